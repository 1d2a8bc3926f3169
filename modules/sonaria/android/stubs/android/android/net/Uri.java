// Compile-only stub of the Android API level 35 (api/android.txt): only what SonariaModule uses,
// with its overloads, copied from the signature lines. Bodies are the JVM tests' fake device.
// Supertypes outside the signature lines (Comparable, Parcelable) are left off.
package android.net;

public abstract class Uri {
  private Uri() {}

  public static android.net.Uri parse(String uriString) {
    return new Parsed(uriString);
  }

  private static final class Parsed extends Uri {
    private final String text;

    Parsed(String text) {
      this.text = text;
    }

    @Override
    public String toString() {
      return text;
    }

    @Override
    public boolean equals(Object other) {
      return other instanceof Parsed && ((Parsed) other).text.equals(text);
    }

    @Override
    public int hashCode() {
      return text.hashCode();
    }
  }
}
