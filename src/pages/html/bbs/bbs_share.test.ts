/*
 * Runs the share-and-block sheet on a fake page against the demo server, with the share platforms
 * replaced by recorders. `open` returns the sheet together with its pending load, so a test can
 * act before the thread is there or await it first. Results are read from `shares`, the tracking
 * spy, the page's events and windows, and the server's request log.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { analytics } from '@/platform/analytics'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { useDemoServer } from '../../../../server/testing'
import { config } from '@/config'
import { useShareSheet } from './bbs_share'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))
/**
 * `vi.mock` factories are moved above the imports, so the array they push to has to be hoisted
 * with them.
 */
const shares = vi.hoisted(() => [] as Array<[string, unknown]>)
vi.mock('@/platform/social', () => {
  // The comma expression records the call, then answers with success.
  const answer = (site: string) => async (payload: unknown) => (shares.push([site, payload]), { status: true })
  return { social: { qq: { shareNews: answer('qq') }, wx: { shareWebpage: answer('wx') }, weibo: { shareText: answer('weibo') } } }
})

const demo = useDemoServer()
let page: FakePage

beforeEach(() => {
  // Emptied in place, since the mocked platforms hold on to this very array.
  shares.length = 0
  vi.spyOn(analytics, 'track').mockImplementation(() => {})
})

async function open(tid: number, who: string | undefined, params: Record<string, unknown> = {}, storage: Record<string, string> = {}) {
  // The ticket has to be stored before the sheet is created, which reads it once at setup.
  if (who) storage.userTicket = await demo.ticketOf(who)
  page = installFakePage({ winName: 'bbs_last_header', frameName: 'bbs_share', pageParam: { tid, ...params }, storage })
  // An effect scope stands in for the component that would own the sheet's computed values.
  const sheet = effectScope().run(() => useShareSheet(page))!
  const loaded = sheet.load()
  return { sheet, loaded }
}

describe('share-and-block sheet', () => {
  it('shares wait for the thread; Weibo gets subject and link together, Android QQ no picture, the editor from the opener', async () => {
    const { sheet, loaded } = await open(301, undefined, { opuser: '编辑小周' }, { opuser: '别的编辑' })
    // Without a thread `share` returns before it reaches any platform.
    await sheet.share('weibo')
    expect(shares).toEqual([])
    await loaded
    const link = `${config.webSite}/bbs/thread-301-1-1.html`
    await sheet.share('weibo')
    await sheet.share('qq')
    await sheet.share('moments')
    expect(shares).toEqual([
      ['weibo', { text: `多联机冷媒管长度超限怎么处理？${link}` }],
      ['qq', { url: link, title: '多联机冷媒管长度超限怎么处理？', description: expect.stringContaining('六层办公楼'), type: 'QFriend' }],
      ['wx', expect.objectContaining({ scene: 'timeline', contentUrl: link })],
    ])
    // Three entries for four calls: the early share was not tracked either.
    const forward = vi.mocked(analytics.track).mock.calls.map(([e]) => e.eventLevelVariable)
    expect(forward.map((f) => [f?.bbs_share_channel, f?.bbs_opuser])).toEqual([['微博', '编辑小周'], ['QQ', '编辑小周'], ['朋友圈', '编辑小周']])
    expect(page.toasts.map((t) => t.msg)).toEqual(['分享成功！', '分享成功！', '分享成功！'])
  })

  it('blocks the author by name, then shows "取消屏蔽" and unblocks by id; a refused unblock is reported as failed', async () => {
    const { sheet, loaded } = await open(5101, 'zhanggong')
    await loaded
    expect(sheet.blockText.value).toBe('屏蔽')
    sheet.actBlock()
    await vi.waitFor(() => expect(page.sentEvents.map((e) => e.name)).toEqual(['blackListYes']))
    expect(demo.app.demo.requests('/u/api/protected/blackuser/add').map((r) => r.values.username)).toEqual(['liunt'])

    // A new page and sheet on the same demo server, which still holds the block made above.
    const again = await open(5101, 'zhanggong')
    await again.loaded
    // `load` starts the block check without awaiting it, so the label may change only after
    // `loaded` resolves.
    await vi.waitFor(() => expect(again.sheet.blockText.value).toBe('取消屏蔽'))
    demo.app.demo.failNext({ path: '/u/api/protected/blackuser/delete', mode: 'result' })
    again.sheet.actBlock()
    // `page` is now the second one, so the earlier block event is not in this list.
    await vi.waitFor(() => expect(page.sentEvents.map((e) => e.name)).toEqual(['qxblackListNo']))
    again.sheet.actBlock()
    await vi.waitFor(() => expect(page.sentEvents.map((e) => e.name)).toEqual(['qxblackListNo', 'qxblackListYes']))
    // Both attempts, the refused one and the repeat, carry the id.
    expect(demo.app.demo.requests('/u/api/protected/blackuser/delete').map((r) => r.values.suid)).toEqual(['10002', '10002'])
  })

  it('signed out, block and report open the login entry and send nothing; "阅读设置" opens the slider and closes the sheet', async () => {
    const { sheet, loaded } = await open(301, undefined)
    await loaded
    sheet.actBlock()
    sheet.report()
    expect(page.openedWins.map((w) => w.name)).toEqual(['login_phone_header', 'login_phone_header'])
    // Filtered by path, because loading the thread has already put a request in the log.
    expect(demo.app.demo.requests().filter((r) => r.path.includes('/blackuser/add') || r.path.includes('/blackuser/delete'))).toEqual([])
    sheet.readingSettings()
    expect(page.openedFrames.map((f) => [f.name, f.pageParam])).toEqual([['bbs_font_adapt', {}]])
    // The sheet closes its own frame by calling `closeFrame` without a name, recorded as
    // undefined.
    expect(page.closedFrames).toEqual([undefined])
  })
})
