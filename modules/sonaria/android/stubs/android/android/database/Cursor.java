// Compile-only stub of the Android API level 35 (api/android.txt): only what SonariaModule uses,
// with its overloads, copied from the signature lines. Bodies are the JVM tests' fake device.
package android.database;

public interface Cursor extends java.io.Closeable {
  void close();

  int getColumnIndexOrThrow(String columnName) throws java.lang.IllegalArgumentException;

  long getLong(int columnIndex);

  String getString(int columnIndex);

  boolean moveToFirst();

  boolean moveToNext();
}
