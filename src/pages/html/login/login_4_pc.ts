/**
 * Confirming the sign-in of a computer that shows the web site's QR code: what the scanned
 * text asks for, and the two requests that answer it.
 */
import type { ActionResult } from '@/api'
import { failureOf, isDone, isOk, refusalText, request, storedTicket, type ApiReply } from '@/lib/request'
import { queryValue } from '@/lib/account/query'
import { accountSettings } from '@/lib/account/settings'

export const QR_LOGIN_PATH = '/sso/api/protected/login/qrcode'
export const INVALID_QR = '无效的二维码'

export interface PcLoginRequest {
  /** The computer's sign-in request, passed back exactly as scanned. */
  token: string
  /** Where the computer is; empty when the code names no place. */
  area: string
}

function siteAddress(text: string, hosts: readonly string[]): boolean {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return false
  }
  return (url.protocol === 'https:' || url.protocol === 'http:') && hosts.includes(url.hostname.toLowerCase())
}

/**
 * The request a scanned text carries, or undefined when it is not a sign-in code of the web
 * site: another host, no `token`, or an `area` that does not decode.
 */
export function readPcLogin(scanned: unknown, hosts: readonly string[] = accountSettings.pcLoginHosts): PcLoginRequest | undefined {
  if (typeof scanned !== 'string' || !siteAddress(scanned, hosts)) return undefined
  const token = queryValue(scanned, 'token')
  if (!token) return undefined
  const rawArea = queryValue(scanned, 'area') ?? ''
  try {
    // Whole-URI decoding: reserved escapes such as %26 stay as they are, "+" stays "+".
    return { token, area: decodeURI(rawArea) }
  } catch {
    return undefined
  }
}

export type Answer = { reply: ApiReply<ActionResult> } | { error: string }

function send(token: string, action: 0 | 1): Promise<Answer> {
  // Both go with the ticket as it is stored now: the window only opens for a signed-in user.
  return request<ActionResult>(QR_LOGIN_PATH, { token, action }, { method: 'post', ticket: storedTicket() }).then(
    (reply) => ({ reply }),
    (error: unknown) => ({ error: failureOf(error).msg }),
  )
}

/** The scan notice: only a refusal of the action has anything to say. */
export async function sendScanNotice(token: string): Promise<string | undefined> {
  const answer = await send(token, 0)
  if ('error' in answer) return answer.error
  const { reply } = answer
  if (isOk(reply) && !isDone(reply)) return String(reply.data?.result_msg ?? '')
  return undefined
}

/** The confirmation: whether the computer is signed in, and the text to show. */
export async function confirmPcLogin(token: string): Promise<{ done: boolean; msg: string }> {
  const answer = await send(token, 1)
  if ('error' in answer) return { done: false, msg: answer.error }
  const { reply } = answer
  if (isDone(reply)) return { done: true, msg: '登录成功' }
  if (isOk(reply)) return { done: false, msg: String(reply.data?.result_msg ?? '') }
  return { done: false, msg: refusalText(reply) }
}
