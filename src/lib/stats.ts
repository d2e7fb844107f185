/** The mobile statistics service: started on a phone with that platform's key, then one event. */
import { statsKeys } from '@/config/package'
import { stats } from '@/platform/stats'

/** The statistics key for this user agent; none on a platform that is neither. */
export function statsKeyFor(userAgent: string, keys: { ios: string; android: string } = statsKeys): string | undefined {
  const agent = userAgent.toLowerCase()
  if (agent.includes('iphone')) return keys.ios
  if (agent.includes('android')) return keys.android
  return undefined
}

/**
 * Starts the service on an iPhone or an Android phone (elsewhere it stays off), then sends the
 * event on every device. A failing service never stops the screen.
 */
export function statsEvent(eventId: string, eventLabel: string, userAgent: string = globalThis.navigator?.userAgent ?? ''): void {
  const appKey = statsKeyFor(userAgent)
  try {
    if (appKey) {
      stats.start({ appKey, appVersion: '1.0', channelId: 'pipgamuloupsbz', enableExceptionLog: 'true', enableDebugOn: 'true' })
    }
    stats.onEvent({ eventId, eventLabel })
  } catch {
    // Statistics must never disturb the screen that sends them.
  }
}
