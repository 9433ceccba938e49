// Prints one closing line over the Jest and Playwright reports: "check: N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
const [jestPath, e2ePath] = process.argv.slice(2);

if (jestPath && existsSync(jestPath)) {
  const j = JSON.parse(readFileSync(jestPath, 'utf8'));
  passed += j.numPassedTests ?? 0;
  // A suite that crashes while loading reports no failed tests, so each such suite is added as one
  // failure.
  failed += (j.numFailedTests ?? 0) + (j.numRuntimeErrorTestSuites ?? 0);
  skipped += (j.numPendingTests ?? 0) + (j.numTodoTests ?? 0);
} else {
  // A missing report counts as one failure, so a run that never wrote it cannot read as "0
  // failed".
  failed += 1;
}
if (e2ePath && existsSync(e2ePath)) {
  const s = JSON.parse(readFileSync(e2ePath, 'utf8')).stats ?? {};
  // Flaky tests count as passed: 10 expected and 2 flaky add 12.
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  if (s.flaky) console.log(`e2e: ${s.flaky} test(s) passed only on their retry (flaky)`);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
} else {
  failed += 1;
}
console.log(`check: ${passed} passed, ${failed} failed, ${skipped} skipped`);
