/**
 * What the SMS-code and password windows share: the agreement tick read once from storage,
 * the installed social apps, the social buttons, the agreement windows and the pinned lower
 * block.
 */
import { onUnmounted, ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { promptApp } from '@/lib/page'
import { appRecharge } from '@/lib/request'
import { loginUiClosed } from '@/lib/signin'
import { socialAuthorise, useInstalledApps, type SocialSite } from '@/lib/socialLogin'

export const TICK_MISSING = '请阅读隐私政策与用户协议并勾选!'

export function useLoginScreen(ctx: PageContext, options: { hint?: string }) {
  const agreeXY = ref(ctx.getPrefs('agreeXY') == '1')
  const installedObj = useInstalledApps()

  /** The tick guards "登录" and the social buttons; it says so when missing. */
  function ticked(): boolean {
    if (!agreeXY.value) promptApp(TICK_MISSING)
    return agreeXY.value
  }

  function socialLogin(site: SocialSite): void {
    if (!ticked()) return
    void socialAuthorise(site, { hint: options.hint, missingQq: '没有安装' })
  }

  function openAgreement(kind: 'user' | 'privacy'): void {
    const name = kind === 'user' ? 'agreement_header' : 'agreement_ys_header'
    ctx.openWin({ name, url: `widget/html/my/${name}`, reload: true, bgColor: '#fff' })
  }

  /** Pins the lower block once, so that a keyboard pushing the window's bottom up does not move it. */
  function pinLowerBlock(block: HTMLElement | null | undefined): void {
    if (!block) return
    block.style.bottom = 'auto'
    block.style.top = `${ctx.screen().height - block.offsetHeight - 20}px`
  }
  onUnmounted(() => loginUiClosed(ctx.winName))

  return { agreeXY, installedObj, appRecharge, ticked, socialLogin, openAgreement, pinLowerBlock }
}

export type LoginScreen = ReturnType<typeof useLoginScreen>
