// Compile-only stub of the Android API level 35 (api/android.txt): only what SonariaModule uses,
// with its overloads, copied from the signature lines. Bodies are the JVM tests' fake device.
package android.provider;

public interface BaseColumns {
  String _COUNT = "_count";
  String _ID = "_id";
}
