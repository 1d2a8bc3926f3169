// Compile-only stub of the Android API level 35 (api/android.txt): only what SonariaModule uses,
// with its overloads, copied from the signature lines. Bodies are the JVM tests' fake device.
package android.media;

import fake.Platform;

public class RingtoneManager {
  public RingtoneManager(android.content.Context context) {}

  public static android.net.Uri getActualDefaultRingtoneUri(android.content.Context context, int type) {
    return (android.net.Uri) Platform.call(null, "getActualDefaultRingtoneUri", context, type);
  }

  public static void setActualDefaultRingtoneUri(android.content.Context context, int type, android.net.Uri ringtoneUri) {
    Platform.call(null, "setActualDefaultRingtoneUri", context, type, ringtoneUri);
  }

  public static final int TYPE_ALARM = 4;
  public static final int TYPE_ALL = 7;
  public static final int TYPE_NOTIFICATION = 2;
  public static final int TYPE_RINGTONE = 1;
}
