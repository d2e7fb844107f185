// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"disableIframePageLoading":true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, onUnmounted, type Component } from 'vue'
import { createEngine, type EngineOptions } from './engine'
import { mountEngine, type MountedEngine } from './mount'
import { createRegistry } from './registry'
import { usePage } from './usePage'
import type { DeviceSettings } from './device'
import type { ActionSheetOptions, PageContext } from './types'
import { webFrameSandbox } from './webFrame'
import { config } from '@/config'
// The overlays are loaded on first need; loading them with this file leaves the progress test waiting for the render only.
import './EngineOverlays.vue'

/**
 * The web-frame cases replace this setting on the shared config object, so the original is kept
 * here to be put back after each of them.
 */
const webFrameOrigins = config.webFrameOrigins

/** What the test pages did, in order: "mount <page> <win>|<frame> <params>" / "unmount ...". */
let log: string[]
/** The handle of each mounted page, by "<win>|<frame>". */
let pages: Map<string, PageContext>
/**
 * Set by start() and cleared after each case, so a case that builds its own engine without
 * mounting it leaves nothing to unmount.
 */
let mounted: MountedEngine | undefined

/**
 * Builds a page that logs its mount and unmount and files its handle in `pages`. The frame part of
 * the key is empty for a window's own page, so "w1|" is the page of window w1 itself. `install`
 * runs during setup, so it runs again on each remount. A remount overwrites the handle under the
 * same key, but an unmount does not delete it: a handle still in the map may belong to a page that
 * has ended.
 */
function testPage(label: string, install?: (page: PageContext) => void): Component {
  return defineComponent({
    setup() {
      const page = usePage()
      const where = `${page.winName}|${page.frameName}`
      pages.set(where, page)
      log.push(`mount ${label} ${where} ${JSON.stringify(page.pageParam)}`)
      install?.(page)
      onUnmounted(() => log.push(`unmount ${label} ${where}`))
      return () => h('div', { class: 'content' }, label)
    },
  })
}

/**
 * Keys are full paths without an extension. The cases also open shorter forms such as 'html/a' and
 * './busy.html', which have to resolve to these same keys.
 */
const PAGES = {
  'widget/index': testPage('index'),
  'widget/html/a': testPage('a'),
  'widget/html/b': testPage('b'),
  'widget/html/tab/one': testPage('one'),
  'widget/html/tab/two': testPage('two'),
  'widget/html/tab/three': testPage('three'),
}

/**
 * Mounts an engine with storage held in a Map and stubbed dialogs, then opens the root window.
 * `extra` is spread after PAGES, so it can add a page or replace one of the same path. Because the
 * root page mounts here, each log begins with "mount index root| {}".
 */
async function start(extra: Record<string, Component> = {}, device: Partial<DeviceSettings> = {}, onCall?: EngineOptions['onCall']) {
  const storage = new Map<string, string>()
  const engine = createEngine({
    registry: createRegistry({ ...PAGES, ...extra }),
    storage: {
      // A Map gives undefined for a missing key, while web storage gives null, so the miss is
      // converted.
      getItem: (k) => storage.get(k) ?? null,
      setItem: (k, v) => void storage.set(k, v),
      removeItem: (k) => void storage.delete(k),
    },
    device,
    ui: { toast: vi.fn(), confirm: vi.fn(async () => 1), alert: vi.fn(async () => {}) },
    onCall,
  })
  mounted = mountEngine(engine)
  engine.openWin({ name: 'root', url: 'widget/index' })
  // The root page files its handle only when its setup runs, so the lookup of 'root|' below needs
  // this wait.
  await flushPromises()
  return { engine, storage, root: pages.get('root|')! }
}

/**
 * Pages mount, unmount and change the DOM asynchronously, so checks on those wait for this. Where
 * a case checks without it, it relies on the engine having acted before the call returned.
 */
const settle = () => flushPromises()
const el = (selector: string) => document.querySelector(selector)

beforeEach(() => {
  log = []
  pages = new Map()
})

afterEach(() => {
  // Unmounting comes before the body is emptied, so the pages end while their elements are still
  // in place. Restoring the timers here also covers a case that fails after switching to fake
  // ones.
  mounted?.unmount()
  mounted = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('windows', () => {
  it('brings an open window forward without reload, and remounts it with new parameters on reload', async () => {
    const { engine, root } = await start()
    root.openWin({ name: 'w1', url: 'html/a', pageParam: { n: 1 } })
    root.openWin({ name: 'w2', url: 'html/b' })
    await settle()
    // Without reload, the new parameters are ignored: w1 moves above w2 but its page keeps n: 1
    // and is not mounted a second time.
    root.openWin({ name: 'w1', url: 'html/a', pageParam: { n: 2 } })
    await settle()
    expect(engine.windows()).toEqual(['root', 'w2', 'w1'])
    expect(log.filter((l) => l.includes('w1|'))).toEqual(['mount a w1| {"n":1}'])

    root.openWin({ name: 'w1', url: 'html/a', pageParam: { n: 3 }, reload: true })
    await settle()
    // Sorted, because the case does not fix whether the new page mounts before or after the old
    // one unmounts.
    expect(log.filter((l) => l.includes('w1|')).sort()).toEqual(['mount a w1| {"n":1}', 'mount a w1| {"n":3}', 'unmount a w1|'])
    expect(pages.get('w1|')!.pageParam).toEqual({ n: 3 })
  })

  it('a window reopened with reload opens its frames afresh with the new parameters', async () => {
    // The header hands its own parameters to `body` during setup. So fid 2 can reach the frame
    // only if a reload runs the header again and the earlier `body` ends; the second opening,
    // without reload, does neither.
    const header = testPage('header', (page) => page.openFrame({ name: 'body', url: 'html/a', pageParam: page.pageParam }))
    const { root } = await start({ 'widget/html/header': header })
    root.openWin({ name: 'w1', url: 'html/header', pageParam: { fid: 1 } })
    await settle()
    expect(pages.get('w1|body')!.pageParam).toEqual({ fid: 1 })
    root.openWin({ name: 'w1', url: 'html/header', pageParam: { fid: 2 } })
    await settle()
    expect(pages.get('w1|body')!.pageParam).toEqual({ fid: 1 })
    root.openWin({ name: 'w1', url: 'html/header', pageParam: { fid: 2 }, reload: true })
    await settle()
    expect(pages.get('w1|body')!.pageParam).toEqual({ fid: 2 })
    expect(log.filter((l) => l.includes('w1|body')).sort()).toEqual(['mount a w1|body {"fid":1}', 'mount a w1|body {"fid":2}', 'unmount a w1|body'])
  })

  it('uses window names exactly as written, even when they look like paths', async () => {
    const { engine, root } = await start()
    // Dots, slashes and a question mark in a name must not be resolved the way an address is: the
    // same text has to work as the data-win value and as the key for closeWin.
    const name = '../edu/edu_play_latest_header?from=myEdu'
    root.openWin({ name, url: 'widget/html/a' })
    await settle()
    expect(el(`[data-win="${CSS.escape(name)}"]`)?.getAttribute('data-page')).toBe('widget/html/a')
    root.closeWin(name)
    await settle()
    expect(engine.windows()).toEqual(['root'])
  })

  it('opens nothing for an address that names no page', async () => {
    const { engine, root } = await start()
    // Three ways to name no page: a path missing from the registry, a web address outside the
    // allowed origins, and a group with no frames. Each is ignored without throwing.
    root.openWin({ name: 'x', url: 'html/nowhere' })
    root.openFrame({ name: 'f', url: 'https://evil.example/page' })
    root.openFrameGroup({ name: 'g', frames: [] })
    await settle()
    expect(engine.windows()).toEqual(['root'])
    expect(engine.frames('root')).toEqual([])
  })

  it('closing a window ends its pages, their timers and listeners, and its frames', async () => {
    // Fake timers go in before any page mounts, so the intervals the pages start run on the clock
    // that advanceTimersByTime moves.
    vi.useFakeTimers()
    const ticks: string[] = []
    const heard: string[] = []
    // The same page serves as the window's page, as f1 and as f2. The check for f1 stops the chain
    // there; without it f2 would ask for f2 again from its own setup.
    const busy = testPage('busy', (page) => {
      page.setInterval(() => ticks.push(page.frameName || 'win'), 100)
      page.addEventListener('ping', () => heard.push(page.frameName || 'win'))
      // a frame opened from a frame still belongs to the window
      if (page.frameName === 'f1') page.openFrame({ name: 'f2', url: 'widget/html/busy' })
    })
    const { engine, root } = await start({ 'widget/html/busy': busy })
    root.openWin({ name: 'w', url: 'html/busy' })
    await settle()
    pages.get('w|')!.openFrame({ name: 'f1', url: './busy.html' })
    await settle()
    expect(engine.frames('w')).toEqual(['f1', 'f2'])
    // One period of 100 ms gives one tick for each of the three pages.
    vi.advanceTimersByTime(100)
    expect(ticks.sort()).toEqual(['f1', 'f2', 'win'])

    root.closeWin('w')
    // nothing of the window runs any more, even before the next render
    root.sendEvent('ping')
    // Ten more periods would add 30 ticks if the intervals still ran, so a length of 3 shows they
    // stopped within closeWin.
    vi.advanceTimersByTime(1000)
    expect(ticks).toHaveLength(3)
    expect(heard).toEqual([])
    // The components unmount with the next render, later than their timers and listeners end, so
    // the unmount lines are checked only after this wait.
    await settle()
    expect(log.filter((l) => l.startsWith('unmount')).sort()).toEqual(['unmount busy w|', 'unmount busy w|f1', 'unmount busy w|f2'])
    expect(el('[data-win="w"]')).toBeNull()
  })

  it('closeToWin closes every window above the named one, and root never closes', async () => {
    const { engine, root } = await start()
    for (const name of ['w1', 'w2', 'w3']) root.openWin({ name, url: 'html/a' })
    await settle()
    root.closeToWin('w1')
    expect(engine.windows()).toEqual(['root', 'w1'])
    // Without a name it goes down to root, which closes w1. The closeWin after it is then aimed at
    // root itself and has no effect.
    root.closeToWin()
    root.closeWin()
    expect(engine.windows()).toEqual(['root'])
  })

  it('places frames by rect or margins, hides and restacks them', async () => {
    const { root } = await start()
    // An 'auto' size pins the frame by its edges: the margins give top 64px and bottom 52px, and
    // left and right are 0. The frame with a fixed w and h is placed by left, top, width and
    // height instead.
    root.openFrame({ name: 'bar', url: 'html/a', rect: { x: 0, y: 0, w: 'auto', h: 'auto', marginTop: 64, marginBottom: 52 } })
    root.openFrame({ name: 'box', url: 'html/b', rect: { x: 10, y: 20, w: 100, h: 50 } })
    await settle()
    const bar = el('[data-frame="bar"]') as HTMLElement
    const box = el('[data-frame="box"]') as HTMLElement
    expect([bar.style.top, bar.style.bottom, bar.style.left, bar.style.right]).toEqual(['64px', '52px', '0px', '0px'])
    expect([box.style.left, box.style.top, box.style.width, box.style.height]).toEqual(['10px', '20px', '100px', '50px'])
    // The frame opened later lies in front. The style holds text, so both values are turned into
    // numbers; compared as text, "10" would sort before "9".
    expect(Number(box.style.zIndex)).toBeGreaterThan(Number(bar.style.zIndex))
    // Raising `bar` reverses the order seen above, and hiding `box` sets its display to none while
    // leaving its element in the page.
    root.bringFrameToFront('bar')
    root.setFrameAttr('box', { hidden: true })
    await settle()
    expect(Number(bar.style.zIndex)).toBeGreaterThan(Number(box.style.zIndex))
    expect(box.style.display).toBe('none')
  })

  it('keeps a prompt frame above the frames and groups its window opens after it', async () => {
    const { root } = await start()
    // The prompt is opened first on purpose: by opening order alone, the group and the header
    // after it would cover it.
    root.openFrame({ name: 'consent', url: 'html/a', aboveProgress: true })
    root.openFrameGroup({ name: 'feed', frames: [{ name: 'home', url: 'html/b' }] })
    root.openFrame({ name: 'header', url: 'html/b' })
    await settle()
    const z = (selector: string) => Number((el(selector) as HTMLElement).style.zIndex)
    expect(z('[data-frame="consent"]')).toBeGreaterThan(Math.max(z('[data-group="feed"]'), z('[data-frame="header"]')))
    // Once answered (hidden), it holds nothing down.
    root.setFrameAttr('consent', { hidden: true })
    root.openFrame({ name: 'later', url: 'html/b' })
    await settle()
    // A hidden prompt loses its priority, so a frame opened afterwards is stacked above it in the
    // usual way.
    expect(z('[data-frame="later"]')).toBeGreaterThan(z('[data-frame="consent"]'))
  })
})

describe('web-page frames', () => {
  const CHAT = 'https://chat.example.test/m.php?arg=1'

  // The allowed origins are read from shared config, so the change must be undone after each case
  // or the cases further down would run with it.
  beforeEach(() => void (config.webFrameOrigins = ['https://chat.example.test']))
  afterEach(() => void (config.webFrameOrigins = webFrameOrigins))

  it('shows a page of the settings\' origins sandboxed and without a page handle; a reload swaps page and web page', async () => {
    const { engine, root } = await start()
    // Each address fails for its own reason: another host, the right host under http instead of
    // https, and a script address that merely contains the allowed origin as text. An origin has
    // to match as a whole, scheme included.
    for (const url of ['https://evil.example/page', 'http://chat.example.test/m.php', 'javascript:alert(1)//https://chat.example.test']) {
      root.openFrame({ name: 'web', url })
    }
    await settle()
    expect(engine.frames('root')).toEqual([])

    root.openFrame({ name: 'web', url: CHAT })
    await settle()
    const iframe = el('[data-frame="web"] iframe') as HTMLIFrameElement
    expect(iframe.getAttribute('src')).toBe(CHAT)
    expect(iframe.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin')
    expect(iframe.getAttribute('referrerpolicy')).toBe('no-referrer')
    // Only the root page has logged a mount: the web page runs in the iframe and is given no page
    // handle.
    expect(log).toEqual(['mount index root| {}'])

    // The frame keeps its name while its content changes kind, so the iframe has to go and a page
    // has to mount in its place. The reverse swap below must likewise unmount that page.
    root.openFrame({ name: 'web', url: 'html/a', reload: true })
    await settle()
    expect(el('[data-frame="web"] iframe')).toBeNull()
    expect(log).toContain('mount a root|web {}')
    root.openFrame({ name: 'web', url: CHAT, reload: true })
    await settle()
    expect(log).toContain('unmount a root|web')
    expect(el('[data-frame="web"] iframe')).not.toBeNull()
  })

  // The rows turn on allow-same-origin, given only when the app has a known origin that differs
  // from the address's. A page that shares the app's origin and has both scripts and that origin
  // could reach into the embedding document and remove its own sandbox, so it gets scripts and
  // forms alone.
  it.each([
    ['another origin keeps its own', 'https://chat.example.test/a', 'https://app.example.test', 'allow-scripts allow-forms allow-same-origin'],
    ['the app\'s own origin runs as an opaque one', 'http://127.0.0.1:3100/m/a', 'http://127.0.0.1:3100', 'allow-scripts allow-forms'],
    ['an app without an origin of its own gives none', 'https://chat.example.test/a', undefined, 'allow-scripts allow-forms'],
  ])('sandbox: %s', (_case, address, appOrigin, sandbox) => {
    expect(webFrameSandbox(address, appOrigin)).toBe(sandbox)
  })
})

describe('frame groups', () => {
  // Positions count from 0: 'one' is index 0, 'two' is 1 and 'three' is 2.
  const frames = [
    { name: 'one', url: 'html/tab/one' },
    { name: 'two', url: 'html/tab/two' },
    { name: 'three', url: 'html/tab/three' },
  ]

  it('builds each frame once when first shown, switches by index and reports every switch', async () => {
    const { engine, root } = await start()
    const changes: number[] = []
    // Opening at index 1 mounts 'two' alone and does not call the callback; `changes` starts with
    // the first switch afterwards.
    root.openFrameGroup({ name: 'group1', index: 1, frames }, (i) => changes.push(i))
    await settle()
    expect(log.filter((l) => l.startsWith('mount') && l.includes('root|'))).toEqual(['mount index root| {}', 'mount two root|two {}'])

    root.setFrameGroupIndex({ name: 'group1', index: 2 })
    // the index arrives as text from the home header
    root.setFrameGroupIndex({ name: 'group1', index: '1' as unknown as number })
    // Index 7 is past the last frame, so the call is dropped: nothing is reported and 'two' stays
    // in front. The reports are therefore 2, then 1, the latter a number although it was passed as
    // text.
    root.setFrameGroupIndex({ name: 'group1', index: 7 })
    await settle()
    expect(changes).toEqual([2, 1])
    // Going to 'three' and back did not mount 'two' again, because a frame stays mounted and is
    // merely hidden when another is shown.
    expect(log.filter((l) => l.includes('root|two'))).toEqual(['mount two root|two {}'])
    expect((el('[data-frame="three"]') as HTMLElement).style.display).toBe('none')
    // The list names all three frames, although 'one' has not been shown and has no mounted page.
    expect(engine.frames('root')).toEqual(['one', 'two', 'three'])

    // Reload remounts the frame even though index 1 is already showing, and this counts as a
    // switch: it adds the third entry, 1, to `changes`.
    root.setFrameGroupIndex({ name: 'group1', index: 1, reload: true })
    await settle()
    expect(log.filter((l) => l.includes('root|two')).sort()).toEqual(['mount two root|two {}', 'mount two root|two {}', 'unmount two root|two'])

    // A swipe to the left moves to the next frame. The first goes from index 1 to 2 and reports 2;
    // the second finds no frame after the last one and reports nothing.
    engine.swipe('root', 'left', { group: 'group1' })
    engine.swipe('root', 'left', { group: 'group1' })
    expect(changes).toEqual([2, 1, 1, 2])

    root.closeFrameGroup('group1')
    await settle()
    expect(el('[data-group="group1"]')).toBeNull()
    // 'two' appears twice, once from the reload and once from closing the group. 'one' was never
    // built, so it has no unmount line.
    expect(log.filter((l) => l.startsWith('unmount')).sort()).toEqual(['unmount three root|three', 'unmount two root|two', 'unmount two root|two'])
  })

  it('builds the preloaded frames with the first one, and hides a group without ending its pages', async () => {
    const { engine, root } = await start()
    // With index 0 and preload 1, one further frame is built along with the first, so 'two' is
    // mounted but hidden and 'three' is not built yet.
    root.openFrameGroup({ name: 'group1', index: 0, preload: 1, frames })
    await settle()
    expect(log.filter((l) => l.startsWith('mount') && l.includes('root|'))).toEqual(['mount index root| {}', 'mount one root|one {}', 'mount two root|two {}'])
    expect((el('[data-frame="two"]') as HTMLElement).style.display).toBe('none')

    root.setFrameGroupAttr('group1', { hidden: true })
    await settle()
    expect((el('[data-group="group1"]') as HTMLElement).style.display).toBe('none')
    // Hiding touches only the display of the group, so its pages keep running and come back as
    // they were when it is shown again.
    expect(log.filter((l) => l.startsWith('unmount'))).toEqual([])
    root.setFrameGroupAttr('group1', { hidden: false })
    await settle()
    expect((el('[data-group="group1"]') as HTMLElement).style.display).toBe('')
    expect(engine.state.windows[0].groups[0].hidden).toBe(false)
  })

  it('keeps the group when its opener frame reloads, but drops the callback of the ended page', async () => {
    const changes: number[] = []
    // The group is opened from a frame's page but belongs to the root window, while the callback
    // belongs to that page. Closing the frame must therefore leave the group and drop the
    // callback.
    const header = testPage('header', (page) =>
      page.openFrameGroup({ name: 'group1', frames, scrollEnabled: false }, (i) => changes.push(i)),
    )
    const { engine, root } = await start({ 'widget/html/header': header })
    root.openFrame({ name: 'html/header', url: 'html/header' })
    await settle()
    root.closeFrame('html/header')
    // There is no wait after closeFrame, so the callback has to be gone as soon as that call
    // returns. The index still moves to 1.
    root.setFrameGroupIndex({ name: 'group1', index: 1 })
    expect(changes).toEqual([])
    expect(engine.state.windows[0].groups[0].index).toBe(1)

    // with swipe switching off, a swipe over the group is an ordinary gesture
    const swipes: string[] = []
    // The group was opened with scrollEnabled false, so the swipe does not switch frames and
    // reaches the window's listeners as swipeleft.
    root.addEventListener('swipeleft', () => swipes.push('left'))
    engine.swipe('root', 'left', { group: 'group1' })
    expect(swipes).toEqual(['left'])
  })
})

describe('calling into pages and events', () => {
  it('onCall hears every opening and app event as given, from a page and from the library alike', async () => {
    const calls: unknown[] = []
    const { engine, root } = await start({}, {}, (call) => void calls.push(call))
    root.openWin({ name: 'a', url: 'widget/html/a' })
    root.openFrame({ name: 'f', url: 'widget/html/b' })
    root.sendEvent('fromPage', { n: 1 })
    // Without a payload the recorded arguments hold the name alone, not a trailing undefined.
    engine.sendEvent('fromLibrary')
    engine.openWin({ name: 'nowhere', url: 'widget/html/none' })
    // The calls are recorded as they are made, so no wait is needed. A frame opened through a page
    // is listed with its window's name in front, 'root' here, because that is the engine's first
    // argument.
    expect(calls).toEqual([
      { fn: 'openWin', args: [{ name: 'root', url: 'widget/index' }] },
      { fn: 'openWin', args: [{ name: 'a', url: 'widget/html/a' }] },
      { fn: 'openFrame', args: ['root', { name: 'f', url: 'widget/html/b' }] },
      { fn: 'sendEvent', args: ['fromPage', { n: 1 }] },
      { fn: 'sendEvent', args: ['fromLibrary'] },
      // A page that does not exist opens nothing, but the call was made.
      { fn: 'openWin', args: [{ name: 'nowhere', url: 'widget/html/none' }] },
    ])
  })

  it('calls a function another page declared, and nothing once it is gone', async () => {
    const calc = testPage('calc', (page) => page.expose('sum', (a: number, b: number) => a + b))
    const { root } = await start({ 'widget/html/calc': calc })
    root.openWin({ name: 'w', url: 'html/a' })
    await settle()
    pages.get('w|')!.openFrame({ name: 'html/calc', url: 'html/calc' })
    await settle()
    // Window and frame name together pick the page: 2 and 3 go to the exposed function and 5 comes
    // back. An undeclared function, the window's own page and an unknown window all give undefined
    // rather than an error.
    expect(root.execScript({ name: 'w', frameName: 'html/calc' }, 'sum', 2, 3)).toBe(5)
    expect(root.execScript({ name: 'w', frameName: 'html/calc' }, 'missing')).toBeUndefined()
    expect(root.execScript({ name: 'w' }, 'sum', 1, 1)).toBeUndefined()
    expect(root.execScript({ name: 'nowhere', frameName: 'html/calc' }, 'sum', 1, 1)).toBeUndefined()
    root.closeWin('w')
    // Called right after closeWin, before the component has unmounted, so the function must
    // already be out of reach.
    expect(root.execScript({ name: 'w', frameName: 'html/calc' }, 'sum', 2, 3)).toBeUndefined()
  })

  it('delivers app events to every listening page in every window and frame, and stops at unmount', async () => {
    const heard: string[] = []
    // One page listens from three places: a plain frame, a frame inside a group and a window of
    // its own.
    const listener = testPage('listener', (page) =>
      page.addEventListener('Sign_in', (payload) => heard.push(`${page.winName}|${page.frameName}:${JSON.stringify(payload)}`)),
    )
    const { engine, root } = await start({ 'widget/html/listener': listener })
    root.openFrame({ name: 'f', url: 'html/listener' })
    root.openFrameGroup({ name: 'g', frames: [{ name: 'g0', url: 'html/listener' }] })
    root.openWin({ name: 'w', url: 'html/listener' })
    await settle()
    engine.sendEvent('Sign_in', { a: 1 })
    expect(heard.sort()).toEqual(['root|f:{"a":1}', 'root|g0:{"a":1}', 'w|:{"a":1}'])

    // The listeners hold on to this very array, so it is emptied in place.
    heard.length = 0
    root.closeFrame('f')
    root.openWin({ name: 'w', url: 'html/listener', reload: true })
    await settle()
    engine.sendEvent('Sign_in')
    // A single 'w|' entry shows that the reloaded page listens and the one it replaced no longer
    // does. No payload was sent, and JSON.stringify(undefined) ends up as the text "undefined".
    expect(heard.sort()).toEqual(['root|g0:undefined', 'w|:undefined'])
  })

  it('delivers a window event to the pages of the sender\'s window only', async () => {
    const heard: string[] = []
    const listener = testPage('listener', (page) => page.addEventListener('nextwatch', () => heard.push(`${page.winName}|${page.frameName}`)))
    const { root } = await start({ 'widget/html/listener': listener })
    root.openWin({ name: 'play', url: 'html/listener' })
    // The second name begins with the first, so matching windows by prefix would deliver the event
    // to both.
    root.openWin({ name: 'play?from=my', url: 'html/listener' })
    await settle()
    // The bare 'listener' resolves beside the opening page, to 'widget/html/listener'.
    pages.get('play|')!.openFrame({ name: 'overlay', url: 'listener' })
    pages.get('play?from=my|')!.openFrame({ name: 'overlay', url: 'listener' })
    await settle()
    pages.get('play|overlay')!.sendWindowEvent('nextwatch')
    // The sending frame hears its own event, together with the page of its window.
    expect(heard.sort()).toEqual(['play|', 'play|overlay'])
  })

  it('sends the back key to the top window, and closes it when none of its pages listens', async () => {
    const backs: string[] = []
    const guarded = testPage('guarded', (page) => page.addEventListener('keyback', () => backs.push(page.winName)))
    const { engine, root } = await start({ 'widget/html/guarded': guarded })
    root.openWin({ name: 'g', url: 'html/guarded' })
    root.openWin({ name: 'plain', url: 'html/a' })
    await settle()
    // In the browser the Escape key acts as the back key. The top window, 'plain', has no listener
    // and is closed.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(engine.windows()).toEqual(['root', 'g'])
    engine.keyback()
    // A listener takes the key over: 'g' is told once and stays open until it closes itself or is
    // closed.
    expect(backs).toEqual(['g'])
    expect(engine.windows()).toEqual(['root', 'g'])
    root.closeWin('g')
    // With root alone left and nobody listening, the key does nothing, since root cannot be
    // closed.
    engine.keyback()
    expect(engine.windows()).toEqual(['root'])
  })

  it('gives the back key to the front-most listening page of the window: a pop-up frame before the page beneath', async () => {
    const backs: string[] = []
    // The frame name is empty for a window's own page, so that page reports itself by its window's
    // name.
    const listener = (label: string) => testPage(label, (page) => page.addEventListener('keyback', () => backs.push(page.frameName || page.winName)))
    const { engine, root } = await start({ 'widget/html/guarded': listener('guarded'), 'widget/html/popup': listener('popup') })
    root.openWin({ name: 'g', url: 'html/guarded' })
    await settle()
    engine.openFrame('g', { name: 'under', url: 'html/popup' })
    engine.openFrame('g', { name: 'plain', url: 'html/a' })
    engine.openFrame('g', { name: 'over', url: 'html/popup' })
    await settle()
    engine.keyback()
    expect(backs).toEqual(['over'])
    engine.closeFrame('g', 'over')
    // With 'over' closed, 'plain' is in front but does not listen and 'under' is hidden, so the
    // key passes both and reaches the page of 'g'.
    engine.setFrameAttr('g', 'under', { hidden: true })
    engine.keyback()
    expect(backs).toEqual(['over', 'g'])
    expect(engine.windows()).toEqual(['root', 'g'])
  })

  it('tells a window when it is on top again', async () => {
    const seen: string[] = []
    const watcher = testPage('watcher', (page) => {
      page.addEventListener('viewappear', () => seen.push(`appear ${page.winName}`))
      page.addEventListener('viewdisappear', () => seen.push(`disappear ${page.winName}`))
    })
    const { root } = await start({ 'widget/html/watcher': watcher })
    root.openWin({ name: 'w', url: 'html/watcher' })
    await settle()
    // Both events are sent within the calls, so 'top' can be opened and closed without waiting for
    // its page to mount.
    root.openWin({ name: 'top', url: 'html/a' })
    root.closeWin('top')
    expect(seen).toEqual(['disappear w', 'appear w'])
  })

  it('fires scroll-to-bottom triggers within their threshold, until the page ends', async () => {
    const hits: number[] = []
    const list = testPage('list', (page) => page.onScrollToBottom(200, () => hits.push(1)))
    const { root } = await start({ 'widget/html/list': list })
    root.openFrame({ name: 'list', url: 'html/list' })
    await settle()
    const scroller = el('[data-frame="list"] .eng-page') as HTMLElement
    // The test DOM does no layout, so the heights are set by hand to give the scroller something
    // to measure.
    Object.defineProperties(scroller, {
      scrollHeight: { value: 2000, configurable: true },
      clientHeight: { value: 600, configurable: true },
    })
    // At 1000 there are 2000 - 600 - 1000 = 400 px left, beyond the threshold of 200; at 1250
    // there are 150 px left, so the trigger fires once.
    for (const top of [1000, 1250]) {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
    expect(hits).toEqual([1])
    root.closeFrame('list')
    // The element is still held here after its frame was closed, so this scroll would count again
    // if the trigger had outlived the page.
    scroller.dispatchEvent(new Event('scroll'))
    expect(hits).toEqual([1])
  })
})

describe('gestures', () => {
  // Only a swipe from the left edge on ios is the system's back gesture: it closes the window and
  // the page hears no event. In the other two rows the page gets swiperight and the window stays
  // open.
  it.each([
    ['ios', true, [], ['root']],
    ['ios', false, ['swiperight'], ['root', 'w']],
    ['android', true, ['swiperight'], ['root', 'w']],
  ] as const)('on %s a swipe right from the left edge (%s) → events %j, windows %j', async (os, fromLeftEdge, events, windows) => {
    const swipes: string[] = []
    const swiper = testPage('swiper', (page) => page.addEventListener('swiperight', () => swipes.push('swiperight')))
    const { engine, root } = await start({ 'widget/html/swiper': swiper }, { systemType: os })
    root.openWin({ name: 'w', url: 'html/swiper' })
    await settle()
    engine.swipe('w', 'right', { fromLeftEdge })
    expect(swipes).toEqual(events)
    expect(engine.windows()).toEqual(windows)
  })

  it('turns a clear pointer drag over a window into a swipe event for its pages', async () => {
    const swipes: string[] = []
    const swiper = testPage('swiper', (page) => page.addEventListener('swipeup', () => swipes.push(page.winName)))
    const { root } = await start({ 'widget/html/swiper': swiper })
    root.openWin({ name: 'search_page', url: 'html/swiper' })
    await settle()
    const win = el('[data-win="search_page"]')!
    // The events bubble and are marked primary, as those of an ordinary mouse drag are.
    const drag = (type: string, x: number, y: number) =>
      win.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerType: 'mouse', isPrimary: true, bubbles: true }))
    // The first drag goes 200 px up and 30 px sideways, a clear upward swipe. The second moves
    // only 30 px and is too short to count.
    drag('pointerdown', 200, 500)
    drag('pointerup', 230, 300)
    drag('pointerdown', 200, 500)
    drag('pointerup', 200, 470)
    expect(swipes).toEqual(['search_page'])
  })
})

describe('services', () => {
  it('stores prefs as texts under a prefix', async () => {
    const { root, storage } = await start()
    root.setPrefs('agreeXY', 1)
    // Values come back as text whatever was stored, so the number 1 reads as '1'. A removed key
    // reads as undefined, although the storage underneath answers null.
    expect(root.getPrefs('agreeXY')).toBe('1')
    expect(storage.get('brenvik:agreeXY')).toBe('1')
    root.removePrefs('agreeXY')
    expect(root.getPrefs('agreeXY')).toBeUndefined()
  })

  it('answers the action sheet with 1-based indexes and cancel after the last button', async () => {
    const { engine, root } = await start()
    const answers: number[] = []
    // With two buttons, 2 is the second button, and an answer past the end such as 99 becomes 3,
    // the cancel index.
    const cases: [ActionSheetOptions, number][] = [
      [{ buttons: ['a', 'b'] }, 2],
      [{ buttons: ['a', 'b'] }, 99],
      [{ buttons: ['a'], destructiveTitle: '永久注销' }, 1],
    ]
    for (const [options, answer] of cases) {
      // The promise is kept and awaited after answerSheet; awaiting it at once would block the
      // call that settles it.
      const pending = root.actionSheet(options)
      engine.answerSheet(answer)
      answers.push(await pending)
    }
    expect(answers).toEqual([2, 3, 1])
  })

  it('opens only http(s) links outside, and shows a closed app after closeWidget', async () => {
    const open = vi.fn()
    const engine = createEngine({ registry: createRegistry(PAGES), host: { open } })
    // Only the two web addresses reach host.open; script, file and page addresses are dropped. The
    // engine is not mounted, since this case looks at its state alone.
    for (const url of ['https://apps.example/app', 'http://x.example', 'javascript:alert(1)', 'file:///etc/passwd', 'widget/index']) {
      engine.openOutside(url)
    }
    expect(open.mock.calls.map((c) => c[0])).toEqual(['https://apps.example/app', 'http://x.example'])
    engine.openWin({ name: 'root', url: 'widget/index' })
    // Unlike closeWin, this removes the root window too.
    engine.closeWidget()
    expect(engine.windows()).toEqual([])
    expect(engine.state.closed).toBe(true)
  })
})

describe('progress dialog', () => {

  it('keeps the progress dialog behind a prompt while the prompt\'s window is on top', async () => {
    const { root } = await start()
    // The overlay counts as not showing both while its element does not exist yet and while it is
    // hidden.
    const showing = () => {
      const overlay = el('[data-progress]') as HTMLElement | null
      return !!overlay && overlay.style.display !== 'none'
    }
    // Polls, because the overlay changes some time after the call that causes it.
    const expectShowing = (yes: boolean) => vi.waitFor(() => expect(showing()).toBe(yes), { timeout: 5000 })
    root.showProgress({ title: '正在请求中..', text: '请稍等' })
    await expectShowing(true)
    root.openFrame({ name: 'consent', url: 'html/a', aboveProgress: true })
    // The prompt hides the dialog without ending it: showProgress is called once, yet the dialog
    // returns whenever the prompt is gone or covered.
    await expectShowing(false)
    // A window opened over the prompt is not the prompt: the dialog shows over it.
    root.openWin({ name: 'agreement', url: 'html/b' })
    await expectShowing(true)
    // Closing the window puts the unanswered prompt on top again, so the dialog steps back a
    // second time.
    root.closeWin('agreement')
    await expectShowing(false)
    root.closeFrame('consent')
    await expectShowing(true)
    // A frame opened without aboveProgress leaves the dialog showing.
    root.openFrame({ name: 'plain', url: 'html/b' })
    await expectShowing(true)
  })
})
