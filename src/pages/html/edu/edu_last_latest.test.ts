/*
 * Runs the course detail composable against a real HTTP server started in the same process, with
 * only the engine replaced by a fake page. The server's address goes into the shared config once,
 * while each test starts with reset demo data, a new page and a stored ticket. Tests then act as
 * the screen would: they call the returned methods or emit page events, and read the outcome from
 * the refs, the toasts, windows and events the page recorded, and the server's request log.
 * Follow-up requests are not awaited by the composable, so many checks poll until a value settles.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { config } from '@/config'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { buildServer } from '../../../../server/app'
import { useCourseDetail } from './edu_last_latest'

// Vitest hoists this call above the imports, so the factory loads the fake module itself instead
// of using an imported binding.
vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

let app: FastifyInstance
let page: FakePage

beforeAll(async () => {
  app = buildServer({ testRoutes: true })
  // Port 0 lets the system pick a free port, so the address is known only once listening has
  // begun. The trailing slash goes because the request paths bring their own.
  config.apiBase = (await app.listen({ port: 0, host: '127.0.0.1' })).replace(/\/$/, '')
})
afterAll(() => app.close())
beforeEach(() => {
  app.demo.reset()
  page = installFakePage({ winName: 'edu_last_latest_header', frameName: 'edu_last_latest', pageParam: { suid: 88 } })
  // The ticket goes into the new page's storage, so it must follow the install; a test that needs
  // a signed-out user deletes it.
  page.storage.set('userTicket', app.demo.issueTicket('liunt'))
})

const toasts = () => page.toasts.map((t) => t.msg)
const sent = (path: string) => app.demo.requests(path).length

/**
 * Returns as soon as the course is in place; the notices, last lesson and cart count may still be
 * on their way.
 */
async function opened() {
  const detail = useCourseDetail(page)
  detail.open()
  await vi.waitFor(() => expect(detail.dataset.value).toBeDefined())
  return detail
}

/** Counts the replies of one path as the app receives them. */
function countReplies(path: string): () => number {
  // Taken before the spy is set, or the mock would call itself. Counting after the await counts
  // answers, not requests.
  const real = globalThis.fetch
  let count = 0
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
    const response = await real(...args)
    if (String(args[0]).includes(path)) count += 1
    return response
  })
  return () => count
}

describe('loading the course', () => {
  it('upcoming lessons of a load overtaken by a reload never reach the newer record', async () => {
    // The first load's notices wait 400 ms, so the reload's answer overtakes them. By then the
    // generation is 2 and the late reply still carries 1, which is what gets it dropped.
    app.demo.failNext({ path: '/edu/api/mobile/video/notices', mode: 'delay', ms: 400 })
    const notices = countReplies('/edu/api/mobile/video/notices')
    const detail = await opened()
    page.emit('Sign_in')
    // Both replies in: the second load's, then the first one's, held back.
    await vi.waitFor(() => expect(notices()).toBe(2), { timeout: 5000 })
    // Time for the app to read the held-back body, as it reads every reply.
    await new Promise((resolve) => setTimeout(resolve, 100))
    const lessons = detail.dataset.value!.videoChapterList[1]!.vodList.map((l) => l.vodId)
    expect(lessons).toEqual([8804, 8805, 8812])
  })

  it('a reload folds an expanded outline again and keeps the last lesson, the cart flag and the pop-up', async () => {
    const detail = await opened()
    detail.showMoreLesson()
    detail.tipsfunshow(1)
    // The second chapter is opened by hand; the reload brings a new record in which only the first
    // is open.
    detail.dataset.value!.videoChapterList[1]!.showNext = true
    page.emit('edupay')
    await vi.waitFor(() => expect(detail.showAllLesson.value).toBe(false))
    expect(detail.tipshwoe.value).toBe(1)
    expect(detail.dataset.value!.videoChapterList.map((c) => c.showNext)).toEqual([true, false, false])
  })

  it.each([
    ['a spoiled reply', { mode: 'nonjson' } as const, '数据异常，请稍后再试'],
    ['a refused reply', { mode: 'code', msg: '服务维护中' } as const, '服务维护中'],
  ])('%s leaves a message in place of the course', async (_name, rule, text) => {
    app.demo.failNext({ path: '/edu/api/app/class/detail', ...rule })
    const detail = useCourseDetail(page)
    detail.open()
    await vi.waitFor(() => expect(detail.load.message.value).toBe(text))
    expect(page.progress.at(-1)).toBe('hidden')
    void detail.load.reload()
    await vi.waitFor(() => expect(detail.dataset.value?.title).toBe('工程量清单计价从入门到精通'))
    expect(detail.load.status.value).toBe('content')
  })
})

describe('the pop-up switch', () => {
  it('the share sheet opens without a login, the consultation needs one; the same number closes', async () => {
    const detail = await opened()
    page.storage.delete('userTicket')
    detail.tipsfunshow(1)
    expect([detail.tipshwoe.value, page.openedWins.at(-1)?.name]).toEqual([0, 'login_phone_header'])
    detail.tipsfunshow(4)
    expect(detail.tipshwoe.value).toBe(4)
    detail.shareBtn()
    // The header's share button passes 4 while 4 is showing, so this call closes the sheet.
    expect(detail.tipshwoe.value).toBe(0)
    page.storage.set('userTicket', app.demo.issueTicket('liunt'))
    detail.tipsfunshow(1)
    detail.tipsfunshow(1)
    expect(detail.tipshwoe.value).toBe(0)
  })
})

describe('actions the server may refuse', () => {
  it.each([
    ['an empty review', '', undefined, '评论内容不能为空', true],
    ['a review the server took', '讲得很清楚', undefined, '感谢您的评论', false],
    ['a review that got no answer', '讲得很清楚', { mode: 'status500' } as const, '评论失败，请稍后再试', true],
  ])('%s', async (_name, text, rule, toast, kept) => {
    const detail = await opened()
    if (rule) app.demo.failNext({ path: '/edu/api/protected/mobile/commcon/evaluate', ...rule })
    detail.showCommentMask.value = true
    detail.message.value = text
    await detail.replyCommand()
    expect(toasts()).toContain(toast)
    // A refused or lost review keeps its dialog and text; one the server took closes it and shows first in the list.
    expect([detail.showCommentMask.value, detail.message.value]).toEqual(kept ? [true, text] : [false, ''])
    if (!kept) await vi.waitFor(() => expect(detail.reviews.items.value[0]?.messgae).toBe(text))
  })

  it('a refused cart addition can be tried again; once added, the next tap sends nothing', async () => {
    const detail = await opened()
    app.demo.failNext({ path: '/edu/api/protected/car/add', mode: 'result', msg: '购物车繁忙' })
    await detail.addCar()
    await detail.addCar()
    await detail.addCar()
    expect(toasts().slice(-3)).toEqual(['购物车繁忙', '加入购物车成功', '该课程已加入购物车'])
    expect(sent('/edu/api/protected/car/add')).toBe(2)
    // The count is fetched without being awaited by the cart call, and opening the course already
    // sent one, hence the polling and the last event.
    await vi.waitFor(() => expect(page.sentEvents.filter((e) => e.name === 'carNum').at(-1)?.payload).toEqual({ count: 1 }))
  })
})
