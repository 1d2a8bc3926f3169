/** The system sound collections a bundled sound can be assigned to. */
export type StorageDirectoryKind = 'ringtones' | 'notifications' | 'alarms';

/** The native assignment functions; their names are also the public action names. */
export type SetAction = 'setRingtone' | 'setNotification' | 'setAlarm';

/** What the native side is asked to assign: a plain filesystem path, not a URI. */
export interface SoundFileArgs {
  path: string;
}

/** The native "Sonaria" module. Failures reject with a coded error. */
export interface SonariaNativeModule {
  /** Android's API level (Build.VERSION.SDK_INT). */
  getPlatformSdk(): Promise<number>;
  /** The app's own external directories for the kind, primary storage first. */
  getExternalStorageDirectories(kind: StorageDirectoryKind): Promise<string[]>;
  /** Each answers false when the user first has to allow changing system settings. */
  setRingtone(args: SoundFileArgs): Promise<boolean>;
  setNotification(args: SoundFileArgs): Promise<boolean>;
  setAlarm(args: SoundFileArgs): Promise<boolean>;
}
