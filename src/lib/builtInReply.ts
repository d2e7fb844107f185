/**
 * A home's built-in reply: a first page in the server's shape that stands in, once and silently,
 * for a first page that got no answer at all, so that an offline start is not a blank channel.
 * A refusal or a faulty reply is shown as what it is, and once the snapshot is spent every
 * failure is.
 */
import type { ApiReply } from './request'

export interface BuiltInReply<T> {
  /**
   * Sends `ask`; when it gets no answer and the snapshot is still unspent (and `may`, the screen
   * showing nothing real yet), answers the snapshot instead.
   */
  ask: (send: () => Promise<ApiReply<T>>, may?: boolean) => Promise<ApiReply<T>>
}

export function builtInReply<T>(snapshot: ApiReply<T>): BuiltInReply<T> {
  let spent = false
  return {
    async ask(send, may = true) {
      try {
        return await send()
      } catch (error) {
        if (spent || !may) throw error
        spent = true
        return snapshot
      }
    },
  }
}
