/** The older SMS-code sign-in page: +86 only, an inline captcha, no tick. */
import { ref, type Ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { useOlderSmsSignin } from '@/lib/older/smsSignin'
import { askConsentUnlessAgreed, isIphone, olderAppRecharge, olderSocialLogin, socialEntries } from '@/lib/older/olderScreen'
import type { SocialSite } from '@/lib/socialLogin'

export function useOlderPhonePage(ctx: PageContext, captchaBox: Ref<HTMLElement | null | undefined>) {
  const sms = useOlderSmsSignin(ctx, captchaBox, { width: '80%' })
  const appRecharge = olderAppRecharge(ctx)
  const sheetShow = ref(false)
  // The call passes qq and wx as not installed, and nothing in this function changes those flags
  // afterwards.
  const entries = socialEntries({ page: 'phone', appRecharge, installed: { qq: false, wx: false }, iphone: isIphone() })

  function start(): void {
    askConsentUnlessAgreed(ctx)
    // Not awaited: start returns while the SMS set-up may still be running, so a caller cannot
    // tell from it when that is done.
    void sms.start()
  }

  function forgot(): void {
    ctx.openWin({ name: 'retrieve_pwd_header', url: 'widget/html/login/retrieve_pwd_header', reload: true, pageParam: { name: 'test' } })
  }

  function accountLogin(): void {
    ctx.openWin({ name: 'login_account_header', url: 'widget/html/login/login_account_header', pageParam: { name: 'test' } })
  }

  const socialLogin = (site: SocialSite) => olderSocialLogin(site, 'phone')

  // The spread must come first: the page's own start then replaces the one from sms, which would
  // open the page without the consent check.
  return { ...sms, appRecharge, sheetShow, entries, start, forgot, accountLogin, socialLogin }
}
