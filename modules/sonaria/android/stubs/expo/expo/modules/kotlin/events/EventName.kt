// Compile-only stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/events/EventName.kt:
// the same entries, so a listener the module registers is keyed as on a phone.
package expo.modules.kotlin.events

enum class EventName {
  MODULE_CREATE,
  MODULE_DESTROY,

  /**
   * Called when the host activity receives a resume event (e.g. Activity.onResume)
   */
  ACTIVITY_ENTERS_FOREGROUND,

  /**
   * Called when host activity receives pause event (e.g. Activity.onPause)
   */
  ACTIVITY_ENTERS_BACKGROUND,

  /**
   * Called when host activity receives destroy event (e.g. Activity.onDestroy)
   */
  ACTIVITY_DESTROYS,

  /**
   * Called when a new intent is passed to the activity
   */
  ON_NEW_INTENT,

  /**
   * Called when other activity returns
   */
  ON_ACTIVITY_RESULT,

  /**
   * Called when the user is about to leave the activity
   */
  ON_USER_LEAVES_ACTIVITY
}
