// Compile-only stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/types/TypeConverterProvider.kt:
// the interface without its member (nothing here converts) and the merge the module builder's
// constructor calls.
package expo.modules.kotlin.types

interface TypeConverterProvider

fun TypeConverterProvider?.mergeWithDefault(): TypeConverterProvider {
  return this ?: object : TypeConverterProvider {}
}
