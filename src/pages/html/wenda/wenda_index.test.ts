/*
 * Runs the Q&A home against the demo server, with a fake page standing in for the engine. Each
 * test queues server failures or a stored ticket before `open`, because the composable requests
 * its first page as soon as it is called. The results are then read from the returned state, the
 * page's toasts and windows, and the requests the server recorded.
 */
import { effectScope } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { useDemoServer } from '../../../../server/testing'
import { useQaHome } from './wenda_index'

// Vitest hoists this above the imports, so modules loading `@/engine` already get the fake.
vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

const demo = useDemoServer()
let page: FakePage

/**
 * The scope owns the composable's effects, as no component is mounted here; `run` is typed as
 * possibly undefined, hence the `!`.
 */
function open(storage: Record<string, string> = {}) {
  page = installFakePage({ winName: 'root', frameName: 'hoemrealize', storage })
  return effectScope().run(() => useQaHome(page))!
}

const toasts = () => page.toasts.map((t) => t.msg)
const sent = (path: string) => demo.app.demo.requests(path)

describe('Q&A home first page', () => {
  it('without an answer shows the built-in page once and silently; a later miss says so', async () => {
    // The opening load takes the first abort and falls back to the built-in reply; the load after
    // `Sign_in` takes the second, when that reply is already spent.
    demo.app.demo.failNext({ path: '/wenda/api/app/index', mode: 'abort', times: 2 })
    const home = open()
    await vi.waitFor(() => expect(home.list.items.value).toHaveLength(30))
    expect(home.banners.value).toHaveLength(4)
    expect(toasts()).toEqual([])

    page.emit('Sign_in')
    await vi.waitFor(() => expect(toasts()).toContain('加载失败，请检查网络'))
    expect(home.list.items.value).toEqual([])
  })

  it('a refused first page shows nothing and says nothing', async () => {
    demo.app.demo.failNext({ path: '/wenda/api/app/index', mode: 'code', msg: '服务维护中' })
    const home = open()
    // Waits for the reply itself, since an empty list and no toasts would also hold before it
    // came.
    await vi.waitFor(() => expect(home.list.answered.value).toBe(true))
    expect(home.list.items.value).toEqual([])
    expect(toasts()).toEqual([])
  })
})

describe('Q&A home follow buttons', () => {
  it('follow by GET, and every question of that author changes with it', async () => {
    const home = open({ userTicket: await demo.ticketOf('tumu_xinren') })
    await vi.waitFor(() => expect(home.follows.known('zhanggong')).toBe(true))
    const rows = home.list.items.value.filter((r) => r.username === 'zhanggong')
    // Two rows are needed: following through the second and unfollowing through the first shows
    // the state is kept by user name.
    expect(rows.length).toBeGreaterThan(1)

    home.follow(rows[1]!)
    await vi.waitFor(() => expect(toasts()).toContain('关注成功'))
    expect(sent('/u/api/protected/follow/add').map((r) => [r.method, r.values.fusername])).toEqual([['GET', 'zhanggong']])
    // The state names what the next tap does, so `unfollow` means already following.
    expect(home.follows.stateOf('zhanggong')).toBe('unfollow')

    home.follow(rows[0]!)
    await vi.waitFor(() => expect(toasts()).toContain('取消关注成功'))
    expect(home.follows.stateOf('zhanggong')).toBe('follow')
  })

  it('a refused follow says "关注失败" and keeps the button', async () => {
    const home = open({ userTicket: await demo.ticketOf('tumu_xinren') })
    await vi.waitFor(() => expect(home.follows.known('zhanggong')).toBe(true))
    demo.app.demo.failNext({ path: '/u/api/protected/follow/add', mode: 'code' })
    home.follow(home.list.items.value.find((r) => r.username === 'zhanggong')!)
    await vi.waitFor(() => expect(toasts()).toContain('关注失败'))
    expect(home.follows.stateOf('zhanggong')).toBe('follow')
  })

  it('before the states arrive a tap sends nothing; logged out it opens the login entry', async () => {
    demo.app.demo.failNext({ path: '/u/api/follow/status/batch', mode: 'abort' })
    const home = open({ userTicket: await demo.ticketOf('tumu_xinren') })
    await vi.waitFor(() => expect(home.list.items.value.length).toBeGreaterThan(0))
    // With the login settled, only the missing follow states can hold back the first tap.
    await vi.waitFor(() => expect(home.login.known.value).toBe(true))
    home.follow(home.list.items.value[0]!)
    page.storage.delete('userTicket')
    await home.login.refresh()
    home.follow(home.list.items.value[0]!)
    await vi.waitFor(() => expect(page.openedWins.map((w) => w.name)).toContain('login_phone_header'))
    expect(sent('/u/api/protected/follow/add')).toEqual([])
  })
})
