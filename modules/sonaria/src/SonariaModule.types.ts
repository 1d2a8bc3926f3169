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
  /**
   * Each answers true once the sound is assigned. Without the permission to change system settings
   * it opens that screen first and answers when the user is back: false if they did not allow it
   * or stayed away five minutes.
   */
  setRingtone(args: SoundFileArgs): Promise<boolean>;
  setNotification(args: SoundFileArgs): Promise<boolean>;
  setAlarm(args: SoundFileArgs): Promise<boolean>;
}

/** Everything the assignment needs from the device, so tests can hand in fakes. */
export interface SonariaPlatform {
  /** The native module; throws when it is not linked. */
  native(): SonariaNativeModule;
  /** The bytes of a bundled sound, e.g. "assets/voice/a7.mp3". */
  loadAsset(soundAsset: string): Promise<Uint8Array>;
  /**
   * Creates the file at a plain path, or replaces its whole content, so that a reader never
   * finds it partly written.
   */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The temporary directory as a file:// URI or path; null when there is none. */
  temporaryDirectory(): string | null;
}
