/**
 * The play frame: it loads a course's lessons with what the member may play, plays the lesson
 * it was opened on from where the member left it, switches lessons on a tap, and reports the
 * watching (`watching.ts`: the watch time every 30 s and at the end, the position every 5 s).
 *
 * Every request reads the stored ticket when it goes out, and the screen reloads its record on
 * `Sign_in`, so a sign-in started here takes effect at once. Each switch is numbered: only the
 * latest tap decides what plays, and the timers of an earlier switch do nothing.
 */
import { ref, shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import {
  LessonReplyData, type CartCountData, type CommconCollectData, type EduActionData, type EduLesson, type LessonQuiz, type VodTimeData,
} from '@/api/edu'
import { config, isWebPageAddress } from '@/config'
import {
  canOpenOutside, hideProgressNative, isLoggedIn, isOk, isZero, listOf, loadAjax, loginWhether, promptApp, reopenActivity,
  requestDirect, showProgressNative, storedTicket, type ApiReply,
} from '@/lib'
import { MALFORMED, requestData, type Answer } from '@/lib/request'
import { useScreenLoad } from '@/lib/screenLoad'
import { packagePicture } from '@/lib/picture'
import { saveOfflinePosition, saveOnlinePosition } from '@/lib/lessonPositions'
import { LESSON_PLAY, type PlayerRect, type VideoPlayer } from '@/platform/player'
import { hlsCache } from '@/platform/hlscache'
import { phone } from '@/platform/phone'
import { flag, readCourse, type DetailCourse } from '@/components/edu/course'
import {
  cacheAddress, lessonAt, nextLesson, openChapters, placeOf, watchKind, type LessonKind, type LessonPlace, type PlayingLesson,
} from '@/components/edu/play'
import type { Popup, ShareTarget } from '@/components/edu/popups'
import { shareCourse } from '@/components/edu/share'
import { useLessonDownloads } from '@/components/edu/lessonDownloads'
import { usePositionSaver, useWatchReports } from '@/components/edu/watching'

export const PATHS = {
  quizzes: '/edu/api/video/qingssuyunList',
  lesson: '/edu/api/protected/app/video',
  vodTime: '/edu/api/protected/watch/vodTime',
  cartAdd: '/edu/api/protected/car/add',
  cartCount: '/edu/api/car/num',
  collect: '/edu/api/protected/mobile/commcon/collect',
} as const

/**
 * Opened and closed by this one name, so nextwatch, goExam, rewatch and a switch all remove the
 * same overlay.
 */
export const OVERLAY = 'edu_pause_unfull_prompt'
/**
 * Wait after a switch before the new lesson's loginUrl is put on the screen.
 */
export const LOGIN_VIEW_DELAY_MS = 1800
export const PARTNER_DELAY_MS = 800
export const QUIZ_HINT_MS = 2000

const LOAD_FAILED = '课程加载失败，请稍后再试'

/** The `video` record as the screen keeps it. */
export interface LessonRecord {
  /**
   * Only a literal true counts; 1 or 'true' from the server does not let the lesson play.
   */
  canPlay: boolean
  filePath: string
  loginUrl: string
  videoUrl: string
  status: number
  course: DetailCourse
}

/**
 * A missing value becomes an empty text, while 0 becomes '0'.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))

/**
 * Without a readable course there is no record at all: loadRecord then reports malformed data, and
 * lessonOutcome falls back on the course already on screen.
 */
export function readVideo(value: unknown): LessonRecord | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined
  const v = value as Record<string, unknown>
  const course = readCourse(v.course)
  if (!course) return undefined
  return {
    canPlay: v.canPlay === true,
    filePath: text(v.filePath),
    loginUrl: text(v.loginUrl),
    videoUrl: text(v.videoUrl),
    status: Number(v.status) || 0,
    course,
  }
}

/**
 * The type may come as text, so '5' counts like 5.
 */
const isPartner = (course: DetailCourse): boolean => [5, 6].includes(Number(course.connect_type))

/** What a lesson reply asks of the screen. */
export type LessonOutcome =
  | { kind: 'none' }
  | { kind: 'toast'; text: string }
  | { kind: 'play'; video: LessonRecord }
  | { kind: 'needPay' }
  | { kind: 'login' }
  | { kind: 'partner'; videoUrl: string }
  | { kind: 'room'; url: string }

/**
 * The decision over a lesson reply, first matching row. `road` is the opening, a switch to a
 * recorded lesson or one to a live lesson; `row` the lesson row tapped (or opened on).
 */
export function lessonOutcome(
  road: 'opening' | 'recorded' | 'live',
  reply: ApiReply<LessonReplyData> | undefined,
  row: EduLesson | undefined,
  course: DetailCourse | undefined,
  error?: string,
): LessonOutcome {
  // Only a tap on a recorded lesson reports a failed request. An empty error text falls back to
  // LOAD_FAILED, because || skips it.
  if (!reply) return road === 'recorded' ? { kind: 'toast', text: error || LOAD_FAILED } : { kind: 'none' }
  const data = (reply.data ?? undefined) as Record<string, unknown> | undefined
  if (road === 'live' && !data) return { kind: 'none' }
  // The live road skips this check and is judged by the data alone.
  if (road !== 'live' && !isOk(reply)) return { kind: 'toast', text: text(reply.msg) }
  if (!data) return { kind: 'none' }
  if (!isZero(data.result_code)) return { kind: 'toast', text: text(data.result_msg) }
  const video = readVideo(data.video)
  // The reply's course goes first because it carries the newer isPay; the one on screen serves
  // when the reply has none.
  const shown = video?.course ?? course
  // Tested before the type and the paid mark, so a reply that allows playing wins over whatever
  // else it says.
  if (video?.canPlay) return { kind: 'play', video }
  // Must stay ahead of the type checks: for a paid lesson of an unbought course a reply of type 4
  // leads to buying, not to the login.
  if (row && !flag(row.isFree) && shown && !shown.isPay) return { kind: 'needPay' }
  const type = Number(data.type)
  if (type === 4) return { kind: 'login' }
  // Type 2 has two meanings: a room to enter on the live road, and a purchase on the other two by
  // the next line.
  if (type === 2 && road === 'live') return { kind: 'room', url: text(data.thirdUrl) }
  if (type === 2) return { kind: 'needPay' }
  if (road !== 'live' && shown && isPartner(shown)) return { kind: 'partner', videoUrl: video?.videoUrl ?? '' }
  return { kind: 'toast', text: road === 'opening' ? '播放出错，请返回再试' : '该视频暂时无法播放' }
}

export interface PlayScreenOptions {
  player: VideoPlayer
  /** The element the player is drawn in, and its rectangle. */
  playerArea: () => { host: HTMLElement; rect: PlayerRect } | undefined
}

/**
 * Holds the state of one play frame. open() registers the listeners and loads the record; take()
 * puts it on screen and, the first time, leads through resumeSeconds and initPlayer to the player.
 * Later lessons come through switchTo, or through openPlayer for downloaded ones. choosedata names
 * the playing lesson, and the reports, saved positions, quiz and next lesson all follow from it.
 */
export function usePlayScreen(ctx: PageContext, options: PlayScreenOptions) {
  const { player } = options
  const lessonRef = ctx.pageParam
  const classId = lessonRef.classId
  const vodId = lessonRef.vodId
  const type = lessonRef.type
  // With 1 the frame opens on the cache tab and initPlayer starts nothing online.
  const toggle = Number(lessonRef.toggle) === 1 ? 1 : 0
  // A missing, unreadable or zero height becomes 64; it is the overlay's top edge when not in full
  // screen.
  const headerHeight = Number(lessonRef._h) || 64

  const fixbar = ref<0 | 1>(toggle === 1 ? 1 : 0)
  // A deep ref, unlike its neighbours: toggleChapter changes showNext inside it and the lists must
  // redraw.
  const dataset = ref<LessonRecord>()
  // The video last cleared for playing, which downloadfun plays; dataset stays the record that the
  // lists are drawn from.
  const moverdata = shallowRef<LessonRecord>()
  const choosedata = shallowRef<PlayingLesson>()
  const nextVideoData = shallowRef<EduLesson>()
  // Quiz addresses by vodId as text. The map is replaced as a whole, since a shallowRef does not
  // notice a set() on it.
  const examList = shallowRef<Map<string, string>>(new Map())
  const loginUrl = ref('')
  const isCSW = ref(false)
  const showFrame = ref(false)
  const videoUrl = ref('')
  const needPayShow = ref(false)
  const tipshwoe = ref<Popup>(0)
  const couldAddCar = ref(true)
  const quizHint = ref<string>()
  // Decides where savePosition writes: openPlayer sets 'offline', a switch sets 'online' again.
  let playType: 'online' | 'offline' = 'online'
  // Goes up with each switch. Work that waited compares its own number with this one and gives up
  // when they differ.
  let latestSwitch = 0
  // Set by the first record, so a reload neither registers the player handlers twice nor restarts
  // the lesson.
  let started = false
  let adding = false

  const course = () => dataset.value?.course

  // ---- watching: reports and positions --------------------------------------------------

  const reports = useWatchReports(ctx, player, classId)
  const saver = usePositionSaver(ctx, player)
  const getToken = reports.getToken

  // Uses downloads, which is declared further down, so it may run only after the setup has
  // finished. A downloaded lesson is filed under its download address, an online one under its
  // vodId.
  function savePosition(playing: PlayingLesson, ms: number): Promise<void> {
    if (playType === 'offline') return saveOfflinePosition(downloads.currentDownloadUrl.value, ms)
    return saveOnlinePosition({
      vodId: playing.o_data.vodId, vodName: text(playing.o_data.vodName), classId, className: course()?.title ?? '', ms,
    })
  }

  function onPlay(): void {
    const playing = choosedata.value
    if (!playing) return
    reports.start(String(playing.o_data.vodId), playing.o_type)
    // The saver keeps the position of the lesson that started playing, whenever it has moved.
    saver.start((ms) => savePosition(playing, ms))
  }

  // Only the watch reports stop here; the position saver is left as it is.
  function onPause(): void {
    reports.stop()
  }

  // The lesson is read before the wait for the full-screen answer, so a switch in between does not
  // change whose watching is finished or whose quiz is offered.
  async function onPlayEnd(): Promise<void> {
    const playing = choosedata.value
    if (playing) reports.finish(String(playing.o_data.vodId), playing.o_type)
    else reports.stop()
    // A player that cannot tell counts as not in full screen.
    const full = await player.isFullScreen().catch(() => false)
    const exam = playing ? examOf(playing.o_data) : undefined
    // In full screen the overlay covers everything and is told neither a next lesson nor a quiz.
    if (full) {
      ctx.openFrame({ name: OVERLAY, url: `widget/html/edu/${OVERLAY}`, bgColor: 'transparent', bounces: false, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, pageParam: {} })
      return
    }
    if (exam && playing) {
      const vod = String(playing.o_data.vodId)
      quizHint.value = vod
      ctx.setTimeout(() => {
        // Clears only its own hint: if another lesson ended in the meantime, that lesson's hint
        // stays for its full time.
        if (quizHint.value === vod) quizHint.value = undefined
      }, QUIZ_HINT_MS)
    }
    // Gives the overlay the player's size. Without an area it takes the screen width and 8/15 of
    // it as height, for example 375 by 200.
    const area = options.playerArea()
    const next = nextVideoData.value
    ctx.openFrame({
      name: OVERLAY,
      url: `widget/html/edu/${OVERLAY}`,
      bgColor: 'transparent',
      bounces: false,
      rect: { x: 0, y: headerHeight, w: area?.rect.w ?? ctx.screen().width, h: area?.rect.h ?? Math.round((ctx.screen().width * 8) / 15) },
      pageParam: { next: next ? JSON.stringify(next) : '', hasExam: !!exam },
    })
  }

  // ---- the record and its marks ------------------------------------------------------------

  const examOf = (row: EduLesson): string | undefined => examList.value.get(String(row.vodId))

  /** Marks the lists for a lesson: its chapter opens, it becomes the playing lesson. */
  function markFor(record: LessonRecord, lesson: unknown, afterSwitch: boolean): void {
    const place = placeOf(record.course, lesson)
    openChapters(record.course, place)
    const row = place && lessonAt(record.course, place)
    // A lesson that is not in the lists leaves the playing lesson and the next one as they were.
    if (place && row) {
      choosedata.value = { o_data: row, o_type: place.kind }
      nextVideoData.value = nextLesson(record.course, place, afterSwitch)
    }
  }

  async function loadQuizzes(): Promise<void> {
    try {
      const quizzes = await requestDirect<LessonQuiz[]>(PATHS.quizzes, { classId })
      const map = new Map<string, string>()
      for (const entry of listOf<{ vodId?: unknown; examUrl?: unknown }>(quizzes.data)) {
        // Entries whose address may not be opened are left out, so examOf finds no quiz for them.
        // For a repeated vodId the last entry counts.
        if (canOpenOutside(entry.examUrl)) map.set(String(entry.vodId), entry.examUrl)
      }
      examList.value = map
    } catch {
      // The lessons show without quizzes.
    }
  }

  /** The quizzes, then the lesson record the screen is drawn from. */
  async function loadRecord(): Promise<Answer<LessonRecord>> {
    // Waited for first so that the quiz marks are ready when the lists are drawn; it swallows its
    // own errors and cannot stop the record from loading.
    await loadQuizzes()
    const answer = await requestData(PATHS.lesson, LessonReplyData, { classId, vodId, type }, { ticket: storedTicket() })
    if (!answer.ok) return answer
    const record = readVideo(answer.data.video)
    return record ? { ok: true, data: record, reply: answer.reply } : { ok: false, failure: MALFORMED, reply: answer.reply }
  }

  /** A record taken in; the first one starts the player on the lesson the screen was opened on. */
  function take(record: LessonRecord): void {
    // A reload keeps the lesson that plays; the opening marks the lesson it was opened on.
    const playing = choosedata.value
    // Looks the playing lesson up in the new record. When it is gone, the marks fall back to the
    // lesson the frame was opened on.
    const previous = playing && placeOf(record.course, playing.o_data.vodId)
    markFor(record, previous ? playing.o_data.vodId : vodId, !!previous)
    dataset.value = record
    // Kept once filled, so a reload does not replace the address that the current lesson brought.
    if (!loginUrl.value) loginUrl.value = record.loginUrl
    downloads.listen()
    void downloads.markComplete(record.course)
    if (started) return
    started = true
    player.on('play', onPlay)
    player.on('pause', onPause)
    player.on('playEnd', () => void onPlayEnd())
    // Undefined means that the position request failed, and then nothing starts; 0 is a valid
    // answer and plays from the beginning.
    void resumeSeconds(vodId, type).then((seconds) => {
      if (seconds !== undefined) void initPlayer(seconds)
    })
  }

  /** The lesson record on screen: loading, the lessons, or the failure line that asks again. */
  const load = useScreenLoad<LessonRecord>({ load: loadRecord, onData: take, progress: true, immediate: false })

  function getData(): Promise<void> {
    return load.reload()
  }

  // ---- playing ------------------------------------------------------------------------------

  async function playAddress(record: LessonRecord, startMs: number, opening: boolean): Promise<void> {
    // A finished download of the same video is preferred to the network; a failing lookup counts
    // as no download.
    const local = await hlsCache.finished(cacheAddress(record.filePath)).catch(() => undefined)
    if (local || !opening) playType = 'online'
    // A switch also removes the overlay left by the lesson that ended.
    if (!opening) ctx.closeFrame(OVERLAY)
    const area = options.playerArea()
    // Without an element to draw in there is nothing to play on.
    if (!area) return
    player.play({
      ...LESSON_PLAY,
      url: local ?? record.filePath,
      rect: area.rect,
      host: area.host,
      startMs,
      live: false,
    })
  }

  // Returns seconds, while the player takes milliseconds: a reply of '90' becomes 90 here and
  // 90000 at the callers. Missing, unreadable or negative times give 0; undefined is kept for a
  // failed request.
  async function resumeSeconds(lesson: unknown, kind: unknown): Promise<number | undefined> {
    try {
      const reply = await requestDirect<VodTimeData>(PATHS.vodTime, { platform: 'app', classId, vodId: lesson, type: watchKind(kind) })
      const times = Number(reply.data?.times)
      return Number.isFinite(times) && times > 0 ? times : 0
    } catch {
      return undefined
    }
  }

  // The frame is hidden first, so the former page does not show while the new address waits. An
  // address that is not a web page is replaced by an empty text.
  function showPartner(address: string, delay: boolean, mine?: number): void {
    showFrame.value = false
    const show = () => {
      // During the wait another lesson may have been tapped; the older page must not cover it.
      if (mine !== undefined && mine !== latestSwitch) return
      if (delay) hideProgressNative()
      videoUrl.value = isWebPageAddress(address) ? address : ''
      showFrame.value = true
    }
    if (!delay) return show()
    showProgressNative()
    ctx.setTimeout(show, PARTNER_DELAY_MS)
  }

  // Handles the outcomes that play nothing. 'play' and 'partner' are dealt with by the callers,
  // and 'none' falls through without effect.
  function apply(outcome: LessonOutcome, row: EduLesson | undefined): void {
    if (outcome.kind === 'toast') {
      // A refusal without words shows no empty toast.
      if (outcome.text) promptApp(outcome.text)
    } else if (outcome.kind === 'needPay') {
      promptApp('需要购买观看')
      needPayShow.value = true
    } else if (outcome.kind === 'login') {
      promptApp('未登录')
      reopenActivity()
    } else if (outcome.kind === 'room') {
      if (isWebPageAddress(outcome.url) || canOpenOutside(outcome.url)) {
        ctx.openWin({ name: 'edu_live_header', url: 'widget/html/edu/edu_live_header', bgColor: '#fff', pageParam: { url: outcome.url, title: text(row?.vodName) } })
      } else promptApp('直播地址有误，请稍后再试')
    }
  }

  // Asks for the lesson anew and does not reuse the loaded record. A failed request leaves reply
  // undefined, which at opening ends in 'none', so no toast appears.
  async function initPlayer(seconds: number): Promise<void> {
    if (toggle === 1) return
    let reply: ApiReply<LessonReplyData> | undefined
    try {
      reply = await requestDirect<LessonReplyData>(PATHS.lesson, { platform: 'app', classId, vodId, type })
    } catch {
      reply = undefined
    }
    const outcome = lessonOutcome('opening', reply, choosedata.value?.o_data, course())
    if (outcome.kind === 'play') {
      moverdata.value = outcome.video
      await playAddress(outcome.video, seconds * 1000, true)
    } else if (outcome.kind === 'partner') {
      isCSW.value = true
      showPartner(outcome.videoUrl, false)
    } else apply(outcome, choosedata.value?.o_data)
  }

  /** Makes a lesson the playing one after a switch: marks, token, the quiz site's sign-in. */
  function becomePlaying(row: EduLesson, kind: LessonKind, video: LessonRecord | undefined, mine: number): void {
    // Called before the new video starts, because onPlay reads choosedata to know which lesson to
    // report.
    const record = dataset.value
    choosedata.value = { o_data: row, o_type: kind }
    if (video) {
      moverdata.value = video
      // A live lesson drops the former address at once; a recorded one keeps it until the timer
      // below replaces it.
      if (kind === 3) loginUrl.value = ''
      ctx.setTimeout(() => {
        // A later switch makes this timer do nothing, so an old address cannot overwrite a newer
        // one.
        if (mine === latestSwitch) loginUrl.value = video.loginUrl
      }, LOGIN_VIEW_DELAY_MS)
      void getToken(row.vodId, kind)
    }
    // The next lesson is worked out from the lists on screen; a row that is not in them has none.
    if (record) {
      const place: LessonPlace | undefined = placeOf(record.course, row.vodId)
      nextVideoData.value = place ? nextLesson(record.course, place, true) : undefined
    }
  }

  /** Plays the lesson of `moverdata` from its resume position, when the switch is still the latest. */
  async function downloadfun(lesson: unknown, kind: LessonKind, mine: number): Promise<void> {
    const seconds = await resumeSeconds(lesson, kind)
    // Checked again because the position request gave time for another tap.
    if (seconds === undefined || mine !== latestSwitch || !moverdata.value) return
    await playAddress(moverdata.value, seconds * 1000, false)
  }

  async function switchTo(road: 'recorded' | 'live', row: EduLesson): Promise<void> {
    tipshwoe.value = 0
    const kind: LessonKind = road === 'recorded' ? 1 : 3
    // Taken before the request, so of two quick taps numbered 4 and 5 only 5 goes on, whichever
    // reply comes first.
    const mine = ++latestSwitch
    let reply: ApiReply<LessonReplyData> | undefined
    let error = ''
    try {
      reply = await requestDirect<LessonReplyData>(PATHS.lesson, { platform: 'app', classId, vodId: row.vodId, type: kind })
    } catch (e) {
      error = text((e as { msg?: unknown })?.msg)
    }
    // Covers failures too: an overtaken request shows neither its lesson nor its error.
    if (mine !== latestSwitch) return
    const outcome = lessonOutcome(road, reply, row, course(), error)
    if (outcome.kind === 'play') {
      // Must run before downloadfun, which plays whatever becomePlaying has put into moverdata.
      becomePlaying(row, kind, outcome.video, mine)
      await downloadfun(row.vodId, kind, mine)
    } else if (outcome.kind === 'partner') {
      // Marked as kind 1 and without a video, so moverdata and loginUrl keep their values and no
      // token is fetched.
      becomePlaying(row, 1, undefined, mine)
      showPartner(outcome.videoUrl, true, mine)
    } else apply(outcome, row)
  }

  function getmovie(row: EduLesson): void {
    void switchTo('recorded', row)
  }

  // Only status 2 and 4 go on to the server; 1 and 3 are answered here, and an unknown or missing
  // status does nothing. Number() lets the status come as text.
  function livdGetMovie(row: EduLesson): void {
    const status = Number(row.liveStatus)
    if (status === 1) return promptApp('此章节尚未开播')
    if (status === 3) return promptApp('此章节视频尚未上传')
    if (status !== 2 && status !== 4) return
    void switchTo('live', row)
  }

  function tapLesson(kind: LessonKind, row: EduLesson): void {
    if (kind === 1) getmovie(row)
    else livdGetMovie(row)
  }

  function toggleChapter(kind: LessonKind, index: number): void {
    const list = kind === 1 ? course()?.videoChapterList : course()?.liveChapterList
    const chapter = list?.[index]
    // Changed in place through dataset; a missing index or a course not yet loaded is ignored.
    if (chapter) chapter.showNext = !chapter.showNext
  }

  // ---- the overlay's answers ---------------------------------------------------------------

  function nextwatch(): void {
    ctx.closeFrame(OVERLAY)
    const next = nextVideoData.value
    if (!next) return
    // A row with a liveStatus is a live lesson; null counts as missing, so such a row is played as
    // a recorded one.
    if (next.liveStatus !== undefined && next.liveStatus !== null) livdGetMovie(next)
    else getmovie(next)
  }

  function openExam(address: string | undefined, white: boolean): void {
    // No quiz, no window: goExam passes undefined when the playing lesson has none.
    if (!address) return
    ctx.openWin({
      name: 'edu_exam_header', url: 'widget/html/edu/edu_exam_header', bounces: false, slidBackEnabled: false,
      ...(white ? { bgColor: '#fff' } : {}), pageParam: { exam: address },
    })
  }

  function goExam(): void {
    ctx.closeFrame(OVERLAY)
    const playing = choosedata.value
    openExam(playing && examOf(playing.o_data), true)
  }

  async function rewatch(): Promise<void> {
    // Waited for, so that playing resumes from the start and not from the end position.
    await player.seek(0)
    ctx.closeFrame(OVERLAY)
    player.resume()
  }

  // ---- the offline cache: downloads, the cache tab, offline play --------------------------------

  /** Offline play marks its lesson in the chapter lists, the live row first where it stands in both. */
  function markPlaying(lesson: number): void {
    const c = course()
    if (!c) return
    // The row is compared by number because vodId may come as text. When no live chapter holds the
    // lesson, placeOf searches instead.
    const live = c.liveChapterList.findIndex((ch) => ch.vodList.some((l) => Number(l.vodId) === lesson))
    const place: LessonPlace | undefined = live >= 0
      ? { kind: 3, chapter: live, index: c.liveChapterList[live]!.vodList.findIndex((l) => Number(l.vodId) === lesson) }
      : placeOf(c, lesson)
    const row = place && lessonAt(c, place)
    // A downloaded lesson that is no longer in the lists leaves the marks untouched.
    if (!place || !row) return
    choosedata.value = { o_data: row, o_type: place.kind }
    nextVideoData.value = nextLesson(c, place, true)
  }

  function openPlayer(address: string, startMs: number): void {
    ctx.closeFrame(OVERLAY)
    // Set before playing starts, so that positions saved from now on go to the offline store under
    // the download's address.
    playType = 'offline'
    const area = options.playerArea()
    if (!area) return
    player.play({
      ...LESSON_PLAY, url: address, rect: area.rect, host: area.host, startMs, live: false,
      progressView: true, timeLabel: true, fixedView: true,
    })
  }

  // Gets functions instead of values for whatever changes later, such as course, status and
  // quizzes; at this point no record is loaded yet.
  const downloads = useLessonDownloads(ctx, {
    classId,
    type,
    course,
    // 0 stands in until the first record has arrived.
    status: () => dataset.value?.status ?? 0,
    lessonRequest: (lesson, kind) => requestDirect<LessonReplyData>(PATHS.lesson, { platform: 'app', classId, vodId: lesson, type: kind }),
    openNeedPay: () => (needPayShow.value = true),
    closePopups: () => (tipshwoe.value = 0),
    examOf: (lesson) => examList.value.get(String(lesson)),
    markPlaying,
    openPlayer,
    refresh: () => void getData(),
  })

  // ---- tabs and the header's manage button --------------------------------------------------

  function selectTab(tab: 0 | 1): void {
    fixbar.value = tab
    if (tab === 1) void downloads.getMyVideo()
    else downloads.calcelDelete()
    ctx.sendWindowEvent('manageOpenAll', { flag: tab === 1 })
  }

  // ---- buying, the cart, collecting, the pop-ups ---------------------------------------------

  function tipsfunshow(n: Popup): void {
    // Pop-up 4 opens for anyone; the others send a visitor who is not signed in to the login.
    if (n !== 4 && !isLoggedIn()) return reopenActivity()
    // The same number again closes the pop-up: 2 while 2 is open gives 0, while 3 would replace
    // it.
    tipshwoe.value = tipshwoe.value === n ? 0 : n
  }

  /** A channel of the share sheet shares the course that plays, as the course detail does. */
  function share(target: ShareTarget): void {
    const c = course()
    if (c) void shareCourse(target, c, ctx.systemType)
  }

  function fhsjiei(): void {
    ctx.openWin({ name: 'customer_online_header', url: 'widget/html/edu/customer_online_header', bgColor: '#fff', pageParam: {} })
  }

  // The id goes along as a page parameter, which the order screen reads to prepare the order.
  // Without a loaded course the tap does nothing.
  function jumpclick(paid?: boolean): void {
    const c = course()
    if (!c) return
    if (paid) return promptApp('您已购买成功，可直接观看')
    if (!isLoggedIn()) return loginWhether()
    ctx.openWin({ name: 'edu_pay_latest_header', url: 'widget/html/edu/edu_pay_latest_header', pageParam: { id: c.classId, imgs: c.img } })
  }

  async function addCar(): Promise<void> {
    const c = course()
    // A second tap while the request is out is dropped, so one course is not sent twice.
    if (!c || adding) return
    if (c.isPay) return promptApp('该课程已购买')
    if (!couldAddCar.value) return promptApp('该课程已加入购物车')
    adding = true
    showProgressNative()
    try {
      const reply = await requestDirect<EduActionData>(PATHS.cartAdd, { classId: c.classId }, 'post')
      hideProgressNative()
      if (!isOk(reply)) return promptApp(text(reply.msg))
      // Only an addition the server made stops the next tap; a refused one may be tried again.
      if (isZero(reply.data?.result_code)) couldAddCar.value = false
      promptApp(text(reply.data?.result_msg))
      // Asked for after a refused addition as well; a count that fails leaves the earlier number
      // and the addition as they are.
      const count = await requestDirect<CartCountData>(PATHS.cartCount, {})
      if (isOk(count)) ctx.sendEvent('carNum', { count: count.data?.count })
    } catch {
      hideProgressNative()
    } finally {
      // Also reached by the early return above, so a refused addition does not block the button.
      adding = false
    }
  }

  function collectionFun(): void {
    const c = course()
    if (!c) return
    loginWhether()
    loadAjax<CommconCollectData>(PATHS.collect, { src_id: c.classId, src_type: 1 }, (reply, error) => {
      if (!reply) return promptApp(error?.msg ?? '')
      if (!isOk(reply)) return promptApp(text(reply.msg))
      if (!isZero(reply.data?.result_code)) return promptApp(text(reply.data?.result_msg))
      // Reached only after the server has accepted; the reload that follows brings the course's
      // new state.
      tipsfunshow(2)
      void getData()
    }, 'post')
  }

  function dial(): void {
    phone.call(config.servicePhone)
  }

  // ---- opening ------------------------------------------------------------------------------

  function open(): void {
    // Comes before the load, because the first record may start the player.
    player.init({ loadingPicture: packagePicture('load.png') })
    ctx.addEventListener('nextwatch', nextwatch)
    ctx.addEventListener('goExam', goExam)
    ctx.addEventListener('rewatch', () => void rewatch())
    ctx.addEventListener('manageOpen', (payload) => {
      // Only a literal true switches managing on; any other payload switches it off.
      const on = (payload as { flag?: unknown } | undefined)?.flag === true
      if (on) fixbar.value = 1
      downloads.setManage(on)
    })
    ctx.addEventListener('chooseAll', (payload) => {
      // Unlike manageOpen, a payload without true is ignored here and clears nothing.
      if ((payload as { flag?: unknown } | undefined)?.flag !== true) return
      fixbar.value = 1
      downloads.chooseAll()
    })
    // The reload runs with the new ticket, and take() keeps the lesson that is playing.
    ctx.addEventListener('Sign_in', () => void getData())
    // Fetched for the lesson the frame was opened on; later ones get theirs in becomePlaying.
    void getToken(vodId, type)
    downloads.open()
    void getData()
  }

  return {
    load, fixbar, dataset, moverdata, choosedata, nextVideoData, examList, loginUrl, isCSW, showFrame, videoUrl,
    needPayShow, tipshwoe, couldAddCar, quizHint, downloads, headerHeight,
    open, getData, getmovie, livdGetMovie, tapLesson, toggleChapter, nextwatch, goExam, rewatch, openExam, examOf,
    selectTab, tipsfunshow, share, fhsjiei, jumpclick, addCar, collectionFun, dial,
  }
}
