// Resolves the app's own import forms for the import rules: `@/x` is `src/x`, and a path without
// its extension finds the `.ts`, `.vue` or `index.ts` file the bundler would take.
const { existsSync, statSync } = require('node:fs')
const { dirname, join, resolve } = require('node:path')

const root = resolve(__dirname, '../..')
const extensions = ['', '.ts', '.vue', '.js', '.mjs', '/index.ts', '/index.js']

function file(base) {
  for (const ext of extensions) {
    const candidate = base + ext
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return null
}

module.exports = {
  interfaceVersion: 2,
  resolve(source, importer) {
    const bare = source.split('?')[0]
    let base
    if (bare.startsWith('@/')) base = join(root, 'src', bare.slice(2))
    else if (bare.startsWith('.')) base = resolve(dirname(importer), bare)
    else return { found: false }
    const path = file(base)
    return path ? { found: true, path } : { found: false }
  },
}
