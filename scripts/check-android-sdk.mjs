// @ts-check
// The first step of `npm run android`: stops it with one sentence on what to install when there is
// no Android SDK or no adb, before the Expo CLI would fail on them with a stack trace. It looks
// where the Expo CLI looks: ANDROID_HOME, then ANDROID_SDK_ROOT, then the default install folder;
// with none of them, the adb on PATH.
import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const INSTALL =
  'Install the Android SDK (Android Studio installs it; without Android Studio, Google\'s command-line tools and `sdkmanager "platform-tools"`), ' +
  'set ANDROID_HOME to its folder and put $ANDROID_HOME/platform-tools on PATH, then run `npm run android` again.';

/** The folders the Android SDK is installed in by default. @param {NodeJS.Platform} platform @param {string} home */
export function defaultSdkFolders(platform, home) {
  if (platform === 'darwin') return [join(home, 'Library', 'Android', 'sdk')];
  if (platform === 'win32') return [join(home, 'AppData', 'Local', 'Android', 'Sdk')];
  return [join(home, 'Android', 'Sdk'), join(home, 'Android', 'sdk')];
}

/**
 * What stands in the way of `expo run:android` finding the SDK and adb, as a sentence; null when
 * nothing does.
 * @param {{ env: Record<string, string | undefined>, platform: NodeJS.Platform, home: string, exists: (path: string) => boolean }} where
 */
export function androidSdkProblem({ env, platform, home, exists }) {
  const adbName = platform === 'win32' ? 'adb.exe' : 'adb';
  const named = env.ANDROID_HOME ? 'ANDROID_HOME' : env.ANDROID_SDK_ROOT ? 'ANDROID_SDK_ROOT' : null;
  if (named) {
    const sdk = /** @type {string} */ (env[named]);
    if (!exists(sdk)) return `${named} is set to ${sdk}, which does not exist. ${INSTALL}`;
    if (!exists(join(sdk, 'platform-tools', adbName))) {
      return `The Android SDK in ${sdk} (${named}) has no platform-tools/${adbName}. Install its platform tools: \`sdkmanager "platform-tools"\`, or Android Studio's SDK Manager.`;
    }
    return null;
  }
  const folders = defaultSdkFolders(platform, home);
  const sdk = folders.find(exists);
  if (sdk) {
    if (exists(join(sdk, 'platform-tools', adbName))) return null;
    return `The Android SDK in ${sdk} has no platform-tools/${adbName}. Install its platform tools: \`sdkmanager "platform-tools"\`, or Android Studio's SDK Manager.`;
  }
  // The Expo CLI then runs the adb it finds on PATH.
  const onPath = (env.PATH ?? '').split(delimiter).some((folder) => folder && exists(join(folder, adbName)));
  if (onPath) return null;
  return `No Android SDK found: ANDROID_HOME is not set, ${folders[0]} does not exist, and there is no adb on PATH. ${INSTALL}`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problem = androidSdkProblem({ env: process.env, platform: process.platform, home: homedir(), exists: existsSync });
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
