// Compile-only stub of the Android API level 35 (api/android.txt): only what SonariaModule uses,
// with its overloads, copied from the signature lines. Bodies are the JVM tests' fake device.
package android.os;

public class Build {
  private Build() {}

  public static class VERSION {
    private VERSION() {}

    // Not a compile-time constant, as on a device: the level is read when the class loads.
    public static final int SDK_INT = fake.Platform.sdkInt();
  }

  public static class VERSION_CODES {
    private VERSION_CODES() {}

    public static final int P = 28;
    public static final int Q = 29;
    public static final int R = 30;
  }
}
