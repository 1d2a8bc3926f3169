package com.velvora.sonaria

import android.media.RingtoneManager
import expo.modules.kotlin.exception.CodedException
import java.io.File
import java.nio.file.Files
import kotlin.test.assertContentEquals
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertFalse
import kotlin.test.assertNotEquals

/** Android 7 to 9 (the scanner) and each MediaStore release the fake follows. */
val SCANNER_LEVELS = listOf(24, 28)
val MEDIA_LEVELS = listOf(29, 30, 33, 34, 35)
val ALL_LEVELS = SCANNER_LEVELS + MEDIA_LEVELS

const val MEDIA_STORE = "ERR_SONARIA_MEDIA_STORE"
const val NOT_TAKEN = "ERR_SONARIA_DEFAULT_NOT_TAKEN"

/** ContentValues as the fake logs them: "key=value" in key order. */
fun row(vararg pairs: String) = pairs.sorted().joinToString(" ")

fun codeOf(block: () -> Unit): String = assertFailsWith<CodedException> { block() }.code

class Kind(val action: String, val folder: String, val flag: String, val type: Int) {
  override fun toString() = action
}

val RINGTONE = Kind("setRingtone", "Ringtones", "is_ringtone", RingtoneManager.TYPE_RINGTONE)
val NOTIFICATION = Kind("setNotification", "Notifications", "is_notification", RingtoneManager.TYPE_NOTIFICATION)
val ALARM = Kind("setAlarm", "Alarms", "is_alarm", RingtoneManager.TYPE_ALARM)
val KINDS = listOf(RINGTONE, NOTIFICATION, ALARM)

/** Writes the app's copy of a sound where the JavaScript side puts it on this level. */
fun FakeDevice.soundFileFor(kind: Kind, bytes: ByteArray, name: String): SoundFile {
  val folder = if (SDK >= 29) "cache" else "external/Android/data/$PACKAGE/files/${kind.folder}"
  return soundFile(file("$folder/$name", bytes).path)
}

/** A press of an assignment button, answered. */
fun FakeDevice.press(kind: Kind = RINGTONE, bytes: ByteArray = FakeDevice.SOUND, name: String = "a7.mp3"): Any? =
  pressLater(kind, bytes, name).await()

/** A press of an assignment button whose answer may come later. */
fun FakeDevice.pressLater(kind: Kind = RINGTONE, bytes: ByteArray = FakeDevice.SOUND, name: String = "a7.mp3"): Pending<Any?> =
  module().start(kind.action, soundFileFor(kind, bytes, name))

/** The calls that change the media store or a default, without the look-ups. */
fun mutations(calls: List<String>) =
  calls.filter { call -> listOf("insert ", "write ", "update ", "default ", "delete ").any { call.startsWith(it) } }

fun registerModuleTests() {
  // Only a file the app itself wrote may become a system sound.
  for ((case, path) in listOf<Pair<String, (FakeDevice) -> String>>(
    "a path that climbs out of the cache with .." to { d -> d.file("secret.mp3"); "${d.cache}/../secret.mp3" },
    "a symlink in the cache to a file outside" to { d ->
      val link = File(d.cache, "a7.mp3").toPath()
      Files.createSymbolicLink(link, d.file("elsewhere/a7.mp3").toPath())
      link.toString()
    },
    "a sibling folder that shares the cache's prefix" to { d -> d.file("cache-other/a7.mp3").path },
  )) {
    test("refuses $case before asking anything of the system", 34) {
      val device = FakeDevice()
      val module = device.module()

      assertEquals("ERR_SONARIA_FORBIDDEN_PATH", codeOf { module.call("setRingtone", soundFile(path(device))) })
      assertEquals(emptyList(), device.calls)
      assertEquals(emptyList(), device.started)
    }
  }

  test("a missing file is a coded failure", 34) {
    val device = FakeDevice()

    val code = codeOf { device.module().call("setAlarm", soundFile("${device.cache}/a7.mp3")) }

    assertEquals("ERR_SONARIA_FILE_NOT_FOUND", code)
    assertEquals(emptyList(), device.calls)
  }

  for (level in listOf(28, 34)) {
    test("without the settings permission opens its screen for this app; back without allowing it, false", level) {
      val device = FakeDevice().apply { canWrite = false }

      val call = device.pressLater()
      assertEquals(
        listOf("Intent { act=android.settings.action.MANAGE_WRITE_SETTINGS dat=package:$PACKAGE flg=0x10000000 }"),
        device.started,
      )
      device.returnToApp()

      assertEquals(false, call.await())
      assertEquals(emptyList(), device.calls)
      assertEquals(emptyMap(), device.settings)
    }

    test("a phone without that settings screen fails with a coded error and leaves no wait behind", level) {
      val device = FakeDevice().apply {
        canWrite = false
        hasSettingsScreen = false
      }

      assertEquals("ERR_SONARIA_WRITE_SETTINGS", codeOf { device.press() })
      assertEquals(emptyList(), device.timeouts.pending)
    }
  }

  for (level in MEDIA_LEVELS) for (kind in KINDS) {
    test("${kind.action} adds a pending item, copies the bytes, publishes it and makes it the default", level) {
      val device = FakeDevice()

      assertEquals(true, device.press(kind))

      val item = "$COLLECTION/41"
      assertEquals(
        listOf(
          "insert $COLLECTION " + row(
            "_display_name=a7.mp3", "${kind.flag}=true", "is_pending=1", "mime_type=audio/mpeg",
            "relative_path=${kind.folder}/", "title=a7",
          ),
          "write $item w",
          "update $item " + row("${kind.flag}=true", "is_pending=0"),
          "default ${kind.type} $item",
        ),
        mutations(device.calls),
      )
      val stored = device.store.items.getValue(41)
      assertContentEquals(FakeDevice.SOUND, stored.bytes)
      assertEquals("a7.mp3", stored.name)
      assertEquals(1, stored.flags[kind.flag])
      assertFalse(stored.pending)
      assertEquals(item, device.default(kind.type))
      assertEquals(emptyList(), device.unplayableDefaults)
    }
  }

  for (level in MEDIA_LEVELS) {
    test("a sound whose bytes change keeps one item of the app's own, also across reinstalls", level) {
      val device = FakeDevice()

      for (install in 1..3) {
        if (install > 1) device.reinstall()
        for (press in 1..3) {
          val bytes = byteArrayOf(install.toByte(), press.toByte())
          assertEquals(true, device.press(bytes = bytes))

          val own = device.ownItems("Ringtones/")
          assertEquals(1, own.size, "the app's items after press $press of install $install: ${own.map { it.name }}")
          assertEquals(own.single(), device.defaultItem(RingtoneManager.TYPE_RINGTONE))
          assertContentEquals(bytes, own.single().bytes)
        }
      }
      // What each earlier install left behind: no later install can prove it its own, so it stays.
      assertEquals(listOf(null, null), device.store.items.values.map { it.owner }.filter { it != PACKAGE })
      assertEquals(emptyList(), device.unplayableDefaults)
    }

    test("an assignment leaves the app's other sounds and kinds alone", level) {
      val device = FakeDevice()

      device.press(RINGTONE, name = "a7.mp3")
      device.press(RINGTONE, name = "a17.mp3")
      device.press(ALARM, name = "a7.mp3")
      device.press(RINGTONE, bytes = byteArrayOf(1, 2, 3), name = "a7.mp3")

      assertEquals(listOf("a17.mp3", "a7 (1).mp3"), device.ownItems("Ringtones/").map { it.name })
      assertEquals(listOf("a7.mp3"), device.ownItems("Alarms/").map { it.name })
    }

    test("a new copy becomes the default before the earlier item goes, and the default can play at every step", level) {
      val device = FakeDevice()
      device.press()
      val earlier = device.default(RingtoneManager.TYPE_RINGTONE)
      device.calls.clear()

      assertEquals(true, device.press(bytes = byteArrayOf(1, 2)))

      val item = "$COLLECTION/42"
      assertEquals(
        listOf(
          "insert $COLLECTION " + row(
            "_display_name=a7.mp3", "is_ringtone=true", "is_pending=1", "mime_type=audio/mpeg", "relative_path=Ringtones/", "title=a7",
          ),
          "write $item w",
          "update $item " + row("is_ringtone=true", "is_pending=0"),
          "default ${RingtoneManager.TYPE_RINGTONE} $item",
          "delete $earlier",
        ),
        mutations(device.calls),
      )
      assertContentEquals(byteArrayOf(1, 2), device.store.items.getValue(42).bytes)
      assertEquals(emptyList(), device.unplayableDefaults)
    }

    // Each step of a second assignment that can fail; the first one's item must go on playing.
    val faults = listOf<Triple<String, String, FakeDevice.() -> Unit>>(
      Triple("the media store cannot be searched", MEDIA_STORE) { queryFails = true },
      Triple("the media store refuses the new item", MEDIA_STORE) { insertRefused = true },
      Triple("the new item cannot be opened", MEDIA_STORE) { writeFailsAfter = 0 },
      Triple("the copy fails half way", MEDIA_STORE) { writeFailsAfter = 3 },
      Triple("publishing the new item changes no row", MEDIA_STORE) { publishRefused = true },
      Triple("the system ignores the new default", NOT_TAKEN) { defaultsIgnored = true },
    ) + if (level >= 30) {
      // [R7]: the publish-time rename finds every name up to "a7 (31).mp3" taken on disk.
      listOf(Triple<String, String, FakeDevice.() -> Unit>("no free name is left for the publish-time rename", MEDIA_STORE) {
        store.strayFiles.getOrPut("Ringtones/") { mutableSetOf() } += (1..31).map { "a7 ($it).mp3" }
      })
    } else {
      emptyList()
    }
    for ((case, code, fault) in faults) {
      test("when $case, the earlier default goes on playing and no new item stays", level) {
        val device = FakeDevice()
        device.press()
        val earlier = device.default(RingtoneManager.TYPE_RINGTONE)
        device.fault()

        assertEquals(code, codeOf { device.press(bytes = byteArrayOf(9, 9, 9, 9, 9, 9)) })

        assertEquals(earlier, device.default(RingtoneManager.TYPE_RINGTONE))
        assertEquals(listOf(earlier), device.store.items.values.map { it.uri })
        val kept = device.store.items.values.single()
        assertContentEquals(FakeDevice.SOUND, kept.bytes)
        assertFalse(kept.pending)
        assertEquals(emptyList(), device.unplayableDefaults)
      }
    }

    test("when the earlier item cannot be removed, the new default plays and the next assignment removes it", level) {
      val device = FakeDevice()
      device.press()
      val earlier = device.default(RingtoneManager.TYPE_RINGTONE)
      device.deleteFails = true

      assertEquals(true, device.press(bytes = byteArrayOf(1, 2)))
      assertNotEquals(earlier, device.default(RingtoneManager.TYPE_RINGTONE))
      assertEquals(2, device.ownItems("Ringtones/").size)

      device.deleteFails = false
      assertEquals(true, device.press(bytes = byteArrayOf(3)))
      assertEquals(listOf(device.defaultItem(RingtoneManager.TYPE_RINGTONE)), device.ownItems("Ringtones/"))
      assertEquals(emptyList(), device.unplayableDefaults)
    }

    test("an earlier copy the user made the default of another kind stays", level) {
      val device = FakeDevice()
      device.press()
      val earlier = device.defaultItem(RingtoneManager.TYPE_RINGTONE)
      device.settings[RingtoneManager.TYPE_NOTIFICATION] = device.settings.getValue(RingtoneManager.TYPE_RINGTONE)

      assertEquals(true, device.press(bytes = byteArrayOf(1, 2)))

      assertEquals(earlier, device.defaultItem(RingtoneManager.TYPE_NOTIFICATION))
      assertEquals(2, device.ownItems("Ringtones/").size)
      assertEquals(emptyList(), device.unplayableDefaults)
    }
  }

  for (level in ALL_LEVELS) {
    test("a first default the system does not take is a platform error, not true", level) {
      val device = FakeDevice().apply { defaultsIgnored = true }

      assertEquals(NOT_TAKEN, codeOf { device.press(ALARM) })
      assertEquals(emptyMap(), device.settings)
      assertEquals(emptyMap(), device.store.items)
    }

    test("reports the stubbed level", level) {
      assertEquals(level, FakeDevice().module().call("getPlatformSdk"))
    }
  }

  for (level in SCANNER_LEVELS) {
    for (kind in KINDS) {
      test("${kind.action} has the file scanned and makes its URI the default, writing nothing itself", level) {
        val device = FakeDevice()

        assertEquals(true, device.press(kind))

        val path = "${device.externalFiles}/${kind.folder}/a7.mp3"
        val scanned = "content://media/external/audio/media/7"
        assertEquals(listOf("scan $path audio/mpeg", "default ${kind.type} $scanned"), device.calls)
        assertEquals(scanned, device.default(kind.type))
        assertEquals("content://0@media/external/audio/media/7", device.settings[kind.type])
        assertEquals(1, device.scanner.rows.getValue(path).flags[kind.flag])
        // The wait for the scanner is bounded, and its timeout goes once the answer is in.
        assertEquals(listOf(10_000L), device.timeouts.scheduled)
        assertEquals(1, device.timeouts.cancelled)
      }
    }

    test("a second press has the same file scanned again, which keeps its row and URI", level) {
      val device = FakeDevice()

      device.press()
      device.press()

      assertEquals(1, device.scanner.rows.size)
      assertEquals("content://media/external/audio/media/7", device.default(RingtoneManager.TYPE_RINGTONE))
      assertEquals(emptyList(), device.unplayableDefaults)
    }

    test("a scanner that does not take the file gives no default", level) {
      val device = FakeDevice().apply { scanned = { null } }

      assertEquals(MEDIA_STORE, codeOf { device.press() })
      assertEquals(emptyMap(), device.settings)
    }

    test("a scanner that files the sound as a plain file (a .nomedia above its folder) gives no default", level) {
      val device = FakeDevice()
      device.file("external/Android/data/$PACKAGE/files/.nomedia", ByteArray(0))

      assertEquals(MEDIA_STORE, codeOf { device.press() })
      assertEquals(emptyMap(), device.settings)
    }

    test("a scanner that does not answer within 10 s is a platform error, and its late answer changes nothing", level) {
      val device = FakeDevice().apply {
        scannerAnswers = false
        timeouts.elapse = true
      }

      assertEquals("ERR_SONARIA_SCAN_TIMEOUT", codeOf { device.press() })
      assertEquals(listOf(10_000L), device.timeouts.scheduled)

      device.heldScans.single()()
      assertEquals(emptyMap(), device.settings)
    }

    test("uninstalling takes the sound away with the app's folder, and the phone falls back", level) {
      val device = FakeDevice()
      device.press()

      device.reinstall()

      assertEquals(1, device.unplayableDefaults.size)
    }
  }

  test("lists the present external folders of a kind", 28) {
    val device = FakeDevice()

    assertEquals(listOf("${device.externalFiles}/Alarms"), device.module().call("getExternalStorageDirectories", "alarms"))
  }

  test("an unknown kind of folder is a coded failure", 28) {
    val device = FakeDevice()

    assertEquals("ERR_SONARIA_UNKNOWN_KIND", codeOf { device.module().call("getExternalStorageDirectories", "wallpapers") })
  }
}
