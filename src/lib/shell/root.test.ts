import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { useRootShell } from './root'
import { useTabBar } from './tabs'

const calls: string[] = []
let oneKeyReady: (() => void) | undefined

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))
vi.mock('@/db/connection', () => ({ prepareSchema: () => void calls.push('schema'), database: async () => void calls.push('database') }))
vi.mock('@/lib/quiet', () => ({ afterFirstScreen: async () => undefined }))
vi.mock('@/lib/onekeyLogin', () => ({
  initClSDKShanYanSDKModule: (onReady: () => void) => {
    calls.push('onekey')
    oneKeyReady = onReady
  },
  setAuthThemeConfig: () => void calls.push('theme'),
}))
vi.mock('@/lib/update', async (original) => ({
  ...(await original<typeof import('@/lib/update')>()),
  checkUpdate: async () => void calls.push('update'),
}))
vi.mock('./badge', () => ({ fetchUnreadTotal: async () => 3 }))

let page: FakePage

function startRoot(storage: Record<string, string> = {}, pageParam: Record<string, unknown> = {}) {
  page = installFakePage({ winName: 'root', pageAddress: 'widget/index', storage, pageParam })
  const closedFrames: string[] = []
  page.closeFrame = (name) => void closedFrames.push(name ?? '')
  const bar = useTabBar(page)
  const shell = useRootShell(page, bar)
  shell.start()
  return { bar, shell, closedFrames }
}

const openedFrameNames = () => page.openedFrames.map((f) => f.name)

beforeEach(() => {
  calls.length = 0
  oneKeyReady = undefined
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('root start-up', () => {
  it('first run: schema, then the consent at 500 ms; no update check until the permission notice is acknowledged', () => {
    startRoot()
    expect(openedFrameNames()).toEqual(['html/index_header'])
    vi.advanceTimersByTime(499)
    expect(calls).not.toContain('schema')
    vi.advanceTimersByTime(1)
    expect(calls.filter((c) => c === 'schema')).toEqual(['schema'])
    expect(page.openedFrames.at(-1)).toMatchObject({
      name: 'xieyi_confirm',
      url: 'widget/html/my/xieyi_confirm',
      bgColor: 'rgba(0,0,0,0.5)',
      animation: { type: 'fade', duration: 300 },
      aboveProgress: true,
    })
    vi.advanceTimersByTime(1000)
    expect(calls).not.toContain('update')

    page.emit('agreeXY')
    expect(page.openedFrames.at(-1)).toMatchObject({
      name: 'permission_confirm',
      bounces: false,
      reload: true,
      animation: { type: 'movein', subType: 'from_bottom' },
      aboveProgress: true,
    })
    page.emit('agreePermission')
    expect(calls.filter((c) => c === 'update')).toEqual(['update'])
  })

  it('opens the local database after the first screen once the consent is given, not while the consent waits', async () => {
    startRoot({ agreeXY: '1' })
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toContain('database')

    calls.length = 0
    startRoot()
    page.emit('agreeXY')
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls).not.toContain('database')
    page.setPrefs('agreeXY', 1)
    page.emit('agreePermission')
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toContain('database')
  })

  it('with consent stored runs the update check at 1000 ms and asks nothing', () => {
    startRoot({ agreeXY: '1', userTicket: 'TGT-1' })
    vi.advanceTimersByTime(999)
    expect(calls).not.toContain('update')
    vi.advanceTimersByTime(1)
    expect(calls).toContain('update')
    expect(openedFrameNames()).not.toContain('xieyi_confirm')
  })

  it.each([
    ['no ticket', {}, {}, true],
    ['a ticket', { userTicket: 'TGT-1' }, {}, false],
    ['a ticket after a logout', { userTicket: 'TGT-1' }, { logout: 1 }, true],
  ])('with %s the one-key login is prepared: %s', (_case, storage, params, prepared) => {
    startRoot(storage, params)
    expect(calls.includes('onekey')).toBe(prepared)
    if (!prepared) return expect(page.globals.has('couldAuz')).toBe(false)
    expect(page.globals.get('couldAuz')).toBe('0')
    oneKeyReady?.()
    expect(page.globals.get('couldAuz')).toBe('1')
    expect(calls.at(-1)).toBe('theme')
  })

  it('after a logout closes the personal tab\'s frames', () => {
    const { closedFrames } = startRoot({ userTicket: 'TGT-1' }, { logout: 1 })
    expect(closedFrames).toEqual(['html/my/my_header_latest', 'my_my_latest'])
  })

  it('a sign-in leaves the tab where it was asked, shown and marked', () => {
    const { bar } = startRoot({ userTicket: 'TGT-1', agreeXY: '1' })
    bar.tap(3)
    const frames = page.openedFrames.length
    page.emit('Sign_in')
    expect(bar.state.selected).toBe(3)
    expect(page.openedFrames).toHaveLength(frames)
  })

  it('switches the home group by a text index without reloading, and restarts after a hot update', () => {
    const { shell } = startRoot()
    const setIndex = vi.spyOn(page, 'setFrameGroupIndex')
    const restart = vi.spyOn(page, 'restart')
    shell.fnsetFrameGroupIndex('group1', '2')
    expect(setIndex).toHaveBeenCalledWith({ name: 'group1', index: 2, reload: false })
    page.emit('smartupdatefinish')
    expect(restart).toHaveBeenCalledOnce()
  })

  it('shows the unread total on the badge and tells the screens', async () => {
    const { bar } = startRoot({ userTicket: 'TGT-1' })
    await vi.waitFor(() => expect(bar.state).toMatchObject({ badgeShown: true, badgeCount: 3 }))
    expect(page.sentEvents.map((e) => e.name)).toContain('indexxiaoxi')
  })
})
