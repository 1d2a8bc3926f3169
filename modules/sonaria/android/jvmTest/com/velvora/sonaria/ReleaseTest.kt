// The phone's own rules (the fake, checked on its own) and what the module must never do, release by
// release: what the module may delete, the read-back forms of a default, another user's default,
// a second press, the leftovers of a killed copy, an item whose file is gone and the
// WRITE_SETTINGS round trip.
package com.velvora.sonaria

import android.media.RingtoneManager
import kotlin.test.assertContentEquals
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertFalse
import kotlin.test.assertNotNull
import kotlin.test.assertNull
import kotlin.test.assertTrue

private const val TYPE = RingtoneManager.TYPE_RINGTONE

/** The calls of a test that touch one item. */
private fun FakeDevice.callsOn(item: FakeItem) =
  calls.filter { it.startsWith("delete ${item.uri}") || it.startsWith("write ${item.uri}") || it.startsWith("update ${item.uri}") }

/** Presses of one sound and kind with the same bytes and with other bytes, in turn. */
private fun FakeDevice.pressMany(times: Int = 4) {
  for (press in 1..times) {
    assertEquals(true, press(bytes = if (press % 2 == 1) FakeDevice.SOUND else byteArrayOf(press.toByte(), 1, 2)))
  }
}

private fun registerFakeRules() {
  for (level in MEDIA_LEVELS) {
    test("[R2][R3] the phone lets the app delete another app's item in Ringtones/", level) {
      val device = FakeDevice()
      val other = device.store.add("a7.mp3", "Ringtones/", owner = OTHER_APP)

      assertEquals(1, other.flags["is_ringtone"])
      assertEquals(1, device.store.delete(other.uri))
    }

    test("[R7][R8][R9] a new item in a folder that holds a7.mp3 ends as a7 (1).mp3 titled \"a7 (1)\"", level) {
      val device = FakeDevice()
      device.store.add("a7.mp3", "Ringtones/", owner = null)

      val item = device.store.insert(
        android.content.ContentValues().apply {
          put("_display_name", "a7.mp3")
          put("relative_path", "Ringtones/")
          put("title", "a7")
          put("is_pending", 1)
        },
      )!!
      if (level >= 30) {
        assertEquals(".pending-${device.store.now + 7 * 24 * 3600}-a7.mp3", item.diskName)
        assertEquals("a7.mp3", item.name)
      } else {
        assertEquals("a7 (1).mp3", item.diskName)
      }
      device.store.update(item.uri, android.content.ContentValues().apply { put("is_pending", 0) })

      assertEquals("a7 (1).mp3", item.name)
      assertEquals("a7 (1)", item.title)
    }

    test("[R11] a pending leftover expires after a week from Android 11, never on Android 10", level) {
      val device = FakeDevice()
      val item = device.store.insert(
        android.content.ContentValues().apply {
          put("_display_name", "a7.mp3")
          put("relative_path", "Ringtones/")
          put("is_pending", 1)
        },
      )!!

      device.store.idleMaintenance(afterDays = 8)

      assertEquals(level == 29, item.id in device.store.items)
    }

    test("[R5] from Android 14 another app's owner reads as null unless the app can see that package", level) {
      val device = FakeDevice()
      device.store.add("a7.mp3", "Ringtones/", owner = OTHER_APP)
      val owners = { device.store.query(COLLECTION, arrayOf("owner_package_name"), "relative_path = ?", arrayOf("Ringtones/")) }

      val hidden = owners().apply { moveToFirst() }.getString(0)
      device.store.visiblePackages += OTHER_APP
      val shown = owners().apply { moveToFirst() }.getString(0)

      assertEquals(if (level >= 34) null else OTHER_APP, hidden)
      assertEquals(OTHER_APP, shown)
    }

    test("[S1][S2] a default is stored with the user id and read back without it", level) {
      val device = FakeDevice()
      device.press()

      assertEquals("content://0@media/external_primary/audio/media/41", device.settings[TYPE])
      assertEquals("$COLLECTION/41", device.default(TYPE))
    }

    for (name in listOf("a7.mp3", "A7.mp3")) test("[R14][R15] a file deleted past the media store frees its name on disk, not its path in the store: $name", level) {
      val device = FakeDevice()
      val stale = device.store.add("a7.mp3", "Ringtones/", owner = PACKAGE)
      device.store.deleteFile(stale)
      val values = android.content.ContentValues().apply {
        put("_display_name", name)
        put("relative_path", "Ringtones/")
        put("is_pending", 1)
      }

      if (level < 30) {
        assertNull(device.store.insert(values))
      } else {
        val item = device.store.insert(values)!!
        item.bytes = byteArrayOf(1, 2)
        assertFailsWith<IllegalStateException> {
          device.store.update(item.uri, android.content.ContentValues().apply { put("is_pending", 0) })
        }
        assertTrue(item.pending)
        assertContentEquals(byteArrayOf(1, 2), stale.bytes)
        assertTrue(stale.onDisk)
      }
      device.store.delete(stale.uri)
      assertNotNull(device.store.insert(values.apply { put("is_pending", 0) }))
    }

    test("[S5] a profile on its parent's sounds drops its own write and reads the parent's default with its user id", level) {
      val device = FakeDevice().apply {
        userId = 10
        soundsFromParent = true
        parentSettings[TYPE] = "content://0@media/external_primary/audio/media/41"
      }
      val own = device.store.add("a7.mp3", "Ringtones/", owner = PACKAGE)
      device.module() // installs this device behind the stubs

      android.media.RingtoneManager.setActualDefaultRingtoneUri(device, TYPE, android.net.Uri.parse(own.uri))

      assertEquals(emptyMap(), device.settings)
      assertEquals("content://0@media/external_primary/audio/media/41", device.default(TYPE))
      device.soundsFromParent = false
      android.media.RingtoneManager.setActualDefaultRingtoneUri(device, TYPE, android.net.Uri.parse(own.uri))
      assertEquals("content://10@media/external_primary/audio/media/${own.id}", device.settings[TYPE])
      assertEquals(own.uri, device.default(TYPE))
    }

    test("[S1] a default naming no item is ignored without a word", level) {
      val device = FakeDevice()
      device.press()
      device.store.items.remove(41L)

      device.pick(RingtoneManager.TYPE_ALARM, FakeItem(41, PACKAGE, "Ringtones/", "a7.mp3"))

      assertNull(device.settings[RingtoneManager.TYPE_ALARM])
    }
  }
}

fun registerReleaseTests() {
  registerFakeRules()

  for (level in MEDIA_LEVELS) {
    // Fault 1: only what the app can prove its own.
    val strangers = listOfNotNull<Triple<String, String, FakeDevice.() -> FakeItem>>(
      Triple("another app's Ringtones/a7.mp3 whose owner shows", "a7.mp3") {
        store.visiblePackages += OTHER_APP
        store.add("a7.mp3", "Ringtones/", owner = OTHER_APP)
      },
      if (level >= 34) {
        Triple("another app's Ringtones/a7.mp3 whose owner is hidden", "a7.mp3") { store.add("a7.mp3", "Ringtones/", owner = OTHER_APP) }
      } else {
        null
      },
      Triple("an ownerless Ringtones/a7.mp3 (copied over USB, or an uninstalled app's)", "a7.mp3") {
        store.add("a7.mp3", "Ringtones/", owner = null)
      },
      Triple("an ownerless Ringtones/a7.ogg titled \"a7\"", "a7.ogg") {
        store.add("a7.ogg", "Ringtones/", owner = null, bytes = byteArrayOf(0x4f, 0x67, 0x67, 0x53), mime = "audio/ogg")
      },
      Triple("another app's Ringtones/a7 (1).mp3", "a7 (1).mp3") { store.add("a7 (1).mp3", "Ringtones/", owner = OTHER_APP) },
    )
    for ((case, name, setUp) in strangers) {
      test("$case survives any number of assignments", level) {
        val device = FakeDevice()
        val stranger = device.setUp()
        val bytes = stranger.bytes

        device.pressMany()

        val kept = device.store.items[stranger.id]
        assertNotNull(kept, "deleted: $stranger")
        assertEquals(name, kept.name)
        assertContentEquals(bytes, kept.bytes)
        assertEquals(emptyList(), device.callsOn(stranger))
        assertEquals(1, device.ownItems("Ringtones/").size)
        assertEquals(emptyList(), device.unplayableDefaults)
      }
    }

    test("assign three times, reinstall, assign three times: the first install's item stays, the second's plays", level) {
      val device = FakeDevice()

      repeat(3) { assertEquals(true, device.press()) }
      device.reinstall()
      repeat(3) { assertEquals(true, device.press()) }

      assertEquals(
        listOf("41 Ringtones/a7.mp3 owner=null", "42 Ringtones/a7 (1).mp3 owner=$PACKAGE"),
        device.store.items.values.map { it.toString() },
      )
      assertEquals("$COLLECTION/42", device.default(TYPE))
      assertEquals("a7 (1)", device.defaultItem(TYPE)?.title)
      assertEquals(emptyList(), device.unplayableDefaults)
    }

    test("after a clear-storage the earlier item, no longer provably the app's, stays and a new one plays", level) {
      val device = FakeDevice()
      device.press()

      device.clearStorage()
      assertEquals(true, device.press())

      assertEquals(
        listOf("41 Ringtones/a7.mp3 owner=null", "42 Ringtones/a7 (1).mp3 owner=$PACKAGE"),
        device.store.items.values.map { it.toString() },
      )
      assertEquals("$COLLECTION/42", device.default(TYPE))
    }

    // Fault 2: the read-back names the new item in another form.
    for ((form, phone) in listOf<Pair<String, FakeDevice.() -> Unit>>(
      "on the volume \"external\"" to { storedForm = { it.replace("/external_primary/", "/external/") } },
      "in the picker's canonical form" to {
        storedForm = { uri -> uri.replace("/external_primary/", "/external/") + "?title=a7&canonical=1" }
      },
    )) {
      test("a default read back $form is taken, and the item it names stays", level) {
        val device = FakeDevice().apply(phone)

        assertEquals(true, device.press())
        val first = device.defaultItem(TYPE)
        assertNotNull(first)
        assertEquals(listOf(first), device.ownItems("Ringtones/"))

        assertEquals(true, device.press(bytes = byteArrayOf(5, 5)))
        val now = device.defaultItem(TYPE)
        assertNotNull(now)
        assertEquals(listOf(now), device.ownItems("Ringtones/"))
        assertContentEquals(byteArrayOf(5, 5), now.bytes)
        assertEquals(emptyList(), device.unplayableDefaults)
      }
    }

    // Fault 3: the user picked an earlier item for another kind, in the picker's form.
    for (kind in KINDS) for (other in KINDS - kind) {
      test("an earlier ${kind.folder} item picked as the ${other.folder} sound in the settings stays", level) {
        val device = FakeDevice()
        device.press(kind)
        val earlier = device.defaultItem(kind.type)!!
        device.pick(other.type, earlier)
        assertTrue(device.settings.getValue(other.type).endsWith("?title=a7&canonical=1"))
        device.calls.clear()

        assertEquals(true, device.press(kind, bytes = byteArrayOf(1, 2)))

        assertEquals(earlier, device.defaultItem(other.type))
        assertEquals(emptyList(), device.callsOn(earlier))
        assertEquals(emptyList(), device.unplayableDefaults)
      }
    }

    // Fault 4: a second press of the same sound reuses the item.
    test("a second press of the same sound reuses its item: same URI, nothing written", level) {
      val device = FakeDevice()
      device.press()
      val first = device.default(TYPE)
      device.calls.clear()

      assertEquals(true, device.press())

      assertEquals(emptyList(), mutations(device.calls))
      assertEquals(first, device.default(TYPE))
      assertEquals(listOf("a7.mp3"), device.ownItems("Ringtones/").map { it.name })
      assertEquals("a7", device.defaultItem(TYPE)?.title)
    }

    test("after the user chose another ringtone, a press makes the same item the default again without writing it", level) {
      val device = FakeDevice()
      device.press()
      val first = device.default(TYPE)
      val someoneElses = device.store.add("bell.mp3", "Ringtones/", owner = null)
      device.pick(TYPE, someoneElses)
      device.calls.clear()

      assertEquals(true, device.press())

      assertEquals(listOf("default $TYPE $first"), mutations(device.calls))
      assertEquals(first, device.default(TYPE))
      assertNotNull(device.store.items[someoneElses.id])
    }

    for ((case, fault) in listOf<Pair<String, FakeDevice.() -> Unit>>(
      "whose bytes cannot be read back" to { readFails = true },
      "the provider refuses to open" to { openRefused = true },
    )) test("an item $case is not reused: a new copy plays, and the item goes only then", level) {
      val device = FakeDevice()
      device.press()
      device.fault()
      device.calls.clear()

      assertEquals(true, device.press())

      assertEquals(listOf("$COLLECTION/42"), device.ownItems("Ringtones/").map { it.uri })
      assertEquals("$COLLECTION/42", device.default(TYPE))
      assertEquals("delete $COLLECTION/41", mutations(device.calls).last())
      assertEquals(emptyList(), device.unplayableDefaults)
    }

    // Fault 5: an own item whose file is gone from disk ([R14], [R15]).
    for ((case, bytes) in listOf("the same bytes" to FakeDevice.SOUND, "other bytes" to byteArrayOf(4, 4, 4))) {
      test("after a file manager deleted the item's file, a press with $case succeeds the first time", level) {
        val device = FakeDevice()
        device.press()
        val stale = device.defaultItem(TYPE)!!
        device.store.deleteFile(stale)

        assertEquals(true, device.press(bytes = bytes))

        val now = device.defaultItem(TYPE)
        assertNotNull(now)
        assertEquals(listOf(now), device.ownItems("Ringtones/"))
        assertEquals("a7.mp3", now.name)
        assertTrue(now.onDisk)
        assertContentEquals(bytes, now.bytes)
        assertFalse(stale.id in device.store.items, "the stale row stayed")
        assertEquals(true, device.press(bytes = bytes))
        assertEquals(now, device.defaultItem(TYPE))
      }
    }

    test("an item of the app's own in another folder whose file is gone stays", level) {
      val device = FakeDevice()
      device.press(ALARM)
      val alarm = device.defaultItem(RingtoneManager.TYPE_ALARM)!!
      device.store.deleteFile(alarm)
      device.calls.clear()

      assertEquals(true, device.press(RINGTONE))

      assertTrue(alarm.id in device.store.items)
      assertEquals(emptyList(), device.callsOn(alarm))
    }

    test("another app's item whose file is gone is never removed, whatever the press answers", level) {
      val device = FakeDevice()
      device.store.visiblePackages += OTHER_APP
      val stranger = device.store.add("a7.mp3", "Ringtones/", owner = OTHER_APP)
      device.store.deleteFile(stranger)

      // The provider holds its path for it ([R14]): the copy cannot take that name.
      repeat(2) { runCatching { device.press() } }

      assertTrue(stranger.id in device.store.items)
      assertEquals(OTHER_APP, stranger.owner)
      assertEquals(emptyList(), device.calls.filter { it.startsWith("delete ${stranger.uri}") || it.startsWith("update ${stranger.uri}") })
    }

    // Fault 6: the leftovers of a killed copy.
    test("the next assignment removes the pending leftover of a copy killed half way", level) {
      val device = FakeDevice()
      device.killedAfter = "write "
      assertFailsWith<ProcessKilled> { device.press() }
      val leftover = device.store.items.values.single()
      assertTrue(leftover.pending)

      assertEquals(true, device.press())

      assertEquals(listOf("a7.mp3"), device.store.items.values.map { it.name })
      assertFalse(device.store.items.values.single().pending)
      assertEquals(device.store.items.values.single(), device.defaultItem(TYPE))
      assertEquals(emptyList(), device.unplayableDefaults)
    }

    // Fault 7: another user's default read back ([S5]).
    test("a work profile that uses the personal sounds: a default it already had is not taken for the personal one", level) {
      val device = FakeDevice().apply { userId = 10 }
      device.press()
      val own = device.store.items.values.toList()
      device.soundsFromParent = true
      // The personal profile's ringtone has the same row id in its own media store.
      device.parentSettings[TYPE] = "content://0@media/external_primary/audio/media/${own.single().id}"
      device.calls.clear()

      assertEquals(NOT_TAKEN, codeOf { device.press() })

      assertEquals(own, device.store.items.values.toList())
      assertEquals("content://0@media/external_primary/audio/media/${own.single().id}", device.parentSettings[TYPE])
      assertEquals(emptyList(), device.calls.filter { "0@" in it })
    }
  }

  // Fault 7 on every level, the scanner's too.
  for (level in ALL_LEVELS) {
    test("a work profile that uses the personal sounds: the personal default read back is not the new copy", level) {
      val id = if (level >= 29) 41 else 7
      val personal = "content://0@media/external/audio/media/$id"
      val device = FakeDevice().apply {
        userId = 10
        soundsFromParent = true
        parentSettings[TYPE] = personal
      }

      assertEquals(NOT_TAKEN, codeOf { device.press() })

      assertEquals(mapOf(TYPE to personal), device.parentSettings)
      assertEquals(emptyList(), device.ownItems("Ringtones/"))
      assertEquals(emptyList(), device.calls.filter { "0@" in it })
    }
  }

  // Fault 8: the WRITE_SETTINGS round trip.
  for (level in listOf(28, 29, 34)) {
    test("allowed on the settings screen and back in the app: the sound is set and the answer is true", level) {
      val device = FakeDevice().apply { canWrite = false }

      val call = device.pressLater()
      assertFalse(call.finished, "answered before the user came back")
      assertEquals(1, device.started.size)
      device.canWrite = true
      device.returnToApp()

      assertEquals(true, call.await())
      assertNotNull(device.default(TYPE))
      assertEquals(emptyList(), device.timeouts.pending, "the wait or its poll outlived the answer")
    }

    test("allowed while the app stays on view beside the settings screen: answered on the next poll, with no return", level) {
      val device = FakeDevice().apply { canWrite = false }

      val call = device.pressLater()
      device.timeouts.fire(500)
      assertFalse(call.finished, "answered before the permission was given")
      device.canWrite = true
      device.timeouts.fire(500)

      assertEquals(true, call.await())
      assertNotNull(device.default(TYPE))
      assertEquals(1, device.started.size)
      assertEquals(emptyList(), device.timeouts.pending, "the wait or its poll outlived the answer")
    }

    test("two presses of different kinds while away open the settings screen once, and both are answered", level) {
      val device = FakeDevice().apply { canWrite = false }

      val ringtone = device.pressLater(RINGTONE)
      val alarm = device.pressLater(ALARM)
      assertEquals(1, device.started.size, "a second settings screen over the first")
      device.canWrite = true
      device.timeouts.fire(500)

      assertEquals(true, ringtone.await())
      assertEquals(true, alarm.await())
      assertNotNull(device.default(TYPE))
      assertNotNull(device.default(RingtoneManager.TYPE_ALARM))
      assertEquals(emptyList(), device.timeouts.pending)
    }

    test("two presses while away are both answered on the return", level) {
      val device = FakeDevice().apply { canWrite = false }

      val ringtone = device.pressLater(RINGTONE)
      device.returnToApp()
      assertEquals(false, ringtone.await())
      val again = device.pressLater(RINGTONE)
      val alarm = device.pressLater(ALARM)
      device.canWrite = true
      device.returnToApp()

      assertEquals(true, again.await())
      assertEquals(true, alarm.await())
      assertNotNull(device.default(RingtoneManager.TYPE_ALARM))
      assertEquals(2, device.started.size, "one settings screen per time away")
    }

    test("a user who never comes back: false once the bounded wait runs out, and a late return changes nothing", level) {
      val device = FakeDevice().apply { canWrite = false }

      val call = device.pressLater()
      assertFalse(call.finished, "answered before the wait ran out")
      assertEquals(listOf(500L, 300_000L), device.timeouts.pending.sorted())
      device.timeouts.runOut()

      assertEquals(false, call.await())
      assertEquals(emptyList(), device.timeouts.pending, "the poll outlived the wait")
      device.canWrite = true
      device.returnToApp()
      assertEquals(emptyList(), device.calls)
      assertEquals(emptyMap(), device.settings)
    }
  }
}
