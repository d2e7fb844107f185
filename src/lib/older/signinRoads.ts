/** How the older sign-in pages finish a sign-in, on the shared completion. */
import { getEngine } from '@/engine'
import { closeLoginWindows, completeSignin, LOGIN_ACCOUNT_WIN, type SigninAnswer, type SigninRow } from '@/lib/signin'

/** Ticket and `Sign_in` two seconds after the page's own toast; no consent, no BIM follow-up. */
export const DELAYED_SMS_ROAD: SigninRow = Object.freeze({
  toast: false,
  waitMs: 2000,
  agreeXY: false,
  closeBimDesc: false,
  interestCheck: false,
  after: 'nothing',
})

/** The older password page: its own toast, then ticket and `Sign_in` at once. */
export const OLDER_PASSWORD_ROAD: SigninRow = Object.freeze({ ...DELAYED_SMS_ROAD, toast: true, waitMs: 0 })

/**
 * Finishes an SMS-code sign-in of an older page: after the wait the ticket is stored, `Sign_in`
 * goes out and the login windows close (and the page's own window, when it names one).
 */
export async function finishDelayedSignin(data: SigninAnswer, ownWindow?: string): Promise<void> {
  await completeSignin(DELAYED_SMS_ROAD, data)
  if (ownWindow) getEngine().closeWin(ownWindow)
  closeLoginWindows(LOGIN_ACCOUNT_WIN)
}
