/**
 * SMS-code sign-in with automatic registration, and the one-key exchange of a carrier token,
 * both at `/sso/api/login/reg`.
 */
import { done, ok, undone } from '../reply'
import { values } from '../values'
import { loginStore, validMobile } from '../seed/loginStore'
import type { RouteModule } from '../types'
import type { FormInit, SmsSignin } from '../../src/api/sso'

/** The browser stand-in's carrier token: "cm.<number>.<nonce>". */
function carrierNumber(token: string): string | undefined {
  // 'cm.13800001111.a1b2' gives '13800001111'. The anchors demand the whole token, so extra text,
  // an upper-case nonce or a number of another length gives undefined.
  const m = /^cm\.(1[2-9]\d{9})\.[a-z0-9]+$/.exec(token)
  return m?.[1]
}

export default {
  name: 'sso-login',
  register(app, ctx) {
    const store = loginStore(ctx)

    app.post('/sso/api/login/initSms', async () => {
      const { token, captchaId } = store.issueForm('initSms')
      return ok<FormInit>({ captchaId, token: { token } })
    })

    app.post('/sso/api/login/reg/sms', async (req) => {
      const v = values(req)
      const form = store.form(v.token)
      if (!form) return undone(2, '页面已过期，请刷新重试')
      if (!store.takeValidate(v.vcode, form.captchaId)) return undone(3, '安全验证失败，请重新验证')
      // This check also covers a missing number, which is why `v.mobile!` below can be relied on.
      if (!validMobile(v.mobile ?? '', v.activetype)) return undone(4, '手机号码格式错误')
      store.sendSms(req, form, v.mobile!)
      return done({}, '验证码已发送')
    })

    app.post('/sso/api/login/reg', async (req) => {
      const v = values(req)
      // The carrier exchange returns before any form is looked up: the number inside the token
      // takes the place of the form and SMS code.
      if (v.type === '1') {
        const mobile = carrierNumber(v.im_token ?? '')
        if (!mobile || (v.im_platform !== 'android' && v.im_platform !== 'ios')) return undone(5, '一键登录失败，请使用其他方式登录')
        const user = store.memberOfMobile(mobile)
        return done<SmsSignin>({ ticket: ctx.issueTicket(user.username), mobile: user.mobile }, '登录成功')
      }
      const form = store.form(v.token)
      if (!form) return undone(2, '页面已过期，请刷新重试')
      const mobile = v.mobile ?? ''
      // Usually passes the given refusal on, but the guess that uses up the form gets a different
      // result code.
      if (!store.smsMatches(form, mobile, v.mvcode ?? '')) return store.wrongSms(form, undone(1, '短信验证码错误'))
      // The form goes before the ticket is issued, so one code signs in once.
      store.dropForm(v.token!)
      // Must be read before `memberOfMobile`, which registers an unknown number; afterwards every
      // number would look known and the reply would never say that an account was created.
      const known = !!store.byMobile(mobile)
      const user = store.memberOfMobile(mobile)
      return done<SmsSignin>({ ticket: ctx.issueTicket(user.username), mobile: user.mobile }, known ? '登录成功' : '注册成功')
    })
  },
} satisfies RouteModule

