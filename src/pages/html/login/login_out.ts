/** Re-login: the stored user signs in again with an SMS code sent to their bound number. */
import type { Ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { shown } from '@/lib/older/ticketed'
import { useOlderSmsSignin } from '@/lib/older/smsSignin'
import { storedUser, type StoredUser } from '@/lib/session'

export { SEND_SMS_PATH as SMS_PATH, SMS_SIGNIN_PATH as SIGNIN_PATH } from '@/lib/older/smsSignin'

export interface ShownUser {
  avatar: string
  nickname: string
  mobile: string
}

/** What the page shows of the stored member record; empty fields where one is missing or odd. */
export function shownUser(record: StoredUser): ShownUser {
  return { avatar: shown(record.avatar), nickname: shown(record.nickname), mobile: shown(record.mobile) }
}

export function useRelogin(ctx: PageContext, captchaBox: Ref<HTMLElement | null | undefined>) {
  const user = shownUser(storedUser())
  const sms = useOlderSmsSignin(ctx, captchaBox, { width: '100%', successToast: '登录成功', ownWindow: ctx.winName })

  async function getsewi(): Promise<void> {
    await sms.start()
    sms.form.username = user.mobile
  }

  function forgot(): void {
    ctx.openWin({ name: 'retrieve_pwd_header', url: 'widget/html/login/retrieve_pwd_header', reload: true })
    ctx.closeWin()
  }

  function otherAccount(): void {
    ctx.openWin({ name: 'login_phone_header', url: 'widget/html/login/login_phone_header' })
    ctx.closeWin()
  }

  return { user, form: sms.form, countdown: sms.countdown, getsewi, setcode: sms.setcode, loginOn: sms.loginOn, forgot, otherAccount }
}
