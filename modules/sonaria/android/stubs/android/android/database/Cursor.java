// Compile-only stub of the Android API level 35 (api/android.txt): only what SonariaModule uses,
// with its overloads, copied from the signature lines. Bodies are the JVM tests' fake device.
// The interface's own header line is not in the excerpt that was read, so it extends nothing here
// (use close() rather than Closeable.use); its members are those confirmed through CursorWrapper.
package android.database;

public interface Cursor {
  void close();

  long getLong(int columnIndex);

  boolean moveToFirst();
}
