// Says where the traces and screenshots of failed tests are, once the run has failed.
import { readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { FullResult, Reporter } from '@playwright/test/reporter';

function traces(dir: string): string[] {
  const found: string[] = [];
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return found;
  }
  for (const entry of entries) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...traces(path));
    else if (entry.name === 'trace.zip') found.push(path);
  }
  return found;
}

export default class EvidenceReporter implements Reporter {
  private readonly outputDir: string;

  constructor({ outputDir = 'test-results' }: { outputDir?: string } = {}) {
    this.outputDir = resolve(outputDir);
  }

  printsToStdio(): boolean {
    return false;
  }

  onEnd(result: FullResult): void {
    if (result.status === 'passed') return;
    const found = traces(this.outputDir);
    console.log(`\nEvidence of the failed browser tests (traces, screenshots): ${this.outputDir}`);
    for (const trace of found) console.log(`  npx playwright show-trace ${relative(process.cwd(), trace)}`);
  }
}
