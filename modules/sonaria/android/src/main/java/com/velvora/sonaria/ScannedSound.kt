package com.velvora.sonaria

import android.content.Context
import android.media.MediaScannerConnection
import android.net.Uri
import android.provider.MediaStore
import java.io.File
import java.util.Timer
import java.util.TimerTask
import java.util.concurrent.atomic.AtomicBoolean
import kotlin.coroutines.resume
import kotlin.coroutines.resumeWithException
import kotlin.coroutines.suspendCoroutine

/** How long the media scanner may take to answer before the assignment fails. */
internal const val SCAN_TIMEOUT_MILLIS = 10_000L

/** Runs an action once after a delay, unless the returned cancel runs first. */
internal fun interface Timeouts {
  fun schedule(delayMillis: Long, action: () -> Unit): () -> Unit
}

internal object SystemTimeouts : Timeouts {
  private val timer by lazy { Timer("sonaria-timeouts", true) }

  override fun schedule(delayMillis: Long, action: () -> Unit): () -> Unit {
    val task = object : TimerTask() {
      override fun run() = action()
    }
    timer.schedule(task, delayMillis)
    return { task.cancel() }
  }
}

/**
 * Android 7 to 9: the written file itself (in the app's own .../files/Ringtones/ and so on) is the
 * sound. The scanner files it as a ringtone, notification or alarm by its folder and gives it a
 * URI; nothing is written to the media store here, which would need WRITE_EXTERNAL_STORAGE. A
 * scanner that is busy or stuck answers late or never, so its answer is awaited for a bounded time.
 */
internal suspend fun scanSound(context: Context, file: File, timeouts: Timeouts): Uri {
  val uri = suspendCoroutine<Uri?> { continuation ->
    val answered = AtomicBoolean(false)
    val cancel = timeouts.schedule(SCAN_TIMEOUT_MILLIS) {
      if (answered.compareAndSet(false, true)) {
        continuation.resumeWithException(ScanTimeoutException(file.name, SCAN_TIMEOUT_MILLIS))
      }
    }
    try {
      MediaScannerConnection.scanFile(context, arrayOf(file.path), arrayOf("audio/mpeg")) { _, scanned ->
        if (answered.compareAndSet(false, true)) {
          cancel()
          continuation.resume(scanned)
        }
      }
    } catch (e: RuntimeException) {
      if (answered.compareAndSet(false, true)) {
        cancel()
        continuation.resumeWithException(e)
      }
    }
  } ?: throw MediaStoreException("The media scanner did not take ${file.name}")
  // Under a folder with a .nomedia file the scanner files the sound as a plain file, which the
  // system neither offers nor plays as a ringtone.
  if (!uri.toString().startsWith("${MediaStore.Audio.Media.EXTERNAL_CONTENT_URI}/")) {
    throw MediaStoreException("The media scanner filed ${file.name} as $uri, not as audio")
  }
  return uri
}
