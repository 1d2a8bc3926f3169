// Compile-only stub of the Android API level 35 (api/android.txt): only what SonariaModule uses,
// with its overloads, copied from the signature lines. Bodies are the JVM tests' fake device.
package android.os;

public class Environment {
  private Environment() {}

  public static String DIRECTORY_ALARMS = "Alarms";
  public static String DIRECTORY_NOTIFICATIONS = "Notifications";
  public static String DIRECTORY_RINGTONES = "Ringtones";
}
