// Compile-only stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/records/Record.kt
package expo.modules.kotlin.records

interface Record
