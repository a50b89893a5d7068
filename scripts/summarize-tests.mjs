// Lists how each step of the check ended, then sums the Vitest and Playwright JSON reports into
// one closing line.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;

const vitest = 'test-results/vitest.json';
if (existsSync(vitest)) {
  const report = JSON.parse(readFileSync(vitest, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
}

const playwright = 'test-results/playwright.json';
if (existsSync(playwright)) {
  const report = JSON.parse(readFileSync(playwright, 'utf8'));
  passed += report.stats?.expected ?? 0;
  failed += (report.stats?.unexpected ?? 0) + (report.stats?.flaky ?? 0);
}

const steps = 'test-results/steps.json';
if (existsSync(steps)) {
  for (const { step, outcome, seconds } of JSON.parse(readFileSync(steps, 'utf8'))) {
    console.log(`${step}: ${outcome} in ${seconds} s`);
  }
}

console.log(`tests: ${passed} passed, ${failed} failed`);
