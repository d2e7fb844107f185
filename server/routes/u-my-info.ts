/** The signed-in member's own record, which the app stores as `userInfo`. */
import { done } from '../reply'
import type { RouteModule } from '../types'
import type { MyInfo } from '../../src/api/u'

/**
 * Copies a fixed set of fields from the signed-in member's user record into the reply, with the
 * avatar made absolute; a field added to the record stays out of the reply until it is listed
 * here.
 */
export default {
  name: 'u-my-info',
  register(app, ctx) {
    app.get('/u/api/protected/mobile/my/info', async (req) => {
      const u = ctx.requireUser(req)
      return done<MyInfo>({
        uid: u.uid,
        username: u.username,
        nickname: u.nickname,
        avatar: ctx.absolute(req, u.avatar),
        group_level: u.group_level,
        vip: u.vip,
        signature: u.signature,
        credit1: u.credit1,
        credit2: u.credit2,
        follows: u.follows,
        fans: u.fans,
        mobile: u.mobile,
        regdate: u.regdate,
      })
    })
  },
} satisfies RouteModule
