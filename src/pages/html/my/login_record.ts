/** The recent sign-ins of the signed-in account, exactly as the server lists them. */
import type { LoginLogEntry } from '@/api/sso'
import { failureOf, isOk, refusalText, request } from '@/lib/request'
import { shownText as text } from '@/lib/account/values'

export const LOGIN_LOG_PATH = '/sso/api/protected/mobile/user/loginlog'

export type LoginEntry = LoginLogEntry

/** One row per element the server sent, in its order; what is not an entry shows empty. */
export function toEntries(data: unknown): LoginEntry[] {
  if (!Array.isArray(data)) return []
  return data.map((item) => {
    const row = item && typeof item === 'object' ? (item as Record<string, unknown>) : {}
    return { service: text(row.service), time: text(row.time), address: text(row.address), IP: text(row.IP) }
  })
}

/** The list, or the text to toast when there is none to show. */
export async function loadLoginRecord(): Promise<{ entries: LoginEntry[]; msg?: string }> {
  try {
    const reply = await request<LoginLogEntry[]>(LOGIN_LOG_PATH)
    if (isOk(reply)) return { entries: toEntries(reply.data) }
    return { entries: [], msg: refusalText(reply) }
  } catch (error) {
    return { entries: [], msg: failureOf(error).msg }
  }
}
