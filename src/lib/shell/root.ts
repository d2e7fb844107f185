/**
 * Window `root`: the start-up sequence and the functions other screens call in it. The order
 * of the steps matters: the schema timer is started before the consent timer so that it fires
 * first, and listeners are in place before the home header frame opens.
 */
import type { PageContext } from '@/engine/types'
import { getEngine } from '@/engine'
import { appRecharge, isDone, loadAjax } from '@/lib/request'
import { saveUser, storedTicket } from '@/lib/session'
import type { MyInfo } from '@/api/u'
import { initClSDKShanYanSDKModule, setAuthThemeConfig } from '@/lib/onekeyLogin'
import { database, prepareSchema } from '@/db/connection'
import { afterFirstScreen } from '@/lib/quiet'
import { hotUpdate } from '@/platform/hotupdate'
import { checkUpdate as runUpdateCheck, isOne } from '@/lib/update'
import { installBackKey } from './backKey'
import { fetchUnreadTotal } from './badge'
import { CONSENT_DELAY_MS, dimmedFrame, hasConsent, tips } from './consent'
import { pushTarget } from './push'
import { startAnalytics, startPush } from './services'
import { aboveBar, extraBottom, HOME_FRAME, PERSONAL_FRAME, TAB_FRAME_MARGIN, type TabBar } from './tabs'

export const SCHEMA_DELAY_MS = 500
export const UPDATE_DELAY_MS = 1000
export const MY_INFO_PATH = '/u/api/protected/mobile/my/info'

export function useRootShell(ctx: PageContext, bar: TabBar) {
  const logout = isOne(ctx.pageParam.logout)

  function updateTips(filepath: string): void {
    ctx.openFrame(dimmedFrame('update_tips', 'widget/html/update_tips', { filepath }))
  }

  function checkUpdate(): Promise<void> {
    return runUpdateCheck(ctx, updateTips)
  }

  // The consent chain is answered before anything else: no progress dialog covers it.
  function tipXieyi(): void {
    ctx.openFrame({ ...dimmedFrame('xieyi_confirm', 'widget/html/my/xieyi_confirm'), aboveProgress: true })
  }

  function tipSign(): void {
    ctx.openFrame(dimmedFrame('sign_confirm', 'widget/html/my/sign_confirm'))
  }

  async function checkSmartUdate(): Promise<void> {
    const packages = await hotUpdate.query().catch(() => [])
    if (packages.length > 0) hotUpdate.start()
  }

  async function xiaoxi(): Promise<void> {
    const total = await fetchUnreadTotal()
    if (total === undefined) return
    bar.showBadge(total)
    ctx.sendEvent('indexxiaoxi')
  }

  function fnsetFrameGroupIndex(name: string, index: number | string): void {
    ctx.setFrameGroupIndex({ name, index: Number(index), reload: false })
  }

  function openPermissionNotice(): void {
    ctx.openFrame({
      name: 'permission_confirm',
      url: 'widget/html/my/permission_confirm',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto', marginTop: 0, marginBottom: 0 },
      bounces: false,
      reload: true,
      animation: { type: 'movein', subType: 'from_bottom', duration: 300 },
      aboveProgress: true,
    })
  }

  function refreshUserInfo(): void {
    loadAjax<MyInfo>(MY_INFO_PATH, {}, (reply) => {
      if (reply?.data && isDone(reply)) saveUser(reply.data)
    })
  }

  /**
   * The local database opens once the first screen is drawn, and not before the first-run
   * consent is given: while the consent card waits, none of its code is fetched. A screen that
   * uses a table sooner opens it itself (`database()`).
   */
  function openDatabase(): void {
    if (!hasConsent(ctx)) return
    void afterFirstScreen()
      .then(() => database())
      .catch(() => {
        // No storage for the database on this device: the screens that need it say so themselves.
      })
  }

  function openPushTarget(intent: unknown): void {
    const target = pushTarget(intent, (url) => getEngine().registry.resolve(url))
    if (target) ctx.openWin({ name: target.url, url: target.url, pageParam: target.params })
  }

  function start(): void {
    const extra = extraBottom(ctx.safeArea().bottom)
    if (ctx.systemType === 'android') startAnalytics()
    startPush()
    ctx.addEventListener('appintent', openPushTarget)
    if (logout) {
      ctx.closeFrame(PERSONAL_FRAME)
      ctx.closeFrame('my_my_latest')
    }
    bar.state.extraBottom = extra
    if (!appRecharge) bar.relabelSecond()
    openDatabase()
    ctx.setTimeout(prepareSchema, SCHEMA_DELAY_MS)
    // On a first run the consent card is part of the first screen: until it is opened the app
    // does not count as quiet, so the work after the first screen does not take its time. The
    // hold ends on the app's clock, not the page's: a root reloaded within the wait holds nothing.
    const consentShown = hasConsent(ctx) ? undefined : getEngine().registry?.hold()
    tips(ctx, tipXieyi)
    if (consentShown) globalThis.setTimeout(consentShown, CONSENT_DELAY_MS)
    if (storedTicket() === '' || logout) {
      ctx.setGlobalData('couldAuz', '0')
      initClSDKShanYanSDKModule(() => {
        ctx.setGlobalData('couldAuz', '1')
        setAuthThemeConfig()
      })
    }
    ctx.setTimeout(() => {
      if (hasConsent(ctx)) void checkUpdate()
    }, UPDATE_DELAY_MS)
    ctx.addEventListener('agreePermission', () => {
      openDatabase()
      void checkUpdate()
    })
    ctx.addEventListener('showEdu', () => bar.tap(1))
    ctx.setStatusBarStyle('dark', 'transparent')
    ctx.addEventListener('agreeXY', openPermissionNotice)
    ctx.addEventListener('smartupdatefinish', () => ctx.restart())
    // The user stays where the sign-in was asked: the screen that asked reloads on the event.
    ctx.addEventListener('Sign_in', () => {
      openDatabase()
      refreshUserInfo()
    })
    ctx.openFrame({ name: HOME_FRAME, url: `widget/${HOME_FRAME}`, bounces: false, reload: true, rect: aboveBar(TAB_FRAME_MARGIN + extra) })
    installBackKey(ctx)
    void xiaoxi()
  }

  const exposed = { updateTips, checkUpdate, tipXieyi, tipSign, checkSmartUdate, xiaoxi, fnsetFrameGroupIndex }
  for (const [fnName, fn] of Object.entries(exposed)) ctx.expose(fnName, fn)

  return { start, ...exposed }
}
