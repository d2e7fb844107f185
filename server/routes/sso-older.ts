/** Sign-in by SMS code without registration, used by the older sign-in page and the re-login page. */
import { done, undone } from '../reply'
import { values } from '../values'
import { loginStore } from '../seed/loginStore'
import type { RouteModule } from '../types'
import type { SmsSignin } from '../../src/api/sso'

export default {
  name: 'sso-older',
  register(app, ctx) {
    const store = loginStore(ctx)

    app.post('/sso/api/login/sms', async (req) => {
      const v = values(req)
      const form = store.form(v.token)
      if (!form) return undone(2, '页面已过期，请刷新重试')
      const mobile = v.mobile ?? ''
      // `wrongSms` receives both the form and the prepared answer, and what it returns is the
      // reply. The number is passed to the match along with the code, so the two are checked
      // together.
      if (!store.smsMatches(form, mobile, v.mvcode ?? '')) return store.wrongSms(form, undone(1, '短信验证码错误'))
      const user = store.byMobile(mobile)
      // This comes after the code check, so a caller with a wrong code isn't told whether the
      // number is registered. The form is not dropped on this path.
      if (!user) return undone(5, '该手机号尚未注册')
      store.dropForm(v.token!)
      return done<SmsSignin>({ ticket: ctx.issueTicket(user.username), mobile: user.mobile }, '登录成功')
    })
  },
} satisfies RouteModule
