/**
 * The course home under the course tab's search bar: banners, category buttons, the notice
 * ticker and the recommended sections, the course interests of a signed-in member, the floating
 * entry to the public lessons, and the triggers of the new-member coupon prompt and the dated
 * promotion. The tab opens it afresh on every entry, so all of this runs again each time.
 */
import { computed, ref, shallowRef } from 'vue'
import type { PageContext, SystemType } from '@/engine/types'
import type { CouponOfferData } from '@/api/edu'
import {
  appRecharge, canOpenOutside, hideProgressNative, isLoggedIn, isOk, isDone, promptApp, reopenActivity, replyMessage,
  request, showProgressNative, storedTicket, useLoginFlag, type ApiReply,
} from '@/lib'
import { clipboard } from '@/platform/clipboard'
import { isRecord, isZeroId, readHome, records, text, type HomeSection, type HomeView } from '@/components/edu/catalog'
import { HOME_FALLBACK } from '@/components/edu/homeFallback'
import { openDetail } from '@/lib/detail'

export const PATHS = {
  home: '/edu/api/mobile/index',
  interests: '/u/api/protected/mobile/interest',
  saveInterests: '/u/api/protected/mobile/interest/add',
  coupons: '/edu/api/coupon/couponList',
} as const

/** The interest group of courses in the interest reply, and its key when saving. */
export const COURSE_GROUP = '培训'
export const COURSE_GROUP_KEY = '3'

export const COUPON_PROMPT = { name: 'edu_ticket_prompt', url: 'widget/html/edu/edu_ticket_prompt' } as const
export const COUPON_PROMPT_DELAY_MS = 180
export const PROMOTION = { name: 'double_11_prompt', url: 'widget/html/topic/double_11_prompt' } as const
/** The promotion ended at 23:59:59 on 11 November 2020, Beijing time. */
export const PROMOTION_END_MS = 1605110399000
/** Day of the month on which the promotion last opened. */
export const PROMOTION_DAY_KEY = 'doucleElevenDate'
/** The ticker starts rolling this long after the carousel shows its pictures. */
export const TICKER_START_MS = 1000

export const LINK_COPIED = '链接复制成功，请在浏览器中打开！'
const LINK_COPIED_MS = 2000
const NONE_CHOSEN = '至少选择一项'
const SAVED = '修改成功'

/** What a banner, notice or course tap does. */
export type LinkAction =
  | { kind: 'course'; suid: number | string }
  | { kind: 'browser'; url: string }
  | { kind: 'copy'; url: string }
  | { kind: 'none' }

/**
 * An id of 0 (or "0", or empty) is a web banner: iOS hands its link to the browser, Android
 * copies it for the user. Only http and https links leave the app. Any other id is a course.
 */
export function linkAction(id: unknown, link: unknown, system: SystemType): LinkAction {
  const webBanner = isZeroId(id) || text(id).trim() === ''
  if (!webBanner) return { kind: 'course', suid: typeof id === 'number' ? id : text(id).trim() }
  if (!canOpenOutside(link)) return { kind: 'none' }
  const url = link.trim()
  return system === 'ios' ? { kind: 'browser', url } : { kind: 'copy', url }
}

/**
 * Whether the promotion opens now: while it lasts, once per day of the month (the stored day is
 * compared as a number, so a stored 5 also keeps it closed on the 5th of the next month).
 */
export function promotionDue(now: number, storedDay: string | undefined): { open: boolean; day: number } {
  const day = new Date(now).getDate()
  const stored = storedDay?.trim() ?? ''
  return { open: now <= PROMOTION_END_MS && (stored === '' || Number(stored) !== day), day }
}

export interface InterestTag {
  cid: string
  name: string
  chosen: boolean
}

/** The course interests of an interest reply: the items of the group named "培训". */
export function readCourseInterests(data: unknown): InterestTag[] {
  const group = records(isRecord(data) ? data.sub : undefined).find((g) => text(g.name) === COURSE_GROUP)
  return records(group?.items).map((item) => ({ cid: text(item.cid), name: text(item.name), chosen: Number(item.status) === 1 }))
}

/** The coupon prompt is due: served, new-member coupons still to take, and a new member. */
export function couponPromptDue(reply: ApiReply<CouponOfferData> | undefined): boolean {
  return !!reply && isOk(reply) && Number(reply.data?.couponNum1) >= 1 && reply.data?.newcomer === true
}

export interface HomeOptions {
  /** The clock of the promotion trigger. */
  now?: () => number
}

export function useCourseHome(ctx: PageContext, options: HomeOptions = {}) {
  const now = options.now ?? Date.now
  const home = shallowRef<HomeView>()
  /** False until the first answer or the fallback: the page stays blank until then. */
  const contentVisible = ref(false)
  const interests = ref<InterestTag[]>([])
  const dialogOpen = ref(false)
  const entryVisible = ref(true)
  /** Raised each time the carousel shows a set of pictures (the ticker restarts from it). */
  const shown = ref(0)
  const tickerRunning = ref(false)
  const saving = ref(false)
  let fallbackUsed = false
  /** The built-in home shows: the screen says the content is saved, not fresh. */
  const saved = ref(false)
  let interestLoads = 0
  let lastScrollTop = 0
  let tickerTimer = 0

  function show(view: HomeView): void {
    home.value = view
    shown.value += 1
    tickerRunning.value = false
    if (tickerTimer) ctx.clearTimer(tickerTimer)
    tickerTimer = ctx.setTimeout(() => void (tickerRunning.value = true), TICKER_START_MS)
  }

  async function couponTrigger(): Promise<void> {
    let reply: ApiReply<CouponOfferData>
    try {
      reply = await request<CouponOfferData>(PATHS.coupons)
    } catch {
      return
    }
    if (!couponPromptDue(reply)) return
    const list = Array.isArray(reply.data?.couponList) ? reply.data.couponList : []
    ctx.setTimeout(() => {
      ctx.openFrame({
        ...COUPON_PROMPT,
        bgColor: 'transparent',
        animation: { type: 'fade', duration: 300 },
        pageParam: { data: JSON.stringify(list) },
      })
    }, COUPON_PROMPT_DELAY_MS)
  }

  /**
   * Loads the home. A served reply replaces what is shown and runs the coupon trigger; without
   * one (no answer, or a refused or empty reply) the built-in reply serves once, and after that
   * the page keeps what it shows. Of two loads under way the answer that arrives last decides.
   */
  async function loadHome(): Promise<void> {
    showProgressNative()
    let reply: ApiReply | undefined
    try {
      reply = await request(PATHS.home, { platform: 'app' }, { ticket: storedTicket() })
    } catch {
      reply = undefined
    }
    contentVisible.value = true
    hideProgressNative()
    if (reply && isOk(reply) && isRecord(reply.data)) {
      saved.value = false
      show(readHome(reply.data))
      void couponTrigger()
    } else if (!fallbackUsed) {
      fallbackUsed = true
      saved.value = true
      show(readHome(HOME_FALLBACK.data))
    }
  }

  async function loadInterests(): Promise<void> {
    const mine = ++interestLoads
    interests.value = []
    try {
      const reply = await request(PATHS.interests)
      if (mine === interestLoads && isOk(reply)) interests.value = readCourseInterests(reply.data)
    } catch {
      // Without an answer the dialog shows no tags.
    }
  }

  function promotionTrigger(): void {
    const due = promotionDue(now(), ctx.getPrefs(PROMOTION_DAY_KEY))
    if (!due.open) return
    ctx.openFrame({ ...PROMOTION, bgColor: 'rgba(0,0,0,0.5)', animation: { type: 'fade', duration: 300 } })
    ctx.setPrefs(PROMOTION_DAY_KEY, due.day)
  }

  // ---- taps ----------------------------------------------------------------------------

  function follow(id: unknown, link: unknown): void {
    const action = linkAction(id, link, ctx.systemType)
    if (action.kind === 'course') openDetail(ctx, 'course', { suid: action.suid }, { slidBackEnabled: false })
    else if (action.kind === 'browser') ctx.openOutside(action.url)
    else if (action.kind === 'copy') {
      void clipboard.copy(action.url).then(() => promptApp(LINK_COPIED, LINK_COPIED_MS), () => {})
    }
  }

  function openBanner(index: number): void {
    const banner = home.value?.banners[index]
    if (banner) follow(banner.id, banner.link)
  }

  function openNotice(index: number): void {
    const notice = home.value?.notices[index]
    if (notice) follow(notice.id, '')
  }

  function openButton(button: { cid: unknown; name: string }): void {
    if (isZeroId(button.cid)) ctx.openWin({ name: 'edu_classify', url: 'widget/html/edu/edu_classify_header' })
    else ctx.openWin({ name: 'edu_list', url: 'widget/html/edu/edu_list_header', pageParam: { cid: text(button.cid), names: button.name } })
  }

  function openSection(section: HomeSection): void {
    const pageParam = isZeroId(section.cid) ? { cid: 0, names: '全部' } : { cid: section.cid, names: section.name }
    ctx.openWin({ name: 'edu_list', url: 'widget/html/edu/edu_list_header', pageParam })
  }

  function openCard(id: unknown): void {
    follow(id, '')
  }

  // ---- interests -----------------------------------------------------------------------

  function openDialog(): void {
    dialogOpen.value = true
  }

  function closeDialog(): void {
    dialogOpen.value = false
  }

  function toggleTag(index: number): void {
    const tag = interests.value[index]
    if (!tag) return
    interests.value = interests.value.map((t, i) => (i === index ? { ...t, chosen: !t.chosen } : t))
  }

  async function saveInterests(): Promise<void> {
    if (saving.value) return
    const ids = interests.value.filter((t) => t.chosen).map((t) => Number(t.cid))
    if (ids.length === 0) {
      promptApp(NONE_CHOSEN)
      return
    }
    saving.value = true
    let reply: ApiReply | undefined
    try {
      reply = await request(PATHS.saveInterests, { value: { [COURSE_GROUP_KEY]: ids } }, { method: 'post' })
    } catch {
      // No answer: the dialog stays as it is.
    } finally {
      saving.value = false
    }
    if (!reply) return
    if (!isDone(reply)) {
      promptApp(replyMessage(reply))
      return
    }
    promptApp(SAVED)
    dialogOpen.value = false
    void loadHome()
    void loadInterests()
  }

  // ---- the public-lesson entry ---------------------------------------------------------

  /** Scrolling down hides the entry; scrolling up, or an event without movement, shows it. */
  function onScroll(top: number): void {
    entryVisible.value = top <= lastScrollTop
    lastScrollTop = top
  }

  function closeEntry(): void {
    entryVisible.value = false
  }

  function openPublic(): void {
    if (!isLoggedIn()) {
      reopenActivity()
      return
    }
    ctx.openWin({ name: 'edu_public_header', url: 'widget/html/edu/edu_public_header', slidBackEnabled: false })
  }

  // ---- start-up ------------------------------------------------------------------------

  const login = shallowRef<ReturnType<typeof useLoginFlag>>()
  /** "修改兴趣" shows only for a login the server confirmed. */
  const loggedIn = computed(() => login.value?.loggedIn.value === true)

  function start(): void {
    void loadHome()
    promotionTrigger()
    // The login check runs now and on every Sign_in; a confirmed login loads the interests.
    login.value = useLoginFlag(ctx, () => void loadInterests())
  }

  return {
    home, saved, contentVisible, interests, dialogOpen, entryVisible, shown, tickerRunning, saving,
    loggedIn,
    showPrices: appRecharge,
    start, loadHome, openBanner, openNotice, openButton, openSection, openCard,
    openDialog, closeDialog, toggleTag, saveInterests, onScroll, closeEntry, openPublic,
  }
}
