/**
 * Browser stand-in for the analytics service: the latest events are kept in memory and shown as
 * `window.__analytics`, so browser tests can see what a tap sent. Only the last `KEPT_EVENTS`
 * stay: the service would have sent the older ones, and a long session would otherwise keep
 * every page view it ever made.
 */
import type { AnalyticsEvent, AnalyticsModule } from './definitions'

declare global {
  interface Window {
    __analytics?: AnalyticsEvent[]
  }
}

export const KEPT_EVENTS = 200

const events: AnalyticsEvent[] = []
if (typeof window !== 'undefined') window.__analytics = events

export const webAnalytics: AnalyticsModule & { events: readonly AnalyticsEvent[] } = {
  events,
  track(event) {
    events.push(structuredClone(event))
    if (events.length > KEPT_EVENTS) events.splice(0, events.length - KEPT_EVENTS)
  },
}
