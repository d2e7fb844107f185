/**
 * Browser stand-in for the analytics service: events are kept in memory for the run and shown
 * as `window.__analytics`, so browser tests can see what a tap sent.
 */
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
    events.push(structuredClone(event))
  },
}
