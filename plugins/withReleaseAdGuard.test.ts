/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ExportedConfigWithProps } from 'expo/config-plugins';
import { AndroidConfig } from 'expo/config-plugins';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from '../app.config';
import eas from '../eas.json';
import TEST_AD_IDS from '../src/advertisement/testAdIds.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const guard = require('./withReleaseAdGuard') as {
  /**
   * The plugin is a CommonJS function with its helpers hung on it as properties, and require gives
   * it no type here. This cast declares the ones the tests call; another helper needs an entry
   * here before a test can use it.
   */
  (config: ExpoConfig): ExpoConfig;
  decide: (build: { ids: Record<string, unknown>; bundle: boolean; env: Record<string, string | undefined>; eas?: unknown }) => {
    ok: boolean;
    message: string;
  };
  withGuard: (contents: string) => string;
  metaDataValue: (manifest: string, name: string) => string | undefined;
  BEGIN: string;
};

/**
 * Also the working directory of the spawned check, which finds eas.json through process.cwd().
 */
const root = path.join(__dirname, '..');
/**
 * Keyed by the environment variables' names, so the same object serves as an environment for
 * configured() and as a source of ids for decide(). The values must not start with the publisher
 * in testAdIds.json, or isTestId would count them as test ids.
 */
const OWN = {
  ADS_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  ADS_BANNER_ID: 'ca-app-pub-1111111111111111/3333333333',
  ADS_INTERSTITIAL_ID: 'ca-app-pub-1111111111111111/4444444444',
};
const OWN_IDS = { ADS_ANDROID_APP_ID: OWN.ADS_ANDROID_APP_ID, ADS_BANNER_ID: OWN.ADS_BANNER_ID, ADS_INTERSTITIAL_ID: OWN.ADS_INTERSTITIAL_ID };
/**
 * The order of the keys matters: decide() lists failing settings in the order of Object.keys, and
 * one case below expects all three names in this sequence.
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
  // Calling the plugin edits nothing yet; it registers a mod on the config. The mod is then called
  // by hand with a build.gradle held in memory, so no android directory is needed.
  const withMods = guard(config) as ExpoConfig & { mods: { android: { appBuildGradle: (c: unknown) => Promise<ExportedConfigWithProps<{ contents: string }>> } } };
  const result = await withMods.mods.android.appBuildGradle({
    ...withMods,
    modResults: { path: 'android/app/build.gradle', language, contents },
    modRequest: { projectRoot: root, platformProjectRoot: path.join(root, 'android'), platform: 'android', modName: 'appBuildGradle', introspect: false },
  });
  return result.modResults.contents;
}

/**
 * Evaluates app.config.ts under a changed environment. Variables that env does not name keep the
 * value they have in the process running the tests.
 */
const configured = (env: Record<string, string | undefined>): ExpoConfig => {
  const saved = process.env;
  // Swapping in a plain object, rather than assigning to the real process.env, keeps an undefined
  // value undefined. Assignment would store the text "undefined", and the setting would then look
  // set.
  process.env = { ...saved, ...env };
  try {
    return appConfig({ config: {} } as ConfigContext);
  } finally {
    // Puts back the original object even when the config throws, so one case's ids do not reach
    // the next case or a spawned check.
    process.env = saved;
  }
};

describe('the app config', () => {
  it('turns Android backup off, and runs the release ad guard at prebuild', () => {
    const config = configured({});
    expect(config.android?.allowBackup).toBe(false);
    expect(config.plugins).toContain('./plugins/withReleaseAdGuard');

    const manifest = AndroidConfig.Manifest;
    // The smallest manifest the helper accepts: it looks up the main application by its
    // .MainApplication name. The result is compared with the text 'false' because XML attributes
    // hold strings.
    const written = AndroidConfig.AllowBackup.setAllowBackup(config, {
      manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, application: [{ $: { 'android:name': '.MainApplication' } }] },
    } as unknown as AndroidConfig.Manifest.AndroidManifest);
    expect(manifest.getMainApplicationOrThrow(written).$['android:allowBackup']).toBe('false');
  });
});

describe('the generated android/app/build.gradle', () => {
  it('gets a guard task for every release variant that reads what the variant ships', async () => {
    const once = await prebuildGradle(configured({}), TEMPLATE_GRADLE);

    // Compared without trailing whitespace, because withGuard strips it and puts one blank line
    // before the block.
    expect(once.startsWith(TEMPLATE_GRADLE.trimEnd())).toBe(true);
    const block = once.slice(once.indexOf(guard.BEGIN));
    expect(block).toContain('    onVariants(selector().withBuildType("release")) { variant ->');
    // The ${name} here is literal text in an ordinary JavaScript string. Groovy fills it in, so
    // for the variant "release" the task becomes checkReleaseAdIds.
    expect(block).toContain('        def guard = tasks.register("check${name}AdIds", Exec) {');
    // The merged manifest of that variant, and the app config expo-constants serialized.
    expect(block).toContain('variant.artifacts.get(com.android.build.api.artifact.SingleArtifact.MERGED_MANIFEST.INSTANCE)');
    expect(block).toContain('            dependsOn("process${name}MainManifest")');
    expect(block).toContain('constants.layout.buildDirectory.file("generated/assets/expo-constants/app.config")');
    expect(block).toContain('            if (constants != null) dependsOn(":expo-constants:createExpoConfig")');
    expect(block).toContain('def check = ["node", "plugins/withReleaseAdGuard.js", "--check", "--manifest", manifest.get().asFile.absolutePath,');
    // No id is fixed at prebuild, so a later edit of the manifest is what gets checked.
    expect(block).not.toContain(TEST_AD_IDS.androidAppId);
    // Brackets balance, so the block closes what it opens.
    expect([...block].filter((c) => c === '{').length).toBe([...block].filter((c) => c === '}').length);
    // This counts characters in the whole block, including its Groovy comments and strings, so a
    // lone bracket in a comment would fail it too. Equal counts say nothing about the nesting
    // order.
    expect([...block].filter((c) => c === '(').length).toBe([...block].filter((c) => c === ')').length);
    expect([...block].filter((c) => c === '[').length).toBe([...block].filter((c) => c === ']').length);
  });

  it('runs the guard before the JS bundle, the asset merge and both kinds of packaging, never on a typed name', async () => {
    // The template holds no earlier block, so withGuard purely appends, and what follows the
    // trimmed template is the blank line and the block.
    const block = guard.withGuard(TEMPLATE_GRADLE).slice(TEMPLATE_GRADLE.trimEnd().length);

    expect(block).toContain(
      '        def guarded = ["createBundle${name}JsAndAssets", "merge${name}Assets", "package${name}", "package${name}Bundle"]*.toString()'
    );
    // The *.toString() expected above is what lets this lookup match: the list is written with
    // interpolated GStrings, and a GString does not equal a String of the same text, so task.name
    // would not be found among them.
    expect(block).toContain('            if (task.name in guarded) task.dependsOn(guard)');
    // Whether an app bundle is built comes from the task graph, so `./gradlew bR` counts too.
    expect(block).toContain('def bundle = graph.allTasks.any { it.project == project && it.name == "package${name}Bundle".toString() }');
    expect(block).not.toContain('startParameter.taskNames');
  });

  it('replaces its block on a second prebuild instead of adding another', async () => {
    // The two runs use different ids on purpose. The block carries no id, so the second result
    // must equal the first character for character, blank lines included.
    const first = await prebuildGradle(configured({}), TEMPLATE_GRADLE);
    const second = await prebuildGradle(configured(OWN), first);

    // Splitting on a marker that occurs once gives two pieces; a second block would give three.
    expect(second.split(guard.BEGIN)).toHaveLength(2);
    expect(second).toBe(first);
  });

  it('refuses a Kotlin build script it cannot extend', async () => {
    // The language is tested inside the mod, not when the plugin is applied, so the error arrives
    // as a rejection of the awaited call.
    await expect(prebuildGradle(configured({}), 'android {}', 'kt')).rejects.toThrow('not Groovy');
  });
});

describe('a release build', () => {
  // The defaults describe an APK with its own ids, built outside EAS. Overrides replace whole
  // keys, so a case that changes one id spreads OWN_IDS itself. The profiles come from the real
  // eas.json: renaming preview or changing its distribution breaks cases below.
  const release = (over: Partial<Parameters<typeof guard.decide>[0]>) =>
    guard.decide({ ids: OWN_IDS, bundle: false, env: {}, eas, ...over });

  it('with the app\'s own ids goes ahead', () => {
    expect(release({})).toEqual({ ok: true, message: expect.stringContaining('own') });
    expect(release({ bundle: true }).ok).toBe(true);
  });

  // The last column is a fragment of the message. It ends in "is" for one failing setting and
  // "are" for several, so it also shows that no other setting was blamed. The interstitial of a
  // single space counts as unset because isTestId trims first.
  it.each<[string, Partial<Parameters<typeof guard.decide>[0]>, string]>([
    ['the test app id', { ids: { ...OWN_IDS, ADS_ANDROID_APP_ID: TEST_AD_IDS.androidAppId } }, 'ADS_ANDROID_APP_ID is'],
    ['no app id in the manifest', { ids: { ...OWN_IDS, ADS_ANDROID_APP_ID: undefined } }, 'ADS_ANDROID_APP_ID is'],
    ['a test banner', { ids: { ...OWN_IDS, ADS_BANNER_ID: TEST_AD_IDS.banner } }, 'ADS_BANNER_ID is'],
    ['no interstitial', { ids: { ...OWN_IDS, ADS_INTERSTITIAL_ID: ' ' } }, 'ADS_INTERSTITIAL_ID is'],
    ['every test id', { ids: TEST_IDS }, 'ADS_ANDROID_APP_ID, ADS_BANNER_ID, ADS_INTERSTITIAL_ID are'],
    ['a manifest with the test app id', { ids: { ...OWN_IDS, ADS_ANDROID_APP_ID: TEST_AD_IDS.androidAppId } }, 'npx expo prebuild --clean'],
  ])('with %s fails, naming what to set', (_case, over, named) => {
    const { ok, message } = release(over);
    expect(ok).toBe(false);
    expect(message).toContain(named);
  });

  // Pairs each permission with both kinds of artifact: decide() looks at bundle first, so neither
  // an internal profile nor the variable helps an app bundle. The variable must be exactly '1';
  // 'true' does not count.
  it.each([
    ['an APK of an internal EAS profile', { env: { EAS_BUILD_PROFILE: 'preview' } }, true],
    ['an APK with ADS_ALLOW_TEST_IDS_IN_RELEASE=1', { env: { ADS_ALLOW_TEST_IDS_IN_RELEASE: '1' } }, true],
    ['an app bundle of an internal EAS profile', { env: { EAS_BUILD_PROFILE: 'preview' }, bundle: true }, false],
    ['an app bundle with ADS_ALLOW_TEST_IDS_IN_RELEASE=1', { env: { ADS_ALLOW_TEST_IDS_IN_RELEASE: '1' }, bundle: true }, false],
    ['the production profile', { env: { EAS_BUILD_PROFILE: 'production' } }, false],
    ['ADS_ALLOW_TEST_IDS_IN_RELEASE set to anything else', { env: { ADS_ALLOW_TEST_IDS_IN_RELEASE: 'true' } }, false],
  ])('with test ids: %s goes ahead only with a warning, or not at all', (_case, over, ok) => {
    const result = release({ ids: TEST_IDS, ...over });
    expect(result.ok).toBe(ok);
    if (ok) expect(result.message).toContain('WARNING');
  });
});

describe('the check Gradle runs', () => {
  // A merged manifest as the manifest merger writes it: the library's meta-data beside the app's.
  const mergedManifest = (appId: string) => `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.velvora.zilsesleri">
    <application android:name=".MainApplication" android:allowBackup="false">
        <meta-data android:name="expo.modules.updates.ENABLED" android:value="false"/>
        <meta-data
            android:value="${appId}"
            android:name="com.google.android.gms.ads.APPLICATION_ID" />
        <meta-data android:name="com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT" android:value="true" />
    </application>
</manifest>
`;
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'release-ad-guard-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** The files of one build: its merged manifest and the app config serialized with the environment's ids. */
  const build = (appId: string, env: Record<string, string | undefined>) => {
    // The app id goes into the manifest and env into the app config, so a test can make the two
    // disagree. The check takes the app id from the manifest and the two units from the config.
    const manifest = path.join(dir, 'AndroidManifest.xml');
    const appConfig = path.join(dir, 'app.config');
    fs.writeFileSync(manifest, mergedManifest(appId));
    fs.writeFileSync(appConfig, JSON.stringify(configured(env)));
    return { manifest, appConfig };
  };
  // Starts a real node process because check() is not exported and runs only when the plugin file
  // is the main script. Node leaves undefined variables out of a child's environment, so the two
  // permissions are cleared unless the test passes them in env, which is spread last.
  const run = (files: { manifest: string; appConfig: string }, artifact: 'apk' | 'bundle', env: Record<string, string | undefined> = {}) =>
    spawnSync(
      process.execPath,
      ['plugins/withReleaseAdGuard.js', '--check', '--manifest', files.manifest, '--app-config', files.appConfig, '--artifact', artifact],
      { cwd: root, encoding: 'utf8', env: { ...process.env, EAS_BUILD_PROFILE: undefined, ADS_ALLOW_TEST_IDS_IN_RELEASE: undefined, ...env } }
    );

  it('passes a build whose manifest and app config hold the app\'s own ids', () => {
    const result = run(build(OWN.ADS_ANDROID_APP_ID, OWN), 'bundle');
    expect(result.stdout).toContain('the ad ids are the app\'s own');
    expect(result.status).toBe(0);
  });

  it('fails a build whose app config was serialized with the test banner', () => {
    // With ADS_BANNER_ID unset, app.config.ts falls back to the test banner, and that is what gets
    // serialized for the check to read.
    const result = run(build(OWN.ADS_ANDROID_APP_ID, { ...OWN, ADS_BANNER_ID: undefined }), 'apk');
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('ADS_BANNER_ID is unset or the ads service\'s test id');
  });

  it('fails a hand-edited manifest with the test app id, whatever the environment and the app config say', () => {
    const files = build(OWN.ADS_ANDROID_APP_ID, OWN);
    fs.writeFileSync(files.manifest, mergedManifest(TEST_AD_IDS.androidAppId));

    const result = run(files, 'bundle', OWN);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(`ADS_ANDROID_APP_ID is unset or the ads service's test id (the merged manifest's com.google.android.gms.ads.APPLICATION_ID holds "${TEST_AD_IDS.androidAppId}"`);
  });

  it('fails a manifest without the app id, and a build whose files are missing', () => {
    const files = build(OWN.ADS_ANDROID_APP_ID, OWN);
    // Without a meta-data element metaDataValue returns undefined, which isTestId treats like a
    // test id, so the build is refused instead of passing for lack of evidence.
    fs.writeFileSync(files.manifest, '<manifest><application/></manifest>');
    expect(run(files, 'apk').status).toBe(1);

    expect(run({ ...files, manifest: path.join(dir, 'none.xml') }, 'apk').stderr).toContain('cannot read the merged manifest');
    // An empty path is what the Gradle block passes when the project has no :expo-constants.
    // Reading it throws, and the check answers with exit code 1.
    expect(run({ ...files, appConfig: '' }, 'apk').stderr).toContain('cannot read the app config');
  });

  it('lets an internal APK with test ids through with a warning, never an app bundle', () => {
    const files = build(TEST_AD_IDS.androidAppId, {});
    const apk = run(files, 'apk', { ADS_ALLOW_TEST_IDS_IN_RELEASE: '1' });
    expect(apk.status).toBe(0);
    expect(apk.stdout).toContain('WARNING');
    // Same files and same variable as the run above; the artifact alone turns the warning into a
    // failure.
    expect(run(files, 'bundle', { ADS_ALLOW_TEST_IDS_IN_RELEASE: '1' }).status).toBe(1);
  });

  it('reads the meta-data value whatever the order of its attributes and its escapes', () => {
    // The fixture writes android:value before android:name and has other meta-data around it, so
    // attributes must be collected before the name is compared.
    expect(guard.metaDataValue(mergedManifest('ca-app-pub-1~2'), 'com.google.android.gms.ads.APPLICATION_ID')).toBe('ca-app-pub-1~2');
    // The named escape &amp; becomes & and the decimal &#126; becomes the character with code 126,
    // the tilde, so x&amp;y&#126; reads as x&y~.
    expect(guard.metaDataValue('<meta-data android:name="a" android:value="x&amp;y&#126;"/>', 'a')).toBe('x&y~');
    expect(guard.metaDataValue('<meta-data android:name="b" android:value="x"/>', 'a')).toBeUndefined();
  });
});
