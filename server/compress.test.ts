/*
 * Checks that a static file and an API reply are compressed alike, by unpacking each body and
 * comparing it with the reply to the same request made without compression. The server reads from
 * a temporary folder, which must be filled before the requests and is deleted only once the server
 * has closed.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'

const dist = mkdtempSync(join(tmpdir(), 'brenvik-dist-'))
writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
// 400 nearly identical entries make a body of several kilobytes that packs well.
writeFileSync(join(dist, 'app.js'), `export const pages = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `page ${i}`))}\n`)
const app = buildServer({ staticDir: dist })
afterAll(async () => {
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

describe('compressed bodies', () => {
  it.each([
    ['gzip', gunzipSync],
    ['br', brotliDecompressSync],
  ] as const)('the app code and an API reply go out as %s when the client accepts it', async (encoding, unpack) => {
    for (const url of ['/app.js', '/u/api/app/index?platform=app&pageNow=1']) {
      const res = await app.inject({ url, headers: { 'accept-encoding': encoding } })
      expect(res.headers['content-encoding']).toBe(encoding)
      const plain = await app.inject({ url, headers: { 'accept-encoding': 'identity' } })
      expect(plain.headers['content-encoding']).toBeUndefined()
      // `rawPayload` keeps the bytes as sent; reading packed data as text would corrupt it before
      // unpacking.
      expect(unpack(res.rawPayload).toString()).toBe(plain.body)
    }
  })
})
