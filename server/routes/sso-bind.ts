/** Binding a phone number to the signed-in member, and changing it in two steps. */
import { done, ok, undone } from '../reply'
import { values } from '../values'
import { loginStore } from '../seed/loginStore'
import type { RouteModule } from '../types'
import type { FormInit } from '../../src/api/sso'

/**
 * A first binding runs init, sms, then the bind itself. A change runs init, change/sms without a
 * number (code to the old phone), change/check, change/sms with the new number, then the same
 * bind. The steps of one run must carry the same form token, because the captcha id and the proof
 * of the old number are kept on that form.
 */
export default {
  name: 'sso-bind',
  register(app, ctx) {
    const store = loginStore(ctx)
    const BASE = '/sso/api/protected/mobile/bind'

    app.post(`${BASE}/init`, async (req) => {
      ctx.requireUser(req)
      const { token, captchaId } = store.issueForm('bind')
      return ok<FormInit>({ captchaId, token: { token } })
    })

    /** The member's bind form; undefined when the token is not one. */
    function formOf(token: string | undefined) {
      // The same store also issues forms for signing in; their kinds differ, so their tokens are
      // turned away here.
      const form = store.form(token)
      return form?.kind === 'bind' ? form : undefined
    }

    app.post(`${BASE}/sms`, async (req) => {
      const user = ctx.requireUser(req)
      const v = values(req)
      const form = formOf(v.token)
      if (!form) return undone(2, '页面已过期，请重试')
      if (!store.takeValidate(v.vcode, form.captchaId)) return undone(3, '安全验证失败，请重新验证')
      const mobile = v.mobile ?? ''
      if (!mobile) return undone(4, '请输入手机号')
      const owner = store.byMobile(mobile)
      // A number that already belongs to this same member is let through; only another member's
      // number is refused.
      if (owner && owner.username !== user.username) return undone(5, '该手机号已绑定其他账号')
      store.sendSms(req, form, mobile)
      return done({}, '验证码已发送')
    })

    app.post(BASE, async (req) => {
      const user = ctx.requireUser(req)
      const v = values(req)
      const form = formOf(v.token)
      if (!form) return undone(2, '页面已过期，请重试')
      // Changing a bound number needs the old number proved first.
      if (user.mobile && form.extra.checked !== '1') return undone(6, '请先验证原手机号')
      const mobile = v.mobile ?? ''
      // `wrongSms` is handed the usual reply but decides what is sent back, so its result must be
      // returned as it is.
      if (!store.smsMatches(form, mobile, v.mvcode ?? '')) return store.wrongSms(form, undone(1, '短信验证码错误'))
      ctx.users.update(user.username, { mobile })
      // Dropped only after the update, so a wrong code leaves this line unreached and a finished
      // form cannot bind again.
      store.dropForm(v.token!)
      return done({}, '绑定成功')
    })

    app.post(`${BASE}/change/sms`, async (req) => {
      const user = ctx.requireUser(req)
      const v = values(req)
      const form = formOf(v.token)
      if (!form) return undone(2, '页面已过期，请重试')
      // An absent `mobile` selects the old-number step. An empty one counts as present and ends in
      // result 4 below, once the old number is proved.
      if (v.mobile === undefined) {
        if (!store.takeValidate(v.vcode, form.captchaId)) return undone(3, '安全验证失败，请重新验证')
        if (!user.mobile) return undone(7, '尚未绑定手机')
        store.sendSms(req, form, user.mobile)
        return done({}, '验证码已发送至原手机')
      }
      if (form.extra.checked !== '1') return undone(6, '请先验证原手机号')
      if (!v.mobile) return undone(4, '请输入手机号')
      const owner = store.byMobile(v.mobile)
      if (owner && owner.username !== user.username) return undone(5, '该手机号已绑定其他账号')
      store.sendSms(req, form, v.mobile)
      return done({}, '验证码已发送')
    })

    app.post(`${BASE}/change/check`, async (req) => {
      const user = ctx.requireUser(req)
      const v = values(req)
      const form = formOf(v.token)
      if (!form) return undone(2, '页面已过期，请重试')
      // The number comes from the account and not from the request, so the code has to belong to
      // the phone bound now.
      if (!store.smsMatches(form, user.mobile, v.mvcode ?? '')) return store.wrongSms(form, undone(1, '短信验证码错误'))
      // Both change/sms and the final bind look for this mark.
      form.extra.checked = '1'
      return done({}, '验证成功')
    })
  },
} satisfies RouteModule
