/**
 * The course detail frame: it loads one course with its last watched lesson, upcoming lessons,
 * reviews and the cart count, and carries every action of the screen and of its window header.
 * Each load is numbered; a reply that belongs to an older load is dropped, so a reload after a
 * sign-in or a payment never mixes two records.
 */
import { computed, ref, shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import { CourseDetailData } from '@/api/edu'
import type {
  CartCountData, CourseNoticesData, EduActionData, EduComboCourse, EduComboOffer,
  EduExam, EduLesson, EduReview, LastVodData, LiveVodData, ReviewListData,
} from '@/api/edu'
import { config } from '@/config'
import { statsKeys } from '@/config/package'
import {
  canOpenOutside, failureOf, hideProgressNative, isLoggedIn, isOk, isZero, listPage, loginWhether, promptApp,
  reopenActivity, requestDirect, showProgressNative, slideClose, talkingOnEventGio,
  storedTicket, usePagedList, type ApiReply, type LooseRecord,
} from '@/lib'
import { MALFORMED, requestData, type Answer } from '@/lib/request'
import { useScreenLoad } from '@/lib/screenLoad'
import { collectGates, useCollect } from '@/lib/collect'
import { openDetail } from '@/lib/detail'
import { phone } from '@/platform/phone'
import { orientation } from '@/platform/orientation'
import { stats } from '@/platform/stats'
import {
  downloadRef, liveRowAction, recordedRowAction, studyRef, tryRef, type LessonRef, type RowAction,
} from '@/components/edu/access'
import { courseId, isNotFound, readCombos, readCourse, type DetailCourse } from '@/components/edu/course'
import { foldsOutline, mergeNotices, openFirstChapter, type ChapterKind } from '@/components/edu/outline'
import type { Popup, ShareTarget } from '@/components/edu/popups'
import { shareCourse } from '@/components/edu/share'
import { tabForScroll, type SectionTab } from '@/components/edu/tabs'

export const DETAIL_WINDOW = 'edu_last_latest_header'
export const DETAIL_URL = 'widget/html/edu/edu_last_latest_header'
export const DETAIL_FRAME = 'edu_last_latest'
export const DETAIL_FRAME_URL = 'widget/html/edu/edu_last_latest'

export const PATHS = {
  detail: '/edu/api/app/class/detail',
  lastVod: '/edu/api/protected/watch/user/lastVod',
  notices: '/edu/api/mobile/video/notices',
  cartCount: '/edu/api/car/num',
  reviews: '/edu/api/mobile/class/evaluateList',
  live: '/edu/api/mobile/class/vod',
  cartAdd: '/edu/api/protected/car/add',
  review: '/edu/api/protected/mobile/commcon/evaluate',
} as const

export const NOT_FOUND_TEXT = '该课程不存在或已下架'
/**
 * Milliseconds between the not-found toast and the closing of the window.
 */
export const CLOSE_AFTER_NOT_FOUND_MS = 800
export const REVIEW_DIALOG_DELAY_MS = 250
export const REVIEW_PAGE_SIZE = 10

/**
 * Shown when the review request fails outright, and when a refusal brings no words of its own.
 */
const REVIEW_FAILED = '评论失败，请稍后再试'

/** A stored ticket runs the action; without one the login gate opens the login entry. */
function withTicket(go: () => void): void {
  if (isLoggedIn()) go()
  else loginWhether()
}

/**
 * Calling this wires up the frame, with its exposed functions and event listeners, but requests
 * nothing; the first load starts in open(). All state lives in this closure, so each call has its
 * own.
 */
export function useCourseDetail(ctx: PageContext) {
  // Fixed for the life of the frame and possibly undefined: open() then ends in notFound(),
  // getData() resolves without a request and share() does nothing.
  const id = courseId(ctx.pageParam.suid)
  // A deep ref, because chapters are toggled inside the record and the view must notice. The two
  // shallow refs below are only ever replaced whole; a change made inside them would not be seen.
  const dataset = ref<DetailCourse>()
  const comboClassList = shallowRef<EduComboOffer[]>([])
  const lastVod = shallowRef<LooseRecord<LastVodData>>()
  const showAllLesson = ref(true)
  const showAll = ref(false)
  const tipshwoe = ref<Popup>(0)
  const needPayShow = ref(false)
  const showCommentMask = ref(false)
  const message = ref('')
  const couldAddCar = ref(true)
  const fixbar = ref<SectionTab>(0)
  const collected = ref(false)
  const sending = ref(false)
  const adding = ref(false)
  // Raised by selectTab() and lowered by the next scrollfun(), so that one scroll report is
  // ignored.
  let fixFlag = false
  // Number of the newest load. The side requests keep the number they started with and compare it
  // after their await.
  let generation = 0
  let jumper: ((tab: SectionTab) => void) | undefined

  const collect = useCollect(ctx, {
    area: 'edu',
    // Read through a function, so it yields nothing before the course arrives and the current
    // record's id after a reload. The `collected` ref is shared: take() overwrites it with the
    // server's flag.
    item: () => dataset.value && { id: dataset.value.classId },
    gate: collectGates.ticket,
    collected,
  })

  // The reviews page on their own, outside the numbered loads: open() fetches the first page, and
  // only a payBack event or an accepted review starts the list over.
  const reviews = usePagedList<EduReview>(ctx, {
    fetchPage: async (page) =>
      listPage<EduReview>(
        await requestDirect<ReviewListData>(PATHS.reviews, { platform: 'app', classId: id, page, pageSize: REVIEW_PAGE_SIZE }),
        'evaluateList',
      ),
    emptyText: '暂无评价',
  })

  function notFound(): void {
    hideProgressNative()
    promptApp(NOT_FOUND_TEXT)
    ctx.setTimeout(() => ctx.closeWin(), CLOSE_AFTER_NOT_FOUND_MS)
  }

  async function sendCartCount(): Promise<void> {
    try {
      const reply = await requestDirect<CartCountData>(PATHS.cartCount, {})
      // No load number is checked here, as the count belongs to the user's cart and not to one
      // course record. A refused reply sends no event.
      if (isOk(reply)) ctx.sendEvent('carNum', { count: reply.data?.count })
    } catch {
      // The badge keeps the last count it heard.
    }
  }

  async function loadLastVod(mine: number): Promise<void> {
    try {
      const reply = await requestDirect<LastVodData>(PATHS.lastVod, { classId: id })
      const data = reply.data
      // Only undefined and null count as no lesson, so a vodId of 0 would be stored. When nothing
      // usable comes back, the lesson of an earlier load stays.
      if (mine === generation && isOk(reply) && data?.vodId !== undefined && data.vodId !== null) lastVod.value = data
    } catch {
      // Without an answer the outline shows no last lesson.
    }
  }

  async function loadNotices(mine: number): Promise<void> {
    try {
      const reply = await requestDirect<CourseNoticesData>(PATHS.notices, { classId: id })
      const list = reply.data?.videoChapterList
      // The merge goes into whatever record is on screen, so the number must match first. With
      // generation at 2, a reply to load 1 fails the test even if it arrives last.
      if (mine === generation && dataset.value && isOk(reply) && Array.isArray(list) && list.length) mergeNotices(dataset.value, list)
    } catch {
      // Upcoming lessons are an extra; the outline stands without them.
    }
  }

  /** The course of the detail reply: checked at the door, then read into the screen's record. */
  async function loadDetail(): Promise<Answer<DetailCourse>> {
    // Raised before the request goes out, so older side replies are refused from the moment a
    // reload starts, not only once its record arrives.
    generation += 1
    const answer = await requestData(PATHS.detail, CourseDetailData, { classId: id, version: 1 }, { ticket: storedTicket() })
    if (!answer.ok) {
      // The failed answer is still returned, so the screen leaves its loading state while the
      // window waits to close.
      if (answer.reply && isNotFound(answer.reply.code)) notFound()
      return answer
    }
    const course = readCourse(answer.data.course)
    // A reply can pass the schema and still not yield a course; it is then reported as malformed.
    // The combo offers are set only after this point, so a failed reload leaves the earlier ones
    // in place.
    if (!course) return { ok: false, failure: MALFORMED, reply: answer.reply }
    comboClassList.value = readCombos(answer.data.comboClassList)
    return { ok: true, data: course, reply: answer.reply }
  }

  // Puts a loaded course on screen. Chapters are opened and the outline folded before the record
  // is published, so it first shows in its final shape. The notices must be requested after that,
  // since they merge into the published record. Pop-up, cart flag and last lesson are not reset
  // here, which is why they outlive a reload.
  function take(course: DetailCourse): void {
    const mine = generation
    void loadLastVod(mine)
    openFirstChapter(course)
    if (foldsOutline(course)) showAllLesson.value = false
    dataset.value = course
    collected.value = course.isCollect
    void loadNotices(mine)
    void sendCartCount()
  }

  /** The course on screen: loading, the course, or the failure line that asks again; a reload keeps what shows. */
  const load = useScreenLoad<DetailCourse>({ load: loadDetail, onData: take, progress: true, immediate: false })

  function getData(): Promise<void> {
    // Loading is not immediate, so every load of the course passes through here or through the
    // `load` object handed to the view.
    return id === undefined ? Promise.resolve() : load.reload()
  }

  // ---- pop-ups, tabs ------------------------------------------------------------------------

  function tipsfunshow(n: Popup): void {
    // Everything but 4 needs a ticket, even a call meant to close. With one, the number showing
    // closes (1 then 1 gives 0), another replaces it (1 then 4 gives 4), and 0 always ends at 0.
    if (n !== 4 && !isLoggedIn()) return reopenActivity()
    tipshwoe.value = tipshwoe.value === n ? 0 : n
  }

  function selectTab(tab: SectionTab): void {
    fixbar.value = tab
    // Set before the jump, because the jump itself scrolls the page and that scroll comes back
    // through scrollfun().
    fixFlag = true
    jumper?.(tab)
  }

  /** A scroll of the page, with the titles' distances from the top of the scrolling area. */
  function scrollfun(outlineTop: number, reviewsTop: number): void {
    // Without this, the scroll caused by a tab tap would recompute the tab from the titles'
    // positions and could undo the user's choice. Only one report is skipped; the next one decides
    // again.
    if (fixFlag) {
      fixFlag = false
      return
    }
    fixbar.value = tabForScroll(outlineTop, reviewsTop, fixbar.value)
  }

  // ---- study ----------------------------------------------------------------------------

  function openPlay(lesson: LessonRef): void {
    ctx.openWin({
      name: 'edu_play_latest_header',
      url: 'widget/html/edu/edu_play_latest_header',
      slidBackEnabled: false,
      pageParam: { ...lesson },
    })
  }

  function studyRightNow(): void {
    const course = dataset.value
    if (!course) return
    withTicket(() => {
      // The last lesson may not have arrived yet, so studyRef() has to cope with undefined; if it
      // names no lesson, nothing opens.
      const lesson = studyRef(course, lastVod.value)
      if (lesson) openPlay(lesson)
    })
  }

  function getmovie(): void {
    const course = dataset.value
    if (!course) return
    // Counted before the ticket check, so a tap that ends at the login is counted too.
    talkingOnEventGio('edu_class_try')
    withTicket(() => openPlay(tryRef(course)))
  }

  // Carries out what the row rules decided. Playing needs a ticket here, while a live lesson goes
  // to the server first, whose reply may itself ask for a login or a purchase. Any other kind does
  // nothing.
  function follow(action: RowAction, lesson: EduLesson): void {
    if (action.kind === 'needPay') needPayShow.value = true
    else if (action.kind === 'play') withTicket(() => openPlay(action.ref))
    else if (action.kind === 'live') void watchLive(lesson)
  }

  function tapLesson(kind: ChapterKind, lesson: EduLesson): void {
    const course = dataset.value
    if (!course) return
    follow(kind === 'video' ? recordedRowAction(course, lesson) : liveRowAction(course, lesson), lesson)
  }

  // Asks the server what this user may do with a live lesson. Refusals come at two levels: the
  // reply itself, with its words in `msg`, and the result inside its data, with its words in
  // `result_msg`. After that the type decides: 2 opens the room, 3 leads to the order, 4 to the
  // login, and any other value ends quietly.
  async function watchLive(lesson: EduLesson): Promise<void> {
    let reply: ApiReply<LiveVodData>
    try {
      reply = await requestDirect<LiveVodData>(PATHS.live, { platform: 'app', classId: id, vodId: lesson.vodId }, 'post')
    } catch (error) {
      promptApp(failureOf(error).msg)
      return
    }
    const data = reply.data ?? {}
    if (!isOk(reply)) return promptApp(String(reply.msg ?? ''))
    if (!isZero(data.result_code)) return promptApp(String(data.result_msg ?? ''))
    const type = Number(data.type)
    if (type === 2) {
      // The room's address comes from the server: only a web address may open.
      if (canOpenOutside(data.thirdUrl)) {
        ctx.openWin({ name: 'edu_live_header', url: 'widget/html/edu/edu_live_header', bgColor: '#fff', pageParam: { url: data.thirdUrl, title: lesson.vodName } })
      } else promptApp('直播地址有误，请稍后再试')
    } else if (type === 3) {
      promptApp('需要购买观看')
      // Called without the paid flag, so it goes on to the order window and does not stop at the
      // already-bought message.
      jumpclick()
    } else if (type === 4) {
      promptApp('未登录')
      reopenActivity()
    }
  }

  // ---- buying ---------------------------------------------------------------------------

  function openOrder(pageParam: Record<string, unknown>): void {
    // Takes two shapes: a course sends its id and image, a combo offer its id and the type
    // 'combo'.
    ctx.openWin({ name: 'edu_pay_latest_header', url: 'widget/html/edu/edu_pay_latest_header', pageParam })
  }

  /** `paid` is the course's own flag, passed by the need-pay dialog, which can outlive a purchase. */
  function jumpclick(paid?: boolean): void {
    const course = dataset.value
    if (!course) return
    if (paid) return promptApp('您已购买成功，可直接观看')
    withTicket(() => openOrder({ id: course.classId, imgs: course.img }))
  }

  function jumpClickCombo(offer: EduComboOffer): void {
    withTicket(() => openOrder({ id: offer.id, type: 'combo' }))
  }

  function goLesson(item: EduComboCourse): void {
    openDetail(ctx, 'course', { suid: item.classId })
  }

  // The checks run from login to purchase to cart flag, each with its own answer, before anything
  // is sent. Only a tap during a running request is dropped silently.
  async function addCar(): Promise<void> {
    const course = dataset.value
    if (!course) return
    if (!isLoggedIn()) return loginWhether()
    if (course.isPay) return promptApp('该课程已购买')
    if (!couldAddCar.value) return promptApp('该课程已加入购物车')
    if (adding.value) return
    // Set before the first await, so a second quick tap already finds it; the finally block clears
    // it on each way out.
    adding.value = true
    showProgressNative()
    try {
      const reply = await requestDirect<EduActionData>(PATHS.cartAdd, { classId: course.classId }, 'post')
      // Done in both this path and the catch, ahead of the toast, so no outcome leaves the
      // progress indicator up.
      hideProgressNative()
      if (!isOk(reply)) return promptApp(String(reply.msg ?? ''))
      // Only an addition the server made stops the next tap; a refused one may be tried again.
      if (isZero(reply.data?.result_code)) couldAddCar.value = false
      promptApp(String(reply.data?.result_msg ?? ''))
      void sendCartCount()
    } catch (error) {
      hideProgressNative()
      promptApp(failureOf(error).msg)
    } finally {
      adding.value = false
    }
  }

  // ---- reviews --------------------------------------------------------------------------

  function write_comment(): void {
    withTicket(() => (showCommentMask.value = true))
  }

  // Sends the text as it stands, even when empty, and leaves the verdict to the server. The dialog
  // and text are cleared only on acceptance, so after a refusal or a lost request the user can
  // send again without retyping.
  async function replyCommand(): Promise<void> {
    if (sending.value) return
    sending.value = true
    try {
      const reply = await requestDirect<EduActionData>(PATHS.review, { src_id: id, note: message.value }, 'post')
      const result = reply.data?.result_code
      // A reply without a result code counts as accepted; one that has a code must have zero. So
      // an ok reply with code 1 is a refusal.
      const accepted = isOk(reply) && (result === undefined || result === null || isZero(result))
      if (accepted) {
        promptApp('感谢您的评论')
        // The review the server took: the dialog closes, its text goes, and the list shows it.
        showCommentMask.value = false
        message.value = ''
        void reviews.reload()
      } else promptApp(String((isOk(reply) ? reply.data?.result_msg : reply.msg) ?? '') || REVIEW_FAILED)
    } catch {
      promptApp(REVIEW_FAILED)
    } finally {
      sending.value = false
    }
  }

  // ---- sharing and consultation ---------------------------------------------------------

  async function share(target: ShareTarget): Promise<void> {
    const course = dataset.value
    // Works without a login; the course must be loaded because its title goes into the share.
    if (course && id !== undefined) await shareCourse(target, { classId: id, title: course.title }, ctx.systemType)
  }

  function dial(): void {
    phone.call(config.servicePhone)
  }

  function fhsjiei(): void {
    const qq = dataset.value?.qq
    // Without a web address the consultation window shows its own default page.
    ctx.openWin({
      name: 'customer_online_header',
      url: 'widget/html/edu/customer_online_header',
      bgColor: '#fff',
      pageParam: { url: canOpenOutside(qq) ? qq : '' },
    })
  }

  function openBimVip(): void {
    if (!isLoggedIn()) {
      ctx.openWin({ name: 'bim_vips_desc', url: 'widget/html/ad/bim_vips_desc', bgColor: 'transparent', bounces: false, fullScreen: true })
    } else {
      ctx.openWin({ name: 'openingBimVip_header', url: 'widget/html/my/openingBimVip_header', bgColor: '#fff', bounces: false, reload: true })
    }
  }

  function goExam(exam: EduExam): void {
    // The address comes with the exam data, so it is checked before a window is opened on it.
    if (!canOpenOutside(exam.exams4)) return promptApp('考试安排地址有误')
    ctx.openWin({ name: 'exam_plan_header', url: 'widget/html/edu/exam_plan_header', bgColor: '#fff', pageParam: { url: exam.exams4 } })
  }

  function goMore(): void {
    const course = dataset.value
    if (!course) return
    ctx.openWin({ name: 'edu_list', url: 'widget/html/edu/edu_list_header', pageParam: { cid: course.cid, names: course.catalogName } })
  }

  // ---- the header's signals, reaching only this window's frame --------------------------

  function downloadBtn(): void {
    const course = dataset.value
    if (!course) return
    if (!isLoggedIn()) return reopenActivity()
    // Downloading goes through the play window too; only the lesson reference differs from that of
    // studying or trying.
    openPlay(downloadRef(course))
  }

  function writeBtn(): void {
    // Tab 2 is selected first and the dialog follows 250 ms later, so the jump to the reviews is
    // under way before the mask covers the page.
    selectTab(2)
    ctx.setTimeout(() => (showCommentMask.value = true), REVIEW_DIALOG_DELAY_MS)
  }

  function shareBtn(): void {
    tipsfunshow(4)
  }

  // The header reaches these functions by their string names, so a rename must be made on both
  // sides.
  ctx.expose('downloadBtn', downloadBtn)
  ctx.expose('writeBtn', writeBtn)
  ctx.expose('shareBtn', shareBtn)

  // ---- opening ------------------------------------------------------------------------------

  function startStats(): void {
    try {
      stats.start({
        appKey: ctx.systemType === 'ios' ? statsKeys.ios : statsKeys.android,
        appVersion: '1.0',
        channelId: 'adasdasdasdasd',
        enableExceptionLog: 'true',
        enableDebugOn: 'true',
      })
      stats.onEvent({ eventId: 'load_edu', eventLabel: '课程最终页' })
    } catch {
      // Statistics never stop the screen.
    }
  }

  // Call once, after the view is ready to show the load. Without an id it stops before any request
  // or statistics; otherwise the course and the first reviews load side by side, neither waiting
  // for the other.
  function open(): void {
    ctx.setStatusBarStyle('dark', 'transparent')
    // An entry that names no course is a course that does not exist.
    if (id === undefined) return notFound()
    void getData()
    void reviews.loadMore()
    startStats()
  }

  // A sign-in or a payment can change what the server says about this course, so the whole record
  // is fetched again. If several of these events come close together, the load number keeps the
  // earlier side replies out.
  ctx.addEventListener('Sign_in', () => void getData())
  ctx.addEventListener('edupay', () => void getData())
  ctx.addEventListener('payBack', () => {
    void getData()
    void reviews.reload()
  })
  // Runs each time the window appears, so the frame is back in portrait after any window that
  // turned the screen.
  ctx.addEventListener('viewappear', () => orientation.lock('portrait_up'))
  if (ctx.systemType !== 'ios') slideClose(ctx)

  return {
    id, dataset, comboClassList, lastVod, showAllLesson, showAll, tipshwoe, needPayShow, showCommentMask,
    message, couldAddCar, fixbar, load, reviews, collected, sending,
    lastVodId: computed(() => (lastVod.value?.vodId === undefined ? undefined : Number(lastVod.value.vodId))),
    open, getData, tipsfunshow, selectTab, scrollfun, setJumper: (fn: (tab: SectionTab) => void) => (jumper = fn),
    studyRightNow, getmovie, tapLesson, jumpclick, jumpClickCombo, goLesson, addCar,
    collectionFun: collect.tap, write_comment, replyCommand, share, dial, fhsjiei, openBimVip, goExam, goMore,
    downloadBtn, writeBtn, shareBtn,
    // Flips one chapter inside the live record. With no course yet, or an index past the end,
    // nothing happens; a reload brings new chapters, so hand-made changes are lost.
    toggleChapter: (kind: ChapterKind, index: number) => {
      const list = kind === 'video' ? dataset.value?.videoChapterList : dataset.value?.liveChapterList
      const chapter = list?.[index]
      if (chapter) chapter.showNext = !chapter.showNext
    },
    // Opens only; the outline folds again when a reload delivers a course that foldsOutline()
    // accepts.
    showMoreLesson: () => (showAllLesson.value = true),
    // One way: nothing here sets it back, so the replies stay expanded across reloads.
    show_all_reply: () => (showAll.value = true),
  }
}
