/** Whether the request's ticket is a valid login; asked by every login gate. */
import { ok } from '../reply'
import type { RouteModule } from '../types'
import type { LoginStatus } from '../../src/api/sso'

export default {
  name: 'sso-status',
  register(app, ctx) {
    app.route({
      method: ['GET', 'POST'],
      url: '/sso/api/login/status',
      handler: async (req) => {
        const user = ctx.userOf(req)
        return ok<LoginStatus>(user ? { status: 1, username: user.username } : { status: 0 })
      },
    })
  },
} satisfies RouteModule
