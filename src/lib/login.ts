/** The login gate and the login flag of screens that act only for a signed-in user. */
import { ref, type Ref } from 'vue'
import { usePage } from '@/engine'
import type { PageContext } from '@/engine/types'
import type { LoginStatus } from '@/api/sso'
import { isOk, refusalText, isZero, loadAjax, request, storedTicket, type ApiReply } from './request'
import { promptApp } from './page'
import { reopenActivity } from './reopenActivity'

export const LOGIN_STATUS_PATH = '/sso/api/login/status'

export type { LoginStatus }

/** A stored, non-empty ticket. The server may still call it expired. */
export function isLoggedIn(): boolean {
  return storedTicket() !== ''
}

/** The server confirms the login: served, and `data.status` present and not 0. */
export function loginConfirmed(reply: ApiReply<LoginStatus> | undefined): boolean {
  const status = reply?.data?.status
  return isOk(reply) && status !== undefined && status !== null && status !== '' && !isZero(status)
}

/**
 * Runs the continuation only when the server confirms the login; otherwise opens the login
 * entry. A failed or refused status request says why instead of leaving the tap silent.
 */
export function loginWhether(continuation?: () => void): void {
  if (!isLoggedIn()) {
    reopenActivity()
    return
  }
  loadAjax<LoginStatus>(LOGIN_STATUS_PATH, {}, (reply, error) => {
    if (!reply) {
      promptApp(error?.msg ?? '')
    } else if (!isOk(reply)) {
      promptApp(refusalText(reply))
    } else if (loginConfirmed(reply)) {
      continuation?.()
    } else {
      reopenActivity()
    }
  })
}

/**
 * A login flag read from the server now (as the page mounts) and again on `Sign_in`, with the
 * user name the status names ('' while not signed in). A failed read keeps both as they were;
 * only the latest read counts, and `onConfirmed` runs after each latest read that confirms the
 * login.
 *
 * `gate(action)` is how a control that needs a login uses the flag: the action runs when the
 * flag is set, the login entry opens when it is not. Until the first read has answered, a
 * member with a stored ticket is not sent to the login entry: the gate waits for the answer.
 */
export function useLoginFlag(
  ctx: PageContext = usePage(),
  onConfirmed?: () => void,
): {
  loggedIn: Readonly<Ref<boolean>>
  /** The member the status names; '' while not signed in. */
  username: Readonly<Ref<string>>
  /** The first read has answered (or failed). */
  known: Readonly<Ref<boolean>>
  refresh: () => Promise<boolean>
  gate: (action: () => void) => Promise<void>
} {
  const loggedIn = ref(false)
  const username = ref('')
  const known = ref(false)
  let latest = 0
  async function refresh(): Promise<boolean> {
    const mine = ++latest
    try {
      const reply = await request<LoginStatus>(LOGIN_STATUS_PATH)
      if (mine === latest) {
        loggedIn.value = loginConfirmed(reply)
        const name = reply.data?.username
        username.value = loggedIn.value && (typeof name === 'string' || typeof name === 'number') ? String(name) : ''
        if (loggedIn.value) onConfirmed?.()
      }
    } catch {
      // No answer: the screen keeps what it knew.
    }
    known.value = true
    return loggedIn.value
  }
  async function gate(action: () => void): Promise<void> {
    if (!loggedIn.value && !known.value && storedTicket() !== '') await first
    if (loggedIn.value) action()
    else reopenActivity()
  }
  ctx.addEventListener('Sign_in', () => void refresh())
  const first = refresh()
  return { loggedIn, username, known, refresh, gate }
}
