/**
 * The push service in the phone packages: registered once, and every notification the user taps
 * reaches the app as the same app intent the service delivers in a browser.
 */
import { PLATFORM_EVENT, type PlatformEvent } from '@/engine/types'
import { PUSH_MEMBER, type PushModule } from './definitions'

/** The payload of a tapped notification: the service's `extra` member, else its whole data. */
export function pushExtra(data: unknown): unknown {
  if (data && typeof data === 'object' && 'extra' in data) return (data as { extra: unknown }).extra
  return data
}

export function deliverPush(data: unknown): void {
  const detail: PlatformEvent = { name: 'appintent', payload: { appParam: { [PUSH_MEMBER]: { extra: pushExtra(data) } } } }
  window.dispatchEvent(new CustomEvent(PLATFORM_EVENT, { detail }))
}

let started: Promise<void> | undefined

export const nativePush: PushModule = {
  init() {
    started ??= import('@capacitor/push-notifications')
      .then(async ({ PushNotifications }) => {
        await PushNotifications.addListener('pushNotificationActionPerformed', (action) => deliverPush(action.notification.data))
        const { receive } = await PushNotifications.requestPermissions()
        if (receive === 'granted') await PushNotifications.register()
      })
      .catch(() => {
        // No push on this phone (refused, or no service): the app runs without it.
      })
  },
}
