package com.velvora.sonaria

import android.content.ContentUris
import android.content.ContentValues
import android.content.Context
import android.net.Uri
import android.provider.BaseColumns
import android.provider.MediaStore
import expo.modules.kotlin.exception.CodedException
import java.io.File
import java.io.FileNotFoundException
import java.io.InputStream

/**
 * Android 10 on: the sound as a MediaStore item of the app's own in the kind's shared folder
 * (Ringtones/, Notifications/, Alarms/), where it outlives the temporary file. An item of the
 * app's own with the same bytes is reused as it is; otherwise the assignment writes a new item,
 * makes it the default, and only then removes the app's earlier items of that sound, so the
 * default never points at an item that is pending or half written, and a failure at any step
 * leaves the earlier default playing. IS_PENDING and RELATIVE_PATH are API 29 columns.
 *
 * What the module may touch: MediaProvider lets an app without audio permissions update and
 * delete not only its own items but every item flagged as a ringtone, notification or alarm,
 * which is every item in those folders, whoever put it there. So an item counts as the app's own
 * only when the media store itself says so: the lookup selects owner_package_name = this package
 * in SQL. That proof holds on every release from 10 to 15: the provider sets the owner at insert
 * and an app cannot change it; from Android 14 an owner the caller may not see reads as null in
 * the cursor, but the selection compares the stored value (and also restricts the result to the
 * caller's own items). An item whose owner is null, because the app was uninstalled or its
 * storage cleared, or because it was copied over USB, is never the app's: it stays.
 *
 * Where an app clone's user shares user 0's media store (some devices from Android 12), the
 * clone's items carry the same owner and the selection returns them too: MediaProvider keeps the
 * user in a hidden _user_id column that it accepts only in queries of the files collection from
 * Android 14, and the public API names neither that column nor the caller's user id, so nothing
 * here tells them apart.
 */
internal class MediaStoreSound(private val context: Context, private val kind: SoundKind) {
  private val resolver = context.contentResolver
  private val collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)

  private class Own(val uri: Uri, val pending: Boolean, val size: Long, val flagged: Boolean)

  fun assign(file: File) {
    synchronized(ASSIGNMENTS) { assignAlone(file) }
  }

  private fun assignAlone(file: File) {
    val own = ownItems(file)
    // A pending item of the app's own is the leftover of a copy whose process was killed (the
    // assignments of this process run one at a time). Android 10 never expires it, and there it
    // keeps "a7.mp3" taken on disk, so it goes before the new copy is made.
    for (leftover in own.filter { it.pending }) removeUnlessDefault(leftover.uri)
    // An item whose file is gone from disk (deleted past the media store, by a file manager with
    // legacy access, and not rescanned) still holds its path in the store, where the path is
    // unique: Android 10 then refuses the new copy's insert, 11 on its publish. It goes first; no
    // default can play it anyway.
    val (gone, published) = own.filter { !it.pending }.partition { fileGone(it.uri) }
    for (stale in gone) remove(stale.uri)
    val same = published.filter { it.flagged && it.size == file.length() && sameBytes(it.uri, file) }
    val reused = same.firstOrNull { isDefault(context, kind, it.uri) } ?: same.firstOrNull()
    if (reused != null) {
      // Contacts, notification channels and clock alarms that named it keep it, and the picker's
      // name stays as it was.
      if (!isDefault(context, kind, reused.uri)) makeDefault(context, kind, reused.uri)
      for (other in published) if (other !== reused) removeUnlessDefault(other.uri)
      return
    }
    val item = insertCopy(file)
    try {
      makeDefault(context, kind, item)
    } catch (e: Exception) {
      discard(item, e)
      throw e
    }
    for (old in published) removeUnlessDefault(old.uri)
  }

  // The app's own items of this sound in the kind's folder, pending ones too: the media store
  // says they are the app's (the selection on the owner) and their name is the sound's in either
  // spelling, "a7.mp3" or, when the folder held an a7.mp3 of someone else's as the item was
  // published, "a7 (1).mp3".
  private fun ownItems(file: File): List<Own> {
    val title = file.nameWithoutExtension
    val extension = file.name.removePrefix(title)
    val names = Regex(Regex.escape(title) + "( \\(\\d+\\))?" + Regex.escape(extension))
    @Suppress("DEPRECATION") // QUERY_ARG_MATCH_PENDING is API 30; this is the one Android 10 honours too.
    val everything = MediaStore.setIncludePending(collection)
    val cursor = resolver.query(
      everything,
      arrayOf(
        BaseColumns._ID,
        MediaStore.MediaColumns.DISPLAY_NAME,
        MediaStore.MediaColumns.IS_PENDING,
        MediaStore.MediaColumns.SIZE,
        kind.flag,
      ),
      "${MediaStore.MediaColumns.RELATIVE_PATH} = ? AND ${MediaStore.MediaColumns.OWNER_PACKAGE_NAME} = ?",
      arrayOf(kind.relativePath, context.packageName),
      null
    ) ?: throw MediaStoreException("Cannot look up the app's sounds in the media store")
    return cursor.use {
      val id = it.getColumnIndexOrThrow(BaseColumns._ID)
      val name = it.getColumnIndexOrThrow(MediaStore.MediaColumns.DISPLAY_NAME)
      val pending = it.getColumnIndexOrThrow(MediaStore.MediaColumns.IS_PENDING)
      val size = it.getColumnIndexOrThrow(MediaStore.MediaColumns.SIZE)
      val flag = it.getColumnIndexOrThrow(kind.flag)
      buildList {
        while (it.moveToNext()) {
          if (!names.matches(it.getString(name) ?: "")) continue
          add(Own(ContentUris.withAppendedId(collection, it.getLong(id)), it.getLong(pending) != 0L, it.getLong(size), it.getLong(flag) != 0L))
        }
      }
    }
  }

  // Whether the item's file cannot be opened because it is not there: the provider answers a file
  // it cannot open with FileNotFoundException (any other failure leaves the item as it is).
  private fun fileGone(item: Uri): Boolean = try {
    resolver.openInputStream(item)?.close()
    false
  } catch (_: FileNotFoundException) {
    true
  } catch (_: Exception) {
    false
  }

  // Whether the item holds exactly the file's bytes; an item that cannot be read is not reused.
  private fun sameBytes(item: Uri, file: File): Boolean = try {
    val input = resolver.openInputStream(item) ?: throw MediaStoreException("Cannot read $item")
    input.use { stored -> file.inputStream().use { sameContent(stored, it) } }
  } catch (_: Exception) {
    false
  }

  private fun insertCopy(file: File): Uri {
    val values = ContentValues().apply {
      put(MediaStore.MediaColumns.DISPLAY_NAME, file.name)
      // Names the item only while it is pending: publishing scans the file, and the scan sets
      // TITLE from the file's name on disk, which the sounds (they carry no title tag) keep:
      // "a7", or "a7 (1)" when the item had to be renamed.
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
      // A pending item is invisible to the ringtone player: it must have been published. From
      // Android 11 publishing renames the file, which fails when no free name is left.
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

  // A new item that did not become the default goes, unless a default names it after all. Should
  // that fail too, the next assignment finds it among the app's own items: from Android 11 a
  // pending item also expires a week after its insert, but Android 10 keeps it for good.
  private fun discard(item: Uri, failure: Exception) {
    try {
      if (!namedByADefault(item)) resolver.delete(item, null, null)
    } catch (e: RuntimeException) {
      failure.addSuppressed(e)
    }
  }

  // The user may have picked an earlier copy for another kind in the system settings (stored in
  // the picker's form), or the read-back may name it in another form: it stays.
  private fun removeUnlessDefault(item: Uri) {
    try {
      if (!namedByADefault(item)) resolver.delete(item, null, null)
    } catch (_: RuntimeException) {
      // The new default plays already; the next assignment removes what is left.
    }
  }

  private fun remove(item: Uri) {
    try {
      resolver.delete(item, null, null)
    } catch (_: RuntimeException) {
      // The insert that follows says whether the copy can be made all the same.
    }
  }

  // Whether any of the three defaults names the item; when the defaults cannot be read, it may.
  private fun namedByADefault(item: Uri): Boolean = try {
    SoundKind.entries.any { isDefault(context, it, item) }
  } catch (_: RuntimeException) {
    true
  }

  private companion object {
    /** The assignments of this process, one at a time: none may take another's item for a leftover. */
    val ASSIGNMENTS = Any()
  }
}

/** Whether two streams hold the same bytes (InputStream.readNBytes is API 33, so read by hand). */
internal fun sameContent(a: InputStream, b: InputStream): Boolean {
  val left = ByteArray(8192)
  val right = ByteArray(8192)
  while (true) {
    val n = fill(a, left)
    if (fill(b, right) != n) return false
    for (i in 0 until n) if (left[i] != right[i]) return false
    if (n < left.size) return true
  }
}

/** Reads until the buffer is full or the stream ends; the number of bytes read. */
private fun fill(input: InputStream, buffer: ByteArray): Int {
  var total = 0
  while (total < buffer.size) {
    val n = input.read(buffer, total, buffer.size - total)
    if (n < 0) break
    total += n
  }
  return total
}
