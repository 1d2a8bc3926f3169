package com.velvora.sonaria

import android.content.Context
import android.content.Intent
import android.media.RingtoneManager
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import android.provider.Settings
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import expo.modules.kotlin.records.Required
import java.io.File
import java.util.concurrent.atomic.AtomicBoolean
import java.util.concurrent.atomic.AtomicReference
import kotlin.coroutines.suspendCoroutine

class SoundFile : Record {
  @Field
  @Required
  val path: String = ""
}

/** One kind of system sound: its folder, its MediaStore flag and the default it replaces. */
internal enum class SoundKind(val directory: String, val flag: String, val ringtoneType: Int) {
  RINGTONE(Environment.DIRECTORY_RINGTONES, MediaStore.Audio.AudioColumns.IS_RINGTONE, RingtoneManager.TYPE_RINGTONE),
  NOTIFICATION(Environment.DIRECTORY_NOTIFICATIONS, MediaStore.Audio.AudioColumns.IS_NOTIFICATION, RingtoneManager.TYPE_NOTIFICATION),
  ALARM(Environment.DIRECTORY_ALARMS, MediaStore.Audio.AudioColumns.IS_ALARM, RingtoneManager.TYPE_ALARM);

  val relativePath: String get() = "$directory/"
}

private class UnknownKindException(kind: String) :
  CodedException("ERR_SONARIA_UNKNOWN_KIND", "Unknown sound kind: $kind", null)

private class SoundFileNotFoundException(path: String) :
  CodedException("ERR_SONARIA_FILE_NOT_FOUND", "No sound file at $path", null)

private class ForbiddenPathException(path: String) :
  CodedException("ERR_SONARIA_FORBIDDEN_PATH", "$path is outside the app's own storage", null)

internal class MediaStoreException(message: String, cause: Throwable? = null) :
  CodedException("ERR_SONARIA_MEDIA_STORE", message, cause)

internal class ScanTimeoutException(name: String, millis: Long) :
  CodedException("ERR_SONARIA_SCAN_TIMEOUT", "The media scanner did not answer for $name within $millis ms", null)

private class DefaultNotTakenException(kind: SoundKind, uri: Uri, current: Uri?) :
  CodedException("ERR_SONARIA_DEFAULT_NOT_TAKEN", "The system kept ${current ?: "no sound"} as the $kind default instead of $uri", null)

private class WriteSettingsScreenException(cause: Throwable) :
  CodedException("ERR_SONARIA_WRITE_SETTINGS", "Cannot open the screen that allows changing system settings", cause)

/** How long the press waits for the user to come back from the "modify system settings" screen. */
internal const val WRITE_SETTINGS_TIMEOUT_MILLIS = 5 * 60_000L

/**
 * How often the press asks whether the permission was given while it waits: in a freeform window,
 * split screen or a desktop window the app can stay resumed beside the settings screen, and no
 * return comes.
 */
internal const val WRITE_SETTINGS_POLL_MILLIS = 500L

/** A media store row: its database (the internal one, or the one of all external volumes) and id. */
internal data class MediaItem(val database: String, val id: Long)

// content://[user@]media/<volume>/audio/media/<id> or .../file/<id>, with any query (the picker's
// ?title=...&canonical=1). All external volumes share one database and one sequence of ids.
private val MEDIA_ITEM = Regex("^content://(?:[0-9]+@)?media/([^/?#]+)/(?:audio/media|file)/([0-9]+)(?:[?#].*)?$")

internal fun mediaItemOf(uri: Uri?): MediaItem? {
  val match = MEDIA_ITEM.matchEntire(uri?.toString() ?: return null) ?: return null
  val volume = match.groupValues[1]
  return MediaItem(if (volume == MediaStore.VOLUME_INTERNAL) volume else MediaStore.VOLUME_EXTERNAL, match.groupValues[2].toLong())
}

private val WITH_USER_ID = Regex("^content://[0-9]+@")

/**
 * Whether two URIs name the same sound. A default names an item in one of several forms: the
 * settings' picker in its canonical form (content://media/external/audio/media/ID?title=...&canonical=1),
 * and "external" and "external_primary" name the same row. So media items compare by database and
 * id. A URI that carries a user id (content://0@media/...) is another user's: RingtoneManager
 * stores the caller's own with it but reads it back without, so what comes back with one is the
 * default of another user (a work profile that uses the personal profile's sounds reads the
 * personal default), whose row ids mean nothing in this user's media store.
 */
internal fun sameSound(a: Uri?, b: Uri?): Boolean {
  if (a == null || b == null) return false
  if (WITH_USER_ID.containsMatchIn(a.toString()) || WITH_USER_ID.containsMatchIn(b.toString())) return false
  val left = mediaItemOf(a)
  val right = mediaItemOf(b)
  return if (left != null && right != null) left == right else a.toString() == b.toString()
}

/** Whether the default of [kind] names [uri] now. */
internal fun isDefault(context: Context, kind: SoundKind, uri: Uri): Boolean =
  sameSound(RingtoneManager.getActualDefaultRingtoneUri(context, kind.ringtoneType), uri)

/**
 * Makes [uri] the default sound of [kind]. RingtoneManager ignores, without a word, a URI it finds
 * no audio type for, and a profile whose sounds follow the parent's drops the write, so the
 * default is read back: only a default that names the item is a success.
 */
internal fun makeDefault(context: Context, kind: SoundKind, uri: Uri) {
  RingtoneManager.setActualDefaultRingtoneUri(context, kind.ringtoneType, uri)
  val current = RingtoneManager.getActualDefaultRingtoneUri(context, kind.ringtoneType)
  if (!sameSound(current, uri)) throw DefaultNotTakenException(kind, uri, current)
}

/**
 * Presses waiting for the "modify system settings" permission. The first of them opens the
 * settings screen; the others wait for the same screen. All go on when the app comes back to the
 * foreground (the module's OnActivityEntersForeground, the activity's onResume) or when a poll
 * finds the permission given, whichever comes first; each press's own bounded wait answers the
 * press of a user who never comes back.
 */
internal class Returns {
  private val lock = Any()
  private val waiting = mutableListOf<(Result<Boolean>) -> Unit>()
  private var stopPolling: () -> Unit = {}

  /** The app is in the foreground again: every press waiting until now goes on. */
  fun arrived() = answerAll(Result.success(true))

  /**
   * Waits for the next return to the app or for [granted]; runs [open] unless another press is
   * waiting already (its screen is open). False when the press's own wait runs out first.
   */
  suspend fun await(timeouts: Timeouts, granted: () -> Boolean, open: () -> Unit): Boolean = suspendCoroutine { continuation ->
    val answered = AtomicBoolean(false)
    val cancelTimeout = AtomicReference<() -> Unit> {}
    val waiter: (Result<Boolean>) -> Unit = { outcome ->
      if (answered.compareAndSet(false, true)) {
        cancelTimeout.get().invoke()
        continuation.resumeWith(outcome)
      }
    }
    // Registered before the screen opens, so that no return can come before it.
    val first = synchronized(lock) {
      waiting += waiter
      (waiting.size == 1).also { if (it) poll(timeouts, granted) }
    }
    cancelTimeout.set(
      timeouts.schedule(WRITE_SETTINGS_TIMEOUT_MILLIS) {
        if (remove(waiter)) waiter(Result.success(false))
      }
    )
    if (first) {
      try {
        open()
      } catch (e: Exception) {
        answerAll(Result.failure(e))
      }
    }
  }

  // Called with the lock held; the next poll is armed only while a press waits.
  private fun poll(timeouts: Timeouts, granted: () -> Boolean) {
    stopPolling = timeouts.schedule(WRITE_SETTINGS_POLL_MILLIS) {
      val given = try {
        granted()
      } catch (_: Exception) {
        false
      }
      if (given) {
        answerAll(Result.success(true))
      } else {
        synchronized(lock) { if (waiting.isNotEmpty()) poll(timeouts, granted) }
      }
    }
  }

  private fun remove(waiter: (Result<Boolean>) -> Unit): Boolean = synchronized(lock) {
    waiting.remove(waiter).also {
      if (waiting.isEmpty()) {
        stopPolling()
        stopPolling = {}
      }
    }
  }

  private fun answerAll(outcome: Result<Boolean>) {
    val due = synchronized(lock) {
      stopPolling()
      stopPolling = {}
      waiting.toList().also { waiting.clear() }
    }
    for (waiter in due) waiter(outcome)
  }
}

class SonariaModule : Module() {
  /**
   * Bounds the media scanner's answer on Android 7 to 9 and the wait for the user on the settings
   * screen; the JVM tests stand in for the clock.
   */
  internal var timeouts: Timeouts = SystemTimeouts

  private val returns = Returns()

  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("Sonaria")

    OnActivityEntersForeground { returns.arrived() }

    AsyncFunction("getPlatformSdk") {
      Build.VERSION.SDK_INT
    }

    AsyncFunction("getExternalStorageDirectories") { kind: String ->
      context.getExternalFilesDirs(soundKindOf(kind).directory).filterNotNull().map { it.absolutePath }
    }

    AsyncFunction("setRingtone") Coroutine { file: SoundFile -> assign(file.path, SoundKind.RINGTONE) }
    AsyncFunction("setNotification") Coroutine { file: SoundFile -> assign(file.path, SoundKind.NOTIFICATION) }
    AsyncFunction("setAlarm") Coroutine { file: SoundFile -> assign(file.path, SoundKind.ALARM) }
  }

  private fun soundKindOf(kind: String) = when (kind) {
    "ringtones" -> SoundKind.RINGTONE
    "notifications" -> SoundKind.NOTIFICATION
    "alarms" -> SoundKind.ALARM
    else -> throw UnknownKindException(kind)
  }

  private suspend fun assign(path: String, kind: SoundKind): Boolean {
    var context = context
    var file = ownSoundFile(context, path)
    if (!Settings.System.canWrite(context)) {
      // The user allows it on that screen and comes back (Back), or allows it while the app stays
      // on view beside it: the press goes on then, and answers false if they did not allow it or
      // did not come back in time.
      val back = returns.await(timeouts, { Settings.System.canWrite(this.context) }) { openWriteSettingsScreen(context) }
      context = this.context
      if (!back || !Settings.System.canWrite(context)) return false
      file = ownSoundFile(context, path)
    }
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      MediaStoreSound(context, kind).assign(file)
    } else {
      makeDefault(context, kind, scanSound(context, file, timeouts))
    }
    return true
  }

  // Only a file the app wrote into its own cache or external files becomes a system sound.
  private fun ownSoundFile(context: Context, path: String): File {
    val file = File(path).canonicalFile
    if (!file.isFile) throw SoundFileNotFoundException(path)
    val roots = listOf(context.cacheDir) + context.getExternalFilesDirs(null).filterNotNull()
    if (roots.none { file.path.startsWith(it.canonicalPath + File.separator) }) {
      throw ForbiddenPathException(path)
    }
    return file
  }

  private fun openWriteSettingsScreen(context: Context) {
    val intent = Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:" + context.packageName))
      .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    try {
      context.startActivity(intent)
    } catch (e: RuntimeException) {
      // ActivityNotFoundException where a build has no such screen; a refusal fails the same way.
      throw WriteSettingsScreenException(e)
    }
  }
}
