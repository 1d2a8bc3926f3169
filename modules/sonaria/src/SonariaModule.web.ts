// The browser's stand-in for the native module; Android's is SonariaModule.ts.
import { CodedError } from 'expo-modules-core';

import type { SonariaNativeModule } from './SonariaModule.types';

function unsupported(): Promise<never> {
  return Promise.reject(
    new CodedError('ERR_SONARIA_UNSUPPORTED', 'A browser cannot change the system sounds.')
  );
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
