/*
 * Runs the package download against a local HTTP server that serves a package directly, through
 * redirects and as a stream of unannounced length. One server, started before the cases and closed
 * after them, answers them all; each case brings its own rules on address and size.
 */
import { Readable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '@/testing/testServer'
import { webInstaller } from './web'

let server: TestServer
/**
 * 64 KiB: under the default limit of 1 MiB, over the 32 KiB one. Three in a row make 192 KiB and
 * pass 100 KiB during the second.
 */
const APK = Buffer.alloc(64 * 1024, 7)

beforeAll(async () => {
  server = await startTestServer()
  server.answer('/pkg/app.apk', () => ({ body: APK }))
  server.answer('/pkg/moved.apk', () => ({ status: 302, headers: { location: '/pkg/app.apk' }, body: '' }))
  server.answer('/pkg/away.apk', () => ({ status: 302, headers: { location: '/elsewhere/app.apk' }, body: '' }))
  server.answer('/elsewhere/app.apk', () => ({ body: APK }))
  // No length announced: the size is only known as the bytes come.
  server.answer('/pkg/stream.apk', () => ({ body: Readable.from([APK, APK, APK]) }))
})
afterAll(() => server.close())

/**
 * The rule goes by path because both redirect targets are on the same host.
 */
const rules = (maxBytes = 1024 * 1024) => ({ isAllowed: (url: string) => new URL(url).pathname.startsWith('/pkg/'), maxBytes })

describe('the package download', () => {
  it('follows a redirect that stays on the package hosts', async () => {
    const progress: number[] = []
    const savePath = await webInstaller.download(`${server.url}/pkg/moved.apk`, (p) => progress.push(p.percent), rules())
    // The file is named after the address asked for, not the one redirected to.
    expect(savePath).toBe('fs://download/moved.apk')
    expect(progress.at(-1)).toBe(100)
  })

  it.each([
    ['a redirect off the package hosts', '/pkg/away.apk', rules(), /redirected/],
    ['an announced size over the limit', '/pkg/app.apk', rules(32 * 1024), /larger/],
    ['a body that grows over the limit', '/pkg/stream.apk', rules(100 * 1024), /larger/],
  ])('refuses %s', async (_case, path, limits, error) => {
    const progress: number[] = []
    await expect(webInstaller.download(`${server.url}${path}`, (p) => progress.push(p.percent), limits)).rejects.toThrow(error)
    // A refused download must never have looked finished to its listener.
    expect(progress).not.toContain(100)
  })
})
