import type { Reporter, TestModule } from 'vitest/node';

type RunErrors = Parameters<NonNullable<Reporter['onTestRunEnd']>>[1];

/**
 * Ends every run with one plain "N passed, N failed" line. A test file that failed to load or
 * whose setup failed counts as one failure even though none of its tests ran.
 */
export default class SummaryReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>, unhandledErrors: RunErrors = []): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    let brokenFiles = 0;
    for (const mod of modules) {
      let failedHere = 0;
      for (const test of mod.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failedHere++;
        else skipped++;
      }
      failed += failedHere;
      const broken = mod.state() === 'failed' || mod.errors().length > 0;
      if (broken && failedHere === 0) brokenFiles++;
    }
    failed += brokenFiles;
    const notes = [
      ...(skipped ? [`${skipped} skipped`] : []),
      ...(brokenFiles
        ? [`${brokenFiles} ${brokenFiles === 1 ? 'file' : 'files'} failed to load or set up`]
        : []),
      ...(unhandledErrors.length ? [`${unhandledErrors.length} unhandled errors`] : []),
    ];
    process.stdout.write(`\n${passed} passed, ${failed} failed${notes.map((n) => `, ${n}`).join('')}\n`);
  }
}
