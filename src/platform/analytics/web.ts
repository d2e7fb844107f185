/**
 * Browser stand-in for the analytics service: the latest events are kept in memory and shown as
 * `window.__analytics`, so browser tests can see what a tap sent.
 */
import { keepLatest } from '../shell/kept'
import type { AnalyticsEvent, AnalyticsModule } from './definitions'

declare global {
  interface Window {
    __analytics?: AnalyticsEvent[]
  }
}

const events: AnalyticsEvent[] = []
if (typeof window !== 'undefined') window.__analytics = events

export const webAnalytics: AnalyticsModule & { events: readonly AnalyticsEvent[] } = {
  events,
  track(event) {
    keepLatest(events, structuredClone(event))
  },
}
