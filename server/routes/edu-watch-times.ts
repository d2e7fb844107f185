/** How long the signed-in member watched lessons today, for the personal tab's study banner. */
import { ok } from '../reply'
import type { RouteModule } from '../types'
import type { WatchTimes } from '../../src/api/edu'

const SEED: Record<string, number> = { zhanggong: 2730, liunt: 59, 给排水老王: 3599 }

export default {
  name: 'edu-watch-times',
  register(app, ctx) {
    app.get('/edu/api/protected/watch/user/watchTimes', async (req) => {
      const u = ctx.requireUser(req)
      return ok<WatchTimes>({ dayTimes: SEED[u.username] ?? 0 })
    })
  },
} satisfies RouteModule
