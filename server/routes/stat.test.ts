/*
 * Drives the statistics routes through injected requests: the version answer with its filled-in
 * package address, and the package download, whole and resumed. The expected bytes come from the
 * same `packageBytes` the route sends, so both sides depend on the version text alone.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { packageBytes, type StatVersions } from './stat'

let app: FastifyInstance

// A new server for each test, because the first one changes the stored versions.
beforeEach(async () => {
  app = buildServer()
  await app.ready()
})
afterEach(() => app.close())

describe('statistics host', () => {
  it('answers each system\'s newest version with a package address on this host', async () => {
    ;(app.demo.peek('stat.versions') as StatVersions).ios = undefined
    // The Host header decides the start of the package address expected below.
    const res = await app.inject({ method: 'GET', url: '/stat/app/version?platform=app', headers: { host: 'stat.test' } })
    expect(res.json()).toEqual({
      data: { android: { version: '3.2.6', filepath: 'http://stat.test/stat/pkg/brenvik-3.2.6.apk' } },
    })
  })

  it('serves a package whole, or from a byte on for a resumed download', async () => {
    const whole = packageBytes('3.3')
    const full = await app.inject({ method: 'GET', url: '/stat/pkg/brenvik-3.3.apk' })
    expect(full.statusCode).toBe(200)
    expect(full.rawPayload.equals(whole)).toBe(true)

    const rest = await app.inject({ method: 'GET', url: '/stat/pkg/brenvik-3.3.apk', headers: { range: 'bytes=1000-' } })
    expect(rest.statusCode).toBe(206)
    // The end is the last byte's position, one less than the length: `bytes 1000-262143/262144`.
    expect(rest.headers['content-range']).toBe(`bytes 1000-${whole.length - 1}/${whole.length}`)
    expect(rest.rawPayload.equals(whole.subarray(1000))).toBe(true)

    expect((await app.inject({ method: 'GET', url: '/stat/pkg/other.bin' })).statusCode).toBe(404)
  })
})
