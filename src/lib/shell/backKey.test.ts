/*
 * Plays presses of the back key at chosen times through an injected clock and checks whether each
 * one shows the hint or closes the app.
 */
import { describe, expect, it } from 'vitest'
import { createFakePage } from '@/testing/fakePage'
import { BACK_KEY_HINT, installBackKey } from './backKey'

describe('installBackKey', () => {
  // In the fourth row 2001 - 0 exceeds 2000, so the hint returns and the window restarts at 2001;
  // 2500 is then 499 ms later and closes.
  it.each([
    // press times in ms after start → what each press does
    [[0], ['hint']],
    [[0, 1999], ['hint', 'close']],
    [[0, 2000], ['hint', 'close']],
    [[0, 2001, 2500], ['hint', 'hint', 'close']],
    [[5000, 9000], ['hint', 'hint']],
  ])('presses at %j: %j', (times, outcomes) => {
    const page = createFakePage()
    let now = 0
    let closed = 0
    page.closeWidget = () => void (closed += 1)
    installBackKey(page, () => now)
    const seen: string[] = []
    for (const time of times) {
      now = time
      const before = { toasts: page.toasts.length, closed }
      page.emit('keyback')
      seen.push(closed > before.closed ? 'close' : page.toasts.length > before.toasts ? 'hint' : 'nothing')
    }
    expect(seen).toEqual(outcomes)
    expect(page.toasts[0]).toEqual({ msg: BACK_KEY_HINT, duration: 2000, location: 'middle' })
  })
})
