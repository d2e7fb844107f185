/**
 * My courses (frame `myEdu`): today's study time on the ring, the courses the member bought with
 * progress and expiry, and the lessons of the offline cache by course, played here from where
 * the member left them, and deleted. The header and this frame talk through four events.
 */
import { computed, ref, shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import { MyClass, WatchTimes } from '@/api/edu'
import { calDaysBetween, listPage, numadd, openDetail, promptApp, request, slideClose, storedTicket, usePagedList } from '@/lib'
import { requestData } from '@/lib/request'
import { useScreenLoad } from '@/lib/screenLoad'
import { cachedCopy, deleteOffline, groupByCourse, noteCourseAccess, offlineStart, readOfflineRows, type OfflineGroup, type VideoRow } from '@/lib/offlineLessons'
import { saveOfflinePosition } from '@/lib/lessonPositions'
import { LESSON_PLAY, type PlayerRect, type VideoPlayer } from '@/platform/player'
import { orientation } from '@/platform/orientation'
import { useDeleteMarks } from '@/components/edu/deleteMarks'
import { usePositionSaver } from '@/components/edu/watching'

export const PATHS = {
  watchTimes: '/edu/api/protected/watch/user/watchTimes',
  myClass: '/edu/api/protected/mobile/myClass',
} as const

export const RING_DELAY_MS = 300
export const PLAY_WINDOW = '../edu/edu_play_latest_header?from=myEdu'

const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** The whole minutes of today's study. */
export const studyMinutes = (dayTimes: unknown): number => Math.max(0, Math.floor(num(dayTimes) / 60))

/** The ring's target: thirty minutes fill it. */
export const studyPercent = (dayTimes: unknown): number => Math.max(0, Math.min(100, Math.floor((num(dayTimes) / 1800) * 100)))

export type StudyButton = '开始学习' | '我要复习' | '继续学习' | ''

export function studyButton(vods: number, finishNum: number): StudyButton {
  if (vods === 0 || finishNum === 0) return '开始学习'
  if (finishNum === vods) return '我要复习'
  if (vods > finishNum) return '继续学习'
  return ''
}

/** The expiry line: its text and whether it warns. */
export function expiryLine(expiretime: string, now = Date.now()): { text: string; warn: boolean } {
  if (expiretime === '') return { text: '长期有效', warn: false }
  const days = calDaysBetween(expiretime, now)
  if (!Number.isFinite(days)) return { text: '长期有效', warn: false }
  if (days > 100) return { text: `可观看至：${expiretime}`, warn: false }
  if (days >= 1) return { text: `剩余${days}天过期`, warn: true }
  return { text: '已过期', warn: false }
}

export interface BoughtCourse {
  classId: string
  title: string
  img: string
  progress: number
  expiry: { text: string; warn: boolean }
  button: StudyButton
  vodId?: string
  vodType?: string
  firstVodId?: string
  firstVodType?: string
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** A bought course as the list shows it; one without a course id is dropped. */
export function boughtCourse(raw: MyClass, now = Date.now()): BoughtCourse | undefined {
  const classId = text(raw.classId).trim()
  if (!/^\d+$/.test(classId)) return undefined
  const vods = num(raw.vods)
  const finishNum = num(raw.finishNum)
  return {
    classId,
    title: text(raw.title),
    img: text(raw.img),
    progress: vods === 0 ? 0 : Math.floor((finishNum / vods) * 100),
    expiry: expiryLine(text(raw.expiretime).trim(), now),
    button: studyButton(vods, finishNum),
    ...(present(raw.vodId) ? { vodId: text(raw.vodId), vodType: text(raw.vodType) } : {}),
    ...(present(raw.firstVodId) ? { firstVodId: text(raw.firstVodId), firstVodType: text(raw.firstVodType) } : {}),
  }
}

/** Where the study button goes: the lesson to go on with, else the first lesson, else the course. */
export function studyTarget(c: BoughtCourse): { classId: string; vodId: string; type: string } | undefined {
  if (c.vodId) return { classId: c.classId, vodId: c.vodId, type: c.vodType ?? '' }
  if (c.firstVodId) return { classId: c.classId, vodId: c.firstVodId, type: c.firstVodType ?? '' }
  return undefined
}

export type MyTab = 0 | 2

export interface MyCoursesOptions {
  player: VideoPlayer
  /** Where the player is drawn: the top of the frame, as tall as the study panel. */
  playerArea: () => { host: HTMLElement; rect: PlayerRect } | undefined
  /** Draws the ring once the study record is there. */
  drawRing: (percent: number) => void
}

export function useMyCourses(ctx: PageContext, options: MyCoursesOptions) {
  const getshow = ref<MyTab>(0)
  const myVideo = shallowRef<OfflineGroup[]>()
  const showDelete = ref(false)
  const marks = useDeleteMarks<VideoRow>((row) => row.Id_P)
  const marked = marks.marked
  const currentDownloadUrl = ref('')
  const saver = usePositionSaver(ctx, options.player)
  /** The player shows over the study panel while a cached lesson plays here. */
  const playing = ref(false)

  const bought = usePagedList<BoughtCourse>(ctx, {
    fetchPage: async (page) => {
      const reply = await request(PATHS.myClass, { page, pageSize: 10 })
      const result = listPage<MyClass>(reply, 'data', 'pageCount', MyClass)
      // Until when each course may be watched, for the offline list of a phone without a network.
      void noteCourseAccess(result.items.map((raw) => ({ classId: text(raw.classId).trim(), expiretime: text(raw.expiretime).trim() })))
      return { ...result, items: result.items.flatMap((raw) => boughtCourse(raw) ?? []) }
    },
    key: (c) => c.classId,
    emptyText: '暂无内容',
    // Blank after each page; "没有更多数据了" only once the paging trigger finds the list complete.
    footer: { between: 'blank', ended: 'later' },
    // Pages only on "我的购买".
    trigger: false,
  })

  const rowCount = computed(() => (myVideo.value ?? []).reduce((n, g) => n + g.rows.length, 0))

  /**
   * Today's study: the panel stays hidden until the answer; without one (or without `data`) it
   * shows 0 and an empty ring, as the record is an extra of the screen.
   */
  const studyLoad = useScreenLoad<WatchTimes>({
    immediate: false,
    load: async () => {
      const answer = await requestData(PATHS.watchTimes, WatchTimes, { platform: 'app', type: 1 }, { ticket: storedTicket() })
      return answer.ok ? answer : { ok: true, data: { dayTimes: 0, count1: 0, allTimes: 0 }, reply: answer.reply ?? { code: 0, msg: '', data: null } }
    },
    onData: (data) => ctx.setTimeout(() => options.drawRing(studyPercent(data.dayTimes)), RING_DELAY_MS),
  })
  const calData = studyLoad.data

  /** Reads every row of the cache index, grouped by course; a failed read keeps the list. */
  async function readOffline(): Promise<void> {
    const rows = await readOfflineRows()
    if (!rows) return promptApp('离线信息查询失败,请退出重试')
    marks.keep(rows)
    myVideo.value = groupByCourse(rows)
    // The lesson playing here went with its row: the study panel shows again.
    if (currentDownloadUrl.value && !rows.some((r) => r.DownloadUrl === currentDownloadUrl.value)) stopPlaying()
  }

  function tab(to: MyTab): void {
    getshow.value = to
    if (to === 0) {
      showDelete.value = false
      ctx.sendWindowEvent('tabToggle', { flag: false })
      void bought.reload()
    } else {
      bought.reset()
      ctx.sendWindowEvent('tabToggle', { flag: true })
      if (!myVideo.value) void readOffline()
    }
  }

  const toggleMark = marks.toggle

  function chooseAll(): void {
    marks.markAll((myVideo.value ?? []).flatMap((g) => g.rows))
  }

  function cancelDelete(): void {
    marks.clear()
    showDelete.value = false
    ctx.sendWindowEvent('cancelDeleteMy')
  }

  /** Every marked row whose files the cache cleared goes; one toast, then the list read once. */
  async function deleteMarked(): Promise<void> {
    const rows = marks.of((myVideo.value ?? []).flatMap((g) => g.rows))
    if (rows.length === 0) return
    await deleteOffline(rows)
    cancelDelete()
    await readOffline()
  }

  function startSaver(): void {
    saver.start((ms) => (currentDownloadUrl.value ? saveOfflinePosition(currentDownloadUrl.value, ms) : undefined))
  }

  function stopPlaying(): void {
    options.player.close()
    currentDownloadUrl.value = ''
    playing.value = false
    // Closing the player took its listeners: the saver starts again on the next play.
    options.player.on('play', startSaver)
  }

  /** "播放": a complete copy plays here from 20 s before its position; otherwise the lesson's window opens. */
  async function play(row: VideoRow): Promise<void> {
    const local = await cachedCopy(row.DownloadUrl)
    if (!local) {
      if (row.Type !== null && row.Type !== undefined && String(row.Type) !== '') {
        ctx.openWin({
          name: PLAY_WINDOW, url: 'widget/html/edu/edu_play_latest_header', slidBackEnabled: false,
          pageParam: { classId: row.ClassId, vodId: row.Vid, type: 1, toggle: 0 },
        })
      } else openDetail(ctx, 'course', { suid: row.ClassId }, { slidBackEnabled: false })
      return
    }
    currentDownloadUrl.value = row.DownloadUrl
    playing.value = true
    const startMs = await offlineStart(row.DownloadUrl)
    const area = options.playerArea()
    if (!area) return
    options.player.play({
      ...LESSON_PLAY, url: local, rect: area.rect, host: area.host, startMs, live: false,
      progressView: true, timeLabel: true, fixedView: true,
    })
  }

  function openCourse(c: BoughtCourse): void {
    openDetail(ctx, 'course', { suid: c.classId }, { bgColor: '#fff' })
  }

  function study(c: BoughtCourse): void {
    const target = studyTarget(c)
    if (!target) return openCourse(c)
    ctx.openWin({ name: 'edu_play_latest_header', url: 'widget/html/edu/edu_play_latest_header', bgColor: '#fff', pageParam: target })
  }

  function open(): void {
    ctx.addEventListener('viewappear', () => {
      orientation.lock('portrait_up')
      // Rows a play window wrote meanwhile show when the window is back.
      if (myVideo.value) void readOffline()
    })
    options.player.on('play', startSaver)
    if (ctx.systemType !== 'ios') slideClose(ctx)
    void studyLoad.reload()
    void bought.loadMore()
    numadd(ctx, () => {
      if (getshow.value === 0) void bought.loadMore()
    })
    ctx.addEventListener('manageOpenMy', () => (showDelete.value = true))
    ctx.addEventListener('chooseAllMy', chooseAll)
  }

  return {
    getshow, calData, studyLoad, playing, bought, myVideo, rowCount, showDelete, marked, currentDownloadUrl,
    open, tab, toggleMark, cancelDelete, deleteMarked, play, openCourse, study, readOffline,
  }
}
