// The image loader of react-native-web's Image, in the web bundle in place of the library's own
// (metro.config.js): the same loads, callbacks and cache, with the pending requests in a Map keyed
// by their number. The library keeps them in a plain object read as `requests["" + id]`; every
// Image that mounts starts a request with a new id, and Chromium's engine remembers each string
// key such a read has seen, so that table grew by a few hundred bytes with every screen shown,
// for as long as the page lived. A Map lookup by number leaves nothing behind.
// After react-native-web 0.21's modules/ImageLoader (MIT licence, © Nicolas Gallagher).

type LoadEvent = { nativeEvent: Event };

const dataUriPattern = /^data:/;

/** The pictures known to be loaded, by address, counted by their users; the least used go first past 256. */
export class ImageUriCache {
  static _maximumEntries = 256;
  static _entries: Record<string, { lastUsedTimestamp: number; refCount: number }> = {};

  static has(uri: string): boolean {
    return dataUriPattern.test(uri) || Boolean(ImageUriCache._entries[uri]);
  }

  static add(uri: string): void {
    const entries = ImageUriCache._entries;
    const lastUsedTimestamp = Date.now();
    const entry = entries[uri];
    if (entry) {
      entry.lastUsedTimestamp = lastUsedTimestamp;
      entry.refCount += 1;
    } else {
      entries[uri] = { lastUsedTimestamp, refCount: 1 };
    }
  }

  static remove(uri: string): void {
    const entry = ImageUriCache._entries[uri];
    if (entry) entry.refCount -= 1;
    ImageUriCache._cleanUpIfNeeded();
  }

  static _cleanUpIfNeeded(): void {
    const entries = ImageUriCache._entries;
    const uris = Object.keys(entries);
    if (uris.length + 1 <= ImageUriCache._maximumEntries) return;
    let oldestKey: string | undefined;
    let oldest: { lastUsedTimestamp: number; refCount: number } | undefined;
    for (const uri of uris) {
      const entry = entries[uri];
      if ((!oldest || entry.lastUsedTimestamp < oldest.lastUsedTimestamp) && entry.refCount === 0) {
        oldestKey = uri;
        oldest = entry;
      }
    }
    if (oldestKey !== undefined) delete entries[oldestKey];
  }
}

let id = 0;
const requests = new Map<number, HTMLImageElement>();

const ImageLoader = {
  /** Forgets a request: its picture's callbacks are never called after this. */
  abort(requestId: number): void {
    const image = requests.get(requestId);
    if (!image) return;
    image.onerror = null;
    image.onload = null;
    requests.delete(requestId);
  },

  /** Tells the picture's natural size once it is known, or `failure` when it does not load. */
  getSize(uri: string, success: (width: number, height: number) => void, failure?: () => void): void {
    let complete = false;
    const interval = setInterval(callback, 16);
    const requestId = ImageLoader.load(uri, callback, errorCallback);
    function callback() {
      const image = requests.get(requestId);
      if (image) {
        const { naturalHeight, naturalWidth } = image;
        if (naturalHeight && naturalWidth) {
          success(naturalWidth, naturalHeight);
          complete = true;
        }
      }
      if (complete) {
        ImageLoader.abort(requestId);
        clearInterval(interval);
      }
    }
    function errorCallback() {
      if (typeof failure === 'function') failure();
      ImageLoader.abort(requestId);
      clearInterval(interval);
    }
  },

  has(uri: string): boolean {
    return ImageUriCache.has(uri);
  },

  /** Starts loading `uri`; `onLoad` runs once it is decoded. Answers the request's number. */
  load(uri: string, onLoad: (event: LoadEvent) => void, onError: OnErrorEventHandler): number {
    id += 1;
    const image = new window.Image();
    image.onerror = onError;
    image.onload = (e) => {
      // Decoded off the main thread where the browser can.
      const onDecode = () => onLoad({ nativeEvent: e });
      if (typeof image.decode === 'function') {
        // Safari throws decoding some SVGs; the picture has loaded all the same.
        image.decode().then(onDecode, onDecode);
      } else {
        setTimeout(onDecode, 0);
      }
    };
    image.src = uri;
    requests.set(id, image);
    return id;
  },

  prefetch(uri: string): Promise<void> {
    return new Promise((resolve, reject) => {
      ImageLoader.load(
        uri,
        () => {
          // Known as loaded, so an Image shows it at once, yet held by no one.
          ImageUriCache.add(uri);
          ImageUriCache.remove(uri);
          resolve();
        },
        reject,
      );
    });
  },

  queryCache(uris: string[]): Promise<Record<string, 'disk/memory'>> {
    const result: Record<string, 'disk/memory'> = {};
    for (const uri of uris) if (ImageUriCache.has(uri)) result[uri] = 'disk/memory';
    return Promise.resolve(result);
  },
};

export default ImageLoader;
