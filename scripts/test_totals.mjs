// Prints "N passed, N failed" for the unit (Vitest) and browser (Playwright) JSON reports.
// A report that is missing counts as one failure: its run did not finish.
import { existsSync, readFileSync } from "node:fs";

const [unitPath, e2ePath] = process.argv.slice(2);
let passed = 0;
let failed = 0;

function read(path) {
  if (!existsSync(path)) {
    failed += 1;
    return undefined;
  }
  return JSON.parse(readFileSync(path, "utf8"));
}

const unit = read(unitPath);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
}
const e2e = read(e2ePath);
if (e2e) {
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected;
}
console.log(`${passed} passed, ${failed} failed`);
