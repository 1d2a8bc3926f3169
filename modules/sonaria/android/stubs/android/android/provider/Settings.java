// Compile-only stub of the Android API level 35 (api/android.txt): only what SonariaModule uses,
// with its overloads, copied from the signature lines. Bodies are the JVM tests' fake device.
// Settings.System's superclass NameValueTable is left off (not in the signature lines).
package android.provider;

import fake.Platform;

public final class Settings {
  private Settings() {}

  public static final String ACTION_MANAGE_WRITE_SETTINGS = "android.settings.action.MANAGE_WRITE_SETTINGS";

  public static final class System {
    private System() {}

    public static boolean canWrite(android.content.Context context) {
      return (Boolean) Platform.call(null, "canWrite", context);
    }
  }
}
