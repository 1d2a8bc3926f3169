// Compile-only stub of the Android API level 35 (api/android.txt): only what SonariaModule uses,
// with its overloads, copied from the signature lines. Bodies are the JVM tests' fake device.
// Cloneable and Parcelable are left off (Parcelable is not in the signature lines).
package android.content;

import android.annotation.NonNull;

public class Intent {
  public static final int FLAG_ACTIVITY_NEW_TASK = 268435456;

  private String action;
  private android.net.Uri data;
  private int flags;

  public Intent() {}

  public Intent(android.content.Intent o) {
    action = o.action;
    data = o.data;
    flags = o.flags;
  }

  public Intent(String action) {
    this.action = action;
  }

  public Intent(String action, android.net.Uri uri) {
    this.action = action;
    this.data = uri;
  }

  @NonNull
  public android.content.Intent addFlags(int flags) {
    this.flags |= flags;
    return this;
  }

  @Override
  public String toString() {
    return "Intent { act=" + action + " dat=" + data + " flg=0x" + Integer.toHexString(flags) + " }";
  }
}
