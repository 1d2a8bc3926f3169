// Compile-only stub of the Android API level 35 (api/android.txt): only what SonariaModule uses,
// with its overloads, copied from the signature lines. Bodies are the JVM tests' fake device.
// Parcelable is left off (not in the signature lines).
package android.content;

import java.util.Map;
import java.util.TreeMap;

public final class ContentValues {
  private final Map<String, Object> values = new TreeMap<>();

  public ContentValues() {}

  public ContentValues(android.content.ContentValues from) {
    values.putAll(from.values);
  }

  public ContentValues(int size) {}

  public Object get(String key) {
    return values.get(key);
  }

  public java.util.Set<java.lang.String> keySet() {
    return values.keySet();
  }

  public void put(String key, byte[] value) { values.put(key, value); }
  public void put(String key, Boolean value) { values.put(key, value); }
  public void put(String key, Byte value) { values.put(key, value); }
  public void put(String key, Double value) { values.put(key, value); }
  public void put(String key, Float value) { values.put(key, value); }
  public void put(String key, Integer value) { values.put(key, value); }
  public void put(String key, Long value) { values.put(key, value); }
  public void put(String key, Short value) { values.put(key, value); }
  public void put(String key, String value) { values.put(key, value); }

  /** "key=value" pairs in key order, so tests can compare what was written. */
  @Override
  public String toString() {
    StringBuilder text = new StringBuilder();
    for (Map.Entry<String, Object> entry : values.entrySet()) {
      if (text.length() > 0) text.append(' ');
      text.append(entry.getKey()).append('=').append(entry.getValue());
    }
    return text.toString();
  }
}
