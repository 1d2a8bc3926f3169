/**
 * Conversions between the two ways a location is written here: expo-file-system takes file://
 * URIs, while the native side opens plain paths with java.io.File.
 */

const FILE_SCHEME = 'file://';

/** A plain absolute path for a file:// URI or a path, without a trailing "/". */
export function toFilePath(location: string): string {
  let path = location;
  if (location.startsWith(FILE_SCHEME)) {
    // Only local URIs ("file:///…"); a host part would name another machine.
    path = location.slice(FILE_SCHEME.length);
    if (!path.startsWith('/')) throw new Error(`Not a local file URI: ${location}`);
    path = path.split('/').map(decodeURIComponent).join('/');
  } else if (!location.startsWith('/')) {
    throw new Error(`Not a file location: ${location}`);
  }
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

/** The file:// URI of a plain absolute path. */
export function toFileUri(path: string): string {
  return FILE_SCHEME + path.split('/').map(encodeURIComponent).join('/');
}

/** Joins a directory (path or URI) and a file name with exactly one "/", as a plain path. */
export function joinPath(directory: string, name: string): string {
  const base = toFilePath(directory);
  return base === '/' ? `/${name}` : `${base}/${name}`;
}

/** The last "/"-separated segment; refuses names that would point at a directory. */
export function fileNameOf(location: string): string {
  const name = location.split('/').pop() ?? '';
  if (name === '' || name === '.' || name === '..') {
    throw new Error(`No file name in "${location}"`);
  }
  return name;
}

/** The directory part of a plain path. */
export function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}
