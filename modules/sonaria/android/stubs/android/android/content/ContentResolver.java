// Compile-only stub of the Android API level 35 (api/android.txt): only what SonariaModule uses,
// with its overloads, copied from the signature lines. Bodies are the JVM tests' fake device.
// The final methods ask the installed fake device (fake.Platform) with the resolver as receiver.
package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;
import fake.Platform;

public abstract class ContentResolver {
  public ContentResolver(@Nullable android.content.Context context) {}

  public final int delete(@NonNull android.net.Uri url, @Nullable android.os.Bundle extras) {
    return (Integer) Platform.call(this, "delete", url, extras);
  }

  public final int delete(@NonNull android.net.Uri url, @Nullable String where, @Nullable String[] selectionArgs) {
    return (Integer) Platform.call(this, "delete", url, where, selectionArgs);
  }

  @Nullable
  public final android.net.Uri insert(@NonNull android.net.Uri url, @Nullable android.content.ContentValues values) {
    return (android.net.Uri) Platform.call(this, "insert", url, values);
  }

  @Nullable
  public final android.net.Uri insert(@NonNull android.net.Uri url, @Nullable android.content.ContentValues values, @Nullable android.os.Bundle extras) {
    return (android.net.Uri) Platform.call(this, "insert", url, values, extras);
  }

  @Nullable
  public final java.io.InputStream openInputStream(@NonNull android.net.Uri uri) throws java.io.FileNotFoundException {
    return (java.io.InputStream) Platform.call(this, "openInputStream", uri);
  }

  @Nullable
  public final java.io.OutputStream openOutputStream(@NonNull android.net.Uri uri) throws java.io.FileNotFoundException {
    return (java.io.OutputStream) Platform.call(this, "openOutputStream", uri);
  }

  @Nullable
  public final java.io.OutputStream openOutputStream(@NonNull android.net.Uri uri, @NonNull String mode) throws java.io.FileNotFoundException {
    return (java.io.OutputStream) Platform.call(this, "openOutputStream", uri, mode);
  }

  @Nullable
  public final android.database.Cursor query(@NonNull android.net.Uri uri, @Nullable String[] projection, @Nullable android.os.Bundle queryArgs, @Nullable android.os.CancellationSignal cancellationSignal) {
    return (android.database.Cursor) Platform.call(this, "query", uri, projection, queryArgs, cancellationSignal);
  }

  @Nullable
  public final android.database.Cursor query(@NonNull android.net.Uri uri, @Nullable String[] projection, @Nullable String selection, @Nullable String[] selectionArgs, @Nullable String sortOrder) {
    return (android.database.Cursor) Platform.call(this, "query", uri, projection, selection, selectionArgs, sortOrder);
  }

  @Nullable
  public final android.database.Cursor query(@NonNull android.net.Uri uri, @Nullable String[] projection, @Nullable String selection, @Nullable String[] selectionArgs, @Nullable String sortOrder, @Nullable android.os.CancellationSignal cancellationSignal) {
    return (android.database.Cursor) Platform.call(this, "query", uri, projection, selection, selectionArgs, sortOrder, cancellationSignal);
  }

  public final int update(@NonNull android.net.Uri uri, @Nullable android.content.ContentValues values, @Nullable android.os.Bundle extras) {
    return (Integer) Platform.call(this, "update", uri, values, extras);
  }

  public final int update(@NonNull android.net.Uri uri, @Nullable android.content.ContentValues values, @Nullable String where, @Nullable String[] selectionArgs) {
    return (Integer) Platform.call(this, "update", uri, values, where, selectionArgs);
  }
}
