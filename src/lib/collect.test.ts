/*
 * Drives `useCollect` on fake detail screens against a local HTTP server. A tap opens the chooser
 * frame, then the test plays the folder sheet by sending `choosePackage`. Results are read from
 * the request log, the screen's own frames and the toasts, which land on the engine's page rather
 * than the screen's. `amend` is called for each filing request, so a test can change the reply
 * between two folder taps.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { config } from '@/config'
import { createFakePage, installFakePage, type FakePage } from '@/testing/fakePage'
import { envelope, startTestServer, type Answer, type TestServer } from '@/testing/testServer'
import { collectBid, collectGates, useCollect, type CollectArea } from './collect'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

let server: TestServer
let engine: FakePage
let amend: () => Answer

beforeAll(async () => {
  server = await startTestServer()
  server.answer('/u/api/protected/collect/amend/bbs', () => amend())
  server.answer('/u/api/protected/collect/amend/ziliao', () => amend())
})
afterAll(() => server.close())
beforeEach(() => {
  engine = installFakePage({ storage: { userTicket: 'TGT-a' } })
  config.apiBase = server.url
  server.requests.length = 0
  amend = () => envelope()
})

/**
 * Taps and folder events start requests without handing back a promise, so tests wait a fixed 200
 * ms before reading results; a slower reply would be missed.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 200))
const signedIn = collectGates.flag(ref(true))

/** Detail screens in their own windows; the app's events reach all of them, as on the phone. */
function screens(...names: string[]) {
  const pages = names.map((winName) => createFakePage({ winName }))
  for (const p of pages) {
    // An event reaches every window of the group, the sender included, so only the `winname` in
    // the payload keeps the others from filing.
    p.sendEvent = (name, payload) => pages.forEach((q) => q.emit(name, payload))
    p.closeFrame = (name) => void p.closedWins.push(`frame:${name}`)
  }
  return pages
}

describe('collect through the chooser', () => {
  it('two stacked thread windows: a folder tap files only the upper thread, once, and closes the chooser', async () => {
    const [lower, upper] = screens('bbs_last_header', 'bbs_last_header_7')
    const lowerCollect = useCollect(lower!, { area: 'bbs', item: () => ({ id: 11 }), gate: signedIn })
    const upperCollect = useCollect(upper!, { area: 'bbs', item: () => ({ id: 22 }), gate: signedIn })
    // The lower screen is tapped too, so it remembers item 11 and would file it as well if the
    // window name were not compared.
    lowerCollect.tap()
    upperCollect.tap()
    expect(upper!.openedFrames[0]).toMatchObject({ name: 'open_collect_frame', pageParam: { winname: 'bbs_last_header_7' } })

    // Two quick taps in the sheet: the second comes while the first request is out.
    upper!.sendEvent('choosePackage', { dirid: 5, winname: 'bbs_last_header_7' })
    // Dropped because `busy` is set before the first request is awaited; the one sent after
    // settling is dropped because the item is already collected.
    upper!.sendEvent('choosePackage', { dirid: 6, winname: 'bbs_last_header_7' })
    await settle()
    upper!.sendEvent('choosePackage', { dirid: 6, winname: 'bbs_last_header_7' })
    await settle()
    expect(server.requests.map((r) => r.body)).toEqual([{ data_id: '22', dirid: '5', platform: 'app' }])
    expect([upperCollect.collected.value, lowerCollect.collected.value]).toEqual([true, false])
    expect(upper!.closedWins).toEqual(['frame:open_collect_frame'])
    expect(engine.toasts.map((t) => t.msg)).toEqual(['收藏成功'])
  })

  it('a failed collect keeps the sheet and the state; the next tap tries again', async () => {
    const [screen] = screens('ziliao_last_header')
    const onChange = vi.fn()
    const collect = useCollect(screen!, { area: 'ziliao', item: () => ({ id: 801, dataType: 6 }), gate: signedIn, onChange })
    collect.tap()
    amend = () => ({ status: 500, body: '' })
    screen!.sendEvent('choosePackage', { dirid: 3, winname: 'ziliao_last_header' })
    await settle()
    // First the request throws on status 500, then a reply refuses with code 1. Both end in the
    // same toast and keep the remembered item, so the next folder tap works without tapping the
    // screen again.
    amend = () => envelope({}, 1, '收藏夹不存在')
    screen!.sendEvent('choosePackage', { dirid: 3, winname: 'ziliao_last_header' })
    await settle()
    expect(engine.toasts.map((t) => t.msg)).toEqual(['操作失败，请稍后再试', '操作失败，请稍后再试'])
    expect([collect.collected.value, onChange.mock.calls.length, screen!.closedWins.length]).toEqual([false, 0, 0])
    amend = () => envelope()
    screen!.sendEvent('choosePackage', { dirid: 3, winname: 'ziliao_last_header' })
    await settle()
    // Filing sends the item's own type 6; the mapped code 8 goes out only in the id of a cancel.
    expect(server.requests.map((r) => r.body.data_type)).toEqual(['6', '6', '6'])
    expect([collect.collected.value, onChange.mock.calls]).toEqual([true, [[true]]])
  })
})

describe('cancel', () => {
  // A material's prefix comes from its data type: 6 maps to 8, giving `8:804`, while 9 maps to 0
  // and so yields no id.
  it.each([
    ['thread', 'bbs', { id: 5 }, '1:5'],
    ['course', 'edu', { id: 301 }, '6:301'],
    ['question', 'wenda', { id: 9001 }, '7:9001'],
    ['material, by its type code', 'ziliao', { id: 804, dataType: 6 }, '8:804'],
    ['material of a type without a code', 'ziliao', { id: 803, dataType: 9 }, undefined],
  ] as const)('the business id of a %s', (_case, area, item, bid) => {
    expect(collectBid(area as CollectArea, item)).toBe(bid)
  })

  it('a collected item is cancelled by its id; a material without a content code sends nothing', async () => {
    const [screen] = screens('wenda_last_header')
    const collected = ref(true)
    useCollect(screen!, { area: 'wenda', item: () => ({ id: 9001 }), gate: signedIn, collected }).tap()
    await settle()
    // Not collected yet, but the tap stops before the chooser opens, since without a business id
    // the item could not be removed later.
    const unknown = useCollect(screen!, { area: 'ziliao', item: () => ({ id: 803, dataType: 9 }), gate: signedIn, collected: ref(false) })
    unknown.tap()
    await settle()
    expect(server.requests.map((r) => [r.path, r.body.bid])).toEqual([['/u/api/protected/collect/cancel', '7:9001']])
    expect(collected.value).toBe(false)
    expect(engine.toasts.map((t) => t.msg)).toEqual(['取消收藏成功', '操作失败，请稍后再试'])
    expect(screen!.openedFrames).toEqual([])
  })

  it('signed out, a tap opens the login entry and nothing else', () => {
    const [screen] = screens('bbs_last_header')
    useCollect(screen!, { area: 'bbs', item: () => ({ id: 1 }), gate: collectGates.flag(ref(false)) }).tap()
    expect(engine.openedWins.map((w) => w.name)).toEqual(['login_phone_header'])
    expect(screen!.openedFrames).toEqual([])
  })
})
