/**
 * Requests of the older account pages that carry a ticket they hold themselves (read once when
 * the page starts, or just issued) rather than the one in storage at the time of the call.
 */
import { request, type ApiReply, type RequestValues } from '@/lib/request'

export function ticketedRequest<T = unknown>(
  path: string,
  ticket: string,
  fields: RequestValues = {},
  method: 'get' | 'post' = 'get',
): Promise<ApiReply<T>> {
  return request<T>(path, { platform: 'app', ...fields }, { method, ticket })
}

/** The text of a value shown on a page; anything but a text or a number shows as nothing. */
export { shownText as shown } from '@/lib/account/values'
