// A small test runner for the module's JVM tests: scripts/check-kotlin.mjs runs it once per
// Android level (the stubbed Build.VERSION.SDK_INT is fixed when its class loads).
package com.velvora.sonaria

import android.os.Build
import kotlin.coroutines.Continuation
import kotlin.coroutines.EmptyCoroutineContext
import kotlin.coroutines.startCoroutine
import kotlin.system.exitProcess
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit

private class Case(val name: String, val level: Int, val body: () -> Unit)

private val cases = mutableListOf<Case>()

/** Registers a test that runs on the given Android level. */
fun test(name: String, level: Int, body: () -> Unit) {
  cases += Case(name, level, body)
}

/** A suspending call under way: it may end at once, later on another thread, or never. */
class Pending<T> internal constructor() {
  private val done = CountDownLatch(1)
  @Volatile private var result: Result<T>? = null

  internal fun finish(outcome: Result<T>) {
    result = outcome
    done.countDown()
  }

  /** Whether the call has ended (without waiting for it). */
  val finished: Boolean get() = done.count == 0L

  /** Waits for the end of the call and gives its answer or throws its failure. */
  fun await(): T {
    check(done.await(5, TimeUnit.SECONDS)) { "The call did not finish" }
    return result!!.getOrThrow()
  }
}

/** Starts a suspending call: it runs on this thread up to its first suspension. */
fun <T> startSuspending(block: suspend () -> T): Pending<T> {
  val pending = Pending<T>()
  block.startCoroutine(Continuation(EmptyCoroutineContext) { pending.finish(it) })
  return pending
}

/** Runs a suspending call to its end, also when it resumes on another thread. */
fun <T> runSuspending(block: suspend () -> T): T = startSuspending(block).await()

fun main() {
  registerModuleTests()
  registerReleaseTests()
  val level = Build.VERSION.SDK_INT
  var passed = 0
  var failed = 0
  for (case in cases.filter { it.level == level }) {
    try {
      case.body()
      passed++
      println("PASS  [API $level] ${case.name}")
    } catch (e: Throwable) {
      failed++
      println("FAIL  [API $level] ${case.name}\n      $e")
    }
  }
  println("$passed passed, $failed failed on API $level")
  exitProcess(if (failed == 0) 0 else 1)
}
