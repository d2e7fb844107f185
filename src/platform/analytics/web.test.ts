// @vitest-environment happy-dom
import { expect, it } from 'vitest'
import { KEPT_EVENTS, webAnalytics } from './web'

it('keeps only the latest events, in the array the page shows', () => {
  const shown = window.__analytics
  // Sends 30 events over the limit, so `n` 0 to 29 fall out and the oldest one kept has 30.
  for (let i = 0; i < KEPT_EVENTS + 30; i++) webAnalytics.track({ eventId: 'bbs_final_view', eventLevelVariable: { n: i } })
  // `toBe` compares identity: old events must be dropped within the same array.
  expect(window.__analytics).toBe(shown)
  expect(webAnalytics.events).toHaveLength(KEPT_EVENTS)
  expect(webAnalytics.events[0]).toEqual({ eventId: 'bbs_final_view', eventLevelVariable: { n: 30 } })
  expect(webAnalytics.events.at(-1)).toEqual({ eventId: 'bbs_final_view', eventLevelVariable: { n: KEPT_EVENTS + 29 } })
})
