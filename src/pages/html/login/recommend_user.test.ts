import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import * as requests from '@/lib/request'
import { useRecommendUser, readRecommends, RECOMMENDS_PATH } from './recommend_user'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))
vi.mock('@/lib/request', async (original) => ({ ...(await original<typeof import('@/lib/request')>()), request: vi.fn() }))

const list = (action: string) => ({ code: 0, msg: 'success', data: { items: [{ suid: 3, username: 'liunt', avatar: '', fstatus: { fusername: 'liunt', action } }] } })

let page: FakePage
beforeEach(() => {
  page = installFakePage({ storage: { userTicket: 'TGT-new' } })
  vi.mocked(requests.request).mockReset()
})

const paths = () => vi.mocked(requests.request).mock.calls.map((c) => c[0])

describe('recommended users', () => {
  it('follows, toasts the reply and shows the server state again', async () => {
    const users = useRecommendUser(page)
    vi.mocked(requests.request)
      .mockResolvedValueOnce(list('follow'))
      .mockResolvedValueOnce({ code: 0, msg: '关注成功', data: { result_code: 0 } })
      .mockResolvedValueOnce(list('unfollow'))
    await users.getData()
    await users.followClick(users.users.value[0]!)
    await vi.waitFor(() => expect(users.users.value[0]!.action).toBe('unfollow'))
    expect(paths()).toEqual([RECOMMENDS_PATH, '/u/api/protected/follow/add', RECOMMENDS_PATH])
    expect(vi.mocked(requests.request).mock.calls[1]![1]).toEqual({ fusername: 'liunt' })
    expect(page.toasts.map((t) => t.msg)).toEqual(['关注成功'])
  })

  it('unfollows without a toast, and a follow without an answer changes nothing', async () => {
    const users = useRecommendUser(page)
    vi.mocked(requests.request).mockResolvedValueOnce(list('unfollow')).mockResolvedValueOnce({ code: 0, msg: 'ok', data: {} }).mockResolvedValueOnce(list('follow'))
    await users.getData()
    await users.followClick(users.users.value[0]!)
    await vi.waitFor(() => expect(users.users.value[0]!.action).toBe('follow'))
    vi.mocked(requests.request).mockRejectedValueOnce({ msg: '网络错误', kind: 'network' })
    await users.followClick(users.users.value[0]!)
    expect(paths()).toEqual([RECOMMENDS_PATH, '/u/api/protected/follow/delete', RECOMMENDS_PATH, '/u/api/protected/follow/add'])
    expect(page.toasts).toEqual([])
  })

  it('"选好了" closes both windows and sends Sign_in', () => {
    useRecommendUser(page).followOk()
    expect(page.closedWins).toEqual(['recommend_major_header', 'recommend_user_header'])
    expect(page.sentEvents).toEqual([{ name: 'Sign_in', payload: undefined }])
  })

  it('treats any state but "unfollow" as not followed', () => {
    expect(readRecommends([{ username: 'a', fstatus: { action: 'odd' } }, 'x'])).toMatchObject([{ fusername: 'a', action: 'follow' }])
  })
})
