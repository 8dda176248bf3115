// Sums the unit and end-to-end results into one closing line; any failed stage counts as a failure.
import { existsSync, readFileSync } from 'node:fs';

/**
 * The exit code of the earlier stages comes as the first argument and counts as 0 when left out.
 */
const rc = Number(process.argv[2] ?? 0);
let passed = 0;
let failed = 0;
let skipped = 0;

/**
 * A missing file and malformed JSON both give null, so a stage that crashed while writing is
 * reported as missing instead of stopping the summary.
 */
function read(file) {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const unit = read('.results/unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
}
const e2e = read('.results/e2e.json');
if (e2e) {
  passed += e2e.passed ?? 0;
  failed += e2e.failed ?? 0;
  skipped += e2e.skipped ?? 0;
}
// A stage can break before it counts any test: with code 2 and 10 passes, the line reads "10
// passed, 1 failed".
if (rc !== 0 && failed === 0) failed = 1;
if (!unit) console.log('unit results missing');
if (!e2e) console.log('end-to-end results missing');
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(rc !== 0 || failed > 0 ? 1 : 0);
