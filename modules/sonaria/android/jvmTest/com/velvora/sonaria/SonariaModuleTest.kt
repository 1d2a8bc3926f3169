package com.velvora.sonaria

import android.media.RingtoneManager
import expo.modules.kotlin.exception.CodedException
import java.io.File
import java.nio.file.Files
import kotlin.test.assertContentEquals
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertTrue

private const val OLD = 28
private const val NEW = 34

/** ContentValues as the fake logs them: "key=value" in key order. */
private fun row(vararg pairs: String) = pairs.sorted().joinToString(" ")

private fun codeOf(block: () -> Unit): String = assertFailsWith<CodedException> { block() }.code

private class Kind(val action: String, val folder: String, val flag: String, val type: Int)

private val KINDS = listOf(
  Kind("setRingtone", "Ringtones", "is_ringtone", RingtoneManager.TYPE_RINGTONE),
  Kind("setNotification", "Notifications", "is_notification", RingtoneManager.TYPE_NOTIFICATION),
  Kind("setAlarm", "Alarms", "is_alarm", RingtoneManager.TYPE_ALARM),
)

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
    val sound = device.file("cache/a7.mp3")

    assertEquals(false, device.module().call("setRingtone", soundFile(sound.path)))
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
    val sound = device.file("cache/a7.mp3")

    assertEquals("ERR_SONARIA_WRITE_SETTINGS", codeOf { device.module().call("setRingtone", soundFile(sound.path)) })
  }

  for (kind in KINDS) {
    test("${kind.action} adds a pending item, copies the bytes, publishes it and makes it the default", NEW) {
      val device = FakeDevice()
      val sound = device.file("cache/a7.mp3")

      assertEquals(true, device.module().call(kind.action, soundFile(sound.path)))

      val item = "$COLLECTION/41"
      assertEquals(
        listOf(
          "query $COLLECTION a7.mp3, ${kind.folder}/",
          "close cursor",
          "insert $COLLECTION " +
            row("_display_name=a7.mp3", "${kind.flag}=true", "is_pending=1", "mime_type=audio/mpeg", "relative_path=${kind.folder}/"),
          "write $item wt",
          "update $item " + row("${kind.flag}=true", "is_pending=0"),
          "default ${kind.type} $item",
        ),
        device.calls,
      )
      assertContentEquals(FakeDevice.SOUND, device.bytes[41])
    }
  }

  test("a second assignment overwrites the app's own item instead of adding one", NEW) {
    val device = FakeDevice()
    device.items[5] = "_display_name=a7.mp3 is_alarm=true relative_path=Alarms/"
    val sound = device.file("cache/a7.mp3", byteArrayOf(1, 2))

    assertEquals(true, device.module().call("setAlarm", soundFile(sound.path)))

    assertEquals(
      listOf(
        "query $COLLECTION a7.mp3, Alarms/",
        "close cursor",
        "update $COLLECTION/5 is_pending=1",
        "write $COLLECTION/5 wt",
        "update $COLLECTION/5 is_alarm=true is_pending=0",
        "default ${RingtoneManager.TYPE_ALARM} $COLLECTION/5",
      ),
      device.calls,
    )
    assertContentEquals(byteArrayOf(1, 2), device.bytes[5])
  }

  test("a refused insert fails before anything is written or assigned", NEW) {
    val device = FakeDevice().apply { insertRefused = true }
    val sound = device.file("cache/a7.mp3")

    assertEquals("ERR_SONARIA_MEDIA_STORE", codeOf { device.module().call("setRingtone", soundFile(sound.path)) })
    assertTrue(device.calls.last().startsWith("insert "))
    assertEquals(emptyMap(), device.defaults)
  }

  for ((case, setUp) in listOf<Pair<String, FakeDevice.() -> Unit>>(
    "the copy fails" to { writeFails = true },
    "publishing changes no row" to { updatedRows = { _, values -> if ("is_pending=0" in values) 0 else 1 } },
  )) {
    test("when $case, the new item is removed and nothing is assigned", NEW) {
      val device = FakeDevice().apply(setUp)
      val sound = device.file("cache/a7.mp3")

      assertEquals("ERR_SONARIA_MEDIA_STORE", codeOf { device.module().call("setNotification", soundFile(sound.path)) })
      assertEquals("delete $COLLECTION/41", device.calls.last())
      assertEquals(emptyMap(), device.items)
      assertEquals(emptyMap(), device.defaults)
    }
  }

  test("an earlier item that vanished before it could be replaced is a failure, not a success", NEW) {
    val device = FakeDevice().apply {
      items[5] = "_display_name=a7.mp3 is_ringtone=true relative_path=Ringtones/"
      updatedRows = { _, _ -> 0 }
    }
    val sound = device.file("cache/a7.mp3")

    assertEquals("ERR_SONARIA_MEDIA_STORE", codeOf { device.module().call("setRingtone", soundFile(sound.path)) })
    assertEquals("update $COLLECTION/5 is_pending=1", device.calls.last())
    assertEquals(emptyMap(), device.defaults)
  }

  for (kind in KINDS) {
    test("${kind.action} has the file scanned and makes its URI the default, writing nothing itself", OLD) {
      val device = FakeDevice()
      val sound = device.file("external/Android/data/$PACKAGE/files/${kind.folder}/a7.mp3")

      assertEquals(true, device.module().call(kind.action, soundFile(sound.path)))

      assertEquals(
        listOf("scan ${sound.path} audio/mpeg", "default ${kind.type} content://media/external/audio/media/7"),
        device.calls,
      )
    }
  }

  test("a file the scanner does not take gets no URI and is not assigned", OLD) {
    val device = FakeDevice().apply { scanned = { null } }
    val sound = device.file("external/Android/data/$PACKAGE/files/Ringtones/a7.mp3")

    assertEquals("ERR_SONARIA_MEDIA_STORE", codeOf { device.module().call("setRingtone", soundFile(sound.path)) })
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
