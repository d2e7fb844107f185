/*
 * Tests platform detection, the native prefs and the wiring between shell and engine without a
 * phone. The Capacitor plugins are replaced by mocks that record calls in the shared `prefs` and
 * `native` objects, and a fake bridge on `globalThis` decides the platform. Modules that pick
 * their implementation while loading are imported inside the tests, after the bridge is set, and
 * the module registry is reset after each test so the next one chooses afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { Engine } from '@/engine'
import { connectShell, shellOptions } from '@/shell'
import { currentPlatform } from './platform'
import { webShell } from './web'

/**
 * Vitest lifts `vi.mock` above the imports, so the state its factories use has to be hoisted as
 * well.
 */
const prefs = vi.hoisted(() => ({
  store: new Map<string, string>(),
  failNext: false,
  writes: [] as string[],
}))

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    configure: async () => undefined,
    keys: async () => ({ keys: [...prefs.store.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: prefs.store.get(key) ?? null }),
    async set({ key, value }: { key: string; value: string }) {
      // A set lands one timer tick late while a remove lands at once, so a remove sent without
      // queueing would overtake the sets before it.
      await new Promise((r) => setTimeout(r, 0))
      if (prefs.failNext) {
        // Cleared on use: one set fails and the following ones succeed.
        prefs.failNext = false
        throw new Error('disk full')
      }
      prefs.writes.push(`${key}=${value}`)
      prefs.store.set(key, value)
    },
    async remove({ key }: { key: string }) {
      prefs.writes.push(`-${key}`)
      prefs.store.delete(key)
    },
  },
}))

const native = vi.hoisted(() => ({ back: [] as (() => void)[], styles: [] as string[], colors: [] as string[], exits: 0, opened: [] as string[] }))

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_name: string, fn: () => void) => {
      native.back.push(fn)
      // Takes the handler out of the list again, so the list's length tells how many listeners are
      // active.
      return { remove: async () => void native.back.splice(native.back.indexOf(fn), 1) }
    },
    exitApp: async () => void (native.exits += 1),
  },
}))
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: {
    setStyle: async ({ style }: { style: string }) => void native.styles.push(style),
    setBackgroundColor: async ({ color }: { color: string }) => void native.colors.push(color),
  },
}))
vi.mock('@capacitor/browser', () => ({ Browser: { open: async ({ url }: { url: string }) => void native.opened.push(url) } }))

/**
 * Without an argument the bridge is removed; with 'web' it is present but says it is not native.
 * Both must count as a browser.
 */
function injectBridge(platform?: string) {
  ;(globalThis as { Capacitor?: unknown }).Capacitor =
    platform === undefined ? undefined : { isNativePlatform: () => platform !== 'web', getPlatform: () => platform }
}

afterEach(() => {
  injectBridge(undefined)
  vi.resetModules()
})

describe('the platform of a run', () => {
  it.each([
    [undefined, 'web'],
    ['web', 'web'],
    ['android', 'android'],
    ['ios', 'ios'],
  ])('bridge %s runs as %s', (bridge, platform) => {
    injectBridge(bridge)
    expect(currentPlatform()).toBe(platform)
  })

  it('chooses each module by the platform at start', async () => {
    injectBridge('android')
    // Imported only now, since each index reads the platform while it loads.
    const [picker, pickerNative, push, pushNative, downloads, downloadsNative, reader, readerNative] = await Promise.all([
      import('@/platform/picker'),
      import('@/platform/picker/native'),
      import('@/platform/push'),
      import('@/platform/push/native'),
      import('@/platform/downloads'),
      import('@/platform/downloads/native'),
      import('@/platform/reader'),
      import('@/platform/reader/native'),
    ])
    expect(picker.picker).toBe(pickerNative.nativePicker)
    expect(push.push).toBe(pushNative.nativePush)
    expect(downloads.downloads).toBe(downloadsNative.nativeDownloads)
    expect(reader.reader).toBe(readerNative.nativeReader)
    injectBridge(undefined)
    // Without the reset, the import below would return the cached module that had already chosen
    // the phone's picker.
    vi.resetModules()
    expect((await import('@/platform/picker')).picker).toBe((await import('@/platform/picker/web')).webPicker)
  })
})

describe('native prefs', () => {
  beforeEach(() => {
    // One pref exists before `nativeStorage` runs, to be found by its initial load.
    prefs.store = new Map([['brenvik:userTicket', 'T1']])
    prefs.writes = []
    prefs.failNext = false
  })

  it('reads what was stored before the start synchronously and writes in order, past a failed write', async () => {
    const { nativeStorage } = await import('./native')
    const storage = await nativeStorage()
    expect(storage.getItem('brenvik:userTicket')).toBe('T1')
    prefs.failNext = true
    storage.setItem('a', '1')
    storage.setItem('b', '2')
    storage.removeItem('brenvik:userTicket')
    // Checked before any queued write has reached the store, so these answers come from memory.
    expect([storage.getItem('a'), storage.getItem('b'), storage.getItem('brenvik:userTicket')]).toEqual(['1', '2', null])
    // The write of `a` fails and leaves no record; `b` and the removal still follow, in the order
    // they were made.
    await vi.waitFor(() => expect(prefs.writes).toEqual(['b=2', '-brenvik:userTicket']))
  })
})

describe('the shell and the engine', () => {
  function fakeEngine() {
    // Reactive, so that assigning to the state below can be noticed by whoever watches it.
    const state = reactive({ statusBar: { style: 'dark' as 'dark' | 'light', color: undefined as string | undefined }, closed: false })
    return { state, keyback: vi.fn() } as unknown as Engine & { state: typeof state; keyback: ReturnType<typeof vi.fn> }
  }

  beforeEach(() => {
    native.back = []
    native.styles = []
    native.colors = []
    native.exits = 0
    native.opened = []
  })

  it('on a phone: its storage, the back key to the engine, the status bar it asks for, leaving when the last window closes', async () => {
    const { nativeShell } = await import('./native')
    const shell = nativeShell('android')
    const options = await shellOptions(shell)
    expect(options).toMatchObject({ trapBack: false, device: { systemType: 'android' } })
    expect(options.storage?.getItem('missing')).toBeNull()
    options.host?.open?.('https://example.test/a')
    await vi.waitFor(() => expect(native.opened).toEqual(['https://example.test/a']))

    const engine = fakeEngine()
    const stop = connectShell(engine, shell)
    // Listeners register asynchronously, so the handler is not there as soon as `connectShell`
    // returns.
    await vi.waitFor(() => expect(native.back).toHaveLength(1))
    native.back[0]()
    expect(engine.keyback).toHaveBeenCalledTimes(1)
    engine.state.statusBar = { style: 'light', color: '#000000' }
    // The names flip: the engine's initial `dark` text needs the plugin's LIGHT bar, then `light`
    // text needs DARK.
    await vi.waitFor(() => expect(native.styles).toEqual(['LIGHT', 'DARK']))
    // The initial style had no colour, so only the second change sets one; on `ios` the shell
    // would set none.
    expect(native.colors).toEqual(['#000000'])
    engine.state.closed = true
    await vi.waitFor(() => expect(native.exits).toBe(1))
    stop()
    // Stopping must also release the back key, which the plugin does asynchronously.
    await vi.waitFor(() => expect(native.back).toHaveLength(0))
  })

  it('in a browser: the engine keeps its own storage and catches the history back itself', async () => {
    const options = await shellOptions(webShell)
    // `toEqual` ignores members that are undefined, so this also holds if `storage` is present
    // without a value.
    expect(options).toEqual({ host: expect.any(Object), trapBack: true })
  })
})
