/*
 * Runs check-kotlin-stubs.mjs as a child process and judges it by exit status and output. One case
 * compares the real stubs with the installed expo-modules-core and must pass. The others work on
 * temporary copies of both sides: each edits one declaration, expects status 1 and a message
 * naming the difference, then restores the file. Because the copies are shared, that restore is
 * what keeps the cases independent of each other.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const SCRIPT = path.join(__dirname, 'check-kotlin-stubs.mjs');
const INSTALLED = path.join(ROOT, 'node_modules/expo-modules-core');
const STUBS = path.join(ROOT, 'modules/sonaria/android/stubs/expo');

let work: string;
let core: string;
let stubs: string;

// Copies, so each case can change one declaration without touching node_modules or the stubs.
beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'kotlin-stubs-'));
  core = path.join(work, 'expo-modules-core');
  stubs = path.join(work, 'stubs');
  // The copy keeps the package's own layout, with package.json beside android/, so check can
  // append android to either root.
  cpSync(path.join(INSTALLED, 'android/src'), path.join(core, 'android/src'), { recursive: true });
  cpSync(path.join(INSTALLED, 'package.json'), path.join(core, 'package.json'));
  cpSync(STUBS, stubs, { recursive: true });
});

afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * A side left out falls back to the real folder, so check() with no options tests the repository
 * as it stands.
 */
function check(options: { core?: string; stubs?: string } = {}) {
  const args = [SCRIPT, '--core', path.join(options.core ?? INSTALLED, 'android'), '--stubs', options.stubs ?? STUBS];
  return spawnSync(process.execPath, args, { encoding: 'utf8' });
}

/** Runs the check with one file of a copy changed, then puts the file back. */
function checkWithChange(file: string, from: string, to: string) {
  const original = readFileSync(file, 'utf8');
  // replace leaves the text as it is when nothing matches, so an outdated snippet would run the
  // check on an unchanged copy. This stops with the missing snippet instead.
  expect(original).toContain(from);
  // A string pattern replaces the first occurrence only, so the snippet must first appear at the
  // declaration meant.
  writeFileSync(file, original.replace(from, to));
  try {
    return check({ core, stubs });
  } finally {
    // Runs even if the check throws; otherwise the next case would start with two changes.
    writeFileSync(file, original);
  }
}

it('passes on the installed expo-modules-core', () => {
  const result = check();

  // Compared before the status, so a failing run shows the script's messages and not just a
  // number.
  expect(result.stderr).toBe('');
  expect(result.status).toBe(0);
  expect(result.stdout).toMatch(/^check-kotlin-stubs: \d+ declarations in \d+ stub files match expo-modules-core /);
});

const KOTLIN = 'android/src/main/java/expo/modules/kotlin';

// Columns are the title, the file, the text to find, its replacement and the expected message.
// Messages quote declarations as spaced tokens: "fun Name(name: String) {" is reported as "fun
// Name ( name : String )". Multi-line snippets must match the source's indentation exactly.
it.each([
  ['a builder function takes another parameter', 'modules/ModuleDefinitionBuilder.kt', 'fun Name(name: String) {', 'fun Name(name: String, alias: String? = null) {', 'fun Name ( name : String )'],
  ['the coded exception is no longer open', 'exception/CodedException.kt', 'open class CodedException(', 'class CodedException(', 'open class CodedException'],
  ['a constructor takes another type', 'exception/CodedException.kt', 'constructor(cause: Throwable) :', 'constructor(cause: Exception) :', 'constructor ( cause : Throwable )'],
  ['an overload returns another type', 'objects/ObjectDefinitionBuilder.kt', 'crossinline body: () -> Any?\n  ): AsyncFunctionComponent {', 'crossinline body: () -> Any?\n  ): BaseAsyncFunctionComponent {', 'inline fun AsyncFunction ( name : String , crossinline body : ( ) -> Any ? ) : AsyncFunctionComponent'],
  ['a property the module reads changes its type', 'AppContext.kt', 'val reactContext: Context?', 'val reactContext: Any?', 'val reactContext : Context ?'],
  ['a function the module overrides is renamed', 'modules/Module.kt', 'abstract fun definition(): ModuleDefinitionData', 'abstract fun moduleDefinition(): ModuleDefinitionData', 'expo-modules-core declares no fun definition here'],
  ['an internal member inline code reads loses @PublishedApi', 'modules/ModuleDefinitionBuilder.kt', '  @PublishedApi\n  internal var name: String? = null', '  internal var name: String? = null', 'annotations @ PublishedApi differ'],
  ['a simplified constructor\'s class disappears', 'objects/ObjectDefinitionData.kt', 'class ObjectDefinitionData(', 'class ObjectDefinitionRecord(', 'no longer declares a constructor here'],
])('fails when %s in expo-modules-core', (_case, file, from, to, reported) => {
  const result = checkWithChange(path.join(core, KOTLIN, file), from, to);

  expect(result.status).toBe(1);
  expect(result.stderr).toContain(reported);
});

// Here the stub side changes and the expo-modules-core copy stays intact. In the last row the
// parameter is renamed to reactContextForTests, and the message names the old fakeReactContext,
// which no stub declares any more.
it.each([
  ['a member expo-modules-core does not declare', 'modules/Module.kt', '  abstract fun definition(): ModuleDefinitionData', '  abstract fun definition(): ModuleDefinitionData\n\n  fun sendEvent(name: String) {}', 'fun sendEvent ( name : String )'],
  ['a supertype expo-modules-core does not give', 'records/Record.kt', 'interface Record', 'interface Record : java.io.Serializable', 'supertypes java . io . Serializable'],
  ['a deliberate difference that no longer exists', 'AppContext.kt', 'internal constructor(\n  private val fakeReactContext: Context?\n)', 'internal constructor(\n  private val reactContextForTests: Context?\n)', 'no stub declares AppContext.constructor(fakeReactContext)'],
])('fails on a stub with %s', (_case, file, from, to, reported) => {
  const result = checkWithChange(path.join(stubs, 'expo/modules/kotlin', file), from, to);

  expect(result.status).toBe(1);
  expect(result.stderr).toContain(reported);
});
