package com.velvora.sonaria

import android.content.ContentResolver
import android.content.ContentValues
import android.content.Context
import android.content.Intent
import android.database.Cursor
import android.media.MediaScannerConnection
import android.net.Uri
import android.os.Bundle
import expo.modules.kotlin.AppContext
import fake.Platform
import java.io.ByteArrayOutputStream
import java.io.File
import java.io.FileNotFoundException
import java.io.IOException
import java.io.OutputStream
import java.lang.ref.WeakReference
import java.nio.file.Files

const val PACKAGE = "com.velvora.zilsesleri"
const val COLLECTION = "content://media/external_primary/audio/media"

/**
 * A phone for the module: real folders in a temporary directory, a media store that keeps its
 * items in memory, a media scanner and the system's default sounds. Every call that changes the
 * media store or a default, or asks the scanner, is logged in [calls], in order.
 */
class FakeDevice : Context() {
  val root: File = Files.createTempDirectory("sonaria-test").toFile().canonicalFile.also { root ->
    Runtime.getRuntime().addShutdownHook(Thread { root.deleteRecursively() })
  }
  val cache = File(root, "cache").apply { mkdirs() }
  val externalFiles = File(root, "external/Android/data/$PACKAGE/files").apply { mkdirs() }

  val calls = mutableListOf<String>()
  var canWrite = true
  var hasSettingsScreen = true
  val started = mutableListOf<String>()

  /** The default sound URI by RingtoneManager type. The settings keep them across reinstalls. */
  val defaults = mutableMapOf<Int, String>()
  /** Whether the system ignores a new default, as it does a URI it finds no audio type for. */
  var defaultsIgnored = false
  /** Every moment a default pointed at an item that could not play: pending, half written or gone. */
  val unplayableDefaults = mutableListOf<String>()

  val store = FakeMediaStore()
  /** Whether the app may read every app's audio, as with a media permission (it asks for none). */
  var readsAllAudio by store::readsAllAudio
  /** Whether every item's owner reads as null, as Android 14 hides owners from some apps. */
  var ownerHidden by store::ownerHidden
  var queryFails = false
  var insertRefused = false
  /** How many bytes the copy writes before it fails; 0: the item cannot be opened at all. */
  var writeFailsAfter: Int? = null
  var publishRefused = false
  var deleteFails = false

  /** The URI the scanner gives a path, on its own thread; null when it cannot take the file. */
  var scanned: (path: String) -> String? = { "content://media/external/audio/media/7" }
  var scannerAnswers = true
  /** Scans the scanner has not answered yet (when [scannerAnswers] is false). */
  val heldScans = mutableListOf<() -> Unit>()
  internal val timeouts = FakeTimeouts()

  private val resolver = object : ContentResolver(this) {}
  private val hostContext = AppContext(this)

  /** A module that runs on this device, as the bridge sets it up. */
  fun module(): SonariaModule {
    Platform.install { _, member, args -> answer(member, args) }
    return SonariaModule().apply {
      _appContextHolder = WeakReference(hostContext)
      timeouts = this@FakeDevice.timeouts
    }
  }

  fun file(relative: String, content: ByteArray = SOUND): File =
    File(root, relative).apply {
      parentFile.mkdirs()
      writeBytes(content)
    }

  /**
   * Uninstalls and installs the app again: its folders go, its media store items stay but lose
   * their owner, so the new install no longer sees them; the default sounds stay as they were.
   */
  fun reinstall() {
    for (item in store.items.values) if (item.owner == PACKAGE) item.owner = null
    for (dir in listOf(cache, externalFiles)) {
      dir.deleteRecursively()
      dir.mkdirs()
    }
  }

  /** The app's own published items (what this install sees) in a folder, by display name. */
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

  private fun answer(member: String, args: Array<Any?>): Any? = when (member) {
    "canWrite" -> canWrite
    "setActualDefaultRingtoneUri" -> {
      val type = args[1] as Int
      val uri = args[2].toString()
      calls += "default $type $uri"
      // RingtoneManager drops, without a word, a URI whose audio type it cannot find.
      val known = !uri.startsWith("$COLLECTION/") || store.item(uri) != null
      if (known && !defaultsIgnored) defaults[type] = uri
      checkDefaults()
      null
    }
    "getActualDefaultRingtoneUri" -> defaults[args[1] as Int]?.let(Uri::parse)
    "scanFile" -> {
      val path = (args[1] as Array<*>).single() as String
      calls += "scan $path ${(args[2] as Array<*>).single()}"
      val listener = args[3] as MediaScannerConnection.OnScanCompletedListener
      val reply = { listener.onScanCompleted(path, scanned(path)?.let(Uri::parse)) }
      if (scannerAnswers) Thread(reply).start() else heldScans += reply
      null
    }
    "query" -> {
      calls += "query ${args[0]} ${args[2]} ${(args[3] as Array<*>).joinToString()}"
      if (queryFails) null else store.query(args[0].toString(), args[1] as Array<*>, args[2] as String, args[3] as Array<*>, this)
    }
    "insert" -> {
      calls += "insert ${args[0]} ${args[1]}"
      if (insertRefused) null else Uri.parse(store.insert(args[1] as ContentValues).uri)
    }
    "update" -> {
      calls += "update ${args[0]} ${args[1]}"
      val values = args[1] as ContentValues
      val rows = if (publishRefused && values.get("is_pending") == 0) 0 else store.update(args[0].toString(), values)
      checkDefaults()
      rows
    }
    "openOutputStream" -> {
      calls += "write ${args[0]} ${args[1]}"
      val item = store.own(args[0].toString()) ?: throw FileNotFoundException("No item ${args[0]}")
      if (writeFailsAfter == 0) throw FileNotFoundException("No space left on device")
      item.open(writeFailsAfter).also { checkDefaults() }
    }
    "delete" -> {
      calls += "delete ${args[0]}"
      if (deleteFails || store.item(args[0].toString()).let { it != null && it.owner != PACKAGE }) {
        throw SecurityException("${args[0]} is not the app's to delete")
      }
      val item = store.own(args[0].toString())
      if (item != null) store.items.remove(item.id)
      checkDefaults()
      if (item != null) 1 else 0
    }
    else -> throw UnsupportedOperationException("The fake device has no $member")
  }

  private fun checkDefaults() {
    for ((type, uri) in defaults) {
      if (!uri.startsWith("$COLLECTION/")) continue
      val item = store.item(uri)
      val problem = when {
        item == null -> "gone"
        item.pending -> "pending"
        item.writing || !item.complete -> "half written"
        else -> continue
      }
      unplayableDefaults += "default $type $uri $problem after ${calls.lastOrNull()}"
    }
  }

  companion object {
    val SOUND = byteArrayOf(0x49, 0x44, 0x33, 7, 7, 7)
  }
}

/** One media store item: its columns as last written, its owner and its bytes. */
class FakeItem(val id: Long, val values: MutableMap<String, Any?>, var owner: String?) {
  var bytes = ByteArray(0)
  var writing = false
  var complete = false

  val uri get() = "$COLLECTION/$id"
  val name get() = values["_display_name"] as String
  val relativePath get() = values["relative_path"] as String?
  val pending get() = values["is_pending"] == 1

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
}

/**
 * MediaStore's audio collection as an app sees it from Android 10 on: a query shows only the
 * app's own published items (without a media permission); a new item whose name is taken in its folder, by any item (also one
 * of an earlier install), is renamed "a7 (1).mp3", "a7 (2).mp3"...
 */
class FakeMediaStore {
  val items = linkedMapOf<Long, FakeItem>()
  var readsAllAudio = false
  var ownerHidden = false
  private var nextId = 41L

  fun item(uri: String) = items[uri.removePrefix("$COLLECTION/").toLongOrNull()]

  fun own(uri: String) = item(uri)?.takeIf { it.owner == PACKAGE }

  /** An item as an earlier assignment or install left it. */
  fun add(name: String, relativePath: String, owner: String?, bytes: ByteArray = FakeDevice.SOUND): FakeItem =
    FakeItem(nextId++, mutableMapOf("_display_name" to name, "relative_path" to relativePath, "title" to name.substringBeforeLast('.'), "is_pending" to 0), owner).also {
      it.bytes = bytes
      it.complete = true
      items[it.id] = it
    }

  fun insert(values: ContentValues): FakeItem {
    val row = values.keySet().associateWith { values.get(it) }.toMutableMap()
    val wanted = row["_display_name"] as String
    val folder = row["relative_path"]
    val taken = items.values.filter { it.relativePath == folder }.map { it.name }.toSet()
    val base = wanted.substringBeforeLast('.')
    val extension = wanted.removePrefix(base)
    row["_display_name"] = generateSequence(0) { it + 1 }
      .map { n -> if (n == 0) wanted else "$base ($n)$extension" }
      .first { it !in taken }
    row.putIfAbsent("title", (row["_display_name"] as String).substringBeforeLast('.'))
    return FakeItem(nextId++, row, PACKAGE).also { items[it.id] = it }
  }

  fun update(uri: String, values: ContentValues): Int {
    val item = own(uri) ?: return 0
    for (key in values.keySet()) item.values[key] = values.get(key)
    return 1
  }

  /** Only "column = ?" conditions joined by AND: anything else is a fault of the caller. */
  fun query(uri: String, projection: Array<*>, selection: String, args: Array<*>, device: FakeDevice): Cursor {
    require(uri == COLLECTION) { "The fake media store has no $uri" }
    val columns = selection.split(" AND ").map { condition ->
      requireNotNull(Regex("(\\w+) = \\?").matchEntire(condition)) { "Unsupported selection: $selection" }.groupValues[1]
    }
    require(columns.size == args.size) { "$selection takes ${columns.size} arguments, not ${args.size}" }
    val rows = items.values.filter { item ->
      (item.owner == PACKAGE || readsAllAudio) && !item.pending &&
        columns.zip(args).all { (column, arg) -> valueOf(item, column)?.toString() == arg }
    }
    return FakeCursor(device, projection.map { it as String }, rows.map { item -> projection.map { valueOf(item, it as String) } })
  }

  private fun valueOf(item: FakeItem, column: String): Any? = when (column) {
    "_id" -> item.id
    "owner_package_name" -> if (ownerHidden) null else item.owner
    else -> item.values[column]
  }
}

private class FakeCursor(private val device: FakeDevice, private val columns: List<String>, private val rows: List<List<Any?>>) : Cursor {
  private var position = -1

  override fun close() {
    device.calls += "close cursor"
  }

  override fun getColumnIndexOrThrow(columnName: String): Int =
    columns.indexOf(columnName).also { require(it >= 0) { "No column $columnName" } }

  override fun getLong(columnIndex: Int) = rows[position][columnIndex] as Long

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

/** Stands in for the clock: records each timeout and runs it at once when [elapse] says so. */
internal class FakeTimeouts : Timeouts {
  val scheduled = mutableListOf<Long>()
  var cancelled = 0
  var elapse = false

  override fun schedule(delayMillis: Long, action: () -> Unit): () -> Unit {
    scheduled += delayMillis
    // On a thread of its own, as the timer runs it.
    if (elapse) Thread(action).start()
    return { cancelled++ }
  }
}

/** The record the bridge builds from { path } (it sets the field by reflection, as here). */
fun soundFile(path: String) = SoundFile().also { record ->
  SoundFile::class.java.getDeclaredField("path").apply { isAccessible = true }.set(record, path)
}

/** Calls an async function of the module's definition as JavaScript would. */
fun SonariaModule.call(function: String, vararg args: Any?): Any? {
  val component = requireNotNull(definition().asyncFunctions[function]) { "No function $function" }
  return runSuspending { component.call(args) }
}
