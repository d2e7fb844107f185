/**
 * The message centre's summary: unread counts (also the badge of the root and the personal
 * tab), the latest letters and the latest notices.
 */
import { ok } from '../reply'
import { conversationsOf, letterRow, msgState } from '../seed/msgStore'
import type { RouteModule } from '../types'
import type { MsgCount, MsgSummary } from '../../src/api/sso'

const SEED_COUNTS: Record<string, MsgCount> = {
  zhanggong: { total: 8, pms: 2, call: 1, support: 3 },
  liunt: { total: 1, pms: 1, call: 0, support: 0 },
  给排水老王: { total: 12, pms: 0, call: 4, support: 6 },
  zhaozj: { total: 120, pms: 35, call: 20, support: 60 },
}

const NONE: MsgCount = { total: 0, pms: 0, call: 0, support: 0 }

/** How many latest letters the centre shows. */
const LATEST_LETTERS = 3

export default {
  name: 'sso-msg',
  register(app, ctx) {
    const counts = ctx.state('sso-msg.counts', () => structuredClone(SEED_COUNTS))
    const state = msgState(ctx)
    app.post('/sso/api/protected/msg', async (req) => {
      const user = ctx.requireUser(req)
      const pmItems = conversationsOf(state, user.username)
        .slice(0, LATEST_LETTERS)
        .map((c) => letterRow(ctx, req, user, c))
      const noticeItems = (state.notices.value[user.username]?.categories ?? [])
        .filter((c) => c.unread > 0)
        .map((c) => ({ type: c.type, name: `<b>${c.name}</b>`, image: ctx.absolute(req, c.image), time: c.time, note: c.note, unread: c.unread }))
      return ok<MsgSummary>({ count: { ...(counts.value[user.username] ?? NONE) }, pm_items: pmItems, notice_items: noticeItems })
    })
  },
} satisfies RouteModule
