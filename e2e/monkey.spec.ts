import { test as base } from '@playwright/test';
import { Monkey, type MonkeyOptions } from './monkey/harness';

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

/** A monkey on the test's page; a test that runs out of time still reports where the stream was. */
const test = base.extend<{ monkey: (options: Omit<MonkeyOptions, 'baseURL'>) => Monkey }>({
  monkey: async ({ page, baseURL }, provide, testInfo) => {
    let monkey: Monkey | undefined;
    await provide((options) => (monkey = new Monkey(page, { ...options, baseURL: baseURL as string })));
    if (monkey && testInfo.status === 'timedOut') {
      throw new Error(monkey.report(monkey.currentEvent, `the run, out of time at event ${monkey.currentEvent},`));
    }
  },
});

test.describe.configure({ mode: 'parallel' });
// A full trace of thousands of events is hundreds of megabytes and triples the run time: keep
// the list of actions with their console and errors, without DOM snapshots or a filmstrip.
const LIGHT_TRACE = { mode: 'retain-on-failure', snapshots: false, screenshots: false, sources: false } as const;
test.use({ trace: process.env.MONKEY_TRACE === 'full' ? 'retain-on-failure' : LIGHT_TRACE });

const size = Math.ceil(events / parts);
for (let start = from; start < from + events; start += size) {
  const count = Math.min(size, from + events - start);
  test(`monkey: seed ${seed}, events ${start}–${start + count - 1}: one screen, at most one sound, no errors`, async ({
    monkey,
  }) => {
    // A bound for a stuck run, far above what a busy machine needs (about 10 events a second).
    test.setTimeout(120_000 + count * 400);
    const result = await monkey({
      seed,
      from: start,
      events: count,
      checkEvery,
      keepGoing,
      ignoreErrors,
      log: verbose ? (line) => console.log(line) : undefined,
    }).run();
    if (verbose) console.log(`${result.events} events, ${result.checks} checks, ${result.appExits} app exits, ${result.ignored} errors ignored: all held`);
  });
}
