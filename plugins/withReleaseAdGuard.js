// @ts-check
/**
 * Config plugin: a release build of the Android app refuses the ads service's test ids.
 *
 * app.config.ts falls back to Google's published test ids wherever ADS_ANDROID_APP_ID,
 * ADS_BANNER_ID or ADS_INTERSTITIAL_ID is unset, and stops a build only under the EAS production
 * profile. Any other release build (`npx expo run:android --variant release`, `./gradlew
 * bundleRelease`, `./gradlew bR`) would carry test ads. So prebuild adds to
 * android/app/build.gradle a task for every release variant (checkReleaseAdIds for "release")
 * that runs before the variant's JS bundle, asset merge and packaging. It runs this file with
 * --check on what that build ships:
 * - the app id in the variant's merged manifest (processReleaseMainManifest's output), whatever
 *   wrote it: prebuild, a hand edit or a library's manifest, and
 * - the banner and interstitial units in the app config that expo-constants serialized for this
 *   build (its createExpoConfig task evaluates app.config.ts from the build's environment and
 *   the app reads extra.ads from that file at run time).
 * It fails while any of them is missing or a test id, naming what to set.
 *
 * Two builds may carry test ids on purpose, never as an app bundle (.aab, what the Play Store
 * takes): an EAS build under a profile with "distribution": "internal" (eas.json's preview), and a
 * local build with ADS_ALLOW_TEST_IDS_IN_RELEASE=1. Both print a warning. Whether the build makes
 * an app bundle comes from Gradle's task graph, so abbreviated task names count as well.
 */
const fs = require('node:fs');
const path = require('node:path');
const { withAppBuildGradle } = require('expo/config-plugins');

const TEST_AD_IDS = require('../src/advertisement/testAdIds.json');

const ADS_PLUGIN = 'react-native-google-mobile-ads';
const BEGIN = '// @generated begin release-ad-guard (plugins/withReleaseAdGuard.js)';
const END = '// @generated end release-ad-guard';
const SELF = 'plugins/withReleaseAdGuard.js';
const ALLOW = 'ADS_ALLOW_TEST_IDS_IN_RELEASE';
const APP_ID_META = 'com.google.android.gms.ads.APPLICATION_ID';

/**
 * The ad ids a config carries, by the setting that gives each.
 * @param {{ plugins?: unknown[], extra?: Record<string, any> }} config
 * @returns {Record<'ADS_ANDROID_APP_ID' | 'ADS_BANNER_ID' | 'ADS_INTERSTITIAL_ID', unknown>}
 */
function adIdsOf(config) {
  const entry = (config.plugins ?? []).find((plugin) => Array.isArray(plugin) && plugin[0] === ADS_PLUGIN);
  const props = Array.isArray(entry) ? (entry[1] ?? {}) : {};
  const ads = config.extra?.ads ?? {};
  return { ADS_ANDROID_APP_ID: props.androidAppId, ADS_BANNER_ID: ads.bannerId, ADS_INTERSTITIAL_ID: ads.interstitialId };
}

/**
 * Whether an id is missing or one of the ads service's test ids (its test publisher's).
 * @param {unknown} id
 */
function isTestId(id) {
  return typeof id !== 'string' || id.trim() === '' || id.trim().startsWith(TEST_AD_IDS.publisher);
}

/**
 * Whether this release build may go ahead, and what to say.
 * @param {{ ids: Record<string, unknown>, bundle: boolean, env: Record<string, string | undefined>, eas?: any }} build
 * @returns {{ ok: boolean, message: string }}
 */
function decide({ ids, bundle, env, eas }) {
  const test = Object.keys(ids).filter((name) => isTestId(ids[name]));
  if (test.length === 0) return { ok: true, message: 'release-ad-guard: the ad ids are the app\'s own.' };
  const what =
    `${test.join(', ')} ${test.length === 1 ? 'is' : 'are'} unset or the ads service's test id` +
    (test.includes('ADS_ANDROID_APP_ID')
      ? ` (the merged manifest's ${APP_ID_META} holds ${JSON.stringify(ids.ADS_ANDROID_APP_ID ?? null)}: set ADS_ANDROID_APP_ID and run npx expo prebuild --clean, or mend the manifest that sets it)`
      : '');
  const profile = env.EAS_BUILD_PROFILE;
  const internal = Boolean(profile && eas?.build?.[profile]?.distribution === 'internal');
  if (!bundle && (internal || env[ALLOW] === '1')) {
    const why = internal ? `the EAS profile "${profile}" distributes internally` : `${ALLOW}=1`;
    return { ok: true, message: `release-ad-guard: WARNING: a release build with test ads, as ${why}: ${what}. Never ship it.` };
  }
  return {
    ok: false,
    message:
      `release-ad-guard: this release build would ship test ads: ${what}. Set them to the app's own ids ` +
      `(see the README, "Signing a release"). ${bundle ? 'An app bundle is for the store and never takes test ids.' : `An APK for internal testing only: ${ALLOW}=1.`}`,
  };
}

/**
 * The tasks of a release variant that must not run before its guard: the JS bundle, the asset
 * merge that takes in the app config, and the APK's and the app bundle's packaging.
 * @param {string} variant the variant's name with a capital, as Gradle's task names hold it ("Release")
 */
function guardedTasks(variant) {
  return [`createBundle${variant}JsAndAssets`, `merge${variant}Assets`, `package${variant}`, `package${variant}Bundle`];
}

/** The block prebuild appends to android/app/build.gradle. */
function gradleBlock() {
  const guarded = guardedTasks('${name}')
    .map((task) => `"${task}"`)
    .join(', ');
  return [
    BEGIN,
    '// Every release variant checks the ad ids it ships (its merged manifest\'s app id, the app config',
    '// expo-constants serialized for it) before its JS bundle and its packaging run.',
    'androidComponents {',
    '    onVariants(selector().withBuildType("release")) { variant ->',
    '        def name = variant.name.substring(0, 1).toUpperCase() + variant.name.substring(1)',
    '        def manifest = variant.artifacts.get(com.android.build.api.artifact.SingleArtifact.MERGED_MANIFEST.INSTANCE)',
    '        def constants = rootProject.findProject(":expo-constants")',
    '        def appConfig = constants == null ? null : constants.layout.buildDirectory.file("generated/assets/expo-constants/app.config")',
    '        def guard = tasks.register("check${name}AdIds", Exec) {',
    '            group = "verification"',
    '            description = "Fails a release build whose ad ids are unset or the ads service\'s test ids."',
    '            workingDir = rootProject.projectDir.parentFile',
    '            inputs.file(manifest)',
    '            dependsOn("process${name}MainManifest")',
    '            if (constants != null) dependsOn(":expo-constants:createExpoConfig")',
    '            outputs.upToDateWhen { false }',
    '        }',
    '        // The task graph, not the names typed, says whether this build makes an app bundle.',
    '        gradle.taskGraph.whenReady { graph ->',
    '            def bundle = graph.allTasks.any { it.project == project && it.name == "package${name}Bundle".toString() }',
    '            guard.configure {',
    `                def check = ["node", "${SELF}", "--check", "--manifest", manifest.get().asFile.absolutePath,`,
    '                    "--app-config", appConfig == null ? "" : appConfig.get().asFile.absolutePath, "--artifact", bundle ? "bundle" : "apk"]',
    '                // As expo-constants runs node: through cmd on Windows.',
    '                if (org.apache.tools.ant.taskdefs.condition.Os.isFamily(org.apache.tools.ant.taskdefs.condition.Os.FAMILY_WINDOWS)) {',
    '                    commandLine("cmd", "/c", *check)',
    '                } else {',
    '                    commandLine(*check)',
    '                }',
    '            }',
    '        }',
    `        def guarded = [${guarded}]*.toString()`,
    '        tasks.configureEach { task ->',
    '            if (task.name in guarded) task.dependsOn(guard)',
    '        }',
    '    }',
    '}',
    END,
  ].join('\n');
}

/**
 * The build.gradle with the guard block in place of any earlier one.
 * @param {string} contents
 */
function withGuard(contents) {
  const start = contents.indexOf(BEGIN);
  const end = contents.indexOf(END);
  const rest = start >= 0 && end > start ? contents.slice(0, start) + contents.slice(end + END.length) : contents;
  return `${rest.replace(/\s*$/, '')}\n\n${gradleBlock()}\n`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseAdGuard = (config) =>
  withAppBuildGradle(config, (gradle) => {
    if (gradle.modResults.language !== 'groovy') {
      throw new Error('withReleaseAdGuard: android/app/build.gradle is not Groovy; add the release ad guard by hand.');
    }
    gradle.modResults.contents = withGuard(gradle.modResults.contents);
    return gradle;
  });

/**
 * The value of a meta-data element of a manifest, or undefined when it has none.
 * @param {string} manifest the manifest's XML
 * @param {string} name
 */
function metaDataValue(manifest, name) {
  for (const [, attributes] of manifest.matchAll(/<meta-data\b([^>]*?)\/?>/g)) {
    const values = Object.fromEntries([...attributes.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map(([, key, value]) => [key, xmlText(value)]));
    if (values['android:name'] === name) return values['android:value'];
  }
  return undefined;
}

/** @param {string} text an attribute's value as XML writes it */
const xmlText = (text) =>
  text.replace(/&(lt|gt|quot|apos|amp|#\d+|#x[0-9a-f]+);/gi, (_, entity) => {
    const named = /** @type {Record<string, string>} */ ({ lt: '<', gt: '>', quot: '"', apos: "'", amp: '&' })[entity.toLowerCase()];
    if (named) return named;
    return String.fromCodePoint(entity[1].toLowerCase() === 'x' ? parseInt(entity.slice(2), 16) : parseInt(entity.slice(1), 10));
  });

/**
 * `node plugins/withReleaseAdGuard.js --check --manifest <merged manifest> --app-config <file>
 * --artifact apk|bundle`, from the project root.
 * @param {string[]} argv
 */
function check(argv) {
  const option = (/** @type {string} */ name) => {
    const i = argv.indexOf(name);
    return i >= 0 ? (argv[i + 1] ?? '') : '';
  };
  const manifestFile = option('--manifest');
  const appConfigFile = option('--app-config');
  let manifest;
  let appConfig;
  try {
    manifest = fs.readFileSync(manifestFile, 'utf8');
  } catch (error) {
    console.error(`release-ad-guard: cannot read the merged manifest "${manifestFile}": ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  try {
    appConfig = JSON.parse(fs.readFileSync(appConfigFile, 'utf8'));
  } catch (error) {
    console.error(`release-ad-guard: cannot read the app config expo-constants wrote, "${appConfigFile}": ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  const ids = { ...adIdsOf(appConfig), ADS_ANDROID_APP_ID: metaDataValue(manifest, APP_ID_META) };
  const easFile = path.join(process.cwd(), 'eas.json');
  const eas = fs.existsSync(easFile) ? JSON.parse(fs.readFileSync(easFile, 'utf8')) : undefined;
  const { ok, message } = decide({ ids, bundle: option('--artifact') === 'bundle', env: process.env, eas });
  (ok ? console.log : console.error)(message);
  return ok ? 0 : 1;
}

module.exports = withReleaseAdGuard;
module.exports.adIdsOf = adIdsOf;
module.exports.decide = decide;
module.exports.withGuard = withGuard;
module.exports.guardedTasks = guardedTasks;
module.exports.metaDataValue = metaDataValue;
module.exports.BEGIN = BEGIN;

if (require.main === module && process.argv[2] === '--check') {
  process.exitCode = check(process.argv.slice(3));
}
