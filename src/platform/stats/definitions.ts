/** The mobile statistics service (the second analytics service), started by the "+" sheet. */
export interface StatsStartValues {
  appKey: string
  appVersion: string
  channelId: string
  enableExceptionLog: string
  enableDebugOn: string
}

export interface StatsEvent {
  eventId: string
  eventLabel: string
}

export interface StatsModule {
  start(values: StatsStartValues): void
  onEvent(event: StatsEvent): void
}
