/** How long the signed-in member studied: today, days in a row and in all (the study banner, my courses). */
import { ok } from '../reply'
import type { RouteModule } from '../types'
import type { WatchTimes } from '../../src/api/edu'

const SEED: Record<string, WatchTimes> = {
  zhanggong: { dayTimes: 2730, count1: 6, allTimes: 186_420 },
  liunt: { dayTimes: 59, count1: 1, allTimes: 7199 },
  给排水老王: { dayTimes: 3599, count1: 12, allTimes: 402_310 },
}

export default {
  name: 'edu-watch-times',
  register(app, ctx) {
    app.get('/edu/api/protected/watch/user/watchTimes', async (req) => {
      const u = ctx.requireUser(req)
      return ok<WatchTimes>(SEED[u.username] ?? { dayTimes: 0, count1: 0, allTimes: 0 })
    })
  },
} satisfies RouteModule
