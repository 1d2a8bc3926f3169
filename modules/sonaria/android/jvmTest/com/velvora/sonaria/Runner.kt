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

/** Runs a suspending call to its end, also when it resumes on another thread. */
fun <T> runSuspending(block: suspend () -> T): T {
  val done = CountDownLatch(1)
  var result: Result<T>? = null
  block.startCoroutine(Continuation(EmptyCoroutineContext) {
    result = it
    done.countDown()
  })
  check(done.await(5, TimeUnit.SECONDS)) { "The call did not finish" }
  return result!!.getOrThrow()
}

fun main() {
  registerModuleTests()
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
