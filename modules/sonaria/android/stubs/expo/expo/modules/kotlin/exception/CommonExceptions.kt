// Compile-only stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/exception/CommonExceptions.kt: the one exception the module throws.
package expo.modules.kotlin.exception

class Exceptions {
  /**
   * The app context is no longer available.
   */
  class ReactContextLost : CodedException(message = "The react context has been lost")
}
