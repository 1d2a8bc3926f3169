// @ts-check
// npm run monkey -- --events N --seed S: one seeded monkey run in Chromium (see --help).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const USAGE = [
  'npm run monkey -- [--events N] [--seed S] [--from I] [--parts P] [--check-every K] [--keep-going] [--ignore TEXT]... [--trace] [--help]',
  'Runs N events of the stream of seed S, from event I on, against the web export in Chromium,',
  'in P parts side by side (each from a freshly opened app); checks after every K events and at the end.',
  '--keep-going reports each failed check and goes on from a freshly opened app;',
  '--ignore TEXT (repeatable) counts page errors containing TEXT instead of failing on them;',
  '--trace keeps a full trace of a failed run, with DOM snapshots (large and slower);',
  'without it the trace holds the actions, console and errors only.',
].join('\n');

/** The options, or the usage and exit 2 when the command line does not parse (a misspelt option, a missing value). */
function options() {
  try {
    // Parsing is strict by default, so an unknown option or a stray word throws into the catch
    // below. Values stay strings until the spec converts them. Without --seed the clock picks one
    // of 0 to 99999, so runs differ.
    return parseArgs({
      options: {
        events: { type: 'string', default: '5000' },
        from: { type: 'string', default: '0' },
        parts: { type: 'string', default: '1' },
        seed: { type: 'string', default: String(Date.now() % 100000) },
        'check-every': { type: 'string', default: '250' },
        'keep-going': { type: 'boolean', default: false },
        ignore: { type: 'string', multiple: true, default: [] },
        trace: { type: 'boolean', default: false },
        help: { type: 'boolean', default: false },
      },
    }).values;
  } catch (error) {
    console.error(`${/** @type {Error} */ (error).message}\n\n${USAGE}`);
    process.exit(2);
  }
}

const values = options();
// Comes before the number checks, so --help prints the usage and exits 0 even next to a bad value.
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}
// Digits only: "2.5", "1e3" and an empty value, which Number() would accept, stop here with exit
// 2.
for (const name of /** @type {const} */ (['events', 'seed', 'from', 'parts', 'check-every'])) {
  if (!/^\d+$/.test(values[name])) {
    console.error(`--${name} takes a whole number, not "${values[name]}"`);
    process.exit(2);
  }
}

// With 0 events the spec's loop would declare no test. Parts are rounded up in size: 10 events in
// 4 parts run as 3, 3, 3 and 1, and 5 events in 4 parts make only three tests.
if (Number(values.parts) < 1 || Number(values.events) < 1) {
  console.error('--events and --parts take at least 1');
  process.exit(2);
}

const root = fileURLToPath(new URL('../..', import.meta.url));
console.log(`Monkey: seed ${values.seed}, ${values.events} events from event ${values.from}, a check every ${values['check-every']}`);
const args = ['playwright', 'test', 'e2e/monkey.spec.ts', '--reporter=list,./e2e/evidenceReporter.ts'];
/**
 * The spec reads its options from the environment. The flags are set only when given, because the
 * spec takes any non-empty text as true, even "0". The ignored texts travel as JSON, which keeps
 * their spaces and commas intact.
 */
const { status } = spawnSync('npx', args, {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    ...(values.trace ? { MONKEY_TRACE: 'full' } : {}),
    MONKEY_SEED: values.seed,
    MONKEY_EVENTS: values.events,
    MONKEY_FROM: values.from,
    MONKEY_PARTS: values.parts,
    MONKEY_CHECK_EVERY: values['check-every'],
    MONKEY_VERBOSE: '1',
    ...(values['keep-going'] ? { MONKEY_KEEP_GOING: '1' } : {}),
    ...(values.ignore.length > 0 ? { MONKEY_IGNORE: JSON.stringify(values.ignore) } : {}),
  },
});
// The status is null when npx could not start or was ended by a signal; that must count as a
// failure too.
process.exit(status ?? 1);
