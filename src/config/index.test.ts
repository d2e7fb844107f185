/*
 * Checks which addresses `isAllowedOrigin` accepts against one fixed list of origins. The first
 * table varies the address; the second keeps two loopback http addresses and varies the build mode
 * and the page location. Both are stubbed per case and restored afterwards, so no case sees
 * another's environment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isAllowedOrigin } from './index'

/**
 * The plain http file origin is listed too, yet its address is refused: http passes only on a
 * loopback host.
 */
const ORIGINS = ['https://files.brenvik.test', 'http://files.brenvik.test', 'http://127.0.0.1:3100']

afterEach(() => {
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
})

describe('isAllowedOrigin', () => {
  it.each([
    ['https://files.brenvik.test/fs/upload', true],
    [' https://files.brenvik.test/fs/upload ', true],
    ['http://files.brenvik.test/fs/upload', false],
    ['https://files.brenvik.test.evil.test/fs/upload', false],
    ['https://evil.test/?https://files.brenvik.test', false],
    ['ftp://files.brenvik.test/a', false],
    ['javascript:alert(1)//https://files.brenvik.test', false],
    ['', false],
    [42, false],
  ])('%j: %s', (address, allowed) => {
    expect(isAllowedOrigin(address, ORIGINS)).toBe(allowed)
  })

  it.each([
    ['under the unit tests', 'test', undefined, true],
    ['in a build that runs from the loopback demo server', 'production', 'http://127.0.0.1:3100/', true],
    ['in a build that runs from https', 'production', 'https://app.brenvik.test/', false],
    ['in a build that runs from a LAN address over http', 'production', 'http://192.168.1.5:3100/', false],
    ['in a build without a page address', 'production', undefined, false],
  ])('loopback http %s: %s', (_case, mode, page, allowed) => {
    vi.stubEnv('MODE', mode)
    vi.stubGlobal('location', page ? new URL(page) : undefined)
    expect(isAllowedOrigin('http://127.0.0.1:3100/fs/upload', ORIGINS)).toBe(allowed)
    // The port is part of an origin, so 4000 fails against the listed 3100 even where loopback
    // http is allowed.
    expect(isAllowedOrigin('http://127.0.0.1:4000/fs/upload', ORIGINS)).toBe(false)
  })
})
