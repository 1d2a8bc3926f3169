// Compile-only stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/events/EventListener.kt:
// the listener base class and the listener without sender and payload, which the module's
// lifecycle listeners are; the JVM tests call it as the app context does on a phone.
package expo.modules.kotlin.events

sealed class EventListener(val eventName: EventName)

/**
 * Listener for events without sender and payload.
 */
class BasicEventListener(
  eventName: EventName,
  val body: () -> Unit
) : EventListener(eventName) {
  fun call() {
    body()
  }
}
