// The browser's stand-in for the native module; the phones look the module up in SonariaModule.ts.
import type { SonariaNativeModule } from './SonariaModule.types';

/** A refusal shaped as native rejections arrive in JavaScript: an Error with a string `code`. */
class UnsupportedError extends Error {
  readonly code = 'ERR_SONARIA_UNSUPPORTED';
}

function unsupported(): Promise<never> {
  return Promise.reject(new UnsupportedError('A browser cannot change the system sounds.'));
}

// Every call rejects before anything is written, so the app reports a failed assignment.
const webModule: SonariaNativeModule = {
  getPlatformSdk: unsupported,
  getExternalStorageDirectories: unsupported,
  setRingtone: unsupported,
  setNotification: unsupported,
  setAlarm: unsupported,
};

export function sonariaNativeModule(): SonariaNativeModule {
  return webModule;
}
