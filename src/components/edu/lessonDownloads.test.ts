/*
 * Runs the download road and the cache tab against a fake page and an in-memory offline cache. The
 * fakes read their answers from one shared object, which each test sets before acting and inspects
 * afterwards. What is checked is the order of effects: a row is written only after the cache
 * accepts, and a deletion ends in a single refresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePage } from '@/testing/fakePage'
import { readCourse } from './course'
import { chapterMark, useLessonDownloads, type DownloadDeps } from './lessonDownloads'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

/**
 * Mock factories are lifted above the imports, so the state they close over has to be hoisted too.
 */
const cache = vi.hoisted(() => ({ finished: false, accepts: true, written: [] as unknown[], cleared: [] as string[], rows: [] as object[] }))
// The real module is spread first, so helpers such as sortIndex and lessonOfDownload keep working
// and only the calls replaced below are faked.
vi.mock('@/lib/offlineLessons', async () => ({
  ...(await vi.importActual<object>('@/lib/offlineLessons')),
  cachedCopy: async () => (cache.finished ? 'blob:local/1' : undefined),
  startCaching: async () => cache.accepts,
  writeOfflineRow: async (row: unknown) => void cache.written.push(row),
  readOfflineRows: async () => cache.rows,
  // Emptying the rows makes the read that follows a deletion find nothing, as if the files had
  // gone.
  deleteOffline: async (rows: { DownloadUrl: string }[]) => {
    cache.cleared.push(...rows.map((r) => r.DownloadUrl))
    cache.rows = []
    return true
  },
  onCacheProgress: () => () => undefined,
}))

const course = readCourse({
  classId: 301, title: 'PKPM 从入门到精通', type: 1, isPay: true, liveChapterList: [],
  videoChapterList: [{ chapterName: '建模', vodList: [{ vodId: 30101, vodName: '轴网与构件布置', vodTime: '16:40' }, { vodId: 30102, vodName: '荷载输入' }] }],
})!
/**
 * This lesson has no vodTime, so its row is written with an empty duration.
 */
const lesson = course.videoChapterList[0]!.vodList[1]!

function setup(filePath = 'https://v.example.com/vod/301/30102/index.m3u8?auth=1') {
  const page = installFakePage()
  const deps: DownloadDeps = {
    classId: 301, type: 1, course: () => course, status: () => 1,
    // Passes every check before the download starts: code and result_code are 0 and canPlay is
    // exactly true.
    lessonRequest: async () => ({ code: 0, msg: '', data: { result_code: 0, result_msg: '', video: { canPlay: true, filePath } } }) as never,
    openNeedPay: vi.fn(), closePopups: vi.fn(), examOf: () => undefined, markPlaying: vi.fn(), openPlayer: vi.fn(), refresh: vi.fn(),
  }
  return { page, deps, downloads: useLessonDownloads(page, deps) }
}

describe('the download road', () => {
  // Assigns into the same object, because the fakes hold a reference to it and would not see a
  // replacement.
  beforeEach(() => Object.assign(cache, { finished: false, accepts: true, written: [], cleared: [], rows: [] }))

  it('writes a row only once the cache took the download, with the cache address and place', async () => {
    const { page, downloads } = setup()
    await downloads.downloadMovie({ lesson, kind: 1, chapter: 0, index: 1 })
    // The query is dropped and .app inserted before the extension; chapter 0 with index 1 sorts as
    // 1. The empty title belongs to a queued lesson, whereas a copy already complete is stored
    // with '暂空'.
    expect(cache.written).toEqual([expect.objectContaining({ vodId: 30102, downloadUrl: 'https://v.example.com/vod/301/30102/index.app.m3u8', sortIndex: 1, title: '', type: 1 })])
    expect(page.toasts.at(-1)?.msg).toBe('视频已添加到下载队列')

    // A refused start returns before the write, so the list must stay empty.
    cache.accepts = false
    cache.written = []
    await downloads.downloadMovie({ lesson, kind: 1, chapter: 0, index: 1 })
    expect(cache.written).toEqual([])
    expect(page.toasts.at(-1)?.msg).toBe('操作失败，请稍后再试')
  })

  it('a delete of several rows clears each, then one read of the list and one refresh', async () => {
    const row = (Id_P: number) => ({ Id_P, Vid: Id_P, Vname: '课', ClassId: 301, ClassName: '', Time: 0, State: 1, Duration: '', DownloadUrl: `u${Id_P}`, Title: '', SortIndex: Id_P, playIngTime: null, Type: 1 })
    cache.rows = [row(1), row(2), row(3)]
    const { page, deps, downloads } = setup()
    await downloads.getMyVideo()
    downloads.setManage(true)
    downloads.chooseAll()
    await downloads.deleteConfirm()
    expect(cache.cleared).toEqual(['u1', 'u2', 'u3'])
    expect(deps.refresh).toHaveBeenCalledTimes(1)
    expect(downloads.myVideo.value).toEqual([])
    expect(downloads.showDelete.value).toBe(false)
    expect(page.sentEvents.filter((e) => e.name === 'cancelDelete')).toHaveLength(1)
  })

  it('marks by state: the icon without one, the texts of live rows, nothing for an unknown state', () => {
    // Progress is 42 throughout, yet only state 2 prints it. A trailing + stands for again, which
    // is set without a state and when paused (5); 4 has no case and falls to the default.
    const shown = [undefined, -1, 1, 2, 3, 5, 4].map((state) => {
      const m = chapterMark(state === undefined ? undefined : { state, progress: 42 })
      return `${m.mark}${m.text ? `:${m.text}` : ''}${m.again ? '+' : ''}`
    })
    expect(shown).toEqual(['download+', 'waiting:队列中', 'waiting:准备中', 'downloading:42%', 'cached', 'waiting:暂停中+', 'none'])
  })
})
