/** Linking a new social identity to an existing account by its name and password. */
import { done, undone } from '../reply'
import { values } from '../values'
import { loginStore } from '../seed/loginStore'
import { decryptPkcs1 } from '../seed/loginRsa'
import type { RouteModule } from '../types'
import type { IssuedTicket } from '../../src/api/sso'

export default {
  name: 'sso-older-bind',
  register(app, ctx) {
    const store = loginStore(ctx)

    app.post('/sso/api/login3/connect/bind', async (req) => {
      const v = values(req)
      const form = store.form(v.token)
      // The social identity is read from the stored form, not from the request, so a form without
      // an `openid` is answered like an expired one.
      const { site = '', openid = '' } = form?.extra ?? {}
      if (!form || !openid) return undone(2, '页面已过期，请重试')
      if (!store.takeValidate(v.vcode, form.captchaId)) return undone(3, '请先完成安全验证')
      const jwk = store.takeKey(v.rsakey, v.token)
      const typed = jwk ? decryptPkcs1(v.password ?? '', jwk) : undefined
      // Undefined means the key was not found or the decryption gave nothing. An empty password is
      // a different case and goes on to the comparison below.
      if (typed === undefined) return undone(4, '密码解析失败，请重试')
      const account = v.account ?? ''
      const user = ctx.users.get(account) ?? store.byMobile(account)
      // An unknown account and a wrong password get the same answer, so the reply doesn't tell
      // which of the two was wrong.
      if (!user || store.password(user.username) !== typed) return undone(1, '账号或密码错误')
      store.link(site, openid, user.username)
      // The form is dropped after the link is made; the failures above return without dropping it.
      store.dropForm(v.token!)
      return done<IssuedTicket>({ ticket: ctx.issueTicket(user.username) }, '绑定成功')
    })
  },
} satisfies RouteModule
