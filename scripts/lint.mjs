// Runs the linter (the layers and the basic safety nets) and records its outcome for the CI summary.
import { spawnSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'

const run = spawnSync('npx', ['eslint', '.'], { stdio: 'inherit' })
mkdirSync('test-results', { recursive: true })
writeFileSync('test-results/lint.json', JSON.stringify({ ok: run.status === 0 }))
process.exit(run.status ?? 1)
