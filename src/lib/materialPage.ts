/**
 * The material page in the frame `ziliao_last` (page `ziliao_last_v2`, and the plan generation
 * `ziliao_last` built on it): the material, its author, favourites, recommendations, the price
 * and purchase road, and the download into the download manager.
 */
import { computed, ref, shallowRef, watch } from 'vue'
import type { PageContext } from '@/engine/types'
import {
  MaterialDetailAnswer, type ChargeItem, type ChargeItems, type ChargeOrder, type MaterialBuyShow, type MaterialDetail, type MaterialDownload,
  type MaterialPrice, type MaterialRecommend, type MaterialRecommendAnswer,
} from '@/api/ziliao'
import {
  appRecharge, hideProgressNative, isLoggedIn, listOf, loginWhether, promptApp, reopenActivity,
  request, sendHomepage, showProgressNative, slideClose, talkingOnEventGio, toggleFollow, requestFollowState, type Loose, type LooseRecord,
} from '@/lib'
import { openDetail } from '@/lib/detail'
import { failureOf, refusalText, requestData } from '@/lib/request'
import { useScreenLoad } from '@/lib/screenLoad'
import { onBlockOutcome } from '@/lib/block'
import { collectGates, useCollect } from '@/lib/collect'
import { needOpenStorage } from '@/lib/device/picture'
import { canOpenOutside, sanitizeHtml } from '@/lib/safe'
import { config } from '@/config'
import { downloads } from '@/platform/downloads'
import { shareTo } from '@/lib/share'
import { downloadLabel, downloadPath } from './materialPrice'
import { materialKey, materialSavePath, openManager, taskOf } from '@/lib/materialFiles'

export const HEADER_EVENT = 'ziliaolastheader'
export const SHARE_FRAME = 'ziliao_share'
export const VIEWS_DELAY_MS = 10000
const PURCHASE_PAUSE_MS = 300

export type Popup = 0 | 3 | 4 | 5 | 6 | 10 | 11
export type ShareTarget = 'wx' | 'pyq' | 'qq' | 'weibo'

interface Visit { id: unknown; types: unknown }

/** The charge cards by the pid each offers: the BIM membership, then the two currency packs. */
export const CHARGE_CARDS = [
  { pid: 37, path: '/sso/api/protected/mobile/vip3/charge/order' },
  { pid: 3, path: '/sso/api/protected/mobile/credit/charge/order' },
  { pid: 4, path: '/sso/api/protected/mobile/credit/charge/order' },
] as const
export type PayType = 5 | 7

/** The pay page's address: the order's own for Alipay; WeChat's goes through the web site's wrapper. */
export function payAddress(payurl: string, payType: PayType): string {
  return payType === 5 ? `${config.webSite}/pay.php?payurl=${encodeURIComponent(payurl)}` : payurl
}

export interface MaterialPageOptions {
  /** The charge items asked for (the plan generation asks six). */
  chargePids?: string
  /** Version sent with the detail request, when the generation sends one. */
  version?: number
  /** Runs after each detail answer the page takes. */
  onDetail?: (detail: MaterialDetail) => void
  /**
   * The plan generation's download: no "支付成功！", and the file is fetched only for a material
   * bought before the answer (a purchase by this answer leaves the bar at "下载").
   */
  quietPurchase?: boolean
}

export type MaterialPage = ReturnType<typeof useMaterialPage>

export function useMaterialPage(ctx: PageContext, options: MaterialPageOptions = {}) {
  const visit = ref<Visit>({ id: ctx.pageParam.id, types: ctx.pageParam.types })
  const recommend = ref<Loose<MaterialRecommend>[]>([])
  const follow = ref('')
  const menuOpen = ref(false)
  const loginShown = ref(!isLoggedIn())
  const popup = ref<Popup>(0)
  const toBuy = ref(true)
  const downloaded = ref(false)
  const price = shallowRef<LooseRecord<MaterialPrice>>()
  const purchasing = ref(false)
  const fav = ref(false)
  const chargeItems = ref<Loose<ChargeItem>[]>([])
  const chargeChoose = ref(1)
  const payType = ref<PayType>(7)
  /** The item of each card, found by its pid; undefined when the server did not offer it. */
  const chargeCards = computed(() => CHARGE_CARDS.map((card) => chargeItems.value.find((i) => Number(i.pid) === card.pid)))
  /** The popup shows the cards the server offers; with none it says so and asks again. */
  const chargeOffered = computed(() => chargeCards.value.some((i) => i !== undefined))
  // A choice of a card the server no longer offers moves to the first one it does.
  watch(chargeCards, (cards) => {
    const first = cards.findIndex((i) => i !== undefined)
    if (first !== -1 && !cards[chargeChoose.value - 1]) chargeChoose.value = first + 1
  })
  let download: { url: string; ext: string } | undefined
  let enqueueing = false

  const summary = computed(() => sanitizeHtml(String(detail.value?.summary ?? '')))
  const images = computed(() => {
    const list: unknown = detail.value?.imageList
    return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && u !== '') : []
  })
  const author = computed(() => detail.value?.userInfo ?? undefined)
  const label = computed(() => downloadLabel(toBuy.value, detail.value?.creditInfo ?? undefined))
  const followLabel = computed(() => (follow.value === 'unfollow' ? '已关注' : '关注他'))

  const collect = useCollect(ctx, {
    area: 'ziliao',
    item: () => (detail.value ? { id: String(detail.value.id ?? visit.value.id), dataType: String(detail.value.dataType ?? visit.value.types) } : undefined),
    gate: collectGates.loginWhether,
    collected: fav,
  })

  /** At most one popup; every popup but the share one wants a ticket. */
  function showPopup(n?: Popup): void {
    if (n !== 0 && n !== 3 && !isLoggedIn()) {
      reopenActivity()
      return
    }
    if (n === undefined) {
      popup.value = 0
      return
    }
    popup.value = popup.value === n ? 0 : n
  }

  async function markDownloaded(): Promise<void> {
    const shown = visit.value.id
    if ((await taskOf(shown)) && visit.value.id === shown) downloaded.value = true
  }

  /**
   * The material: the page shows it once it is in, else its own loading, failure or malformed
   * state (with a tap that asks again) in place of the page and its bottom bar.
   */
  const load = useScreenLoad<MaterialDetail>({
    immediate: false,
    progress: true,
    toast: true,
    load: async () => {
      const shown = visit.value
      const answer = await requestData('/ziliao/api/mobile/detail', MaterialDetailAnswer, {
        data_type: shown.types, data_pk: shown.id, ...(options.version ? { version: options.version } : {}),
      })
      return answer.ok ? { ...answer, data: answer.data.detail } : answer
    },
    onData: (d) => {
      fav.value = d.fav
      void getRecommend()
      if (d.username) void inspectFollow(d.username)
      ctx.sendEvent(HEADER_EVENT, { names: d.relatedWord })
      void loadCharge()
      options.onDetail?.(d)
      void markDownloaded()
    },
  })
  const detail = computed(() => load.data.value)

  function getData(): Promise<void> {
    return load.reload()
  }

  async function getRecommend(): Promise<void> {
    const shown = visit.value
    try {
      const reply = await request<MaterialRecommendAnswer>('/ziliao/api/mobile/recommend/foot', {
        data_type: shown.types, data_pk: shown.id, pageNow: 1, pageSize: 5,
      })
      if (visit.value === shown && reply.data?.items) recommend.value = listOf<Loose<MaterialRecommend>>(reply.data.items)
    } catch (e) {
      promptApp(failureOf(e).msg)
    }
  }

  async function inspectFollow(username: string): Promise<void> {
    const result = await requestFollowState(username)
    if (result.ok) follow.value = result.value
    else if (result.reason === 'refused') promptApp(result.msg)
  }

  function readInput(): void {
    const shown = visit.value
    ctx.setTimeout(() => {
      void request('/ziliao/api/item/views', { data_type: shown.types, data_id: shown.id }, { method: 'post' }).catch(() => undefined)
    }, VIEWS_DELAY_MS)
  }

  async function yesOrOn(): Promise<void> {
    const shown = visit.value
    try {
      const reply = await request<MaterialBuyShow>('/ziliao/api/protected/down/item/buyShow', { data_type: shown.types, data_id: shown.id })
      if (visit.value === shown && reply.code === 0 && reply.data?.result_code === 0 && Number(reply.data.buystatus) === 1) toBuy.value = false
    } catch {
      // The purchase check decides at the next tap.
    }
  }

  async function loadCharge(): Promise<void> {
    try {
      const reply = await request<ChargeItems>(`/sso/api/protected/charge/items?pids=${options.chargePids ?? '37,3,4'}`)
      if (reply.code === 0 && reply.data) chargeItems.value = listOf<Loose<ChargeItem>>(reply.data.items)
    } catch {
      // The popup keeps the items it had.
    }
  }

  async function payOk(): Promise<void> {
    const card = CHARGE_CARDS[chargeChoose.value - 1]
    const item = chargeCards.value[chargeChoose.value - 1]
    if (!card || !item) return
    const chosen = payType.value
    let reply
    try {
      reply = await request<ChargeOrder>(card.path, { pid: item.pid, pay_type: chosen }, { method: 'post' })
    } catch {
      popup.value = 0
      return
    }
    popup.value = 0
    const payurl = reply.data?.payurl
    if (reply.code === 0 && reply.data?.result_code === 0 && canOpenOutside(payurl)) {
      ctx.openWin({ name: 'ziliao_bim_pay_header', url: 'widget/html/ziliao/ziliao_bim_pay_header', pageParam: { url: payAddress(payurl, chosen) } })
    } else if (reply.code === 0 && reply.data?.result_code === 0) {
      promptApp('支付地址有误，请稍后再试')
    } else {
      // A refused order says why in its result_msg; a refused request in msg.
      promptApp(String((reply.code === 0 ? reply.data?.result_msg : reply.msg) || '下单失败'))
    }
  }

  // ---- author menu ----

  function followClick(): void {
    const username = String(detail.value?.username ?? '')
    if (!username) return
    // The request goes out only once the login gate let the tap through.
    loginWhether(() => {
      void toggleFollow(username, follow.value === 'unfollow' ? 'unfollow' : 'follow').then((result) => {
        if (result.ok) {
          follow.value = result.value
          sendHomepage()
        }
        promptApp(result.msg)
      })
    })
  }

  function goletter(): void {
    loginWhether(() => {
      ctx.openWin({
        name: 'chat',
        url: 'widget/html/notice/chat_header',
        pageParam: { username: detail.value?.username ?? '', msgid: '', nicenam: author.value?.nickname ?? '' },
      })
    })
  }

  function reportfun(): void {
    loginWhether(() => {
      ctx.openWin({
        name: 'report_header',
        url: 'widget/html/my/report_header',
        pageParam: { contentReportParam: { name: 'ziliao', id: detail.value?.id ?? visit.value.id, types: detail.value?.dataType } },
      })
    })
  }

  function goHisPage(): void {
    const uid = author.value?.uid
    if (uid) openDetail(ctx, 'user', { suid: uid })
  }

  // ---- share popup ----

  async function share(target: ShareTarget): Promise<void> {
    const content = { title: String(detail.value?.title ?? ''), link: String(detail.value?.loc ?? ''), description: String(detail.value?.summary ?? '') }
    await shareTo(target === 'pyq' ? 'moments' : target, { ...content, qqPicture: ctx.systemType === 'ios' })
  }

  // ---- recommendations ----

  function recommendjump(item: Loose<MaterialRecommend>): void {
    visit.value = { id: item.id, types: item.dataType }
    ctx.sendEvent(HEADER_EVENT, { names: item.catalogName ?? '' })
    toBuy.value = true
    downloaded.value = false
    download = undefined
    price.value = undefined
    void load.restart().then(() => yesOrOn())
    globalThis.scrollTo?.({ top: 0 })
  }

  // ---- price and purchase ----

  async function downloadInitial(): Promise<void> {
    needOpenStorage()
    talkingOnEventGio('ziliao_downclick', '', { ziliao_type: visit.value.types })
    if (!toBuy.value) {
      void downloadall()
      return
    }
    const d = detail.value
    if (!d) return
    showProgressNative()
    let closed = false
    const close = () => {
      if (!closed) hideProgressNative()
      closed = true
    }
    try {
      const reply = await request<MaterialPrice>('/ziliao/api/down/item/priceInfo', { data_type: d.dataType, data_id: d.id })
      if (reply.code !== 0) return
      if (reply.data?.result_code !== 0) {
        close()
        promptApp('获取价格体系失败，请退出重试')
        return
      }
      price.value = reply.data
      if (Number(reply.data.vipfree) !== 2) {
        close()
        showPopup(6)
        return
      }
      const state = await request<MaterialBuyShow>('/ziliao/api/protected/down/item/buyShow', { data_type: d.dataType, data_id: d.id })
      close()
      if (state.code === 0 && state.data?.result_code === 3) {
        showPopup(11)
        if (!chargeOffered.value) void loadCharge()
      } else if (state.code === 0) showPopup(10)
    } catch {
      // No answer: the dialog closes and nothing more happens.
    } finally {
      close()
    }
  }

  /** The purchase check; `atOnce` (the BIM popup) starts the transfer without the success popup. */
  async function purchase(atOnce = false): Promise<void> {
    if (purchasing.value) return
    purchasing.value = true
    const shown = visit.value
    const pause = () => new Promise<void>((resolve) => ctx.setTimeout(resolve, PURCHASE_PAUSE_MS))
    try {
      const reply = await request<MaterialBuyShow>('/ziliao/api/protected/down/item/buyShow', { data_type: shown.types, data_id: shown.id })
      if (reply.code !== 0) {
        promptApp(refusalText(reply))
        return
      }
      const code = reply.data?.result_code
      if (code === 0) {
        await pause()
        purchasing.value = false
        await downloadall(atOnce)
      } else if (code === 3) {
        await pause()
        showPopup(5)
      }
    } catch {
      // The indicator closes; nothing more.
    } finally {
      purchasing.value = false
    }
  }

  async function downloadall(atOnce = false): Promise<void> {
    needOpenStorage()
    const shown = visit.value
    const path = downloadPath(shown.types)
    if (!path) return
    // A material already in the download manager is not asked for again.
    if (await taskOf(shown.id)) {
      toBuy.value = false
      wieoow()
      return
    }
    try {
      const reply = await request<MaterialDownload>(path, {
        data_id: shown.id, auto_ex: '1', ...(options.version ? { version: options.version } : {}),
      }, { method: 'post' })
      if (visit.value !== shown) return
      if (reply.code !== 0) {
        promptApp(refusalText(reply))
        return
      }
      if (reply.data?.result_code !== 0) {
        promptApp(String(reply.data?.result_msg ?? '下载失败'))
        return
      }
      download = { url: String(reply.data.downloc ?? ''), ext: String(reply.data.downext ?? '') }
      const boughtBefore = !toBuy.value
      toBuy.value = false
      if (options.quietPurchase) {
        if (boughtBefore) void atOnceDownload()
        return
      }
      if (boughtBefore || atOnce) void atOnceDownload()
      // "支付成功！" only for a purchase made by this tap.
      if (!atOnce && !boughtBefore) showPopup(4)
      else if (!atOnce) popup.value = 0
    } catch {
      // No answer: nothing.
    }
  }

  async function atOnceDownload(): Promise<void> {
    needOpenStorage()
    const d = detail.value
    const shown = visit.value
    if (!download || !d || enqueueing) return
    enqueueing = true
    try {
      if (await taskOf(shown.id)) {
        wieoow()
        return
      }
      const title = String(d.title ?? '')
      const result = await downloads.enqueue({
        url: download.url,
        savePath: materialSavePath(shown.id, title, download.ext),
        title,
        key: materialKey(shown.id),
        cache: false,
        allowResume: true,
        mimeType: 'all',
        uncompress: true,
      })
      if (!result.ok) {
        promptApp(result.msg)
        return
      }
      talkingOnEventGio('ziliao_downok', '', { ziliao_type: shown.types })
      wieoow()
    } finally {
      enqueueing = false
    }
  }

  function wieoow(): void {
    needOpenStorage()
    openManager((text) => void ctx.alert({ msg: text }))
    popup.value = 0
  }

  function rechargefun(): void {
    popup.value = 0
    ctx.openWin({ name: 'gcd_recharge_header', url: 'widget/html/my/gcd_recharge_header', bgColor: '#fff', reload: true })
  }

  function openBimVip(): void {
    ctx.openWin({ name: 'openingBimVip_header', url: 'widget/html/my/openingBimVip_header', bgColor: '#fff', bounces: false, reload: true })
  }

  // ---- start ----

  function start(): void {
    slideClose(ctx)
    onBlockOutcome(ctx, SHARE_FRAME)
    void getData()
    readInput()
    void yesOrOn()
    ctx.addEventListener('Sign_in', () => void loadCharge())
    ctx.addEventListener('Sign_in', () => {
      void getData()
      readInput()
      void yesOrOn()
      if (isLoggedIn()) loginShown.value = false
    })
  }

  return {
    visit, detail, load, getData, purchasing, recommend, follow, followLabel, menuOpen, loginShown, popup, toBuy, downloaded, price, fav, collect,
    summary, images, author, label, appRecharge,
    chargeItems, chargeCards, chargeOffered, chargeChoose, payType, payOk,
    showPopup, followClick, goletter, reportfun, goHisPage, share, recommendjump,
    downloadInitial, purchase, downloadall, atOnceDownload, wieoow, rechargefun, openBimVip, start,
  }
}
