/**
 * The play screen's download road and its cache tab: a lesson sent to the offline cache, the
 * download states the cache reports with the marks they show, the lessons of this course in the
 * cache with their manage mode and deletion, and the choice of a cached lesson to play.
 */
import { getCurrentScope, onScopeDispose, reactive, ref, shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import type { EduLesson, LessonReplyData } from '@/api/edu'
import { isOk, isZero, promptApp, type ApiReply } from '@/lib'
import { storageGranted } from '@/lib/device'
import {
  cachedCopy, deleteOffline, lessonOfDownload, offlineStart, onCacheProgress, readOfflineRows, sortIndex, startCaching, writeOfflineRow,
  type CacheProgress, type VideoRow,
} from '@/lib/offlineLessons'
import { downloadedLessons } from '@/lib/lessonPositions'
import type { DetailCourse } from './course'
import { cacheAddress, type LessonKind } from './play'
import { useDeleteMarks } from './deleteMarks'

/** A download's state as the cache reports it (3 also for a copy found complete). */
export interface DownloadState {
  state?: number
  progress?: number
  videoId?: string
}

export type DownloadMark = 'download' | 'waiting' | 'downloading' | 'cached' | 'none'

/** The mark of a chapter row by its download state; the text a live chapter's row shows with it. */
export function chapterMark(d: DownloadState | undefined): { mark: DownloadMark; text: string; again: boolean } {
  switch (d?.state) {
    case undefined: return { mark: 'download', text: '', again: true }
    case -1: return { mark: 'waiting', text: '队列中', again: false }
    case 1: return { mark: 'waiting', text: '准备中', again: false }
    case 2: return { mark: 'downloading', text: `${d.progress ?? 0}%`, again: false }
    case 3: return { mark: 'cached', text: '', again: false }
    case 5: return { mark: 'waiting', text: '暂停中', again: true }
    default: return { mark: 'none', text: '', again: false }
  }
}

/** The mark of a cache row: without a state (0 or empty too) it waits. */
export function cacheRowMark(state: number | undefined): DownloadMark {
  if (state === undefined || state === 0 || Number.isNaN(state)) return 'waiting'
  return ({ 1: 'waiting', 2: 'downloading', 3: 'cached', 5: 'waiting' } as Record<number, DownloadMark>)[state] ?? 'none'
}

/** Recorded and vocational courses download every lesson; a live course only its replays. */
export const downloadable = (course: DetailCourse, lesson: EduLesson): boolean =>
  course.type === 1 || course.type === 2 || (course.type === 3 && Number(lesson.liveStatus) === 4)

/** A row of the cache tab: the stored row with what the screen keeps of it in memory. */
export interface CacheRow extends VideoRow {
  isPlaying: boolean
  progress?: number
  videoId?: string
  examUrl?: string
}

/** A lesson a download mark stands for. */
export interface MarkedLesson {
  lesson: EduLesson
  kind: LessonKind
  chapter: number
  index: number
}

export const EVENT_DELAY_MS = 250

export interface DownloadDeps {
  classId: unknown
  /** The play window's `type`, kept with every row it writes. */
  type: unknown
  course: () => DetailCourse | undefined
  /** The lesson record's on-sale status. */
  status: () => number
  lessonRequest: (vodId: unknown, kind: LessonKind) => Promise<ApiReply<LessonReplyData>>
  openNeedPay: () => void
  closePopups: () => void
  examOf: (vodId: unknown) => string | undefined
  /** Makes the lesson the playing one in the chapter lists (before anything else is asked). */
  markPlaying: (vodId: number) => void
  /** Plays a local copy offline from `startMs`. */
  openPlayer: (address: string, startMs: number) => void
  /** Reads the lesson record again (after a deletion). */
  refresh: () => void
}

export function useLessonDownloads(ctx: PageContext, deps: DownloadDeps) {
  /** Chapter rows' download states, by lesson id. */
  const states = reactive(new Map<string, DownloadState>())
  const myVideo = shallowRef<CacheRow[]>()
  const showDelete = ref(false)
  const marks = useDeleteMarks<CacheRow>((row) => row.Id_P)
  const currentDownloadUrl = ref('')
  let stopListening: (() => void) | undefined

  const redraw = () => (myVideo.value = myVideo.value ? [...myVideo.value] : myVideo.value)

  function applyEvent(event: CacheProgress): void {
    const vid = lessonOfDownload(event.url)
    if (vid === undefined) return
    const state = Number(event.state)
    const progress = state === 2 ? Number(event.progress) || 0 : undefined
    for (const row of myVideo.value ?? []) {
      if (row.Vid !== vid) continue
      row.videoId = event.videoId
      row.State = state
      if (progress !== undefined) row.progress = progress
    }
    const previous = states.get(String(vid))
    states.set(String(vid), { videoId: event.videoId, state, progress: progress ?? previous?.progress })
    redraw()
  }

  /** Hears the cache's progress from the first record load on, each event 250 ms after it came. */
  function listen(): void {
    if (stopListening) return
    stopListening = onCacheProgress((event) => {
      if (!event || typeof event.url !== 'string') return
      ctx.setTimeout(() => applyEvent(event), EVENT_DELAY_MS)
    })
    if (getCurrentScope()) onScopeDispose(() => stopListening?.())
  }

  /** At each record load: lessons complete in the cache show so; a copy gone loses the mark. */
  async function markComplete(course: DetailCourse): Promise<void> {
    const ids = [...course.videoChapterList, ...course.liveChapterList].flatMap((c) => c.vodList.map((l) => l.vodId))
    const done = await downloadedLessons(ids)
    for (const id of ids.map(String)) {
      if (done.has(id)) states.set(id, { ...states.get(id), state: 3 })
      else if (states.get(id)?.state === 3) states.delete(id)
    }
  }

  // ---- the download road -------------------------------------------------------------------

  async function startDownload(marked: MarkedLesson, filePath: string): Promise<void> {
    if (!filePath.includes('.m3u8')) return promptApp('该格式视频暂不支持离线播放')
    const address = cacheAddress(filePath)
    const { lesson } = marked
    const row = (title: string) => ({
      vodId: lesson.vodId, vodName: String(lesson.vodName ?? ''), classId: deps.classId, className: deps.course()?.title ?? '',
      duration: String(lesson.vodTime ?? ''), downloadUrl: address, title, sortIndex: sortIndex(marked.chapter, marked.index), type: deps.type,
    })
    if (await cachedCopy(address)) {
      promptApp('该视频已下载')
      states.set(String(lesson.vodId), { ...states.get(String(lesson.vodId)), state: 3 })
      await writeOfflineRow(row('暂空')).catch(() => undefined)
      return
    }
    // Queued only when the cache took it: a refused start writes no row.
    if (!(await startCaching(address))) return promptApp('操作失败，请稍后再试')
    try {
      await writeOfflineRow(row(''))
    } catch {
      return promptApp('离线信息保存失败，请稍后再试')
    }
    promptApp('视频已添加到下载队列')
  }

  /** A tap on a download mark (the icon, or the mark of a paused download). */
  async function downloadMovie(marked: MarkedLesson): Promise<void> {
    if (!(await storageGranted())) return
    const course = deps.course()
    if (!course) return
    if (!course.isPay) {
      deps.openNeedPay()
      if (deps.status() !== 1) promptApp('该课程已下架')
      return
    }
    deps.closePopups()
    let reply: ApiReply<LessonReplyData>
    try {
      reply = await deps.lessonRequest(marked.lesson.vodId, marked.kind)
    } catch {
      return
    }
    if (!isOk(reply)) return promptApp(String(reply.msg ?? ''))
    const data = reply.data
    if (!data) return
    if (!isZero(data.result_code)) return promptApp(String(data.result_msg ?? ''))
    const video = data.video as { canPlay?: unknown; filePath?: unknown } | undefined
    if (video?.canPlay !== true) return
    await startDownload(marked, typeof video.filePath === 'string' ? video.filePath : '')
  }

  // ---- the cache tab -------------------------------------------------------------------------

  function checkComplete(rows: CacheRow[]): void {
    for (const row of rows) {
      void cachedCopy(row.DownloadUrl).then((local) => {
        if (!local) return
        row.State = 3
        redraw()
      })
    }
  }

  async function getMyVideo(): Promise<void> {
    const read = await readOfflineRows(deps.classId)
    const current = myVideo.value
    if (!read) {
      if (!current) {
        promptApp('离线信息查询失败,请退出重试')
        myVideo.value = []
      }
      return
    }
    let list: CacheRow[]
    if (!current) {
      list = read.map((r) => ({ ...r, isPlaying: false }))
    } else {
      const stored = new Set(read.map((r) => r.Id_P))
      const kept = current.filter((r) => stored.has(r.Id_P))
      const known = new Set(kept.map((r) => r.Vid))
      list = [...kept, ...read.filter((r) => !known.has(r.Vid)).map((r) => ({ ...r, isPlaying: false }))]
      marks.clear()
    }
    myVideo.value = list
    checkComplete(list)
  }

  const needDeleteToggle = marks.toggle

  function setManage(on: boolean): void {
    showDelete.value = on
  }

  function chooseAll(): void {
    marks.markAll(myVideo.value ?? [])
  }

  /** "取消": marks cleared, manage mode off, the header back to "管理". */
  function calcelDelete(): void {
    marks.clear()
    showDelete.value = false
    ctx.sendWindowEvent('cancelDelete')
  }

  /** "删除": every marked row whose files the cache cleared goes; one toast, one read, one refresh. */
  async function deleteConfirm(): Promise<void> {
    const marked = marks.of(myVideo.value ?? [])
    if (marked.length === 0) return
    await deleteOffline(marked)
    calcelDelete()
    await getMyVideo()
    deps.refresh()
  }

  /** A tap on a cache row: a cached lesson plays offline, an unfinished one downloads again. */
  async function offlinePlay(row: CacheRow): Promise<void> {
    if (row.State === 2) return
    if (!(await storageGranted())) return
    deps.markPlaying(row.Vid)
    row.examUrl = deps.examOf(row.Vid)
    const local = await cachedCopy(row.DownloadUrl)
    if (!local) {
      promptApp('该视频尚未离线完成，正在重新尝试下载')
      void startCaching(row.DownloadUrl)
      return
    }
    for (const r of myVideo.value ?? []) r.isPlaying = r === row
    redraw()
    currentDownloadUrl.value = row.DownloadUrl
    deps.openPlayer(local, await offlineStart(row.DownloadUrl))
  }

  /** The cache list at opening. */
  function open(): void {
    void getMyVideo()
  }

  return {
    states, myVideo, showDelete, marks, currentDownloadUrl,
    listen, markComplete, downloadMovie, getMyVideo, needDeleteToggle, setManage, chooseAll, calcelDelete, deleteConfirm, offlinePlay, open,
  }
}
