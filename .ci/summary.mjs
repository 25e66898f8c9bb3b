// Sums the vitest and Playwright JSON reports into one line: "N passed, N failed, N skipped".
// A runner that never reported (type-check or build failed first) counts as one failure.
import { existsSync, readFileSync } from 'node:fs'

const totals = { passed: 0, failed: 0, skipped: 0 }

function read(file) {
  if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8'))
  totals.failed++
  return null
}

const unit = read('test-results/vitest.json')
if (unit) {
  totals.passed += unit.numPassedTests ?? 0
  // a suite that fails to load has no failed tests of its own
  totals.failed += (unit.numFailedTests ?? 0) || (unit.numFailedTestSuites ?? 0)
  totals.skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0)
}
const e2e = read('test-results/e2e.json')
if (e2e) {
  totals.passed += (e2e.stats?.expected ?? 0) + (e2e.stats?.flaky ?? 0)
  totals.failed += e2e.stats?.unexpected ?? 0
  totals.skipped += e2e.stats?.skipped ?? 0
  // under CI a browser run that could not start is a failure, as its exit status says
  if (e2e.skippedRun && process.env.CI === 'true') totals.failed++
}
const { passed, failed, skipped } = totals
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
