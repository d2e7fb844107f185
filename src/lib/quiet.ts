/**
 * Work that can wait for the first screen (opening the local database, fetching the code of
 * windows a tap may open) starts once the app is quiet: no page code on its way, no API request
 * out, and the browser idle. A screen that needs such work sooner asks for it itself.
 */
import { getEngine } from '@/engine'
import { requestsInFlight } from './request'

/** The longest wait: past it the work starts even if the app never went quiet. */
export const QUIET_MAX_WAIT_MS = 8000
/** Without an idle callback, how often to look again. */
const POLL_MS = 50

type IdleWindow = { requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number }

function nextIdle(): Promise<void> {
  const idle = (globalThis as IdleWindow).requestIdleCallback
  return new Promise((resolve) => (idle ? idle(() => resolve(), { timeout: 1000 }) : setTimeout(resolve, POLL_MS)))
}

/** The app is busy while a page (its code, or a frame waiting to mount) or an API request is on its way. */
export function appBusy(): boolean {
  // A stand-in engine of a unit test has no registry: only the requests count there.
  return (getEngine().registry?.loading() ?? 0) > 0 || requestsInFlight() > 0
}

/** Resolves at the first idle moment at which `busy` says no, or after `maxWaitMs`. */
export async function whenQuiet(busy: () => boolean = appBusy, maxWaitMs = QUIET_MAX_WAIT_MS): Promise<void> {
  const deadline = Date.now() + maxWaitMs
  for (;;) {
    await nextIdle()
    if (!busy() || Date.now() >= deadline) return
  }
}

let firstScreen: Promise<void> | undefined
let firstScreenDrawn = false

/** The app went quiet once after its start: the first screen is drawn. One promise for all. */
export function afterFirstScreen(): Promise<void> {
  firstScreen ??= whenQuiet().then(() => {
    firstScreenDrawn = true
  })
  return firstScreen
}

/** Whether `afterFirstScreen()` has resolved: for a screen built now, is it the first screen? */
export function isFirstScreenDrawn(): boolean {
  return firstScreenDrawn
}
