// Runs the type check and records its outcome for the CI summary.
import { spawnSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'

const run = spawnSync('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'], { stdio: 'inherit' })
mkdirSync('test-results', { recursive: true })
writeFileSync('test-results/typecheck.json', JSON.stringify({ ok: run.status === 0 }))
process.exit(run.status ?? 1)
