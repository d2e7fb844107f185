/** The recent sign-ins of the signed-in account, exactly as the server lists them. */
import { LoginLogEntry } from '@/api/sso'
import { list } from '@/api/schema'
import { requestData, type Answer } from '@/lib/request'

export const LOGIN_LOG_PATH = '/sso/api/protected/mobile/user/loginlog'

export type LoginEntry = LoginLogEntry

/** The list, one row per sign-in in the server's order; a reply whose rows do not fit is faulty data. */
export function loadLoginRecord(): Promise<Answer<LoginEntry[]>> {
  return requestData(LOGIN_LOG_PATH, list(LoginLogEntry))
}
