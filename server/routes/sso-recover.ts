/**
 * Password recovery: the account behind a passed captcha, a code to its phone or mail box, the
 * code check, and the new password (encrypted with the key of the form), which signs in.
 * The form token and captcha id come from the recovery form's init.
 */
import { done, undone } from '../reply'
import { values } from '../values'
import { DEMO_SMS_CODE, loginStore, type FormRecord } from '../seed/loginStore'
import { decryptPkcs1 } from '../seed/loginRsa'
import { mailOf, recoveryMethods } from '../seed/accountRecovery'
import { passwordProblem, setPassword } from '../seed/accountPasswords'
import type { RouteModule, User } from '../types'
import type { IssuedTicket, RecoveryAccount } from '../../src/api/sso'

/**
 * The steps are tied together by `form.extra`: `vtoken` writes `account`, the mail route writes
 * `mailCode`, `vcode` writes `checked`, and `setting` demands `checked` before it changes the
 * password. The form is dropped at the end, which closes the run.
 */
export default {
  name: 'sso-recover',
  register(app, ctx) {
    const store = loginStore(ctx)

    function member(account: string): User | undefined {
      // The account may be a user name, a mobile number or a mail address, tried in that order;
      // the first match wins.
      return ctx.users.get(account) ?? store.byMobile(account) ?? ctx.users.all().find((u) => mailOf(u) === account)
    }

    /** The recovery form of the request and the account it is recovering. */
    function recovering(token: string | undefined): { form: FormRecord; user: User } | undefined {
      const form = store.form(token)
      // Until `vtoken` has stored an account there is no user here, so the later steps answer as
      // for an expired page when called too early.
      const user = form?.kind === 'reg' ? ctx.users.get(form.extra.account ?? '') : undefined
      return form && user ? { form, user } : undefined
    }

    app.post('/sso/api/reg/password/vtoken', async (req) => {
      const { account = '', vcode, token } = values(req)
      const form = store.form(token)
      if (!form || form.kind !== 'reg') return undone(2, '页面已过期，请刷新后重试')
      if (!store.takeValidate(vcode, form.captchaId)) return undone(3, '请先完成安全验证')
      const user = member(account)
      if (!user) return undone(1, '账号不存在')
      form.extra.account = user.username
      // A check passed for an earlier account must not count for the one just named, so the new
      // account has to pass `vcode` again.
      delete form.extra.checked
      return done<RecoveryAccount>({ auths: recoveryMethods(user), token: `vt${token}` }, '验证成功')
    })

    app.post('/sso/api/reg/password/sendSms', async (req) => {
      const found = recovering(values(req).token)
      if (!found) return undone(2, '页面已过期，请刷新后重试')
      if (!found.user.mobile) return undone(1, '该账号未绑定手机')
      store.sendSms(req, found.form, found.user.mobile)
      return done({}, '验证码已发送')
    })

    app.post('/sso/api/reg/password/sendMail', async (req) => {
      const found = recovering(values(req).token)
      if (!found) return undone(2, '页面已过期，请刷新后重试')
      found.form.extra.mailCode = DEMO_SMS_CODE
      // No mail is sent here: the code is kept on the form for `vcode` to compare and written to
      // the log to be read there.
      req.log.info({ mail: mailOf(found.user) }, `demo mail code ${DEMO_SMS_CODE}`)
      return done({}, '验证码已发送至邮箱')
    })

    app.post('/sso/api/reg/password/vcode', async (req) => {
      const { token, type, mvcode = '' } = values(req)
      const found = recovering(token)
      if (!found) return undone(2, '页面已过期，请刷新后重试')
      // Type '2' compares with the code stored by the mail route and refuses an empty one; other
      // types are checked as an SMS code against the account's own number. A wrong code of either
      // sort goes through `wrongSms`.
      const right = type === '2'
        ? mvcode !== '' && found.form.extra.mailCode === mvcode
        : store.smsMatches(found.form, found.user.mobile, mvcode)
      if (!right) return store.wrongSms(found.form, undone(4, '验证码错误'))
      found.form.extra.checked = '1'
      return done({}, '验证成功')
    })

    app.post('/sso/api/reg/password/setting', async (req) => {
      const { token, rsakey, password = '' } = values(req)
      const found = recovering(token)
      if (!found) return undone(2, '页面已过期，请刷新后重试')
      if (found.form.extra.checked !== '1') return undone(5, '请先完成验证码校验')
      const jwk = store.takeKey(rsakey, token)
      const typed = jwk ? decryptPkcs1(password, jwk) : undefined
      // Just undefined counts as a failed decryption; an empty password goes on to
      // `passwordProblem`.
      if (typed === undefined) return undone(3, '密码解析失败，请重试')
      const problem = passwordProblem(typed)
      // A refused password returns before anything is saved, and the form with its `checked` mark
      // is kept.
      if (problem) return undone(6, problem)
      setPassword(ctx, found.user.username, typed)
      store.dropForm(token!)
      return done<IssuedTicket>({ ticket: ctx.issueTicket(found.user.username) }, '密码修改成功')
    })
  },
} satisfies RouteModule
