// Compile-only stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/objects/ObjectDefinitionData.kt: the async functions.
package expo.modules.kotlin.objects

import expo.modules.kotlin.functions.BaseAsyncFunctionComponent

class ObjectDefinitionData(
  val asyncFunctions: Map<String, BaseAsyncFunctionComponent>
)
