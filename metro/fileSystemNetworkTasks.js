// expo-file-system's upload and download tasks, on phones. The app copies bundled sounds between
// local files and never uploads or downloads through the file system, so the tasks' code stays
// out of the bundle (metro.config.js puts this in their place for the library's File class).
function leftOut() {
  throw new Error('File uploads and downloads are left out of the phone bundle (metro.config.js)');
}

export class UploadTask {
  constructor() {
    leftOut();
  }
}

export class DownloadTask {
  constructor() {
    leftOut();
  }
}
