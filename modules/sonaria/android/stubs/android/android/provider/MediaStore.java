// Compile-only stub of the Android API level 35 (api/android.txt): only what SonariaModule uses,
// with its overloads, copied from the signature lines. Bodies are the JVM tests' fake device.
package android.provider;

import android.annotation.NonNull;

public final class MediaStore {
  private MediaStore() {}

  public static final String VOLUME_EXTERNAL = "external";
  public static final String VOLUME_EXTERNAL_PRIMARY = "external_primary";
  public static final String VOLUME_INTERNAL = "internal";

  /** The URI with the query parameter MediaProvider reads as "include pending items". */
  @Deprecated
  @NonNull
  public static android.net.Uri setIncludePending(@NonNull android.net.Uri uri) {
    String text = uri.toString();
    return android.net.Uri.parse(text + (text.contains("?") ? "&" : "?") + "includePending=1");
  }

  public static interface MediaColumns extends android.provider.BaseColumns {
    String DISPLAY_NAME = "_display_name";
    String IS_PENDING = "is_pending";
    String MIME_TYPE = "mime_type";
    String OWNER_PACKAGE_NAME = "owner_package_name";
    String RELATIVE_PATH = "relative_path";
    String SIZE = "_size";
    String TITLE = "title";
  }

  public static final class Audio {
    private Audio() {}

    public static interface AudioColumns extends android.provider.MediaStore.MediaColumns {
      String IS_ALARM = "is_alarm";
      String IS_NOTIFICATION = "is_notification";
      String IS_RINGTONE = "is_ringtone";
    }

    public static final class Media implements android.provider.MediaStore.Audio.AudioColumns {
      private Media() {}

      public static android.net.Uri getContentUri(String volumeName) {
        return android.net.Uri.parse("content://media/" + volumeName + "/audio/media");
      }

      @NonNull
      public static android.net.Uri getContentUri(@NonNull String volumeName, long id) {
        return android.net.Uri.parse("content://media/" + volumeName + "/audio/media/" + id);
      }

      public static final android.net.Uri EXTERNAL_CONTENT_URI = getContentUri(VOLUME_EXTERNAL);
    }
  }
}
