/** Unread message counts: the badge of the root, the personal tab and the message centre. */
import { ok } from '../reply'
import type { RouteModule } from '../types'

export interface MsgCount {
  /** Every unread item, system notices included, so at least the sum of the others. */
  total: number
  /** Private letters. */
  pms: number
  /** Mentions. */
  call: number
  /** Praise. */
  support: number
}

const SEED_COUNTS: Record<string, MsgCount> = {
  zhanggong: { total: 8, pms: 2, call: 1, support: 3 },
  liunt: { total: 1, pms: 1, call: 0, support: 0 },
  给排水老王: { total: 12, pms: 0, call: 4, support: 6 },
  zhaozj: { total: 120, pms: 35, call: 20, support: 60 },
}

const NONE: MsgCount = { total: 0, pms: 0, call: 0, support: 0 }

export default {
  name: 'sso-msg',
  register(app, ctx) {
    const counts = ctx.state('sso-msg.counts', () => structuredClone(SEED_COUNTS))
    app.post('/sso/api/protected/msg', async (req) => {
      const user = ctx.requireUser(req)
      return ok({ count: { ...(counts.value[user.username] ?? NONE) } })
    })
  },
} satisfies RouteModule
