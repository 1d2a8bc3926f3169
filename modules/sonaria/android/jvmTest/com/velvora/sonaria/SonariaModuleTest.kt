package com.velvora.sonaria

import android.media.RingtoneManager
import android.os.Build
import expo.modules.kotlin.exception.CodedException
import java.io.File
import java.nio.file.Files
import kotlin.test.assertContentEquals
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertFalse
import kotlin.test.assertNotEquals

private const val OLD = 28
private const val NEW = 34

private const val MEDIA_STORE = "ERR_SONARIA_MEDIA_STORE"
private const val NOT_TAKEN = "ERR_SONARIA_DEFAULT_NOT_TAKEN"
private const val SCANNED = "content://media/external/audio/media/7"

/** ContentValues as the fake logs them: "key=value" in key order. */
private fun row(vararg pairs: String) = pairs.sorted().joinToString(" ")

private fun codeOf(block: () -> Unit): String = assertFailsWith<CodedException> { block() }.code

private class Kind(val action: String, val folder: String, val flag: String, val type: Int)

private val RINGTONE = Kind("setRingtone", "Ringtones", "is_ringtone", RingtoneManager.TYPE_RINGTONE)
private val NOTIFICATION = Kind("setNotification", "Notifications", "is_notification", RingtoneManager.TYPE_NOTIFICATION)
private val ALARM = Kind("setAlarm", "Alarms", "is_alarm", RingtoneManager.TYPE_ALARM)
private val KINDS = listOf(RINGTONE, NOTIFICATION, ALARM)

/** Writes the app's copy of a sound where the JavaScript side puts it on this level, and assigns it. */
private fun FakeDevice.press(kind: Kind = RINGTONE, bytes: ByteArray = FakeDevice.SOUND, name: String = "a7.mp3"): Any? {
  val folder = if (Build.VERSION.SDK_INT >= 29) "cache" else "external/Android/data/$PACKAGE/files/${kind.folder}"
  return module().call(kind.action, soundFile(file("$folder/$name", bytes).path))
}

private fun lookup(kind: Kind) = "query $COLLECTION relative_path = ? ${kind.folder}/"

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
    test("refuses $case before asking anything of the system", NEW) {
      val device = FakeDevice()
      val module = device.module()

      assertEquals("ERR_SONARIA_FORBIDDEN_PATH", codeOf { module.call("setRingtone", soundFile(path(device))) })
      assertEquals(emptyList(), device.calls)
      assertEquals(emptyList(), device.started)
    }
  }

  test("a missing file is a coded failure", NEW) {
    val device = FakeDevice()

    val code = codeOf { device.module().call("setAlarm", soundFile("${device.cache}/a7.mp3")) }

    assertEquals("ERR_SONARIA_FILE_NOT_FOUND", code)
    assertEquals(emptyList(), device.calls)
  }

  test("without the settings permission opens its screen for this app and answers false", NEW) {
    val device = FakeDevice().apply { canWrite = false }

    assertEquals(false, device.press())
    assertEquals(
      listOf("Intent { act=android.settings.action.MANAGE_WRITE_SETTINGS dat=package:$PACKAGE flg=0x10000000 }"),
      device.started,
    )
    assertEquals(emptyList(), device.calls)
  }

  test("a phone without that settings screen fails with a coded error", NEW) {
    val device = FakeDevice().apply {
      canWrite = false
      hasSettingsScreen = false
    }

    assertEquals("ERR_SONARIA_WRITE_SETTINGS", codeOf { device.press() })
  }

  for (kind in KINDS) {
    test("${kind.action} adds a pending item, copies the bytes, publishes it and makes it the default", NEW) {
      val device = FakeDevice()

      assertEquals(true, device.press(kind))

      val item = "$COLLECTION/41"
      assertEquals(
        listOf(
          lookup(kind),
          "close cursor",
          "insert $COLLECTION " + row(
            "_display_name=a7.mp3", "${kind.flag}=true", "is_pending=1", "mime_type=audio/mpeg",
            "relative_path=${kind.folder}/", "title=a7",
          ),
          "write $item w",
          "update $item " + row("${kind.flag}=true", "is_pending=0"),
          "default ${kind.type} $item",
        ),
        device.calls,
      )
      assertContentEquals(FakeDevice.SOUND, device.store.item(item)?.bytes)
      assertEquals(item, device.defaults[kind.type])
    }
  }

  test("one sound and kind keeps one item of the app's own however often it is assigned, also across reinstalls", NEW) {
    val device = FakeDevice()

    for (install in 1..3) {
      if (install > 1) device.reinstall()
      for (press in 1..3) {
        val bytes = byteArrayOf(install.toByte(), press.toByte())
        assertEquals(true, device.press(bytes = bytes))

        val own = device.ownItems("Ringtones/")
        assertEquals(1, own.size, "the app's items after press $press of install $install: ${own.map { it.name }}")
        assertEquals(own.single().uri, device.defaults[RingtoneManager.TYPE_RINGTONE])
        assertContentEquals(bytes, own.single().bytes)
      }
    }
    // What each earlier install left behind, which no later install can see or remove.
    assertEquals(listOf(null, null), device.store.items.values.map { it.owner }.filter { it != PACKAGE })
    assertEquals(emptyList(), device.unplayableDefaults)
  }

  test("an assignment leaves the app's other sounds and kinds alone", NEW) {
    val device = FakeDevice()

    device.press(RINGTONE, name = "a7.mp3")
    device.press(RINGTONE, name = "a17.mp3")
    device.press(ALARM, name = "a7.mp3")
    device.press(RINGTONE, name = "a7.mp3")

    assertEquals(listOf("a17.mp3", "a7 (1).mp3"), device.ownItems("Ringtones/").map { it.name })
    assertEquals(listOf("a7.mp3"), device.ownItems("Alarms/").map { it.name })
  }

  for ((case, setUp) in listOf<Pair<String, FakeDevice.() -> Unit>>(
    "the system hides every item's owner, as Android 14 may" to { ownerHidden = true },
    "the app sees another app's a7.mp3 in the folder" to {
      readsAllAudio = true
      store.add("a7.mp3", "Ringtones/", owner = "com.example.other")
    },
  )) {
    test("when $case, the app replaces its own earlier item and only that", NEW) {
      val device = FakeDevice().apply(setUp)
      val others = device.store.items.values.filter { it.owner != PACKAGE }.map { it.uri }

      device.press()
      device.press()

      assertEquals(1, device.ownItems("Ringtones/").size)
      assertEquals(others, device.store.items.values.filter { it.owner != PACKAGE }.map { it.uri })
      assertEquals(emptyList(), device.calls.filter { call -> others.any { call == "delete $it" } })
    }
  }

  test("a new copy becomes the default before the earlier item goes, and the default can play at every step", NEW) {
    val device = FakeDevice()
    device.press()
    val earlier = device.defaults.getValue(RingtoneManager.TYPE_RINGTONE)
    device.calls.clear()

    assertEquals(true, device.press(bytes = byteArrayOf(1, 2)))

    val item = "$COLLECTION/42"
    assertEquals(
      listOf(
        lookup(RINGTONE),
        "close cursor",
        "insert $COLLECTION " + row(
          "_display_name=a7.mp3", "is_ringtone=true", "is_pending=1", "mime_type=audio/mpeg", "relative_path=Ringtones/", "title=a7",
        ),
        "write $item w",
        "update $item " + row("is_ringtone=true", "is_pending=0"),
        "default ${RingtoneManager.TYPE_RINGTONE} $item",
        "delete $earlier",
      ),
      device.calls,
    )
    assertContentEquals(byteArrayOf(1, 2), device.store.item(item)?.bytes)
    assertEquals(emptyList(), device.unplayableDefaults)
  }

  // Each step of a second assignment that can fail; the first one's item must go on playing.
  for ((case, code, fault) in listOf<Triple<String, String, FakeDevice.() -> Unit>>(
    Triple("the media store cannot be searched", MEDIA_STORE) { queryFails = true },
    Triple("the media store refuses the new item", MEDIA_STORE) { insertRefused = true },
    Triple("the new item cannot be opened", MEDIA_STORE) { writeFailsAfter = 0 },
    Triple("the copy fails half way", MEDIA_STORE) { writeFailsAfter = 3 },
    Triple("publishing the new item changes no row", MEDIA_STORE) { publishRefused = true },
    Triple("the system ignores the new default", NOT_TAKEN) { defaultsIgnored = true },
  )) {
    test("when $case, the earlier default goes on playing and no new item stays", NEW) {
      val device = FakeDevice()
      device.press()
      val earlier = device.defaults.getValue(RingtoneManager.TYPE_RINGTONE)
      device.fault()

      assertEquals(code, codeOf { device.press(bytes = byteArrayOf(9, 9, 9, 9, 9, 9)) })

      assertEquals(earlier, device.defaults[RingtoneManager.TYPE_RINGTONE])
      assertEquals(listOf(earlier), device.store.items.values.map { it.uri })
      val kept = device.store.items.values.single()
      assertContentEquals(FakeDevice.SOUND, kept.bytes)
      assertFalse(kept.pending)
      assertEquals(emptyList(), device.unplayableDefaults)
    }
  }

  test("when the earlier item cannot be removed, the new default plays and the next assignment removes it", NEW) {
    val device = FakeDevice()
    device.press()
    val earlier = device.defaults.getValue(RingtoneManager.TYPE_RINGTONE)
    device.deleteFails = true

    assertEquals(true, device.press(bytes = byteArrayOf(1, 2)))
    assertNotEquals(earlier, device.defaults[RingtoneManager.TYPE_RINGTONE])
    assertEquals(2, device.ownItems("Ringtones/").size)

    device.deleteFails = false
    assertEquals(true, device.press(bytes = byteArrayOf(3)))
    assertEquals(listOf(device.defaults[RingtoneManager.TYPE_RINGTONE]), device.ownItems("Ringtones/").map { it.uri })
    assertEquals(emptyList(), device.unplayableDefaults)
  }

  test("an earlier copy the user picked for another kind in the settings stays", NEW) {
    val device = FakeDevice()
    device.press()
    val earlier = device.defaults.getValue(RingtoneManager.TYPE_RINGTONE)
    device.defaults[RingtoneManager.TYPE_NOTIFICATION] = earlier

    assertEquals(true, device.press())

    assertEquals(earlier, device.defaults[RingtoneManager.TYPE_NOTIFICATION])
    assertEquals(2, device.ownItems("Ringtones/").size)
  }

  for (level in listOf(OLD, NEW)) {
    test("a first default the system does not take is a platform error, not true", level) {
      val device = FakeDevice().apply { defaultsIgnored = true }

      assertEquals(NOT_TAKEN, codeOf { device.press(ALARM) })
      assertEquals(emptyMap(), device.defaults)
      assertEquals(emptyMap(), device.store.items)
    }
  }

  for (kind in KINDS) {
    test("${kind.action} has the file scanned and makes its URI the default, writing nothing itself", OLD) {
      val device = FakeDevice()

      assertEquals(true, device.press(kind))

      val path = "${device.externalFiles}/${kind.folder}/a7.mp3"
      assertEquals(listOf("scan $path audio/mpeg", "default ${kind.type} $SCANNED"), device.calls)
      assertEquals(SCANNED, device.defaults[kind.type])
      // The wait for the scanner is bounded, and its timeout goes once the answer is in.
      assertEquals(listOf(10_000L), device.timeouts.scheduled)
      assertEquals(1, device.timeouts.cancelled)
    }
  }

  for ((case, uri) in listOf(
    "does not take the file" to null,
    "files the sound as a plain file (a .nomedia above its folder)" to "content://media/external/file/12",
  )) {
    test("a scanner that $case gives no default", OLD) {
      val device = FakeDevice().apply { scanned = { uri } }

      assertEquals(MEDIA_STORE, codeOf { device.press() })
      assertEquals(emptyMap(), device.defaults)
    }
  }

  test("a scanner that does not answer within 10 s is a platform error, and its late answer changes nothing", OLD) {
    val device = FakeDevice().apply {
      scannerAnswers = false
      timeouts.elapse = true
    }

    assertEquals("ERR_SONARIA_SCAN_TIMEOUT", codeOf { device.press() })
    assertEquals(listOf(10_000L), device.timeouts.scheduled)

    device.heldScans.single()()
    assertEquals(emptyMap(), device.defaults)
  }

  test("reports the stubbed level and lists the present external folders of a kind", OLD) {
    val device = FakeDevice()
    val module = device.module()

    assertEquals(OLD, module.call("getPlatformSdk"))
    assertEquals(listOf("${device.externalFiles}/Alarms"), module.call("getExternalStorageDirectories", "alarms"))
  }

  test("an unknown kind of folder is a coded failure", OLD) {
    val device = FakeDevice()

    assertEquals("ERR_SONARIA_UNKNOWN_KIND", codeOf { device.module().call("getExternalStorageDirectories", "wallpapers") })
  }
}
