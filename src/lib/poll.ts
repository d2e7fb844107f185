/**
 * The message screens' refresh: every 10 s they ask whether the user is still signed in and
 * reload only then, so a signed-out screen sends nothing but the status request.
 */
import type { PageContext } from '@/engine/types'
import { loadAjax } from './request'
import { LOGIN_STATUS_PATH, loginConfirmed, type LoginStatus } from './login'

export const POLL_INTERVAL_MS = 10000

/** Starts the poll; the engine ends it with the page, that is when the window closes. */
export function useLoginPoll(ctx: PageContext, reload: () => void, ms = POLL_INTERVAL_MS): void {
  ctx.setInterval(() => {
    loadAjax<LoginStatus>(LOGIN_STATUS_PATH, {}, (reply) => {
      if (loginConfirmed(reply)) reload()
    })
  }, ms)
}

