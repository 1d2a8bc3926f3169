// Compile-only stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/ModuleDefinitionData.kt and
// objects/ObjectDefinitionData.kt: the name and the async functions.
package expo.modules.kotlin.modules

import expo.modules.kotlin.objects.ObjectDefinitionData

class ModuleDefinitionData(
  val name: String,
  val objectDefinition: ObjectDefinitionData
) {
  val asyncFunctions = objectDefinition.asyncFunctions
}
