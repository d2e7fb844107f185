// @vitest-environment happy-dom
import { expect, it } from 'vitest'
import { webAnalytics } from './analytics/web'
import { KEPT_EVENTS } from './kept'
import { webStats } from './stats/web'

// Runs one scenario against two event recorders. Each row says how to reach the page's array, how
// to send event number n and what entry n must look like.
it.each([
  {
    name: 'analytics',
    shown: (): unknown[] => window.__analytics!,
    send: (n: number) => webAnalytics.track({ eventId: 'bbs_final_view', eventLevelVariable: { n } }),
    sent: (n: number) => ({ eventId: 'bbs_final_view', eventLevelVariable: { n } }),
  },
  {
    name: 'statistics',
    shown: (): unknown[] => window.__stats!.events,
    send: (n: number) => webStats.onEvent({ eventId: 'bbs_final_view', eventLabel: String(n) }),
    sent: (n: number) => ({ eventId: 'bbs_final_view', eventLabel: String(n) }),
  },
])('the $name stand-in keeps only the latest events, in the array the page shows', ({ shown, send, sent }) => {
  // Fetched before anything is sent, so the identity check fails if trimming swaps in a new array.
  const list = shown()
  for (let n = 0; n < KEPT_EVENTS + 30; n++) send(n)
  expect(shown()).toBe(list)
  expect(list).toHaveLength(KEPT_EVENTS)
  // Numbers 0 to 29 are the 30 dropped.
  expect(list[0]).toEqual(sent(30))
  expect(list.at(-1)).toEqual(sent(KEPT_EVENTS + 29))
})
