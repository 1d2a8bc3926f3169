// @ts-check
/**
 * Config plugin: a release build of the Android app refuses the ads service's test ids.
 *
 * app.config.ts falls back to Google's published test ids wherever ADS_ANDROID_APP_ID,
 * ADS_BANNER_ID or ADS_INTERSTITIAL_ID is unset, and stops a build only under the EAS production
 * profile. Any other release build (`npx expo run:android --variant release`, `./gradlew
 * bundleRelease`) would carry test ads. So prebuild adds a task to android/app/build.gradle that
 * every release variant's pre<Variant>Build depends on; it runs this file with --check, which
 * reads the ids again as that build embeds them:
 * - the app id in the manifest, which prebuild wrote (passed in, as the plugin saw it), and
 * - the app config as it evaluates now: expo-constants evaluates app.config.ts again at build
 *   time and embeds extra.ads (the banner and interstitial units) from the build's environment.
 * It fails while any of them is missing or a test id, naming what to set.
 *
 * Two builds may carry test ids on purpose, never as an app bundle (.aab, what the Play Store
 * takes): an EAS build under a profile with "distribution": "internal" (eas.json's preview), and a
 * local build with ADS_ALLOW_TEST_IDS_IN_RELEASE=1. Both print a warning.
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
 * Whether the Gradle tasks asked for build an app bundle.
 * @param {string[]} tasks
 */
function buildsBundle(tasks) {
  return tasks.some((task) => /(^|:)bundle(\w*Release)?$/.test(task));
}

/**
 * Whether this release build may go ahead, and what to say.
 * @param {{ ids: Record<string, unknown>, manifestAppId: string, tasks: string[], env: Record<string, string | undefined>, eas?: any }} build
 * @returns {{ ok: boolean, message: string }}
 */
function decide({ ids, manifestAppId, tasks, env, eas }) {
  const test = Object.keys(ids).filter((name) => isTestId(ids[name]));
  if (isTestId(manifestAppId) && !test.includes('ADS_ANDROID_APP_ID')) test.unshift('ADS_ANDROID_APP_ID');
  if (test.length === 0) return { ok: true, message: 'release-ad-guard: the ad ids are the app\'s own.' };
  const stale = isTestId(manifestAppId) && !isTestId(ids.ADS_ANDROID_APP_ID);
  const what =
    `${test.join(', ')} ${test.length === 1 ? 'is' : 'are'} unset or the ads service's test id` +
    (stale ? ' (the manifest still holds the test app id: run npx expo prebuild --clean with the app\'s own ids)' : '');
  const profile = env.EAS_BUILD_PROFILE;
  const internal = Boolean(profile && eas?.build?.[profile]?.distribution === 'internal');
  const bundle = buildsBundle(tasks);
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
 * A Groovy string literal of a text (single quotes: no interpolation).
 * @param {string} text
 */
const groovyString = (text) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/**
 * The block prebuild appends to android/app/build.gradle.
 * @param {string} manifestAppId
 */
function gradleBlock(manifestAppId) {
  return [
    BEGIN,
    '// Every release variant first checks its ad ids: it fails while one is the ads service\'s test id.',
    'def releaseAdGuard = tasks.register("checkReleaseAdIds", Exec) {',
    '    group = "verification"',
    '    description = "Fails a release build whose ad ids are unset or the ads service\'s test ids."',
    '    workingDir = rootProject.projectDir.parentFile',
    `    def guard = ["node", "${SELF}", "--check", ${groovyString(manifestAppId)}, *gradle.startParameter.taskNames]`,
    '    // As expo-constants runs node: through cmd on Windows.',
    '    if (org.apache.tools.ant.taskdefs.condition.Os.isFamily(org.apache.tools.ant.taskdefs.condition.Os.FAMILY_WINDOWS)) {',
    '        commandLine("cmd", "/c", *guard)',
    '    } else {',
    '        commandLine(*guard)',
    '    }',
    '}',
    'tasks.configureEach { task ->',
    '    if (task.name ==~ /pre\\w*ReleaseBuild/) task.dependsOn(releaseAdGuard)',
    '}',
    END,
  ].join('\n');
}

/**
 * The build.gradle with the guard block in place of any earlier one.
 * @param {string} contents
 * @param {string} manifestAppId
 */
function withGuard(contents, manifestAppId) {
  const start = contents.indexOf(BEGIN);
  const end = contents.indexOf(END);
  const rest = start >= 0 && end > start ? contents.slice(0, start) + contents.slice(end + END.length) : contents;
  return `${rest.replace(/\s*$/, '')}\n\n${gradleBlock(manifestAppId)}\n`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseAdGuard = (config) =>
  withAppBuildGradle(config, (gradle) => {
    if (gradle.modResults.language !== 'groovy') {
      throw new Error('withReleaseAdGuard: android/app/build.gradle is not Groovy; add the release ad guard by hand.');
    }
    const appId = adIdsOf(config).ADS_ANDROID_APP_ID;
    gradle.modResults.contents = withGuard(gradle.modResults.contents, typeof appId === 'string' ? appId : '');
    return gradle;
  });

/** `node plugins/withReleaseAdGuard.js --check <manifest app id> <gradle tasks...>`, from the project root. */
function check(argv) {
  const [manifestAppId = '', ...tasks] = argv;
  const projectRoot = process.cwd();
  let ids;
  try {
    const { getConfig } = require('expo/config');
    ids = adIdsOf(getConfig(projectRoot, { skipSDKVersionRequirement: true }).exp);
  } catch (error) {
    // app.config.ts refuses a production build with test ids itself.
    console.error(`release-ad-guard: the app config does not evaluate: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  const easFile = path.join(projectRoot, 'eas.json');
  const eas = fs.existsSync(easFile) ? JSON.parse(fs.readFileSync(easFile, 'utf8')) : undefined;
  const { ok, message } = decide({ ids, manifestAppId, tasks, env: process.env, eas });
  (ok ? console.log : console.error)(message);
  return ok ? 0 : 1;
}

module.exports = withReleaseAdGuard;
module.exports.adIdsOf = adIdsOf;
module.exports.decide = decide;
module.exports.withGuard = withGuard;
module.exports.BEGIN = BEGIN;

if (require.main === module && process.argv[2] === '--check') {
  process.exitCode = check(process.argv.slice(3));
}
