// Sums the results of every test runner into one line: "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs'

let passed = 0
let failed = 0

function read(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined
}

const unit = read('test-results/unit.json')
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += (unit.numFailedTests ?? 0) + (unit.numRuntimeErrorTestSuites ?? 0)
}

const e2e = read('test-results/e2e.json')
if (e2e?.stats) {
  // A test that failed once and passed on its retry counts as passed, and is named here.
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0)
  failed += e2e.stats.unexpected ?? 0
  if (e2e.stats.flaky) console.log(`${e2e.stats.flaky} browser test(s) passed only on their retry`)
}

// The checks that are one result each: the type check, the linter, the production build's check.
for (const check of ['typecheck', 'lint', 'build']) {
  const result = read(`test-results/${check}.json`)
  if (!result) continue
  if (result.ok) passed += 1
  else failed += 1
}

// The bench (CI only): one result, whether it ran through; it asserts nothing about time.
const bench = read('test-results/bench.json')
if (bench) {
  if (bench.ok) passed += 1
  else failed += 1
}

if (!unit) failed += 1
if (!e2e) failed += 1

console.log(`${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
