/*
 * Checks the sheet's statistics start and the opening of its editors, with and without a stored
 * ticket. Each editor case installs its own fake page and reads back the windows it opened, while
 * a spy on `closeFrame` and fake timers show whether and when the sheet goes. The statistics cases
 * read `webStats.record`, which they share.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePage } from '@/testing/fakePage'
import { webStats } from '@/platform/stats/web'
import { openEditor, startSheetStats, statsKeyFor } from './sheet'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

const KEYS = { ios: 'aaaaaaaaaa', android: 'bbbbbbbbbb' }

describe('the sheet\'s statistics', () => {
  beforeEach(() => {
    // Emptied in place, because the list comparisons below are exact and an entry left by another
    // case would fail them.
    webStats.record.starts.length = 0
    webStats.record.events.length = 0
  })

  // The third agent names both systems, and the iPhone key wins.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', KEYS.ios],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile', KEYS.android],
    ['Mozilla/5.0 (Linux; ANDROID 9) iPhone-ish', KEYS.ios],
    ['Mozilla/5.0 (X11; Linux x86_64)', undefined],
  ])('%s picks key %s', (agent, key) => {
    expect(statsKeyFor(agent, KEYS)).toBe(key)
  })

  it('starts the module only on a phone, and sends "click_plus" everywhere', () => {
    startSheetStats('Mozilla/5.0 (X11; Linux x86_64)')
    startSheetStats('Mozilla/5.0 (Linux; Android 14)')
    expect(webStats.record.starts).toEqual([
      expect.objectContaining({ appVersion: '1.0', channelId: 'pipgamuloupsbz', enableExceptionLog: 'true', enableDebugOn: 'true' }),
    ])
    // Two events but one start: the desktop call sends its event too.
    expect(webStats.record.events).toEqual([
      { eventId: 'click_plus', eventLabel: '加号' },
      { eventId: 'click_plus', eventLabel: '加号' },
    ])
  })
})

describe('openEditor', () => {
  it('logged out opens the login entry and keeps the sheet', () => {
    const page = installFakePage({ frameName: 'html/first/add_page' })
    const close = vi.spyOn(page, 'closeFrame')
    vi.useFakeTimers()
    openEditor(page, 'thread')
    // 500 ms is well past the 200 ms delay, so a closing timer set by mistake would have fired.
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    expect(page.openedWins.map((w) => w.name)).toEqual(['login_phone_header'])
    expect(close).not.toHaveBeenCalled()
  })

  it.each([
    ['question', 'widget/html/wenda/release'],
    ['thread', 'widget/html/bbs/release'],
  ] as const)('logged in opens the %s editor in window release and closes the sheet 200 ms later', (editor, url) => {
    const page = installFakePage({ frameName: 'html/first/add_page', storage: { userTicket: 'TGT-1' } })
    const close = vi.spyOn(page, 'closeFrame')
    vi.useFakeTimers()
    openEditor(page, editor)
    expect(page.openedWins).toEqual([{ name: 'release', url, bgColor: '#fff' }])
    // 199 ms and then 1 ms pin the delay to exactly 200.
    vi.advanceTimersByTime(199)
    expect(close).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    expect(close).toHaveBeenCalledWith()
  })
})
