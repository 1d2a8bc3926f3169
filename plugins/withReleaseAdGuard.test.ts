/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import type { ExportedConfigWithProps } from 'expo/config-plugins';
import { AndroidConfig } from 'expo/config-plugins';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from '../app.config';
import eas from '../eas.json';
import TEST_AD_IDS from '../src/advertisement/testAdIds.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const guard = require('./withReleaseAdGuard') as {
  (config: ExpoConfig): ExpoConfig;
  /**
   * Gives the verdict from plain values, so every case below can be tried without Gradle.
   * `manifestAppId` is separate from `ids` because the manifest keeps the id of the last prebuild,
   * while the ids follow the current config.
   */
  decide: (build: { ids: Record<string, unknown>; manifestAppId: string; tasks: string[]; env: Record<string, string | undefined>; eas?: unknown }) => {
    ok: boolean;
    message: string;
  };
  withGuard: (contents: string, manifestAppId: string) => string;
  /**
   * The marker that opens the generated block; the tests cut the block out and count blocks by it.
   */
  BEGIN: string;
};

const root = path.join(__dirname, '..');
/**
 * The keys are the environment variables' names, so this object can be laid over an environment as
 * it is.
 */
const OWN = {
  ADS_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  ADS_BANNER_ID: 'ca-app-pub-1111111111111111/3333333333',
  ADS_INTERSTITIAL_ID: 'ca-app-pub-1111111111111111/4444444444',
};
const OWN_IDS = { ADS_ANDROID_APP_ID: OWN.ADS_ANDROID_APP_ID, ADS_BANNER_ID: OWN.ADS_BANNER_ID, ADS_INTERSTITIAL_ID: OWN.ADS_INTERSTITIAL_ID };
/**
 * Maps the JSON's own names to the keys that the guard's messages name.
 */
const TEST_IDS = { ADS_ANDROID_APP_ID: TEST_AD_IDS.androidAppId, ADS_BANNER_ID: TEST_AD_IDS.banner, ADS_INTERSTITIAL_ID: TEST_AD_IDS.interstitial };

// The part of the prebuild template's android/app/build.gradle the block goes after.
const TEMPLATE_GRADLE = `apply plugin: "com.android.application"
apply plugin: "org.jetbrains.kotlin.android"
apply plugin: "com.facebook.react"

android {
    buildTypes {
        release {
            signingConfig signingConfigs.debug
        }
    }
}
`;

/** Runs the plugin's appBuildGradle mod as prebuild does, on a build.gradle. */
async function prebuildGradle(config: ExpoConfig, contents: string, language = 'groovy'): Promise<string> {
  const withMods = guard(config) as ExpoConfig & { mods: { android: { appBuildGradle: (c: unknown) => Promise<ExportedConfigWithProps<{ contents: string }>> } } };
  // The mod is called directly with the script's text in `modResults`, in place of what prebuild
  // would have read from disk. `language` is passed in too, so a test can claim a script is
  // Kotlin.
  const result = await withMods.mods.android.appBuildGradle({
    ...withMods,
    modResults: { path: 'android/app/build.gradle', language, contents },
    modRequest: { projectRoot: root, platformProjectRoot: path.join(root, 'android'), platform: 'android', modName: 'appBuildGradle', introspect: false },
  });
  return result.modResults.contents;
}

/**
 * Evaluates the app config under a changed environment. Values not named in `env` stay as the
 * surrounding process has them, so `configured({})` changes nothing.
 */
const configured = (env: Record<string, string | undefined>): ExpoConfig => {
  const saved = process.env;
  // Swaps in a plain copy instead of assigning key by key: on Node's real `process.env`, assigning
  // undefined would store the text "undefined".
  process.env = { ...saved, ...env };
  try {
    return appConfig({ config: {} } as ConfigContext);
  } finally {
    // Runs even when the config throws, so one failing case cannot leak its ids into the next.
    process.env = saved;
  }
};

describe('the app config', () => {
  it('turns Android backup off, and runs the release ad guard at prebuild', () => {
    const config = configured({});
    expect(config.android?.allowBackup).toBe(false);
    expect(config.plugins).toContain('./plugins/withReleaseAdGuard');

    const manifest = AndroidConfig.Manifest;
    // Feeds the config through Expo's own manifest step, to show that the setting reaches the
    // attribute and not just the config object. XML attributes are text, hence the string 'false'.
    const written = AndroidConfig.AllowBackup.setAllowBackup(config, {
      manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, application: [{ $: { 'android:name': '.MainApplication' } }] },
    } as unknown as AndroidConfig.Manifest.AndroidManifest);
    expect(manifest.getMainApplicationOrThrow(written).$['android:allowBackup']).toBe('false');
  });
});

describe('the generated android/app/build.gradle', () => {
  it('gets one guard task that every release variant runs first, with the manifest\'s app id', async () => {
    const once = await prebuildGradle(configured({}), TEMPLATE_GRADLE);

    expect(once.startsWith(TEMPLATE_GRADLE.trimEnd())).toBe(true);
    expect(once).toContain('def releaseAdGuard = tasks.register("checkReleaseAdIds", Exec) {');
    // The app id is written into the script as a literal at prebuild, and `*` spreads the
    // requested task names into separate arguments: `--check`, the app id, then the tasks. `run`
    // below passes its arguments in the same order.
    expect(once).toContain(`def guard = ["node", "plugins/withReleaseAdGuard.js", "--check", '${TEST_AD_IDS.androidAppId}', *gradle.startParameter.taskNames]`);
    expect(once).toContain('    if (task.name ==~ /pre\\w*ReleaseBuild/) task.dependsOn(releaseAdGuard)');
    // Brackets balance, so the block closes what it opens.
    const block = once.slice(once.indexOf(guard.BEGIN));
    expect([...block].filter((c) => c === '{').length).toBe([...block].filter((c) => c === '}').length);
    expect([...block].filter((c) => c === '(').length).toBe([...block].filter((c) => c === ')').length);
  });

  it('replaces its block on a second prebuild instead of adding another', async () => {
    const first = await prebuildGradle(configured({}), TEMPLATE_GRADLE);
    const second = await prebuildGradle(configured(OWN), first);

    // One marker splits the text into two pieces; a second block would make it three. Running with
    // other ids the second time also shows that the old block's id is gone.
    expect(second.split(guard.BEGIN)).toHaveLength(2);
    expect(second).toContain(`'${OWN.ADS_ANDROID_APP_ID}'`);
    expect(second).not.toContain(TEST_AD_IDS.androidAppId);
  });

  it('matches the release variants\' pre-build tasks and no others', () => {
    // `\w*` may be empty, so `preReleaseBuild` matches, and in `preFreeReleaseBuild` it takes
    // `Free`. The guard's own task must not match, or it would depend on itself. Groovy's `==~`
    // needs the whole name to match, while `test` accepts a match anywhere. This is a copy of the
    // pattern, so change both together.
    const pattern = /pre\w*ReleaseBuild/;
    for (const name of ['preReleaseBuild', 'preFreeReleaseBuild']) expect(pattern.test(name)).toBe(true);
    for (const name of ['preDebugBuild', 'preBuild', 'checkReleaseAdIds']) expect(pattern.test(name)).toBe(false);
  });

  it('refuses a Kotlin build script it cannot extend', async () => {
    await expect(prebuildGradle(configured({}), 'android {}', 'kt')).rejects.toThrow('not Groovy');
  });
});

describe('a release build', () => {
  // Starts from a build that passes and replaces whole top-level fields, so a case that changes
  // one id has to spread `OWN_IDS` itself.
  const release = (over: Partial<Parameters<typeof guard.decide>[0]>) =>
    guard.decide({ ids: OWN_IDS, manifestAppId: OWN.ADS_ANDROID_APP_ID, tasks: [':app:assembleRelease'], env: {}, eas, ...over });

  it('with the app\'s own ids goes ahead', () => {
    expect(release({})).toEqual({ ok: true, message: expect.stringContaining('own') });
    expect(release({ tasks: [':app:bundleRelease'] }).ok).toBe(true);
  });

  // The third column also checks the count: "is" follows a lone id, "are" a list. A blank id
  // counts as not set. In the last row the ids are all good and only the manifest is stale, so the
  // message names the prebuild command instead.
  it.each<[string, Partial<Parameters<typeof guard.decide>[0]>, string]>([
    ['the test app id', { ids: { ...OWN_IDS, ADS_ANDROID_APP_ID: TEST_AD_IDS.androidAppId }, manifestAppId: TEST_AD_IDS.androidAppId }, 'ADS_ANDROID_APP_ID is'],
    ['a test banner', { ids: { ...OWN_IDS, ADS_BANNER_ID: TEST_AD_IDS.banner } }, 'ADS_BANNER_ID is'],
    ['no interstitial', { ids: { ...OWN_IDS, ADS_INTERSTITIAL_ID: ' ' } }, 'ADS_INTERSTITIAL_ID is'],
    ['every test id', { ids: TEST_IDS, manifestAppId: TEST_AD_IDS.androidAppId }, 'ADS_ANDROID_APP_ID, ADS_BANNER_ID, ADS_INTERSTITIAL_ID are'],
    ['a manifest prebuilt with the test app id', { manifestAppId: TEST_AD_IDS.androidAppId }, 'npx expo prebuild --clean'],
  ])('with %s fails, naming what to set', (_case, over, named) => {
    const { ok, message } = release(over);
    expect(ok).toBe(false);
    expect(message).toContain(named);
  });

  // Test ids get through only in an APK, by an internal profile or by the variable being exactly
  // '1'. The same `preview` profile that passes with `assembleRelease` is refused with
  // `bundleRelease`.
  it.each([
    ['an APK of an internal EAS profile', { env: { EAS_BUILD_PROFILE: 'preview' } }, true],
    ['an APK with ADS_ALLOW_TEST_IDS_IN_RELEASE=1', { env: { ADS_ALLOW_TEST_IDS_IN_RELEASE: '1' } }, true],
    ['an app bundle of an internal EAS profile', { env: { EAS_BUILD_PROFILE: 'preview' }, tasks: [':app:bundleRelease'] }, false],
    ['an app bundle with ADS_ALLOW_TEST_IDS_IN_RELEASE=1', { env: { ADS_ALLOW_TEST_IDS_IN_RELEASE: '1' }, tasks: ['bundle'] }, false],
    ['the production profile', { env: { EAS_BUILD_PROFILE: 'production' } }, false],
    ['ADS_ALLOW_TEST_IDS_IN_RELEASE set to anything else', { env: { ADS_ALLOW_TEST_IDS_IN_RELEASE: 'true' } }, false],
  ])('with test ids: %s goes ahead only with a warning, or not at all', (_case, over, ok) => {
    const result = release({ ids: TEST_IDS, manifestAppId: TEST_AD_IDS.androidAppId, ...over });
    expect(result.ok).toBe(ok);
    // An exempted build must still say so in its message.
    if (ok) expect(result.message).toContain('WARNING');
  });
});

describe('the check Gradle runs', () => {
  // Runs the script in a child process with the same Node binary as the tests. Node drops
  // undefined entries from a child's environment, so both exemptions are cleared whatever the
  // surrounding shell sets. `env` comes last, so a test can remove one of the `OWN` ids by passing
  // undefined.
  const run = (args: string[], env: Record<string, string | undefined>) =>
    spawnSync(process.execPath, ['plugins/withReleaseAdGuard.js', '--check', ...args], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, EAS_BUILD_PROFILE: undefined, ADS_ALLOW_TEST_IDS_IN_RELEASE: undefined, ...OWN, ...env },
    });

  it('reads the ids from the app config as the build evaluates it', () => {
    expect(run([OWN.ADS_ANDROID_APP_ID, ':app:installRelease'], {}).status).toBe(0);

    const testBanner = run([OWN.ADS_ANDROID_APP_ID, ':app:installRelease'], { ADS_BANNER_ID: undefined });
    // A Gradle Exec task fails by default on a non-zero exit, so the status is what stops the
    // build; stderr carries the reason.
    expect(testBanner.status).toBe(1);
    expect(testBanner.stderr).toContain('ADS_BANNER_ID is unset or the ads service\'s test id');
  });

  it('fails when the manifest holds the test app id, whatever the environment says', () => {
    // The environment holds only the app's own ids here, so the first argument alone causes the
    // failure.
    const stale = run([TEST_AD_IDS.androidAppId, ':app:bundleRelease'], {});
    expect(stale.status).toBe(1);
    expect(stale.stderr).toContain('npx expo prebuild --clean');
  });
});
