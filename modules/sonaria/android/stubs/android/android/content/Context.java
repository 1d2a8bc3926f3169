// Compile-only stub of the Android API level 35 (api/android.txt): only what SonariaModule uses,
// with its overloads, copied from the signature lines. Bodies are the JVM tests' fake device.
package android.content;

import android.annotation.Nullable;

public abstract class Context {
  public Context() {}

  public abstract java.io.File getCacheDir();

  public abstract android.content.ContentResolver getContentResolver();

  public abstract java.io.File[] getExternalFilesDirs(String type);

  public abstract String getPackageName();

  public abstract void startActivity(android.content.Intent intent);

  public abstract void startActivity(android.content.Intent intent, @Nullable android.os.Bundle options);
}
