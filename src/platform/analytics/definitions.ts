/** The analytics module the pages send their events to. */
export interface AnalyticsEvent {
  eventId: string
  eventLevelVariable?: Record<string, unknown>
}

export interface AnalyticsModule {
  track(event: AnalyticsEvent): void
}
