/** The login chooser: phone sign-in or account sign-in. Opening it signs the user out. */
import { ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { talkingOnEventGio } from '@/lib/page'
import { clearTicket } from '@/lib/session'
import { askConsentUnlessAgreed, swipeBackUnlessIos } from '@/lib/older/olderScreen'

export function useLoginChoose(ctx: PageContext) {
  clearTicket()
  // The tick is shown only; neither sign-in entry reads it, and it changes no storage.
  const agreeXY = ref(ctx.getPrefs('agreeXY') == '1')

  function start(): void {
    askConsentUnlessAgreed(ctx)
    swipeBackUnlessIos(ctx)
  }

  function phoneLogin(): void {
    talkingOnEventGio('app_sso_login_mobile_click')
    ctx.openWin({ name: 'login_phone_header', url: 'widget/html/login/login_phone_header', reload: true })
  }

  function accountLogin(): void {
    ctx.openWin({ name: 'login_account_header', url: 'widget/html/login/login_account_header', reload: true })
  }

  return { agreeXY, start, phoneLogin, accountLogin }
}
