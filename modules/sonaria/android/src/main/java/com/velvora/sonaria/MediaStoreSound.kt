package com.velvora.sonaria

import android.content.ContentUris
import android.content.ContentValues
import android.content.Context
import android.media.RingtoneManager
import android.net.Uri
import android.provider.BaseColumns
import android.provider.MediaStore
import expo.modules.kotlin.exception.CodedException
import java.io.File

/**
 * Android 10 on: the sound as a MediaStore item of the app's own in the kind's shared folder
 * (Ringtones/, Notifications/, Alarms/), where it outlives the temporary file. Each assignment
 * writes a new item, makes it the default, and only then removes the app's earlier items of that
 * sound, so the default never points at an item that is pending or half written, and a failure
 * at any step leaves the earlier default playing. IS_PENDING and RELATIVE_PATH are API 29 columns.
 */
internal class MediaStoreSound(private val context: Context, private val kind: SoundKind) {
  private val resolver = context.contentResolver
  private val collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)

  fun assign(file: File) {
    val earlier = ownItems(file)
    val item = insertCopy(file)
    try {
      makeDefault(context, kind, item)
    } catch (e: Exception) {
      discard(item, e)
      throw e
    }
    for (old in earlier) removeUnlessDefault(old)
  }

  // MediaProvider renames a new item "a7 (1).mp3" when its folder already holds an a7.mp3, for
  // example one that an earlier install left behind and this one cannot see. So the app's own
  // items of a sound are those in the kind's folder named after the sound in either spelling or
  // carrying the title set here, and owned by this package where the owner shows: from Android 14
  // it reads as null where the system hides it, and without media permissions a query shows the
  // app its own items only anyway.
  private fun ownItems(file: File): List<Uri> {
    val title = file.nameWithoutExtension
    val extension = file.name.removePrefix(title)
    val names = Regex(Regex.escape(title) + "( \\(\\d+\\))?" + Regex.escape(extension))
    val cursor = resolver.query(
      collection,
      arrayOf(
        BaseColumns._ID,
        MediaStore.MediaColumns.DISPLAY_NAME,
        MediaStore.MediaColumns.TITLE,
        MediaStore.MediaColumns.OWNER_PACKAGE_NAME,
      ),
      "${MediaStore.MediaColumns.RELATIVE_PATH} = ?",
      arrayOf(kind.relativePath),
      null
    ) ?: throw MediaStoreException("Cannot look up the app's sounds in the media store")
    return cursor.use {
      val id = it.getColumnIndexOrThrow(BaseColumns._ID)
      val name = it.getColumnIndexOrThrow(MediaStore.MediaColumns.DISPLAY_NAME)
      val titled = it.getColumnIndexOrThrow(MediaStore.MediaColumns.TITLE)
      val owner = it.getColumnIndexOrThrow(MediaStore.MediaColumns.OWNER_PACKAGE_NAME)
      buildList {
        while (it.moveToNext()) {
          val ownedElsewhere = it.getString(owner)?.let { pkg -> pkg != context.packageName } ?: false
          if (!ownedElsewhere && (it.getString(titled) == title || names.matches(it.getString(name) ?: ""))) {
            add(ContentUris.withAppendedId(collection, it.getLong(id)))
          }
        }
      }
    }
  }

  private fun insertCopy(file: File): Uri {
    val values = ContentValues().apply {
      put(MediaStore.MediaColumns.DISPLAY_NAME, file.name)
      put(MediaStore.MediaColumns.TITLE, file.nameWithoutExtension)
      put(MediaStore.MediaColumns.MIME_TYPE, "audio/mpeg")
      put(MediaStore.MediaColumns.RELATIVE_PATH, kind.relativePath)
      put(kind.flag, true)
      put(MediaStore.MediaColumns.IS_PENDING, 1)
    }
    val item = resolver.insert(collection, values)
      ?: throw MediaStoreException("Cannot add ${file.name} to the media store")
    try {
      val output = resolver.openOutputStream(item, "w")
        ?: throw MediaStoreException("Cannot write ${file.name} to the media store")
      output.use { out -> file.inputStream().use { it.copyTo(out) } }
      val published = ContentValues().apply {
        put(kind.flag, true)
        put(MediaStore.MediaColumns.IS_PENDING, 0)
      }
      // A pending item is invisible to the ringtone player: it must have been published.
      if (resolver.update(item, published, null, null) == 0) {
        throw MediaStoreException("Cannot publish ${file.name} in the media store")
      }
    } catch (e: Exception) {
      val failure = e as? CodedException ?: MediaStoreException("Cannot write ${file.name} to the media store", e)
      discard(item, failure)
      throw failure
    }
    return item
  }

  // A new item that did not become the default goes. Should that fail too, the next assignment
  // finds it among the app's own items, and Android removes a pending one within days.
  private fun discard(item: Uri, failure: Exception) {
    try {
      resolver.delete(item, null, null)
    } catch (e: RuntimeException) {
      failure.addSuppressed(e)
    }
  }

  // The user may have picked an earlier copy for another kind in the system settings: it stays.
  private fun removeUnlessDefault(item: Uri) {
    if (SoundKind.entries.any { RingtoneManager.getActualDefaultRingtoneUri(context, it.ringtoneType) == item }) return
    try {
      resolver.delete(item, null, null)
    } catch (_: RuntimeException) {
      // The new default plays already; the next assignment removes what is left.
    }
  }
}
