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

/**
 * Makes [uri] the default sound of [kind]. RingtoneManager ignores, without a word, a URI it finds
 * no audio type for, so the default is read back: only a default that took is a success.
 */
internal fun makeDefault(context: Context, kind: SoundKind, uri: Uri) {
  RingtoneManager.setActualDefaultRingtoneUri(context, kind.ringtoneType, uri)
  val current = RingtoneManager.getActualDefaultRingtoneUri(context, kind.ringtoneType)
  if (current != uri) throw DefaultNotTakenException(kind, uri, current)
}

class SonariaModule : Module() {
  /** Bounds the media scanner's answer on Android 7 to 9; the JVM tests stand in for the clock. */
  internal var timeouts: Timeouts = SystemTimeouts

  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("Sonaria")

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
    val context = context
    val file = ownSoundFile(context, path)
    if (!Settings.System.canWrite(context)) {
      // The user allows it on that screen and taps the button again.
      openWriteSettingsScreen(context)
      return false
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
