// The JVM tests' fake device behind the Android stubs. The module is compiled without this class
// on its classpath, so it can only reach it through the stubbed API.
package fake;

public final class Platform {
  private Platform() {}

  /** Answers one call of a stubbed member; receiver is null for a static member. */
  public interface Handler {
    Object call(Object receiver, String member, Object[] args);
  }

  private static Handler handler;

  public static void install(Handler device) {
    handler = device;
  }

  public static Object call(Object receiver, String member, Object... args) {
    if (handler == null) throw new IllegalStateException("No fake device for " + member);
    return handler.call(receiver, member, args);
  }

  /** The API level the stubbed Build.VERSION.SDK_INT reports, set per test run. */
  public static int sdkInt() {
    return Integer.getInteger("fake.sdk", 35);
  }
}
