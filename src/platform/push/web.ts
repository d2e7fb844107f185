/**
 * Browser stand-in for the push service. A notification tap is simulated with
 * `window.__push.deliver(extra)`, which reaches the app the way the platform delivers it:
 * as an app-intent event whose parameters carry the payload under the service's member.
 */
import { PLATFORM_EVENT, type PlatformEvent } from '@/engine/types'
import { PUSH_MEMBER, type PushModule } from './definitions'

declare global {
  interface Window {
    __push?: { started: number; deliver(extra: unknown): void }
  }
}

const handle = {
  started: 0,
  deliver(extra: unknown) {
    const detail: PlatformEvent = { name: 'appintent', payload: { appParam: { [PUSH_MEMBER]: { extra } } } }
    window.dispatchEvent(new CustomEvent(PLATFORM_EVENT, { detail }))
  },
}
if (typeof window !== 'undefined') window.__push = handle

export const webPush: PushModule = {
  init() {
    handle.started += 1
  },
}
