// Says where the traces and screenshots of failed tests are, once the run has failed; fails a
// passing run that left files there, so that the folder only ever holds evidence of failures.
import { readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { FullConfig, FullResult, Reporter } from '@playwright/test/reporter';

/** Every file below `dir`, or none when it does not exist. */
function filesBelow(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesBelow(path) : [path];
  });
}

/** Playwright's own note of the last run's result, written on every run. */
const LAST_RUN = '.last-run.json';

export default class EvidenceReporter implements Reporter {
  private outputDir: string;

  constructor({ outputDir = 'test-results' }: { outputDir?: string } = {}) {
    this.outputDir = resolve(outputDir);
  }

  printsToStdio(): boolean {
    return false;
  }

  onBegin(config: FullConfig): void {
    // Where this run writes, `--output` included.
    const dir = config.projects[0]?.outputDir;
    if (dir) this.outputDir = dir;
  }

  async onEnd(result: FullResult): Promise<{ status: FullResult['status'] } | undefined> {
    const files = filesBelow(this.outputDir).filter((file) => !file.endsWith(`/${LAST_RUN}`));
    const shown = (file: string) => relative(process.cwd(), file);
    if (result.status === 'passed') {
      if (files.length === 0) return undefined;
      console.log(`\nA passing run left files in ${shown(this.outputDir)}/, which is for the evidence of failures:`);
      for (const file of files.slice(0, 10)) console.log(`  ${shown(file)}`);
      if (files.length > 10) console.log(`  … and ${files.length - 10} more`);
      console.log('Pictures a test takes on purpose go through keepPicture (e2e/fixtures.ts).');
      return { status: 'failed' };
    }
    console.log(`\nEvidence of the failed browser tests (traces, screenshots): ${this.outputDir}`);
    for (const trace of files.filter((file) => file.endsWith('/trace.zip'))) {
      console.log(`  npx playwright show-trace ${shown(trace)}`);
    }
    return undefined;
  }
}
