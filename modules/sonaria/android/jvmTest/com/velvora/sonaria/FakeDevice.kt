package com.velvora.sonaria

import android.content.ContentResolver
import android.content.ContentValues
import android.content.Context
import android.content.Intent
import android.database.Cursor
import android.media.MediaScannerConnection
import android.net.Uri
import android.os.Build
import android.os.Bundle
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.events.BasicEventListener
import expo.modules.kotlin.events.EventName
import fake.Platform
import java.io.ByteArrayInputStream
import java.io.ByteArrayOutputStream
import java.io.File
import java.io.FileNotFoundException
import java.io.IOException
import java.io.OutputStream
import java.lang.ref.WeakReference
import java.nio.file.Files

const val PACKAGE = "com.velvora.zilsesleri"
const val OTHER_APP = "com.example.other"
const val COLLECTION = "content://media/external_primary/audio/media"

/** The Android level of this run (the stubbed Build.VERSION.SDK_INT, fixed per JVM). */
val SDK: Int get() = Build.VERSION.SDK_INT

private const val DAY = 24 * 60 * 60L

// =================================================================================================
// The phone's rules, release by release, each with the source it follows:
//   MediaProvider   = aosp-mirror/platform_packages_providers_mediaprovider, release branches
//                     android10-release (6c79570b), android11-release (9af9dddb),
//                     android13-release (18a623a6), android14-release (4bc56dd0),
//                     android15-release (1dd3a03e), and main (a183e2b9) for 16; paths are inside
//                     that repository.
//   frameworks/base = aosp-mirror/platform_frameworks_base: RingtoneManager.java (010995f9),
//                     MediaScanner.java (011babb8, the scanner of Android 7 to 9),
//                     SettingsProvider.java (0000d32f).
//
// [R1] Insert forces the owner to the calling package: "Remote callers have no direct control
//      over owner column" (src/.../MediaProvider.java insertInternal, 10 to 15).
// [R2] Without an audio permission an app sees, updates, deletes and writes its own items and
//      every item flagged is_ringtone, is_notification or is_alarm, whatever its owner:
//      "owner_package_name IN (...) OR is_ringtone=1 OR is_alarm=1 OR is_notification=1"
//      (MediaProvider.java getQueryBuilder, case AUDIO_MEDIA, 10/11/13; AccessChecker.java
//      getWhereForConstrainedAccess, 14/15). The same builder serves TYPE_UPDATE and TYPE_DELETE,
//      and enforceCallingPermission grants "direct write access" to whatever it matches.
// [R3] The scan flags an item by its path: a path containing /ringtones/, /notifications/ or
//      /alarms/ gets is_ringtone, is_notification or is_alarm (scan/ModernMediaScanner.java
//      sAudioTypes, 10 to 13; util/FileUtils.java computeAudioTypeValuesFromData, 14/15). So every
//      scanned item in Ringtones/, Notifications/ or Alarms/ is visible and deletable by [R2].
// [R4] Queries leave pending items out unless the URI asks for them (MediaStore.setIncludePending:
//      PARAM_INCLUDE_PENDING in MediaProvider.java getQueryBuilder on 10,
//      MediaStore.getIncludePending(uri) on 11 to 15); a single item's URI includes them
//      (case AUDIO_MEDIA_ID: includePending / matchPending = MATCH_INCLUDE).
// [R5] Android 14+: the owner column reads as null for any package the caller cannot query
//      (MediaProvider.java filterOwnerPackageNames / getQueryablePackages, 14; 15 for a caller
//      targeting 34+ without ACCESS_MEDIA_OWNER_PACKAGE_NAME; this app targets 36). The fake shows
//      the caller its own package, which no rule above gives and the module does not depend on.
//      A selection naming owner_package_name restricts the
//      result to the caller's own items ("Starting U, if owner package name is used in query
//      arguments, we are restricting result set to only self-owned packages", 14/15). A
//      selection is always evaluated on the stored value (SQL), before that masking.
// [R6] Uninstalling or clearing the storage of a package sets the owner of all its items to null
//      (MediaService.java ACTION_PACKAGE_FULLY_REMOVED / ACTION_PACKAGE_DATA_CLEARED ->
//      MediaProvider.onPackageOrphaned, 10 to 15). Android 7 to 9: uninstalling removes the app's
//      own Android/data/<package> folder, where its scanned sounds lived.
// [R7] Names. Android 10 makes the name unique at insert, by the files on disk (MediaProvider.java
//      ensureFileColumns -> android.os.FileUtils.buildUniqueFile: "a7.mp3", "a7 (1).mp3" ...
//      "a7 (32).mp3"; frameworks/base core/java/android/os/FileUtils.java). Android 11+ keeps a pending item on disk as
//      ".pending-<expiry>-a7.mp3" (util/FileUtils.java computeDataFromValues) and renames it on
//      publish, which is a placement change (MediaProvider.java updateInternal, sPlacementColumns
//      holds IS_PENDING -> ensureUniqueFileColumns): the first of "a7.mp3", "a7 (1).mp3" ...
//      "a7 (31).mp3" free on disk (util/FileUtils.java buildUniqueNameIterator, i < 32); when
//      none is, "Failed to build unique file" (IllegalStateException).
// [R8] The display name of a pending item is its name without the ".pending-<expiry>-" prefix
//      (util/FileUtils.java computeValuesFromData, PATTERN_EXPIRES_FILE, 11+).
// [R9] Publishing (IS_PENDING 1 -> 0) scans the file: "If we're publishing this item, perform a
//      blocking scan" (MediaProvider.java updateInternal, 10); a move triggers a scan (11+). The
//      scan sets TITLE from the file name on disk without its extension unless the file carries
//      a title tag (ModernMediaScanner.java withGenericValues: extractName on 10,
//      FileUtils.extractFileName on 11+), and the app's mp3s carry none: a TITLE the app wrote
//      does not survive. It also sets _size and the flags of [R3].
// [R10] Columns the scanner owns are not writable once an item is published ("Ignoring mutation
//      of ... from", MediaProvider.java updateInternal; relaxed while pending).
// [R11] A pending item expires: Android 11+ sets DATE_EXPIRES to now + 7 days at insert
//      (util/FileUtils.java computeDateExpires, DEFAULT_DURATION_PENDING), and idle maintenance
//      deletes items whose DATE_EXPIRES fell within the last week (MediaProvider.java
//      onIdleMaintenance, "Delete any expired content"). Android 10 has the column but sets it
//      only when the app does (it is in sMutableColumns, there is no computeDateExpires): a
//      pending item left by a killed process stays for good.
// [R12] getType of an item: its MIME type, looked up as MediaProvider itself before 14
//      (queryForTypeAsSelf) and with the caller's access from 14 (queryForTypeAsCaller);
//      MediaProvider.java getType. An item that does not exist has none.
// [R13] MediaProvider.canonicalize of an audio item appends ?title=<title>&canonical=1
//      (MediaProvider.java canonicalize, 14; the picker's form below).
// [R14] _data, the item's path, is unique whatever its case ("_data TEXT UNIQUE COLLATE NOCASE":
//      MediaProvider.java, the files table, 10; DatabaseHelper.java 11 to 16). A new item whose
//      path a row already holds: on 10 the insert answers null (the row's insert fails); on 11+
//      the publish first moves the file on disk to that name (MediaProvider.java updateInternal,
//      Os.rename), then the row's update fails (updateAllowingReplace rethrows the
//      SQLiteConstraintException to a caller targeting 30+), so the row keeps its pending path
//      and the file stays under the name the other row holds.
// [R15] A file deleted past the media store (by a file manager with legacy storage access, no scan
//      after) leaves its row as it was, while its name is free on disk again ([R7] looks at the
//      disk only); opening the item fails with FileNotFoundException (MediaProvider.java
//      openFileAndEnforcePathPermissionsHelper: ParcelFileDescriptor.open on 10,
//      util/FileUtils.java openSafely on 11+). Deleting the row removes it.
// [S1] RingtoneManager.setActualDefaultRingtoneUri adds the user id to a non-internal URI
//      (ContentProvider.maybeAddUserId: content://0@media/...), asks getType, and returns
//      without a word (Log.e only) when there is no MIME type or it is not audio/*,
//      application/ogg, application/x-flac, video/* or application/mp4; otherwise it stores the
//      text as given (frameworks/base media/java/android/media/RingtoneManager.java;
//      SettingsProvider.java insertSystemSetting keeps the value as written).
// [S2] RingtoneManager.getActualDefaultRingtoneUri returns the stored text, without the user id
//      when it is the caller's own user (same file).
// [S5] A profile whose sounds follow its parent's (a work profile set to use the personal
//      profile's sounds): SettingsProvider.java resolveOwningUserIdForSystemSettingLocked makes
//      the parent the owner of the three sound settings, so mutateSystemSetting drops the
//      profile's write (the owner is not the caller; RingtoneManager gets no word) and a read
//      returns the parent's stored text, with the parent's user id (content://0@media/...),
//      which [S2] does not strip.
// [S3] A picker built on RingtoneManager's cursor gets each sound from getRingtoneUri ->
//      getUriFromCursor, which canonicalizes content://media/external/audio/media/<id> ([R13]);
//      stored through setActualDefaultRingtoneUri, the setting reads
//      content://media/external/audio/media/<id>?title=<title>&canonical=1 (same file).
// [S4] A default whose item is gone, pending or half written cannot play; the phone falls back to
//      another tone. The fake records every such moment in unplayableDefaults.
// Not a platform rule but a variation a test sets: storedForm (the settings hold another form of
//      the URI written, as an OEM's settings or a restore may).
// [L1] Android 7 to 9, the legacy scanner (frameworks/base media/java/android/media/
//      MediaScanner.java doScanFile/endFile): a file under a folder with a .nomedia file is filed
//      in the files table (content://media/external/file/<id>), an audio file in
//      content://media/external/audio/media/<id>; the flags of [R3] come from the path
//      (lowpath.indexOf(RINGTONES_DIR) > 0), for a new row only; TITLE is the tag or the file
//      name without extension (MediaFile.getFileTitle); a path scanned again keeps its row.
// =================================================================================================

/** The app's files, a media store, a media scanner, the system settings and the app's lifecycle. */
class FakeDevice : Context() {
  val root: File = Files.createTempDirectory("sonaria-test").toFile().canonicalFile.also { root ->
    Runtime.getRuntime().addShutdownHook(Thread { root.deleteRecursively() })
  }
  val cache = File(root, "cache").apply { mkdirs() }
  val externalFiles = File(root, "external/Android/data/$PACKAGE/files").apply { mkdirs() }

  /** Every call that changes the media store or a default, or reads or asks the scanner, in order. */
  val calls = java.util.Collections.synchronizedList(mutableListOf<String>())

  // --- WRITE_SETTINGS and its screen ---
  var canWrite = true
  var hasSettingsScreen = true
  val started = mutableListOf<String>()

  // --- the system settings: the three default sounds, as stored (RingtoneManager type -> text) ---
  val settings = mutableMapOf<Int, String>()
  /** Whether the system ignores a new default, as it does a URI it finds no audio type for. */
  var defaultsIgnored = false
  /**
   * What the phone stores instead of the text it is given: another form of the same URI, as an
   * OEM's settings or a restore may write it. Null: the text as given ([S1]).
   */
  var storedForm: ((String) -> String)? = null
  /** The user the app runs as: 0 for the personal profile, 10 for a work profile. */
  var userId = 0
  /** Whether this profile's sounds follow its parent's, whose defaults [parentSettings] holds ([S5]). */
  var soundsFromParent = false
  val parentSettings = mutableMapOf<Int, String>()
  /** Every moment a default pointed at an item that could not play ([S4]). */
  val unplayableDefaults = mutableListOf<String>()

  val store = FakeMediaStore(this)
  val scanner = FakeLegacyScanner(this)

  // --- faults ---
  var queryFails = false
  var insertRefused = false
  /** How many bytes the copy writes before it fails; 0: the item cannot be opened at all. */
  var writeFailsAfter: Int? = null
  var publishRefused = false
  var deleteFails = false
  var readFails = false
  /** Opening an item for reading fails with a SecurityException, as a provider's refusal does. */
  var openRefused = false
  /** The process dies right after this call (a line of [calls] starting so): nothing runs on. */
  var killedAfter: String? = null

  /** The URI the scanner gives a path instead of its own rule, when set. */
  var scanned: ((path: String) -> String?)? = null
  var scannerAnswers = true
  /** Scans the scanner has not answered yet (when [scannerAnswers] is false). */
  val heldScans = mutableListOf<() -> Unit>()
  internal val timeouts = FakeTimeouts()

  private val resolver = object : ContentResolver(this) {}
  private val hostContext = AppContext(this)
  private val theModule = SonariaModule()

  /** The module, set up as the bridge does, on this device. One per device, as one per app. */
  fun module(): SonariaModule {
    Platform.install { _, member, args -> answer(member, args) }
    return theModule.apply {
      _appContextHolder = WeakReference(hostContext)
      timeouts = this@FakeDevice.timeouts
    }
  }

  /** The activity comes back to the foreground (Activity.onResume -> ACTIVITY_ENTERS_FOREGROUND). */
  fun returnToApp() {
    val listener = module().definition().eventListeners[EventName.ACTIVITY_ENTERS_FOREGROUND]
    (listener as? BasicEventListener)?.call()
  }

  fun file(relative: String, content: ByteArray = SOUND): File =
    File(root, relative).apply {
      parentFile.mkdirs()
      writeBytes(content)
    }

  /** Uninstalls the app and installs it again ([R6]); the settings keep their defaults. */
  fun reinstall() {
    store.orphan(PACKAGE)
    for (dir in listOf(cache, externalFiles)) {
      dir.deleteRecursively()
      dir.mkdirs()
    }
    checkDefaults("reinstall")
  }

  /** Settings > Apps > the app > Clear storage: the same for the media store ([R6]). */
  fun clearStorage() = reinstall()

  /** The user picks an item for a kind in the system settings' sound picker ([S3]). */
  fun pick(type: Int, item: FakeItem) {
    val canonical = "content://media/external/audio/media/${item.id}?title=${item.title}&canonical=1"
    setDefault(type, Uri.parse(canonical))
  }

  /** The stored default of a type as getActualDefaultRingtoneUri returns it ([S2]). */
  fun default(type: Int): String? =
    (if (soundsFromParent) parentSettings else settings)[type]?.replaceFirst(Regex("^content://$userId@"), "content://")

  /** The media store item a default names, in whichever form it is stored. */
  fun defaultItem(type: Int): FakeItem? = settings[type]?.let { store.resolve(it) }

  /** The app's own published items in a folder (what a test asserts about). */
  fun ownItems(relativePath: String) =
    store.items.values.filter { it.owner == PACKAGE && !it.pending && it.relativePath == relativePath }

  override fun getCacheDir() = cache

  override fun getContentResolver() = resolver

  override fun getExternalFilesDirs(type: String?): Array<File?> =
    // The second storage (an SD card) is missing, as getExternalFilesDirs reports it.
    arrayOf(if (type == null) externalFiles else File(externalFiles, type), null)

  override fun getPackageName() = PACKAGE

  override fun startActivity(intent: Intent) {
    if (!hasSettingsScreen) throw RuntimeException("No Activity found to handle $intent")
    started += intent.toString()
  }

  override fun startActivity(intent: Intent, options: Bundle?) = startActivity(intent)

  private fun log(call: String) {
    calls += call
    val killed = killedAfter
    if (killed != null && call.startsWith(killed)) {
      killedAfter = null
      throw ProcessKilled(call)
    }
  }

  private fun answer(member: String, args: Array<Any?>): Any? = when (member) {
    "canWrite" -> canWrite
    "setActualDefaultRingtoneUri" -> {
      val type = args[1] as Int
      log("default $type ${args[2]}")
      setDefault(type, args[2] as Uri?)
      null
    }
    "getActualDefaultRingtoneUri" -> default(args[1] as Int)?.let(Uri::parse)
    "scanFile" -> {
      val path = (args[1] as Array<*>).single() as String
      log("scan $path ${(args[2] as Array<*>).single()}")
      val listener = args[3] as MediaScannerConnection.OnScanCompletedListener
      val reply = {
        val uri = scanned?.invoke(path) ?: if (scanned == null) scanner.scan(File(path)) else null
        listener.onScanCompleted(path, uri?.let(Uri::parse))
      }
      if (scannerAnswers) Thread(reply).start() else heldScans += reply
      null
    }
    "query" -> {
      log("query ${args[0]} ${args[2]} ${(args[3] as Array<*>).joinToString()}")
      if (queryFails) null else store.query(args[0].toString(), args[1] as Array<*>, args[2] as String, args[3] as Array<*>)
    }
    "insert" -> {
      log("insert ${args[0]} ${args[1]}")
      if (insertRefused) null else store.insert(args[1] as ContentValues)?.let { Uri.parse(it.uri) }
    }
    "update" -> {
      log("update ${args[0]} ${args[1]}")
      val values = args[1] as ContentValues
      val rows = if (publishRefused && values.get("is_pending") == 0) 0 else store.update(args[0].toString(), values)
      checkDefaults("update ${args[0]}")
      rows
    }
    "openOutputStream" -> {
      log("write ${args[0]} ${args[1]}")
      val item = store.accessible(args[0].toString(), forWrite = true)
      if (writeFailsAfter == 0) throw FileNotFoundException("No space left on device")
      item.open(writeFailsAfter).also { checkDefaults("write ${args[0]}") }
    }
    "openInputStream" -> {
      log("read ${args[0]}")
      val item = store.accessible(args[0].toString(), forWrite = false)
      if (openRefused) throw SecurityException("Permission Denial: reading ${args[0]}")
      if (!item.onDisk) throw FileNotFoundException("open failed: ENOENT (No such file or directory)") // [R15]
      if (readFails) {
        object : java.io.InputStream() {
          override fun read(): Int = throw IOException("I/O error")
        }
      } else {
        ByteArrayInputStream(item.bytes)
      }
    }
    "delete" -> {
      log("delete ${args[0]}")
      if (deleteFails) throw IllegalStateException("The media store is busy")
      val rows = store.delete(args[0].toString())
      checkDefaults("delete ${args[0]}")
      rows
    }
    else -> throw UnsupportedOperationException("The fake device has no $member")
  }

  /** RingtoneManager.setActualDefaultRingtoneUri on this phone ([S1]). */
  private fun setDefault(type: Int, uri: Uri?) {
    if (uri == null) {
      settings.remove(type)
      return
    }
    var text = uri.toString()
    if (!text.startsWith("content://media/internal/") && Regex("^content://[0-9]+@").find(text) == null) {
      text = text.replaceFirst("content://", "content://$userId@")
    }
    val mime = mimeTypeOf(text)
    val audio = mime != null && (mime.startsWith("audio/") || mime == "application/ogg" || mime == "application/x-flac" ||
      mime.startsWith("video/") || mime == "application/mp4")
    if (audio && !defaultsIgnored && !soundsFromParent) settings[type] = storedForm?.invoke(text) ?: text
    checkDefaults("default $type $uri")
  }

  /** ContentResolver.getType as RingtoneManager asks it ([R12], [L1]). */
  private fun mimeTypeOf(uri: String): String? {
    if (SDK < 29) return scanner.mimeTypeOf(uri)
    val item = store.resolve(uri) ?: return null
    if (SDK >= 34 && !store.canAccess(item, forWrite = false)) return null
    return item.mime
  }

  fun checkDefaults(after: String) {
    for ((type, uri) in settings) {
      val problem = if (SDK < 29) {
        scanner.problemOf(uri)
      } else {
        if (store.identity(uri) == null) continue
        val item = store.resolve(uri)
        when {
          item == null -> "gone"
          item.pending -> "pending"
          !item.onDisk -> "file gone"
          item.writing || !item.complete -> "half written"
          else -> null
        }
      } ?: continue
      unplayableDefaults += "default $type $uri $problem after $after"
    }
  }

  companion object {
    val SOUND = byteArrayOf(0x49, 0x44, 0x33, 7, 7, 7)
  }
}

/** What a process being killed looks like to the code it was running: nothing after it runs. */
class ProcessKilled(call: String) : Error("The process was killed after $call")

/** One media store row: its columns as the phone keeps them, its file's name on disk and bytes. */
class FakeItem(val id: Long, var owner: String?, val relativePath: String, var displayName: String) {
  var diskName = displayName
  var pending = false
  var dateExpires: Long? = null
  var title: String? = null
  var mime = "audio/mpeg"
  val flags = mutableMapOf("is_ringtone" to 0, "is_notification" to 0, "is_alarm" to 0, "is_music" to 0)
  var bytes = ByteArray(0)
  var size: Long? = null
  var writing = false
  var complete = false
  /** False once the file is deleted past the media store ([R15]). */
  var onDisk = true

  val uri get() = "$COLLECTION/$id"
  val name get() = displayName

  /** A stream that fills the item, or fails after [failAfter] bytes as a full disk would. */
  fun open(failAfter: Int?): OutputStream {
    writing = true
    complete = false
    bytes = ByteArray(0)
    return object : ByteArrayOutputStream() {
      private var failed = false

      override fun write(b: ByteArray, off: Int, len: Int) {
        if (failAfter != null && size() + len > failAfter) {
          super.write(b, off, failAfter - size())
          bytes = toByteArray()
          failed = true
          throw IOException("No space left on device")
        }
        super.write(b, off, len)
        bytes = toByteArray()
      }

      override fun close() {
        writing = false
        complete = !failed
      }
    }
  }

  override fun toString() = "$id $relativePath$diskName owner=$owner${if (pending) " pending" else ""}"
}

/** MediaStore's external audio collection, by the rules [R1] to [R13] of this level. */
class FakeMediaStore(private val device: FakeDevice) {
  val items = linkedMapOf<Long, FakeItem>()
  /** Whether the app holds an audio permission (it asks for none). */
  var readsAllAudio = false
  /** Packages the app can query (its <queries>, or system apps): their owner shows on 14+ ([R5]). */
  val visiblePackages = mutableSetOf<String>()
  /** Files on disk in a folder that have no row (they still take their name, [R7]). */
  val strayFiles = mutableMapOf<String, MutableSet<String>>()
  /** Seconds; the clock of DATE_EXPIRES. */
  var now = 1_700_000_000L
  private var nextId = 41L

  /** The identity of a media URI in any of its forms: the external or internal database and the row. */
  fun identity(uri: String): Pair<String, Long>? {
    val match = Regex("^content://(?:([0-9]+)@)?media/([^/?#]+)/(?:audio/media|file)/([0-9]+)(?:[?#].*)?$").matchEntire(uri)
      ?: return null
    if (match.groupValues[1].let { it.isNotEmpty() && it != "${device.userId}" }) return null // another user's media
    val database = if (match.groupValues[2] == "internal") "internal" else "external"
    return database to match.groupValues[3].toLong()
  }

  /** The row a URI names, whatever its form (user id, volume, canonical query). */
  fun resolve(uri: String): FakeItem? = identity(uri)?.takeIf { it.first == "external" }?.let { items[it.second] }

  /** [R2] */
  fun canAccess(item: FakeItem, forWrite: Boolean): Boolean =
    item.owner == PACKAGE || (readsAllAudio && !forWrite) ||
      item.flags["is_ringtone"] == 1 || item.flags["is_notification"] == 1 || item.flags["is_alarm"] == 1

  /** The item behind a single item's URI, or the failure the provider answers ([R2], [R4]). */
  fun accessible(uri: String, forWrite: Boolean): FakeItem {
    val item = resolve(uri) ?: throw FileNotFoundException("No item at $uri")
    if (!canAccess(item, forWrite)) throw SecurityException("$PACKAGE has no access to $uri")
    return item
  }

  private fun taken(folder: String, except: FakeItem? = null): Set<String> =
    items.values.filter { it.relativePath == folder && it !== except && it.onDisk }.map { it.diskName }.toSet() +
      strayFiles[folder].orEmpty()

  /** [R14]: the row other than [except] that holds this path, whatever its case. */
  private fun holder(folder: String, name: String, except: FakeItem? = null): FakeItem? =
    items.values.firstOrNull { it !== except && (it.relativePath + it.diskName).equals(folder + name, ignoreCase = true) }

  /** A file manager deletes the item's file past the media store ([R15]). */
  fun deleteFile(item: FakeItem) {
    item.onDisk = false
    item.bytes = ByteArray(0)
    device.checkDefaults("the file of ${item.uri} was deleted")
  }

  /** [R7]: the first free name of "a7.mp3", "a7 (1).mp3"... or null when all are taken. */
  private fun uniqueName(folder: String, wanted: String, except: FakeItem? = null): String? {
    val taken = taken(folder, except)
    val base = wanted.substringBeforeLast('.')
    val extension = wanted.removePrefix(base)
    val last = if (SDK >= 30) 31 else 32
    return (0..last).map { n -> if (n == 0) wanted else "$base ($n)$extension" }.firstOrNull { it !in taken }
  }

  /** [R9]: what the scan of a published item sets. */
  private fun scan(item: FakeItem) {
    item.title = item.diskName.substringBeforeLast('.')
    item.size = item.bytes.size.toLong()
    val path = "/storage/emulated/0/${item.relativePath}${item.diskName}".lowercase()
    for ((folder, flag) in listOf("ringtones" to "is_ringtone", "notifications" to "is_notification", "alarms" to "is_alarm")) {
      item.flags[flag] = if (path.contains("/$folder/")) 1 else 0
    }
    item.flags["is_music"] = if (item.flags.values.none { it == 1 }) 1 else 0
  }

  /** An item as another app, the user or an earlier install left it: published and scanned. */
  fun add(name: String, relativePath: String, owner: String?, bytes: ByteArray = FakeDevice.SOUND, mime: String = "audio/mpeg"): FakeItem {
    require(name !in taken(relativePath)) { "$relativePath$name is taken" }
    return FakeItem(nextId++, owner, relativePath, name).also {
      it.mime = mime
      it.bytes = bytes
      it.complete = true
      scan(it)
      items[it.id] = it
    }
  }

  fun insert(values: ContentValues): FakeItem? {
    val row = values.keySet().associateWith { values.get(it) }
    val folder = requireNotNull(row["relative_path"] as String?) { "No RELATIVE_PATH" }
    val wanted = requireNotNull(row["_display_name"] as String?) { "No DISPLAY_NAME" }
    val mime = (row["mime_type"] as String?) ?: "audio/mpeg"
    // ensureFileColumns: the MIME type must suit the collection, the folder must be one of audio's.
    require(mime.startsWith("audio/")) { "MIME type $mime cannot be inserted into $COLLECTION" }
    require(folder.substringBefore('/') in listOf("Alarms", "Audiobooks", "Music", "Notifications", "Podcasts", "Ringtones")) {
      "Primary directory ${folder.substringBefore('/')} not allowed for $COLLECTION"
    }
    val pending = row["is_pending"] == 1 || row["is_pending"] == true
    val item = FakeItem(nextId++, PACKAGE, folder, wanted) // [R1]
    item.mime = mime
    item.pending = pending
    item.title = (row["title"] as String?) ?: wanted.substringBeforeLast('.')
    for (flag in listOf("is_ringtone", "is_notification", "is_alarm", "is_music")) {
      if (row[flag] == true || row[flag] == 1) item.flags[flag] = 1
    }
    if (SDK >= 30 && pending) {
      // [R7], [R8], [R11]
      item.dateExpires = now + 7 * DAY
      item.diskName = ".pending-${item.dateExpires}-$wanted"
    } else {
      item.diskName = uniqueName(folder, wanted) ?: throw IllegalStateException("Failed to build unique file: $folder$wanted")
      item.displayName = item.diskName
      item.dateExpires = (row["date_expires"] as Number?)?.toLong()
      if (holder(folder, item.diskName) != null) return null // [R14]
    }
    items[item.id] = item
    return item
  }

  fun update(uri: String, values: ContentValues): Int {
    val item = resolve(uri) ?: return 0
    if (!canAccess(item, forWrite = true)) throw SecurityException("$PACKAGE has no access to $uri")
    val publishing = item.pending && (values.get("is_pending") == 0 || values.get("is_pending") == false)
    for (key in values.keySet()) {
      val value = values.get(key)
      when {
        key == "is_pending" -> Unit
        key in item.flags && item.pending -> item.flags[key] = if (value == true || value == 1) 1 else 0
        key == "title" && item.pending -> item.title = value as String?
        key == "date_expires" -> item.dateExpires = (value as Number?)?.toLong()
        else -> Unit // [R10]: ignored once published
      }
    }
    if (publishing) {
      if (SDK >= 30) {
        // [R7]: the move from .pending-... to the first free name.
        val name = uniqueName(item.relativePath, item.displayName, except = item)
          ?: throw IllegalStateException("Failed to build unique file: ${item.relativePath}${item.displayName}")
        val other = holder(item.relativePath, name, except = item)
        if (other != null) {
          // [R14]: the file moved, the row did not.
          other.onDisk = true
          other.bytes = item.bytes
          item.onDisk = false
          throw IllegalStateException("UNIQUE constraint failed: files._data (SQLiteConstraintException)")
        }
        item.diskName = name
        item.displayName = item.diskName
        item.dateExpires = null
      }
      item.pending = false
      scan(item) // [R9]
    }
    return 1
  }

  fun delete(uri: String): Int {
    val item = resolve(uri) ?: return 0
    if (!canAccess(item, forWrite = true)) throw SecurityException("$PACKAGE has no access to $uri")
    items.remove(item.id)
    return 1
  }

  /** [R6] */
  fun orphan(pkg: String) {
    for (item in items.values) if (item.owner == pkg) item.owner = null
  }

  /** [R11]: the idle maintenance, some days from now. */
  fun idleMaintenance(afterDays: Long) {
    now += afterDays * DAY
    items.values.removeAll { expires -> expires.dateExpires.let { it != null && it in (now - 7 * DAY)..now } }
    device.checkDefaults("idle maintenance")
  }

  /** Only "column = ?" conditions joined by AND: anything else is a fault of the caller. */
  fun query(uri: String, projection: Array<*>, selection: String, args: Array<*>): Cursor {
    val base = uri.substringBefore('?')
    require(base == COLLECTION || base == "content://media/external/audio/media") { "The fake media store has no $uri" }
    val includePending = Regex("[?&]includePending=(1|true)(&|$)").containsMatchIn(uri) // [R4]
    val columns = selection.split(" AND ").map { condition ->
      requireNotNull(Regex("(\\w+) = \\?").matchEntire(condition)) { "Unsupported selection: $selection" }.groupValues[1]
    }
    require(columns.size == args.size) { "$selection takes ${columns.size} arguments, not ${args.size}" }
    val ownOnly = SDK >= 34 && "owner_package_name" in columns // [R5]
    val rows = items.values.filter { item ->
      canAccess(item, forWrite = false) && (includePending || !item.pending) && (!ownOnly || item.owner == PACKAGE) &&
        columns.zip(args).all { (column, arg) -> stored(item, column)?.toString() == arg }
    }
    val names = projection.map { it as String }
    return FakeCursor(device, names, rows.map { item -> names.map { shown(item, it) } })
  }

  /** A column as SQL sees it. */
  private fun stored(item: FakeItem, column: String): Any? = when (column) {
    "_id" -> item.id
    "_display_name" -> item.displayName
    "relative_path" -> item.relativePath
    "owner_package_name" -> item.owner
    "title" -> item.title
    "mime_type" -> item.mime
    "is_pending" -> if (item.pending) 1 else 0
    "date_expires" -> item.dateExpires
    "_size" -> item.size
    in item.flags -> item.flags[column]
    else -> throw IllegalArgumentException("Invalid column $column")
  }

  /** A column as the cursor shows it ([R5]). */
  private fun shown(item: FakeItem, column: String): Any? =
    if (column == "owner_package_name" && SDK >= 34 && item.owner != PACKAGE && item.owner !in visiblePackages) null
    else stored(item, column)
}

/** Android 7 to 9's media scanner and the rows it keeps ([L1]). */
class FakeLegacyScanner(private val device: FakeDevice) {
  class Row(val id: Long, val path: String, val audio: Boolean, val title: String, val flags: Map<String, Int>)

  val rows = linkedMapOf<String, Row>()
  private var nextId = 7L

  fun scan(file: File): String? {
    if (!file.isFile) return null
    val existing = rows[file.path]
    val row = existing ?: run {
      val noMedia = generateSequence(file.parentFile) { it.parentFile }.any { File(it, ".nomedia").exists() }
      val lowpath = file.path.lowercase()
      val flags = listOf("ringtones" to "is_ringtone", "notifications" to "is_notification", "alarms" to "is_alarm")
        .associate { (folder, flag) -> flag to if (!noMedia && lowpath.indexOf("/$folder/") > 0) 1 else 0 }
      Row(nextId++, file.path, !noMedia, file.name.substringBeforeLast('.'), flags).also { rows[file.path] = it }
    }
    return if (row.audio) "content://media/external/audio/media/${row.id}" else "content://media/external/file/${row.id}"
  }

  private fun rowOf(uri: String): Row? {
    val id = device.store.identity(uri)?.second ?: return null
    return rows.values.firstOrNull { it.id == id }
  }

  fun mimeTypeOf(uri: String): String? = rowOf(uri)?.let { "audio/mpeg" }

  fun problemOf(uri: String): String? {
    val row = rowOf(uri) ?: return if (device.store.identity(uri) == null) null else "gone"
    return if (File(row.path).isFile) null else "file gone"
  }
}

private class FakeCursor(private val device: FakeDevice, private val columns: List<String>, private val rows: List<List<Any?>>) : Cursor {
  private var position = -1

  override fun close() {
    device.calls += "close cursor"
  }

  override fun getColumnIndexOrThrow(columnName: String): Int =
    columns.indexOf(columnName).also { require(it >= 0) { "No column $columnName" } }

  // As SQLite's cursor: NULL reads as 0.
  override fun getLong(columnIndex: Int) = when (val value = rows[position][columnIndex]) {
    null -> 0L
    is Number -> value.toLong()
    else -> value.toString().toLong()
  }

  override fun getString(columnIndex: Int) = rows[position][columnIndex]?.toString()

  override fun moveToFirst(): Boolean {
    position = 0
    return rows.isNotEmpty()
  }

  override fun moveToNext(): Boolean {
    position++
    return position < rows.size
  }
}

/** Stands in for the clock: records each timeout; runs it when [elapse] says so or a test fires it. */
internal class FakeTimeouts : Timeouts {
  val scheduled = java.util.Collections.synchronizedList(mutableListOf<Long>())
  private val waiting = java.util.Collections.synchronizedList(mutableListOf<Pair<Long, () -> Unit>>())
  var cancelled = 0
  var elapse = false

  override fun schedule(delayMillis: Long, action: () -> Unit): () -> Unit {
    scheduled += delayMillis
    val entry = delayMillis to action
    // On a thread of its own, as the timer runs it.
    if (elapse) Thread(action).start() else waiting += entry
    return {
      cancelled++
      waiting.remove(entry)
    }
  }

  /** The timeouts scheduled that have neither run nor been cancelled. */
  val pending: List<Long> get() = synchronized(waiting) { waiting.map { it.first } }

  /** Lets every waiting timeout run out now, on this thread. */
  fun runOut() = fire { true }

  /** Lets the waiting timeouts of one delay run out now, on this thread (not those they schedule). */
  fun fire(delayMillis: Long) = fire { it == delayMillis }

  private fun fire(which: (Long) -> Boolean) {
    val due = synchronized(waiting) { waiting.filter { which(it.first) }.also { waiting.removeAll(it) } }
    for ((_, action) in due) action()
  }
}

/** The record the bridge builds from { path } (it sets the field by reflection, as here). */
fun soundFile(path: String) = SoundFile().also { record ->
  SoundFile::class.java.getDeclaredField("path").apply { isAccessible = true }.set(record, path)
}

/** Calls an async function of the module's definition as JavaScript would, and waits for it. */
fun SonariaModule.call(function: String, vararg args: Any?): Any? = start(function, *args).await()

/** Calls an async function and leaves it running: a call that waits for the user. */
fun SonariaModule.start(function: String, vararg args: Any?): Pending<Any?> {
  val component = requireNotNull(definition().asyncFunctions[function]) { "No function $function" }
  return startSuspending { component.call(args) }
}
