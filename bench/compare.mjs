// Compares two bench results: `node bench/compare.mjs a.json b.json` prints every figure of
// both with the change from a to b. Figures only one of them has are listed as such.
import { readFileSync } from 'node:fs'

function load(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch (error) {
    console.error(`compare: cannot read ${file}: ${error.message}`)
    process.exit(2)
  }
}

/** The numbers of the figures, by dotted name; the raw samples are left to the files. */
function numbers(result) {
  const out = new Map()
  for (const [figure, values] of Object.entries(result.figures ?? {})) {
    for (const [name, value] of Object.entries(values ?? {})) {
      if (typeof value === 'number' && Number.isFinite(value)) out.set(`${figure}.${name}`, value)
      else if (name === 'error') out.set(`${figure}.error`, String(value))
    }
  }
  return out
}

function show(value) {
  if (typeof value !== 'number') return value
  return Number.isInteger(value) ? String(value) : value.toFixed(Math.abs(value) < 10 ? 2 : 1)
}

function change(a, b) {
  if (typeof a !== 'number' || typeof b !== 'number') return ''
  const diff = b - a
  const sign = diff > 0 ? '+' : ''
  const pct = a !== 0 ? ` (${sign}${((diff / Math.abs(a)) * 100).toFixed(1)}%)` : ''
  return `${sign}${show(diff)}${pct}`
}

const [fileA, fileB] = process.argv.slice(2)
if (!fileA || !fileB) {
  console.error('usage: node bench/compare.mjs a.json b.json')
  process.exit(2)
}
const a = load(fileA)
const b = load(fileB)
console.log(`a: ${fileA} (${a.at ?? '?'}, ${a.commit || 'no commit'}, ${a.runs ?? '?'} runs)`)
console.log(`b: ${fileB} (${b.at ?? '?'}, ${b.commit || 'no commit'}, ${b.runs ?? '?'} runs)`)
const na = numbers(a)
const nb = numbers(b)
const names = [...new Set([...na.keys(), ...nb.keys()])]
const width = Math.max(...names.map((n) => n.length), 10)
for (const name of names) {
  const va = na.has(name) ? show(na.get(name)) : '-'
  const vb = nb.has(name) ? show(nb.get(name)) : '-'
  console.log(`${name.padEnd(width)}  ${String(va).padStart(12)}  ${String(vb).padStart(12)}  ${change(na.get(name), nb.get(name))}`)
}
