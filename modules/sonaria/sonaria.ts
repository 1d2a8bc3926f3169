import { setFromAsset } from './src/setter_functions';

export { isPlatformError } from './src/platformError';
export { registerSoundAssets } from './src/assets';

/**
 * Makes a bundled sound (e.g. "assets/voice/a7.mp3") the phone's ringtone, notification sound
 * or alarm sound. Each answers whether it was assigned. Without the permission to change system
 * settings the native side opens that settings screen and answers once the user is back in the
 * app: true when they allowed it (the sound is then assigned), false when they did not, or did
 * not come back within five minutes. Rejections with isPlatformError(error) are the device
 * failing; any other rejection is a fault of the app.
 */
export class Sonaria {
  static async setRingtone(soundAsset: string): Promise<boolean> {
    return setFromAsset('setRingtone', soundAsset);
  }

  static async setNotification(soundAsset: string): Promise<boolean> {
    return setFromAsset('setNotification', soundAsset);
  }

  static async setAlarm(soundAsset: string): Promise<boolean> {
    return setFromAsset('setAlarm', soundAsset);
  }
}
