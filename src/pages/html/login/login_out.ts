/** Re-login: the stored user signs in again with an SMS code sent to their bound number. */
import type { Ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { shown } from '@/lib/older/ticketed'
import { useOlderSmsSignin } from '@/lib/older/smsSignin'

export { SEND_SMS_PATH as SMS_PATH, SMS_SIGNIN_PATH as SIGNIN_PATH } from '@/lib/older/smsSignin'

export interface StoredUser {
  avatar: string
  nickname: string
  mobile: string
}

/** The stored `userInfo` record; empty fields when it is missing or not a record. */
export function readUserInfo(text: string | undefined): StoredUser {
  let record: Record<string, unknown> = {}
  try {
    const parsed: unknown = JSON.parse(text ?? '')
    if (parsed && typeof parsed === 'object') record = parsed as Record<string, unknown>
  } catch {
    // Nothing stored: nothing to show and no number to send.
  }
  return { avatar: shown(record.avatar), nickname: shown(record.nickname), mobile: shown(record.mobile) }
}

export function useRelogin(ctx: PageContext, captchaBox: Ref<HTMLElement | null | undefined>) {
  const userInfo = readUserInfo(ctx.getPrefs('userInfo'))
  const sms = useOlderSmsSignin(ctx, captchaBox, { width: '100%', successToast: '登录成功', ownWindow: ctx.winName })

  async function getsewi(): Promise<void> {
    await sms.start()
    sms.form.username = userInfo.mobile
  }

  function forgot(): void {
    ctx.openWin({ name: 'retrieve_pwd_header', url: 'widget/html/login/retrieve_pwd_header', reload: true })
    ctx.closeWin()
  }

  function otherAccount(): void {
    ctx.openWin({ name: 'login_phone_header', url: 'widget/html/login/login_phone_header' })
    ctx.closeWin()
  }

  return { userInfo, form: sms.form, countdown: sms.countdown, getsewi, setcode: sms.setcode, loginOn: sms.loginOn, forgot, otherAccount }
}
