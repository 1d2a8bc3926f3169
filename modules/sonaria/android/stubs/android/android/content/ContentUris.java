// Compile-only stub of the Android API level 35 (api/android.txt): only what SonariaModule uses,
// with its overloads, copied from the signature lines. Bodies are the JVM tests' fake device.
package android.content;

import android.annotation.NonNull;
import android.net.Uri;

public class ContentUris {
  private ContentUris() {}

  @NonNull
  public static android.net.Uri withAppendedId(@NonNull android.net.Uri contentUri, long id) {
    return Uri.parse(contentUri + "/" + id);
  }
}
