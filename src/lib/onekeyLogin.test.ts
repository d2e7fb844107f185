/*
 * Drives the one-key preparation on a fake clock against a mocked native module, and checks the
 * retry waits and the token parsing. A test queues result codes in `answers`, starts the
 * preparation and advances the clock; the mock takes one code per request and logs each call with
 * its time. Both arrays are shared, so they are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { androidToken, initClSDKShanYanSDKModule, retryDelay } from './onekeyLogin'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

const answers: number[] = []
const calls: { call: string; at: number }[] = []
// The factory is hoisted, but `answers` and `calls` are touched only when a mocked method runs,
// after both exist. An empty queue answers 0, a failure on either system.
vi.mock('@/platform/onekey', () => {
  const answer = (cb: (a: { code: number }) => void) => cb({ code: answers.shift() ?? 0 })
  return {
    onekey: {
      init: (id: string) => calls.push({ call: `init:${id}`, at: Date.now() }),
      preLogin: (cb: (a: { code: number }) => void) => (calls.push({ call: 'preLogin', at: Date.now() }), answer(cb)),
      preGetPhonenumber: (cb: (a: { code: number }) => void) => (calls.push({ call: 'preFetch', at: Date.now() }), answer(cb)),
    },
  }
})

let page: FakePage
let t0: number
beforeEach(() => {
  vi.useFakeTimers()
  page = installFakePage()
  answers.length = 0
  calls.length = 0
  // Read after the fake timers are on, so that start and call times come from the same clock.
  t0 = Date.now()
})
afterEach(() => vi.useRealTimers())

const seconds = (call: string) => calls.filter((c) => c.call === call).map((c) => (c.at - t0) / 1000)

describe('preparing the one-key login', () => {
  it('android keeps trying, each wait longer than the one before, and is ready at 1022', async () => {
    answers.push(0, 0, 0, 0, 1022)
    const ready = vi.fn()
    initClSDKShanYanSDKModule(ready)
    // After the first failure at 1 s the wait ends at 16 s, and `preLogin` follows a second later,
    // at 17 s. Ten minutes also show that nothing is asked after success at 230 s.
    await vi.advanceTimersByTimeAsync(10 * 60_000)
    // 1 s after each initialisation; waits of 15, 30, 60 and 120 s between attempts.
    expect(seconds('preLogin')).toEqual([1, 17, 48, 109, 230])
    expect(calls.filter((c) => c.call.startsWith('init')).length).toBe(5)
    expect(ready).toHaveBeenCalledTimes(1)
  })

  it('android waits at most four minutes between attempts, without end', () => {
    expect([1, 2, 3, 4, 5, 6, 20].map(retryDelay)).toEqual([15000, 30000, 60000, 120000, 240000, 240000, 240000])
  })

  it('ios asks once and gives up for the run', async () => {
    page = installFakePage()
    Object.assign(page, { systemType: 'ios' })
    // The unused 1000 would make a second request succeed, so a retry would show up in `ready`.
    answers.push(1001, 1000)
    const ready = vi.fn()
    initClSDKShanYanSDKModule(ready)
    await vi.advanceTimersByTimeAsync(5 * 60_000)
    expect(seconds('preFetch')).toEqual([1])
    expect(ready).not.toHaveBeenCalled()
  })

  it('a new preparation replaces the one still retrying', async () => {
    // The second preparation asks at 3 s and 19 s; the first one's retry at 16 s finds itself
    // replaced and takes no answer.
    answers.push(0, 0, 1022)
    const first = vi.fn()
    const second = vi.fn()
    initClSDKShanYanSDKModule(first)
    await vi.advanceTimersByTimeAsync(2000)
    initClSDKShanYanSDKModule(second)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })
})

describe('the carrier token of an Android result', () => {
  // `undefined` is parsed as an empty text and throws, while `null` parses and simply has no
  // token.
  it.each([
    ['{"token":"A1"}', 'A1'],
    ['{"token":5}', ''],
    ['not json', ''],
    [undefined, ''],
    ['null', ''],
  ])('%s gives "%s"', (result, token) => {
    expect(androidToken(result)).toBe(token)
  })
})
