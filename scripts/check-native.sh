#!/usr/bin/env bash
# Generates the Android project in a throwaway copy of the app and checks what the app config
# and the local native module put into it. The working tree is left untouched.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
base="$(mktemp -d "${TMPDIR:-/tmp}/check-native.XXXXXX")"
trap 'rm -rf "$base"' EXIT
work="$base/work"
mkdir "$work" "$base/tmp"
# Every tool below gets a temp directory inside ours: expo prebuild extracts the template into
# the temp directory and leaves it there.
export TMPDIR="$base/tmp"
started=$SECONDS
app="$work/app"
log="$work/prebuild.log"

mkdir "$app"
tar -C "$root" \
  --exclude=./node_modules --exclude=./android --exclude=./ios --exclude=./.git \
  --exclude=./dist --exclude=./.expo --exclude=./.tmp \
  -cf - . | tar -C "$app" -xf -
ln -s "$root/node_modules" "$app/node_modules"

# From the bare template of the installed SDK, as `npm run android` prebuilds; it fails when
# the template or the generated project names another SDK.
# The checks below expect the config's default ads id, not a release override.
if ! env -u ADS_ANDROID_APP_ID node "$root/scripts/prebuild.mjs" --cwd "$app" >"$log" 2>&1; then
  cat "$log" >&2
  echo "FAIL  expo prebuild from the installed SDK's template ($((SECONDS - started))s)" >&2
  exit 1
fi
echo "PASS  $(tail -n 1 "$log")"

(cd "$app" && npx expo-modules-autolinking resolve --platform android --json) >"$work/autolinking.json"

status=0
node - "$app/android/app/src/main/AndroidManifest.xml" "$work/autolinking.json" "$app" <<'EOF' || status=$?
const fs = require('fs');
const path = require('path');
const [manifestPath, autolinkingPath, app] = process.argv.slice(2);

const manifest = fs.readFileSync(manifestPath, 'utf8');
const tags = (name) =>
  [...manifest.matchAll(new RegExp(`<${name}\\b([^>]*?)/?>`, 'g'))].map(([, attrs]) =>
    Object.fromEntries([...attrs.matchAll(/([\w:.-]+)="([^"]*)"/g)].map(([, k, v]) => [k, v]))
  );
const permissions = tags('uses-permission');
// expo writes a blocked permission as tools:node="remove", which drops it from the merged manifest.
const requested = (name) =>
  permissions.some((p) => p['android:name'] === name && p['tools:node'] !== 'remove');
const ads = tags('meta-data').find((m) => m['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID');

// Permissions the app's dependencies declare in their own manifests, which Gradle merges in.
const pkg = JSON.parse(fs.readFileSync(path.join(app, 'package.json'), 'utf8'));
const declaredBy = {};
for (const dep of Object.keys(pkg.dependencies ?? {})) {
  const file = path.join(app, 'node_modules', dep, 'android/src/main/AndroidManifest.xml');
  if (!fs.existsSync(file)) continue;
  for (const [, name] of fs.readFileSync(file, 'utf8').matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)) {
    (declaredBy[name] ??= []).push(dep);
  }
}
const removed = permissions.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
// A dependency's permission may be blocked only when the app provably never reaches its use.
const provenUnused = new Set([
  // expo-file-system, for paths outside the app's own folders; the app writes only in its own.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
]);
const wronglyBlocked = removed.filter((name) => declaredBy[name] && !provenUnused.has(name));

const modules = JSON.parse(fs.readFileSync(autolinkingPath, 'utf8')).modules ?? [];
const moduleDir = path.join(fs.realpathSync(app), 'modules', 'sonaria', 'android');
const sonaria = modules
  .flatMap((m) => m.projects ?? [])
  .find((p) => fs.realpathSync(p.sourceDir) === moduleDir);

const checks = [
  ['requests android.permission.WRITE_SETTINGS', requested('android.permission.WRITE_SETTINGS')],
  ['ads application id is the default test id', ads?.['android:value'] === 'ca-app-pub-3940256099942544~3347511713'],
  [
    `blocks no permission a dependency uses${wronglyBlocked.length ? ` (${wronglyBlocked.map((n) => `${n} of ${declaredBy[n]}`).join(', ')})` : ''}`,
    wronglyBlocked.length === 0,
  ],
  ['keeps android.permission.WAKE_LOCK for the ads SDK', !removed.includes('android.permission.WAKE_LOCK')],
  // The ads SDK adds it at the Gradle merge; the store's advertising-ID declaration counts on it.
  ['keeps com.google.android.gms.permission.AD_ID for the ads SDK', !removed.includes('com.google.android.gms.permission.AD_ID')],
  ...['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'VIBRATE', 'RECORD_AUDIO'].map((name) => [
    `does not request android.permission.${name}`,
    !requested(`android.permission.${name}`),
  ]),
  ['autolinking links modules/sonaria for Android', sonaria !== undefined],
  [
    'autolinking registers the SonariaModule class',
    (sonaria?.modules ?? []).some((m) => /(^|\.)SonariaModule$/.test(m.classifier ?? m)),
  ],
];
for (const [name, ok] of checks) console.log(`${ok ? 'PASS' : 'FAIL'}  ${name}`);
process.exitCode = checks.every(([, ok]) => ok) ? 0 : 1;
EOF
# --- Release safety -------------------------------------------------------------------------
# The manifest turns backup off, and the generated project's release builds refuse the ads
# service's test ids. Prebuild above used the config's default (test) ids, so the guard that
# android/app/build.gradle hooks to every release variant must refuse. There is no Gradle or
# Android SDK here, so it runs with the command line build.gradle gives it, on the prebuilt
# manifest (where the merged manifest takes the app's meta-data from) and on the app config that
# expo-constants' own script serializes, as its createExpoConfig task does in the build.
node - "$app" <<'EOF' || status=$?
const fs = require('fs');
const path = require('path');
const { spawnSync } = require('child_process');
const [app] = process.argv.slice(2);

const gradle = fs.readFileSync(path.join(app, 'android/app/build.gradle'), 'utf8');
const manifestFile = path.join(app, 'android/app/src/main/AndroidManifest.xml');
const manifest = fs.readFileSync(manifestFile, 'utf8');
const command = /def check = \["node", "([^"]+)", "--check", "--manifest", manifest\.get\(\)\.asFile\.absolutePath,/.exec(gradle);
const hooked =
  gradle.includes('onVariants(selector().withBuildType("release")) { variant ->') &&
  gradle.includes('SingleArtifact.MERGED_MANIFEST') &&
  gradle.includes('"createBundle${name}JsAndAssets"') &&
  gradle.includes('if (task.name in guarded) task.dependsOn(guard)');
const env = { ...process.env };
for (const name of ['ADS_ANDROID_APP_ID', 'ADS_BANNER_ID', 'ADS_INTERSTITIAL_ID', 'EAS_BUILD_PROFILE', 'ADS_ALLOW_TEST_IDS_IN_RELEASE']) delete env[name];
const assets = fs.mkdtempSync(path.join(app, 'expo-constants-assets-'));
const constants = path.dirname(require.resolve('expo-constants/package.json', { paths: [app] }));
const serialized = spawnSync('node', [path.join(constants, 'scripts/getAppConfig.js'), app, assets], { cwd: app, encoding: 'utf8', env });
const appConfig = path.join(assets, 'app.config');
const run = (artifact, extra = {}) =>
  command
    ? spawnSync('node', [command[1], '--check', '--manifest', manifestFile, '--app-config', appConfig, '--artifact', artifact], {
        cwd: app,
        encoding: 'utf8',
        env: { ...env, ...extra },
      })
    : { status: -1, stdout: '', stderr: '' };
const assemble = run('apk');
const bundle = run('bundle', { ADS_ALLOW_TEST_IDS_IN_RELEASE: '1' });
const internal = run('apk', { ADS_ALLOW_TEST_IDS_IN_RELEASE: '1' });

const checks = [
  ['the manifest turns backup off (android:allowBackup="false")', /<application\b[^>]*\sandroid:allowBackup="false"/.test(manifest)],
  ['android/app/build.gradle runs the release ad guard before every release variant\'s bundle and packaging', command !== null && hooked],
  ["expo-constants serializes the app config the guard reads", serialized.status === 0 && fs.existsSync(appConfig)],
  ['a release build refuses the test ad ids', assemble.status === 1 && /would ship test ads/.test(assemble.stderr)],
  ['an app bundle refuses them even with ADS_ALLOW_TEST_IDS_IN_RELEASE=1', bundle.status === 1],
  ['an internal APK with ADS_ALLOW_TEST_IDS_IN_RELEASE=1 goes ahead, with a warning', internal.status === 0 && /WARNING/.test(internal.stdout)],
];
for (const [name, ok] of checks) console.log(`${ok ? 'PASS' : 'FAIL'}  ${name}`);
if (!checks.every(([, ok]) => ok)) console.log([serialized, assemble, bundle, internal].map((r) => `${r.status}: ${r.stdout}${r.stderr}`).join('\n'));
process.exitCode = checks.every(([, ok]) => ok) ? 0 : 1;
EOF
# --- end of release safety -------------------------------------------------------------------

rm -rf "$base"
if [ -e "$base" ]; then
  echo "FAIL  leaves nothing in the temp directory ($base)"
  status=1
else
  echo "PASS  leaves nothing in the temp directory"
fi
echo "check-native: $([ "$status" -eq 0 ] && echo PASS || echo FAIL) in $((SECONDS - started))s"
exit "$status"
