// expo-file-system's file watcher and its readable and writable streams, on phones. The app writes
// a sound's bytes in one call and reads an asset's bytes in one call; it watches no file and opens
// no stream, so their code stays out of the bundle (metro.config.js puts this in their place for
// the library's File and Directory classes, whose watch() and stream methods alone use them).
function leftOut() {
  throw new Error('File watchers and streams are left out of the phone bundle (metro.config.js)');
}

export class FileSystemWatcher {
  constructor() {
    leftOut();
  }
}

export class FileSystemReadableStreamSource {
  constructor() {
    leftOut();
  }
}

export class FileSystemWritableSink {
  constructor() {
    leftOut();
  }
}
