import { getSonariaPlatform } from './platform';
import type { SetAction, SonariaPlatform, StorageDirectoryKind } from './SonariaModule.types';
import { fileNameOf, joinPath } from './paths';

const DIRECTORY_KIND: Readonly<Record<SetAction, StorageDirectoryKind>> = {
  setRingtone: 'ringtones',
  setNotification: 'notifications',
  setAlarm: 'alarms',
};

// From Android 10 sounds are published through MediaStore, which copies the file, so the
// temporary directory is enough; before that the system plays the written file itself.
const MEDIA_STORE_LEVEL = 29;

/** The storage directory kind an action writes to; throws for anything but the three actions. */
export function _getStorageDirectoryType(actionName: string): StorageDirectoryKind {
  if (!Object.prototype.hasOwnProperty.call(DIRECTORY_KIND, actionName)) {
    throw new Error('Unknown set action!');
  }
  return DIRECTORY_KIND[actionName as SetAction];
}

async function platformLevel(platform: SonariaPlatform): Promise<number> {
  const level: unknown = await platform.native().getPlatformSdk();
  if (typeof level !== 'number' || !Number.isInteger(level)) {
    throw new Error(`Unexpected platform level: ${String(level)}`);
  }
  return level;
}

async function externalDirectory(platform: SonariaPlatform, kind: StorageDirectoryKind): Promise<string> {
  const directories: unknown = await platform.native().getExternalStorageDirectories(kind);
  if (!Array.isArray(directories) || directories.length === 0) {
    throw new Error(`No external storage directory for ${kind}`);
  }
  const [first] = directories;
  if (typeof first !== 'string' || first === '') {
    throw new Error(`Unexpected external storage directory for ${kind}: ${String(first)}`);
  }
  return first;
}

function temporaryDirectory(platform: SonariaPlatform): string {
  const directory = platform.temporaryDirectory();
  if (!directory) throw new Error('No temporary directory');
  return directory;
}

/** The plain filesystem path the sound is written to before it is handed to the system. */
export async function _getPath(soundAsset: string, directoryKind: StorageDirectoryKind): Promise<string> {
  const platform = getSonariaPlatform();
  const level = await platformLevel(platform);
  const directory =
    level < MEDIA_STORE_LEVEL
      ? await externalDirectory(platform, directoryKind)
      : temporaryDirectory(platform);
  return joinPath(directory, fileNameOf(soundAsset));
}

/**
 * Copies a bundled sound to where the system can take it and assigns it through the native
 * function named by the action. Answers the native answer: false when the user, sent to the
 * settings screen, did not allow the app to change system settings.
 */
export async function setFromAsset(actionName: string, soundAsset: string): Promise<boolean> {
  const kind = _getStorageDirectoryType(actionName);
  const path = await _getPath(soundAsset, kind);
  const platform = getSonariaPlatform();
  const bytes = await platform.loadAsset(soundAsset);
  await platform.writeFile(path, bytes);
  // The action name was checked against the three native functions above.
  const answer: unknown = await platform.native()[actionName as SetAction]({ path });
  if (typeof answer !== 'boolean') {
    throw new Error(`Unexpected answer from ${actionName}: ${String(answer)}`);
  }
  return answer;
}
