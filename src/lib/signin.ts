/**
 * The sign-in completion: what every sign-in road does once the server has issued a ticket.
 * The roads differ only in their row of `SIGNIN_ROADS`; a new road adds a row.
 *
 * In order: the road's toast (and wait), the ticket into the session, storage `agreeXY` "1" on the
 * roads that consent, the road's step between storing and the event, the app event `Sign_in`
 * (no payload; the root refetches the member record, screens reload), then the road's closing step.
 */
import { getEngine } from '@/engine'
import { hideProgressNative, promptApp } from './page'
import { failureOf, isDone, isZero, loadAjax, request, type ApiReply } from './request'
import { saveTicket } from './session'
import type { InterestCheck, SimpleUserInfo } from '@/api/u'

export const LOGIN_PHONE_WIN = 'login_phone_header'
export const LOGIN_ACCOUNT_WIN = 'login_account_header'
export const BIM_DESC_WIN = 'bim_vips_desc'
/** Global data: "1" while a sign-in runs that began in the BIM membership description. */
export const FROM_BIM = 'fromBimInfoDesc'

export const INTEREST_CHECK_PATH = '/u/api/protected/mobile/interest/user'
export const BIM_MEMBER_PATH = '/u/api/protected/userinfo/simple'

/** Delay from `Sign_in` to the closing step of the SMS, password and linked-social roads. */
export const CLOSE_DELAY_MS = 1000

export type AfterSignIn =
  /** Nothing more (the one-key screen is already gone). */
  | 'nothing'
  /** The BIM membership follow-up: 1000 ms later the purchase window or the login windows. */
  | 'bimFollowUp'
  /** A linked social account: the BIM window and flag at once, the login windows 1000 ms later. */
  | 'socialClose'
  /** Every window above `root` closes. */
  | 'closeToRoot'

export interface SigninRow {
  /** Toast `data.result_msg` before storing. */
  toast: boolean
  /** Wait after the toast, before storing (ms). */
  waitMs: number
  /** Store `agreeXY` "1". */
  agreeXY: boolean
  /** Between storing and `Sign_in`: close `bim_vips_desc` when the sign-in began there. */
  closeBimDesc: boolean
  /** Between storing and `Sign_in`: ask the interest check with the new ticket. */
  interestCheck: boolean
  after: AfterSignIn
}

const row = (r: Partial<SigninRow> & Pick<SigninRow, 'after'>): SigninRow =>
  Object.freeze({ toast: false, waitMs: 0, agreeXY: false, closeBimDesc: false, interestCheck: false, ...r })

export const SIGNIN_ROADS = Object.freeze({
  onekey: row({ toast: true, agreeXY: true, after: 'nothing' }),
  socialLinked: row({ agreeXY: true, after: 'socialClose' }),
  socialBind: row({ toast: true, interestCheck: true, after: 'closeToRoot' }),
  sms: row({ toast: true, agreeXY: true, closeBimDesc: true, after: 'bimFollowUp' }),
  password: row({ toast: true, agreeXY: true, closeBimDesc: true, after: 'bimFollowUp' }),
  phoneBind: row({ toast: true, waitMs: 2000, after: 'closeToRoot' }),
})

export type SigninRoad = keyof typeof SIGNIN_ROADS

/** What a sign-in answer carries in `data`. */
export interface SigninAnswer {
  ticket?: unknown
  result_msg?: unknown
  mobile?: unknown
}

export interface SigninOptions {
  /** The social window hint: "phone" when the road started in the SMS window or a one-key screen. */
  hint?: string
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Set while a completion runs, so closing login windows on its way does not count as a cancel. */
let completing = 0

export function fromBimDesc(): boolean {
  return getEngine().getGlobalData(FROM_BIM) === '1'
}

/** The two login windows, closed in the order the road asks for. */
export function closeLoginWindows(first: string = LOGIN_PHONE_WIN): void {
  const engine = getEngine()
  const second = first === LOGIN_PHONE_WIN ? LOGIN_ACCOUNT_WIN : LOGIN_PHONE_WIN
  engine.closeWin(first)
  engine.closeWin(second)
}

/**
 * The BIM membership follow-up of the SMS-code and password roads, run 1000 ms after
 * `Sign_in`: a sign-in that began in the BIM description asks whether the user is a member; a
 * non-member gets the purchase window (which closes the login windows itself), every other
 * outcome closes the login windows at once.
 */
export async function bimFollowUp(): Promise<void> {
  hideProgressNative()
  const engine = getEngine()
  if (!fromBimDesc()) return closeLoginWindows()
  engine.setGlobalData(FROM_BIM, '0')
  let reply: ApiReply<SimpleUserInfo> | undefined
  try {
    reply = await new Promise<ApiReply<SimpleUserInfo> | undefined>((resolve) => loadAjax<SimpleUserInfo>(BIM_MEMBER_PATH, {}, (r) => resolve(r)))
  } catch {
    reply = undefined
  }
  if (isDone(reply) && isZero(reply?.data?.vip3)) {
    engine.openWin({
      name: 'openingBimVip_header',
      url: 'widget/html/my/openingBimVip_header',
      pageParam: { closeLogin: 1 },
      bounces: false,
      bgColor: '#fff',
      reload: true,
    })
  } else {
    closeLoginWindows()
  }
}

/** The interest check with a ticket not yet in use; its answer does not change what follows. */
async function interestCheck(ticket: string): Promise<void> {
  try {
    await request<InterestCheck>(INTEREST_CHECK_PATH, { platform: 'app' }, { method: 'get', ticket })
  } catch (error) {
    promptApp(failureOf(error).msg)
  }
}

/**
 * Completes a sign-in whose answer had `code` 0 and `data.result_code` 0. Resolves once the
 * road's last step has run (timers included).
 */
export async function completeSignin(road: SigninRoad | SigninRow, data: SigninAnswer, options: SigninOptions = {}): Promise<void> {
  const steps = typeof road === 'string' ? SIGNIN_ROADS[road] : road
  const engine = getEngine()
  const ticket = String(data.ticket ?? '')
  completing++
  try {
    if (steps.toast) promptApp(String(data.result_msg ?? ''))
    if (steps.waitMs) await wait(steps.waitMs)
    saveTicket(ticket)
    if (steps.agreeXY) engine.setPrefs('agreeXY', '1')
    if (steps.closeBimDesc && fromBimDesc()) engine.closeWin(BIM_DESC_WIN)
    if (steps.interestCheck) await interestCheck(ticket)
    engine.sendEvent('Sign_in')
    await afterSignIn(steps.after, options)
  } finally {
    completing--
  }
}

async function afterSignIn(after: AfterSignIn, options: SigninOptions): Promise<void> {
  const engine = getEngine()
  switch (after) {
    case 'nothing':
      return
    case 'closeToRoot':
      engine.closeToWin('root')
      return
    case 'bimFollowUp':
      await wait(CLOSE_DELAY_MS)
      await bimFollowUp()
      return
    case 'socialClose':
      if (fromBimDesc()) {
        engine.setGlobalData(FROM_BIM, '0')
        engine.closeWin(BIM_DESC_WIN)
      }
      await wait(CLOSE_DELAY_MS)
      hideProgressNative()
      // Only the login windows: the road may run in the page that called the login entry
      // (a one-key screen's social button), and that window must stay.
      closeLoginWindows(options.hint === 'phone' ? LOGIN_ACCOUNT_WIN : LOGIN_PHONE_WIN)
  }
}

/** Windows through which a sign-in can still finish. */
const SIGNIN_WINDOWS = [LOGIN_PHONE_WIN, LOGIN_ACCOUNT_WIN, 'binding_phone_header', 'phone_encrypted_header']

/**
 * A login window or the one-key screen went away. When no way to finish the sign-in is left
 * and none is finishing, the attempt was given up: a sign-in that began in the BIM
 * description is over, so a later, unrelated sign-in must not lead to the BIM purchase.
 */
export function loginUiClosed(closing?: string): void {
  if (completing > 0) return
  const engine = getEngine()
  const open = engine.windows().filter((name) => name !== closing && SIGNIN_WINDOWS.includes(name))
  if (open.length === 0 && fromBimDesc()) engine.setGlobalData(FROM_BIM, '0')
}
