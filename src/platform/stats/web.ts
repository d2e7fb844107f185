/** Browser stand-in for the mobile statistics service: starts and the latest events are kept as `window.__stats`. */
import { keepLatest } from '../shell/kept'
import type { StatsEvent, StatsModule, StatsStartValues } from './definitions'

declare global {
  interface Window {
    __stats?: { starts: StatsStartValues[]; events: StatsEvent[] }
  }
}

const record = { starts: [] as StatsStartValues[], events: [] as StatsEvent[] }
if (typeof window !== 'undefined') window.__stats = record

export const webStats: StatsModule & { readonly record: typeof record } = {
  record,
  start(values) {
    record.starts.push({ ...values })
  },
  onEvent(event) {
    keepLatest(record.events, { ...event })
  },
}
