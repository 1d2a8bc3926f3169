// Compile-only stub of the Android API level 35 (api/android.txt): only what SonariaModule uses,
// with its overloads, copied from the signature lines. Bodies are the JVM tests' fake device.
// Only named by signatures here: none of its members is stubbed.
package android.os;

public final class Bundle {
  private Bundle() {}
}
