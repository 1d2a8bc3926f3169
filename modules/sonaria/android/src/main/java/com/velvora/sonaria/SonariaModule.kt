package com.velvora.sonaria

import android.content.ContentResolver
import android.content.ContentUris
import android.content.ContentValues
import android.content.Context
import android.content.Intent
import android.media.MediaScannerConnection
import android.media.RingtoneManager
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.BaseColumns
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
import kotlin.coroutines.resume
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

private class MediaStoreException(message: String, cause: Throwable? = null) :
  CodedException("ERR_SONARIA_MEDIA_STORE", message, cause)

private class WriteSettingsScreenException(cause: Throwable) :
  CodedException("ERR_SONARIA_WRITE_SETTINGS", "Cannot open the screen that allows changing system settings", cause)

class SonariaModule : Module() {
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
    val uri = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      publish(context.contentResolver, file, kind)
    } else {
      scan(context, file)
    }
    RingtoneManager.setActualDefaultRingtoneUri(context, kind.ringtoneType, uri)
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

  // A MediaStore copy outlives the temporary file; the app's own earlier copy is overwritten.
  // Called from Android 10 on only: IS_PENDING and RELATIVE_PATH are API 29 columns.
  private fun publish(resolver: ContentResolver, file: File, kind: SoundKind): Uri {
    val collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
    val pending = ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 1) }
    val existing = findItem(resolver, collection, file.name, kind.relativePath)
    val uri = if (existing != null) {
      if (resolver.update(existing, pending, null, null) == 0) {
        throw MediaStoreException("Cannot replace ${file.name} in the media store")
      }
      existing
    } else {
      val item = ContentValues(pending).apply {
        put(MediaStore.MediaColumns.DISPLAY_NAME, file.name)
        put(MediaStore.MediaColumns.MIME_TYPE, "audio/mpeg")
        put(MediaStore.MediaColumns.RELATIVE_PATH, kind.relativePath)
        put(kind.flag, true)
      }
      resolver.insert(collection, item) ?: throw MediaStoreException("Cannot add ${file.name} to the media store")
    }
    try {
      val output = resolver.openOutputStream(uri, "wt")
        ?: throw MediaStoreException("Cannot write ${file.name} to the media store")
      output.use { out -> file.inputStream().use { it.copyTo(out) } }
      val published = ContentValues().apply {
        put(kind.flag, true)
        put(MediaStore.MediaColumns.IS_PENDING, 0)
      }
      // A pending item is invisible to the ringtone player: it must have been published.
      if (resolver.update(uri, published, null, null) == 0) {
        throw MediaStoreException("Cannot publish ${file.name} in the media store")
      }
    } catch (e: Exception) {
      // A new item without its bytes goes; a reused one stays pending rather than play half a sound.
      if (existing == null) resolver.delete(uri, null, null)
      throw e as? CodedException ?: MediaStoreException("Cannot write ${file.name} to the media store", e)
    }
    return uri
  }

  private fun findItem(resolver: ContentResolver, collection: Uri, name: String, relativePath: String): Uri? {
    val cursor = resolver.query(
      collection,
      arrayOf(BaseColumns._ID),
      "${MediaStore.MediaColumns.DISPLAY_NAME} = ? AND ${MediaStore.MediaColumns.RELATIVE_PATH} = ?",
      arrayOf(name, relativePath),
      null
    ) ?: return null
    try {
      return if (cursor.moveToFirst()) ContentUris.withAppendedId(collection, cursor.getLong(0)) else null
    } finally {
      cursor.close()
    }
  }

  // Before Android 10 the written file itself is the sound; the scanner gives it a media URI.
  // The scanner flags it as a ringtone, notification or alarm by its folder (".../Ringtones/"),
  // so nothing is written to the media store here, which would need WRITE_EXTERNAL_STORAGE.
  private suspend fun scan(context: Context, file: File): Uri =
    suspendCoroutine<Uri?> { continuation ->
      MediaScannerConnection.scanFile(context, arrayOf(file.path), arrayOf("audio/mpeg")) { _, scanned ->
        continuation.resume(scanned)
      }
    } ?: throw MediaStoreException("The media scanner did not take ${file.name}")
}
