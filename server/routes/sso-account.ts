/** The signed-in member's binding state and password change. */
import { done, ok, undone } from '../reply'
import { values } from '../values'
import { passwordOf, passwordProblem, setPassword } from '../seed/accountPasswords'
import type { RouteModule } from '../types'
import type { Binding } from '../../src/api/sso'

export default {
  name: 'sso-account',
  register(app, ctx) {
    app.get('/sso/api/protected/binding', async (req) => {
      const user = ctx.requireUser(req)
      return ok<Binding>({ mobile: user.mobile, username: user.username })
    })

    app.post('/sso/api/protected/password/setting', async (req) => {
      const user = ctx.requireUser(req)
      const { oldPass = '', newPass = '' } = values(req)
      // An empty old password is refused before the comparison counts, so it cannot match even if
      // the stored value were empty.
      if (oldPass === '' || oldPass !== passwordOf(ctx, user.username)) return undone(1, '原始密码错误')
      const problem = passwordProblem(newPass)
      // `passwordProblem` gives a text to show, or something falsy when the new password is
      // acceptable. Nothing is stored until both checks have passed.
      if (problem) return undone(2, problem)
      setPassword(ctx, user.username, newPass)
      return done({}, '密码修改成功')
    })
  },
} satisfies RouteModule
