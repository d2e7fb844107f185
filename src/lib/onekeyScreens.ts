/**
 * The carrier one-key login's themed screens of both systems with their own controls, and the
 * exchange of the carrier token for a ticket. Fetched on first use through `onekeyLogin.ts`.
 */
import { getEngine } from '@/engine'
import { config } from '@/config'
import { onekey, type AndroidTheme, type IosConfig, type ThemeControl } from '@/platform/onekey'
import type { SocialSite } from '@/lib/socialLogin'
import { hideProgressNative, LOAD_FAILED, onUse, promptApp, showProgressNative } from './page'
import type { SmsSignin } from '@/api/sso'
import { failureOf, isOk, isZero, type ApiReply } from './request'
import { androidToken, EXCHANGE_PATH, ONEKEY_FAILED } from './onekeyLogin'

/** The agreement pages of the maker's mobile site. */
export function agreementUrl(query: string): string {
  return `${config.webSite}/sso/member/protoctl.html?${query}`
}

/** The root font size the Android theme counts in: a tenth of the page width, at most 64 px. */
function remPx(): number {
  return Math.min(getEngine().screen().width, 640) / 10
}

/** The Android screen theme for a page whose rem is `rem` px; every size truncated to whole px. */
export function androidTheme(rem: number): AndroidTheme {
  const r = (multiplier: number) => Math.trunc(multiplier * rem)
  const image = (name: string) => `widget://image/widgets/${name}`
  const socialButton = (id: string, img: string, side: 'left' | 'right', offset: number): ThemeControl => ({
    id, kind: 'image', image: image(img), closes: true,
    place: { [side]: r(offset), bottom: r(0.667), width: r(0.987), height: r(0.987) },
  })
  return {
    logoHidden: true,
    navBar: {
      hidden: true, transparent: true, color: '#ff0000',
      title: { text: ' ', color: '#080808', size: 16 },
      returnButton: { width: 25, height: 25, offsetX: 0, offsetY: -1, rightOffset: -1, imageHidden: false },
    },
    number: { color: '#1e2531', bold: true, size: r(0.773), offsetY: r(2.373) },
    slogan: { color: '#9fa2b3', bold: false, size: r(0.32), offsetY: r(3.533) },
    loginButton: {
      text: { text: '本机号码一键登录', color: '#ffffff', size: r(0.4) },
      width: r(9.2), height: r(1.067), offsetY: r(4.933), background: image('btn_bg_03.png'),
    },
    agreements: [
      { title: '用户协议', url: agreementUrl('from=1') },
      { title: '隐私政策', url: agreementUrl('type=1&from=1') },
    ],
    agreementLine: {
      offsetY: r(8), offsetX: 1, centred: true, marksHidden: true, size: r(0.293),
      color: '#9fa2b3', linkColor: '#4183c4', carrierLast: true,
      connectors: ['已阅读并同意 ', ' ', ' 和 ', ' ', ' '],
    },
    checkbox: {
      size: r(0.36), checkedImage: 'widget://image/my/select_icon.png', uncheckedImage: 'widget://image/my/unselect_icon.png',
      margins: { left: 1, top: 1, right: 5, bottom: 2 },
    },
    controls: [
      {
        id: 'other_login_way', kind: 'image', image: image('other_way_login_03.png'), closes: true,
        text: { text: '其他手机号 / 账号登录', size: r(0.4), color: '#1e2531' },
        place: { top: r(6.347), width: r(9.2), height: r(1.067) },
      },
      {
        id: 'third_login_msg', kind: 'text', closes: false,
        text: { text: '其他登录方式', size: r(0.32), color: '#bbbdc8' },
        place: { bottom: r(2.1333) },
      },
      socialButton('third_login_wx', 'third_wx_20.png', 'right', 4.507),
      socialButton('third_login_qq', 'third_qq_15.png', 'right', 6.44),
      socialButton('third_login_wb', 'third_wb_21.png', 'left', 6.44),
      {
        id: 'page_close', kind: 'image', image: image('login_close_03.png'), closes: true,
        place: { left: r(0.4), top: r(0.533), width: r(0.347), height: r(0.347) },
      },
    ],
  }
}

/** The iOS screen for a window `width` px wide (u = width / 750; a few values are plain points). */
export function iosConfig(width: number): IosConfig {
  const u = width / 750
  const image = (name: string) => `image/widgets/${name}`
  const socialButton = (id: string, img: string, left: number): ThemeControl => ({
    id, kind: 'button', image: image(img), closes: true,
    place: { left: left * u, bottom: 120 * u, width: 74 * u, height: 74 * u },
  })
  return {
    fullScreen: true, background: '#ffffff', autorotate: false, navTransparent: true, backButtonLeft: true, logoHidden: true,
    number: { size: 58 * u, top: 228 * u, height: 58 * u, left: 0, right: 0 },
    slogan: { color: '#9FA2B3', top: 305 * u, height: 24 * u, left: 0, right: 0 },
    loginButton: {
      text: { text: '本机号码一键登录', color: '#ffffff', size: 30 * u },
      background: '#3491F1', cornerRadius: 5, top: 412 * u, height: 80 * u, left: 30 * u, right: -30 * u,
    },
    agreements: [
      { title: '用户协议', url: agreementUrl('from=1') },
      { title: ' 隐私政策 ', url: agreementUrl('type=1&from=1') },
    ],
    agreementLine: {
      size: 22 * u, alignment: 0, color: '#9FA2B3', linkColor: '#4183C4',
      connectors: ['已阅读并同意', '  ', '和', ' '], appName: '', marksHidden: true, sizeToFit: true,
      left: 80 * u, right: -80 * u, top: 642 * u, height: 100 * u,
    },
    checkbox: {
      shown: true, ticked: true, width: 30 * u, height: 55 * u, insets: { top: 0, left: 0, bottom: 25 * u, right: 0 },
      centredVertically: true, checkedImage: 'image/my/select_icon.png', uncheckedImage: 'image/my/unselect_icon.png',
    },
    loading: { width: 50, height: 50, cornerRadius: 5 },
    controls: [
      {
        id: 'other_login_way', kind: 'button', image: image('other_way_login_03.png'), closes: true,
        text: { text: '其他手机号 / 账号登录', size: 30 * u, color: '#1e2531' },
        place: { left: 30 * u, top: 514 * u, width: 690 * u, height: 80 * u },
      },
      {
        id: 'customView_two', kind: 'text', closes: false,
        text: { text: '其他登录方式', size: 24 * u, color: '#BBBDC8' },
        place: { left: 80, right: 80, height: 80, bottom: 160 * u },
      },
      socialButton('third_qq', 'third_qq_15.png', 193),
      socialButton('third_wx', 'third_wx_20.png', 339),
      socialButton('third_wb', 'third_wb_21.png', 485),
    ],
  }
}

/** The SMS-code window with the engine's default animation (one-key "other way" and failures). */
function openSmsWindow(): void {
  getEngine().openWin({ name: 'login_phone_header', url: 'widget/html/login/login_phone_header' })
}

const SOCIAL_CONTROLS: Record<string, SocialSite> = {
  third_login_qq: 'qq', third_login_wx: 'wx', third_login_wb: 'weibo',
  third_qq: 'qq', third_wx: 'wx', third_wb: 'weibo',
}

// The root prepares the one-key login on the first screen; what only a tap on the carrier
// screen needs (social sign-in, the ticket exchange) is loaded when that tap comes.
function runSocial(site: SocialSite): void {
  onUse(() => import('@/lib/socialLogin'), (m) => m.socialAuthorise(site, { hint: 'phone', missingQq: '没有安装QQ' }))
}

function loginUiClosed(): void {
  void import('./signin').then((m) => m.loginUiClosed())
}

/** Applies the Android screen's theme and its control callback. */
export function setAuthThemeConfig(): void {
  onekey.setAuthThemeConfig(androidTheme(remPx()), ({ result }) => {
    // A tap that leaves the screen reports no result, so the entry's dialog goes here.
    hideProgressNative()
    if (result === 'other_login_way') return openSmsWindow()
    const site = SOCIAL_CONTROLS[result]
    if (site) {
      setAuthThemeConfig()
      return runSocial(site)
    }
    // The close mark ends the attempt; "其他登录方式" is only a caption.
    if (result === 'page_close') loginUiClosed()
  })
}

/**
 * Exchanges the carrier token for a ticket. No answer toasts the transport message; a refused
 * sign-in its `result_msg`; another `code` shows nothing.
 */
export async function exchangeOnekeyToken(token: string): Promise<void> {
  let modules: [typeof import('./formSession'), typeof import('./signin')]
  try {
    modules = await Promise.all([import('./formSession'), import('./signin')])
  } catch {
    promptApp(LOAD_FAILED)
    return
  }
  const [{ signinPost }, { completeSignin }] = modules
  let reply: ApiReply<SmsSignin>
  try {
    reply = await signinPost<SmsSignin>(EXCHANGE_PATH, {
      type: 1, mvcode: '', token: '', mobile: '', im_token: token, im_platform: getEngine().systemType,
    })
  } catch (error) {
    promptApp(failureOf(error).msg)
    return
  }
  if (!isOk(reply)) return
  if (isZero(reply.data?.result_code)) await completeSignin('onekey', reply.data ?? {})
  else promptApp(String(reply.data?.result_msg ?? ''))
}

/** Opens the Android screen; the module closes it itself once it has a result. */
export function openActivityAndroid(): void {
  setAuthThemeConfig()
  setTimeout(() => {
    onekey.openLoginAuth({ autoFinish: true }, (result, error) => {
      hideProgressNative()
      if (error) return openSmsWindow()
      if (result?.type === 1 && result.code === 1000) {
        const token = androidToken(result.result)
        if (token) void exchangeOnekeyToken(token)
      } else if (result?.code === 1011) {
        loginUiClosed()
      }
    })
  }, 100)
}

/** Configures and opens the iOS screen. */
export function openActivityIos(): void {
  const engine = getEngine()
  engine.showProgress({ modal: false })
  setTimeout(() => engine.hideProgress(), 2000)
  const configuration = iosConfig(engine.screen().width)
  onekey.setCustomViewListener(({ widgetId }) => {
    if (widgetId === 'other_login_way') return openSmsWindow()
    const site = SOCIAL_CONTROLS[widgetId]
    if (site) runSocial(site)
  })
  onekey.setOpenAuthListener((_answer, error) => {
    engine.hideProgress()
    if (error) openSmsWindow()
  })
  onekey.setOneKeyLoginListener((result, error) => {
    engine.hideProgress()
    if (error) {
      // 1011 is the user's own cancel: no message.
      if (error.errorCode === 1011) return loginUiClosed()
      promptApp(ONEKEY_FAILED)
      onekey.finishAuthController()
      return
    }
    onekey.finishAuthController()
    showProgressNative()
    const token = result?.code === 1000 ? result.data?.token : undefined
    if (!token) {
      hideProgressNative()
      promptApp(ONEKEY_FAILED)
      return
    }
    void exchangeOnekeyToken(token).finally(hideProgressNative)
  })
  onekey.quickAuthLogin(configuration)
}
