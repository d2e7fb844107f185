import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import * as requests from '@/lib/request'
import { buildHobbyId, readInterests, useRecommendMajor, INTEREST_ADD_PATH } from './recommend_major'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))
vi.mock('@/lib/request', async (original) => ({ ...(await original<typeof import('@/lib/request')>()), request: vi.fn() }))

const interests = {
  main: [{ type: 'major', items: [{ cid: 'm1', name: '结构', status: 1 }, { cid: 'm2', name: '暖通', status: 0 }] }],
  sub: [{ type: 'exam', name: '考试', items: [{ cid: 'e1', name: '一建', status: 0 }] }, { type: 'soft', name: '软件', items: [] }],
}

let page: FakePage
beforeEach(() => {
  vi.useFakeTimers()
  page = installFakePage({ storage: { userTicket: 'TGT-new' } })
  vi.mocked(requests.request).mockReset()
})

describe('the choice map', () => {
  const { main, sub } = readInterests(interests)
  it.each([
    ['the pre-chosen main item', [], { major: ['m1'] }],
    ['nothing once the pre-chosen item is cleared', [['major', 'm1']], {}],
    ['a further group alone', [['major', 'm1'], ['exam', 'e1']], { exam: ['e1'] }],
    ['both groups', [['major', 'm2'], ['exam', 'e1']], { major: ['m1', 'm2'], exam: ['e1'] }],
  ] as const)('holds %s', (_name, taps, expected) => {
    const groups = structuredClone([main, ...sub])
    for (const [type, cid] of taps) {
      const item = groups.find((g) => g?.type === type)!.items.find((i) => i.cid === cid)!
      item.status = item.status === 1 ? 0 : 1
    }
    expect(buildHobbyId(groups)).toEqual(expected)
  })

  it('reads odd replies as empty groups without failing', () => {
    expect(readInterests({ main: 'x', sub: [null, { type: 't', items: 'y' }] })).toEqual({ main: undefined, sub: [{ type: 't', name: '', items: [] }] })
  })
})

describe('saving the choice', () => {
  async function loaded() {
    vi.mocked(requests.request).mockResolvedValueOnce({ code: 0, msg: 'success', data: interests })
    const major = useRecommendMajor(page)
    await major.getData()
    return major
  }

  it('says "至少选一项" and sends nothing when every chip is cleared', async () => {
    const major = await loaded()
    major.selectionfun('major', 'm1')
    await major.goko()
    expect(page.toasts.map((t) => t.msg)).toEqual(['至少选一项'])
    expect(requests.request).toHaveBeenCalledTimes(1)
  })

  it('posts the map with the ticket held since the page opened, and opens the users 2000 ms after the toast', async () => {
    const major = await loaded()
    page.storage.set('userTicket', 'changed-later')
    major.selectionfun('exam', 'e1')
    vi.mocked(requests.request).mockResolvedValueOnce({ code: 0, msg: 'success', data: { result_code: 0, result_msg: '保存成功' } })
    await major.goko()
    expect(vi.mocked(requests.request).mock.calls[1]).toEqual([
      INTEREST_ADD_PATH,
      { platform: 'app', value: { major: ['m1'], exam: ['e1'] } },
      { method: 'post', ticket: 'TGT-new' },
    ])
    expect(page.toasts.at(-1)?.msg).toBe('保存成功')
    vi.advanceTimersByTime(1999)
    expect(page.openedWins).toEqual([])
    vi.advanceTimersByTime(1)
    expect(page.openedWins).toMatchObject([{ name: 'recommend_user_header', reload: true }])
  })

  it.each([
    ['a refused save', { code: 0, msg: 'success', data: { result_code: 1, result_msg: '失败' } }, []],
    ['another code', { code: 1, msg: '服务器繁忙', data: {} }, []],
  ])('stays silent on %s and keeps the page', async (_name, reply, toasts) => {
    const major = await loaded()
    vi.mocked(requests.request).mockResolvedValueOnce(reply)
    await major.goko()
    vi.runAllTimers()
    expect(page.toasts.map((t) => t.msg)).toEqual(toasts)
    expect(page.openedWins).toEqual([])
  })
})
