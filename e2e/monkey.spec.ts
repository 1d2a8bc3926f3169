import { test } from '@playwright/test';
import { runMonkey } from './monkey/harness';

// CI runs this fixed stream, in parts side by side, each from a freshly opened app;
// `npm run monkey -- --seed S --events N` runs any other through this file.
const seed = Number(process.env.MONKEY_SEED ?? 1905);
const from = Number(process.env.MONKEY_FROM ?? 0);
const events = Number(process.env.MONKEY_EVENTS ?? 3000);
const parts = Number(process.env.MONKEY_PARTS ?? 4);
const checkEvery = Number(process.env.MONKEY_CHECK_EVERY ?? 250);
const verbose = Boolean(process.env.MONKEY_VERBOSE);
const keepGoing = Boolean(process.env.MONKEY_KEEP_GOING);
const ignoreErrors = process.env.MONKEY_IGNORE ? JSON.parse(process.env.MONKEY_IGNORE) as string[] : [];

test.describe.configure({ mode: 'parallel' });
// A full trace of thousands of events is hundreds of megabytes and triples the run time: keep
// the list of actions with their console and errors, without DOM snapshots or a filmstrip.
const LIGHT_TRACE = { mode: 'retain-on-failure', snapshots: false, screenshots: false, sources: false } as const;
test.use({ trace: process.env.MONKEY_TRACE === 'full' ? 'retain-on-failure' : LIGHT_TRACE });

const size = Math.ceil(events / parts);
for (let start = from; start < from + events; start += size) {
  const count = Math.min(size, from + events - start);
  test(`monkey: seed ${seed}, events ${start}–${start + count - 1}: one screen, at most one sound, no errors`, async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(60_000 + count * 150);
    const result = await runMonkey(page, {
      seed,
      from: start,
      events: count,
      checkEvery,
      baseURL: baseURL as string,
      keepGoing,
      ignoreErrors,
      log: verbose ? (line) => console.log(line) : undefined,
    });
    if (verbose) console.log(`${result.events} events, ${result.checks} checks, ${result.appExits} app exits, ${result.ignored} errors ignored: all held`);
  });
}
