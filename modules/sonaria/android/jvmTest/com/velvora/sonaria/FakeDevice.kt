package com.velvora.sonaria

import android.content.ContentResolver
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
import java.io.OutputStream
import java.lang.ref.WeakReference
import java.nio.file.Files

const val PACKAGE = "com.velvora.zilsesleri"
const val COLLECTION = "content://media/external_primary/audio/media"

/**
 * A phone for the module: real folders in a temporary directory, a media store that keeps its
 * items in memory, a media scanner and the system's default sounds. Every call that reaches the
 * media store, the scanner or the settings is logged in [calls], in order.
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
  /** The default sound URI by RingtoneManager type. */
  val defaults = mutableMapOf<Int, String>()

  /** The media store's items by id: their values as last written, and their bytes. */
  val items = mutableMapOf<Long, String>()
  val bytes = mutableMapOf<Long, ByteArray>()
  var nextId = 41L
  var insertRefused = false
  var writeFails = false
  /** How many rows an update changes; a vanished item changes none. */
  var updatedRows: (uri: String, values: String) -> Int = { _, _ -> 1 }
  /** The URI the scanner gives a path, on its own thread; null when it cannot take the file. */
  var scanned: (path: String) -> String? = { "content://media/external/audio/media/7" }

  private val resolver = object : ContentResolver(this) {}
  private val hostContext = AppContext(this)

  /** A module that runs on this device, as the bridge sets it up. */
  fun module(): SonariaModule {
    Platform.install { _, member, args -> answer(member, args) }
    return SonariaModule().apply { _appContextHolder = WeakReference(hostContext) }
  }

  fun file(relative: String, content: ByteArray = SOUND): File =
    File(root, relative).apply {
      parentFile.mkdirs()
      writeBytes(content)
    }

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
      calls += "default ${args[1]} ${args[2]}"
      defaults[args[1] as Int] = args[2].toString()
      null
    }
    "scanFile" -> {
      val path = (args[1] as Array<*>).single() as String
      calls += "scan $path ${(args[2] as Array<*>).single()}"
      val listener = args[3] as MediaScannerConnection.OnScanCompletedListener
      Thread { listener.onScanCompleted(path, scanned(path)?.let(Uri::parse)) }.start()
      null
    }
    "query" -> {
      calls += "query ${args[0]} ${(args[3] as Array<*>).joinToString()}"
      val match = items.keys.firstOrNull { id ->
        val values = items.getValue(id)
        (args[3] as Array<*>).all { values.contains("=$it") }
      }
      cursor(match)
    }
    "insert" -> {
      calls += "insert ${args[0]} ${args[1]}"
      if (insertRefused) null else Uri.parse("$COLLECTION/$nextId").also { items[nextId++] = args[1].toString() }
    }
    "update" -> {
      calls += "update ${args[0]} ${args[1]}"
      updatedRows(args[0].toString(), args[1].toString())
    }
    "openOutputStream" -> {
      calls += "write ${args[0]} ${args[1]}"
      if (writeFails) throw FileNotFoundException("No space left on device")
      val id = args[0].toString().substringAfterLast('/').toLong()
      object : ByteArrayOutputStream() {
        override fun close() {
          bytes[id] = toByteArray()
        }
      } as OutputStream
    }
    "delete" -> {
      calls += "delete ${args[0]}"
      items.remove(args[0].toString().substringAfterLast('/').toLong())
      1
    }
    else -> throw UnsupportedOperationException("The fake device has no $member")
  }

  private fun cursor(id: Long?) = object : Cursor {
    override fun moveToFirst() = id != null
    override fun getLong(columnIndex: Int) = id!!
    override fun close() {
      calls += "close cursor"
    }
  }

  companion object {
    val SOUND = byteArrayOf(0x49, 0x44, 0x33, 7, 7, 7)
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
