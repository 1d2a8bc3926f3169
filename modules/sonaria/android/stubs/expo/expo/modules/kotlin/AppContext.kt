// Compile-only stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt: the one member the module reads.
// The real constructor takes the React host; this internal one takes what the JVM tests hand in.
package expo.modules.kotlin

import android.content.Context

class AppContext internal constructor(
  private val fakeReactContext: Context?
) {
  /**
   * Provides access to the react application context
   */
  val reactContext: Context?
    get() = fakeReactContext
}
