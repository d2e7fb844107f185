/** The signed-in member's study record: the personal tab's study banner and the learning calendar. */
import { ok } from '../reply'
import type { RouteModule } from '../types'
import type { WatchTimes } from '../../src/api/edu'
import { studyRecord } from '../seed/watchStore'

export default {
  name: 'edu-watch-times',
  register(app, ctx) {
    app.get('/edu/api/protected/watch/user/watchTimes', async (req) => {
      const u = ctx.requireUser(req)
      return ok<WatchTimes>(studyRecord(ctx, u.username))
    })
  },
} satisfies RouteModule
