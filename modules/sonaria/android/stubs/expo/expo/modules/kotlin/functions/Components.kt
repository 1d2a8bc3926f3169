// Compile-only stub of the function component classes of
// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/functions/ (AnyFunction.kt, BaseAsyncFunctionComponent.kt,
// AsyncFunctionComponent.kt, AsyncFunctionWithPromiseComponent.kt, SuspendFunctionComponent.kt,
// UntypedAsyncFunctionComponent.kt): the class names and hierarchy the builders return. Their
// constructors are simplified (the module never calls them) and call() is the JVM tests' bridge.
package expo.modules.kotlin.functions

import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import kotlin.coroutines.resume
import kotlin.coroutines.resumeWithException
import kotlin.coroutines.suspendCoroutine

abstract class AnyFunction(
  @PublishedApi internal val name: String
) {
  /** Runs the function as the bridge would once the arguments are converted. */
  internal abstract suspend fun call(args: Array<out Any?>): Any?
}

abstract class BaseAsyncFunctionComponent(name: String) : AnyFunction(name)

abstract class AsyncFunctionComponent(name: String) : BaseAsyncFunctionComponent(name)

open class UntypedAsyncFunctionComponent<ReturnType>(
  name: String,
  protected val body: (args: Array<out Any?>) -> ReturnType
) : AsyncFunctionComponent(name) {
  override suspend fun call(args: Array<out Any?>): Any? = body(args)
}

class AsyncFunctionWithPromiseComponent(
  name: String,
  private val body: (args: Array<out Any?>, promise: Promise) -> Unit
) : AsyncFunctionComponent(name) {
  override suspend fun call(args: Array<out Any?>): Any? = suspendCoroutine { continuation ->
    body(args, object : Promise {
      override fun resolve(value: Any?) = continuation.resume(value)
      override fun reject(code: String?, message: String?, cause: Throwable?) =
        continuation.resumeWithException(CodedException(code, message, cause))
    })
  }
}

class SuspendFunctionComponent(
  name: String,
  private val body: suspend (args: Array<out Any?>) -> Any?
) : BaseAsyncFunctionComponent(name) {
  override suspend fun call(args: Array<out Any?>): Any? = body(args)
}
