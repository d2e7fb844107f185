import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import * as requests from '@/lib/request'
import { AD_PATH, showLaunchAd } from './ads'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))
vi.mock('@/lib/request', async (original) => ({ ...(await original<typeof import('@/lib/request')>()), request: vi.fn() }))

let page: FakePage
let log: string[]
beforeEach(() => {
  vi.useFakeTimers()
  page = installFakePage()
  log = []
  const at = () => `@${Date.now() - start}`
  const start = Date.now()
  page.showProgress = () => void log.push(`${at()} progress`)
  page.hideProgress = () => void log.push(`${at()} hide`)
  page.closeToWin = (name) => void log.push(`${at()} closeTo ${name}`)
  page.openFrame = (f) => void log.push(`${at()} frame ${f.name} ${f.url} ${JSON.stringify(f.pageParam)} reload=${f.reload}`)
})

const ad = (data: unknown, code = 0) => ({ code, msg: 'success', data })
const backToRoot = ['@1000 hide', '@1000 closeTo root']

describe('the launch advert', () => {
  it.each([
    ['a course advert opens the course as a frame and stays', ad({ status: 1, type: 'edu_last', value: 3001 }),
      ['@0 progress', '@0 hide', '@0 frame edu_last_latest_header widget/html/edu/edu_last_latest_header {"from":"ads","suid":"3001"} reload=true']],
    ['another advert type returns to the root', ad({ status: 1, type: 'bbs', value: 1 }), ['@0 progress', '@0 hide', '@0 progress', ...backToRoot]],
    ['no advert set returns to the root', ad({ status: 0 }), ['@0 progress', ...backToRoot]],
    ['a refused request returns to the root', ad({}, 1), ['@0 progress', ...backToRoot]],
    ['a reply without data returns to the root', ad(null), ['@0 progress', ...backToRoot]],
  ])('%s', async (_name, reply, expected) => {
    vi.mocked(requests.request).mockResolvedValueOnce(reply as never)
    await showLaunchAd(page)
    vi.runAllTimers()
    expect(log).toEqual(expected)
    expect(vi.mocked(requests.request)).toHaveBeenCalledWith(AD_PATH, { platform: 'app' }, { method: 'get', ticket: undefined })
  })

  it('does nothing without an answer', async () => {
    vi.mocked(requests.request).mockRejectedValueOnce({ msg: '网络错误', kind: 'network' })
    await showLaunchAd(page)
    vi.runAllTimers()
    expect(log).toEqual([])
  })
})
