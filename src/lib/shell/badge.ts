/** The unread total behind the "我的" tab's badge, asked once per start. */
import { isOk, refusalText, loadAjax, type ApiReply } from '@/lib/request'
import { promptApp } from '@/lib/page'
import { LOGIN_STATUS_PATH, loginConfirmed, type LoginStatus } from '@/lib/login'
import type { MsgSummary } from '@/api/sso'

export const MSG_COUNT_PATH = '/sso/api/protected/msg'

function ask<T>(path: string, method?: string): Promise<ApiReply<T> | undefined> {
  return new Promise((resolve) => loadAjax<T>(path, {}, (reply) => resolve(reply), method))
}

/**
 * The server's unread total, exactly as counted; undefined when logged out or when a request
 * failed. A refusal of the count is toasted.
 */
export async function fetchUnreadTotal(): Promise<number | undefined> {
  const status = await ask<LoginStatus>(LOGIN_STATUS_PATH)
  if (!loginConfirmed(status)) return undefined
  const reply = await ask<MsgSummary>(MSG_COUNT_PATH, 'post')
  if (!reply) return undefined
  if (!isOk(reply)) {
    promptApp(refusalText(reply))
    return undefined
  }
  const total = Number(reply.data?.count?.total)
  return Number.isFinite(total) ? total : 0
}
