/*
 * Checks both ways whenQuiet can end, on a fake clock that also drives the busy condition.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { whenQuiet } from './quiet'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('waiting for the app to be quiet', () => {
  it.each([
    ['busy for a while', 300, 5000],
    ['busy past the longest wait', 60_000, 2000],
  ])('%s: starts once nothing is on its way, or at the longest wait', async (_case, busyMs, maxMs) => {
    const start = Date.now()
    let ended = false
    void whenQuiet(() => Date.now() - start < busyMs, maxMs).then(() => {
      ended = true
    })
    // Looks 100 ms before and after the expected end, min(300, 5000) = 300 or min(60000, 2000) =
    // 2000, which leaves room for polling every 50 ms.
    await vi.advanceTimersByTimeAsync(Math.min(busyMs, maxMs) - 100)
    expect(ended).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(ended).toBe(true)
  })
})
