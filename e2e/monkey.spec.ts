import { test } from '@playwright/test';
import { runMonkey } from './monkey/harness';

// CI runs this fixed stream, in parts side by side, each from a freshly opened app;
// `npm run monkey -- --seed S --events N` runs any other through this file.
const seed = Number(process.env.MONKEY_SEED ?? 1905);
const from = Number(process.env.MONKEY_FROM ?? 0);
const events = Number(process.env.MONKEY_EVENTS ?? 3000);
const parts = Number(process.env.MONKEY_PARTS ?? 3);
const checkEvery = Number(process.env.MONKEY_CHECK_EVERY ?? 250);
const verbose = Boolean(process.env.MONKEY_VERBOSE);
const keepGoing = Boolean(process.env.MONKEY_KEEP_GOING);

test.describe.configure({ mode: 'parallel' });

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
      log: verbose ? (line) => console.log(line) : undefined,
    });
    if (verbose) console.log(`${result.events} events, ${result.checks} checks, ${result.appExits} app exits: all held`);
  });
}
