// The production build carries no test handle: none of its files names it. Records the outcome
// for the CI summary. The handle is src/testing/handle.ts, built only with `--mode e2e`.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const DIST = process.argv[2] ?? 'dist'
/** The handle's global, and the module it lives in. */
const NAMES = ['__brenvik', 'mountWithTestHandle', 'testing/handle']

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path) : [path]
  })
}

const problems = []
if (!existsSync(join(DIST, 'index.html'))) problems.push(`no build in ${DIST}/`)
else {
  for (const file of files(DIST).filter((f) => /\.(js|html|css|map)$/.test(f))) {
    const text = readFileSync(file, 'utf8')
    for (const name of NAMES) if (text.includes(name)) problems.push(`${file} holds "${name}"`)
  }
}

for (const problem of problems) console.error(`The production build carries the test handle: ${problem}`)
if (!problems.length) console.log(`${DIST}/ holds no test handle`)
mkdirSync('test-results', { recursive: true })
writeFileSync('test-results/build.json', JSON.stringify({ ok: problems.length === 0 }))
process.exit(problems.length ? 1 : 0)
