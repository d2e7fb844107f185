/** The older registration: a form with its captcha, an SMS to the new number, its check, then the account. */
import { done, ok, undone } from '../reply'
import { values } from '../values'
import { loginStore, validMobile } from '../seed/loginStore'
import { decryptPkcs1 } from '../seed/loginRsa'
import { setPassword } from '../seed/accountPasswords'
import type { RouteModule } from '../types'
import type { FormInit, IssuedTicket } from '../../src/api/sso'

/**
 * The form from `init` carries the run, and its kind 'reg-old' keeps forms of other pages out of
 * the later steps. `checkSms` leaves the proven number on the form, and the last step creates the
 * sign-in from it.
 */
export default {
  name: 'sso-reg-old',
  register(app, ctx) {
    const store = loginStore(ctx)

    app.post('/sso/api/reg/init', async () => {
      const { token, captchaId } = store.issueForm('reg-old')
      return ok<FormInit>({ captchaId, token: { token } })
    })

    app.post('/sso/api/reg/sendSms', async (req) => {
      const v = values(req)
      const form = store.form(v.token)
      if (!form || form.kind !== 'reg-old') return undone(2, '页面已过期，请刷新重试')
      if (!store.takeValidate(v.vcode, form.captchaId)) return undone(3, '安全验证失败，请重新验证')
      const mobile = v.mobile ?? ''
      if (!validMobile(mobile)) return undone(4, '手机号码格式错误')
      // Asked before the SMS goes out, so a number that already has an account gets no code.
      if (store.byMobile(mobile)) return undone(6, '该手机号已注册')
      store.sendSms(req, form, mobile)
      return done({}, '验证码已发送')
    })

    app.post('/sso/api/reg/checkSms', async (req) => {
      const v = values(req)
      const form = store.form(v.token)
      if (!form || form.kind !== 'reg-old') return undone(2, '页面已过期，请刷新重试')
      const mobile = v.mobile ?? ''
      if (!store.smsMatches(form, mobile, v.mvcode ?? '')) return store.wrongSms(form, undone(1, '短信验证码错误'))
      // The number itself is stored rather than a plain mark, so the last step can tell which
      // number was proven.
      form.extra.checked = mobile
      return done({}, '验证成功')
    })

    app.post('/sso/api/reg', async (req) => {
      const v = values(req)
      const form = store.form(v.token)
      if (!form || form.kind !== 'reg-old') return undone(2, '页面已过期，请刷新重试')
      const mobile = v.mobile ?? ''
      // Proving one number and then registering another stops here, as does skipping `checkSms`.
      if (!mobile || form.extra.checked !== mobile) return undone(7, '请先验证手机号')
      const jwk = store.takeKey(v.rsakey, v.token)
      const typed = jwk ? decryptPkcs1(v.password ?? '', jwk) : undefined
      // Unlike a test for undefined, this also refuses an empty password.
      if (!typed) return undone(3, '密码解析失败，请重试')
      // Asked again because the number may have been registered since the SMS was sent.
      if (store.byMobile(mobile)) return undone(6, '该手机号已注册')
      const user = store.memberOfMobile(mobile)
      // The nickname is optional; when it is missing or empty the member's present one stays.
      if (v.nickname) ctx.users.update(user.username, { nickname: v.nickname })
      setPassword(ctx, user.username, typed)
      store.dropForm(v.token!)
      return done<IssuedTicket>({ ticket: ctx.issueTicket(user.username) }, '注册成功')
    })
  },
} satisfies RouteModule
