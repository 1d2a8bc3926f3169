// Compile-only stub of the Android API level 35 (api/android.txt): only what SonariaModule uses,
// with its overloads, copied from the signature lines. Bodies are the JVM tests' fake device.
// ServiceConnection is left off (not in the signature lines).
package android.media;

import fake.Platform;

public class MediaScannerConnection {
  public MediaScannerConnection(android.content.Context context, android.media.MediaScannerConnection.MediaScannerConnectionClient client) {}

  public static void scanFile(android.content.Context context, String[] paths, String[] mimeTypes, android.media.MediaScannerConnection.OnScanCompletedListener callback) {
    Platform.call(null, "scanFile", context, paths, mimeTypes, callback);
  }

  public void scanFile(String path, String mimeType) {
    Platform.call(this, "scanFile", path, mimeType);
  }

  public static interface MediaScannerConnectionClient extends android.media.MediaScannerConnection.OnScanCompletedListener {
    void onMediaScannerConnected();
  }

  public static interface OnScanCompletedListener {
    void onScanCompleted(String path, android.net.Uri uri);
  }
}
