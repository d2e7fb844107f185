/**
 * The bench: measures the built app (`dist/`) against the demo server, in headless Chromium at
 * a phone's size with the CPU slowed four times, and prints one line per figure (the median of
 * the runs). Beside the first three figures stands the floor: `bench/floor.html`, the same feed
 * reply drawn with no framework, measured in the same run. Every figure also goes to
 * `bench/results-<time>.json` and `bench/results-latest.json`; `bench/compare.mjs` reads two.
 *
 *   npm run bench                  five runs of each figure
 *   npm run bench -- --runs 1      one run (CI)
 *
 * Options: --runs N, --windows N (detail windows for the memory figure, default 50),
 * --items N (long list length, default 1000; the long list is also scrolled at a tenth of it),
 * --only start,fast,list,memory (some of the figures: the cold start with the first screen's
 * weight and the window opening; the cold start at full speed; the long lists; the memory).
 *
 * Besides the figures it prints the cold start's phases (when each step of the first screen
 * was reached, medians) and, at the end, each target with whether this run met it.
 */
import { execFileSync } from 'node:child_process'
import { accessSync, constants, existsSync, readFileSync, writeFileSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { buildServer } from '../server/app'
import { bytes, label, median, ms, ratio, times } from './stats'

// What the bench looks at in the app. These follow the home feed's page: change them with it.
/** The home feed's page; everything below is looked for inside it. */
const FEED_PAGE = '[data-page="widget/html/first/first_page"]'
/** One home-feed item; the first one shown ends the cold start. */
const FEED_ITEM = `${FEED_PAGE} [data-test="feed-item"]`
/** What a finger taps on a feed item to open its detail window: its title opens every kind. */
const TAP_TARGET = `${FEED_ITEM} .feed_card__title`
/** The endpoint the home feed pages through, and its page-number field: the floor asks it too. */
const FEED_PATH = '/u/api/app/index'
const FEED_PAGE_FIELD = 'pageNow'
/** How the app is opened. */
const APP_ADDRESS = '/?os=android'
/**
 * Storage the app finds on start (keys without the engine's prefix): a returning user who has
 * answered the first-run consent, whose dimmed frame would otherwise lie over the feed.
 */
const START_STORAGE: Record<string, string> = { agreeXY: '1' }
const STORAGE_PREFIX = 'brenvik:'

/**
 * Steps of the first screen, in the order they happen: the frame at which each first shows
 * (a selector) or when a file or request of the first screen was in (a path pattern).
 */
const PHASE_ELEMENTS: Record<string, string> = {
  'engine mounted': '[data-engine]',
  'root window drawn': '[data-win="root"] [data-test="tabbar"]',
  'home header drawn': '[data-frame="html/index_header"] [data-test="channel-strip"]',
  'feed page mounted': `${FEED_PAGE} [data-test="home-feed"]`,
}
const PHASE_FILES: Record<string, RegExp> = {
  'entry code in': /\/assets\/index-[^/]*\.js$/,
  'first screen code in': /\/assets\/first-screen-[^/]*\.js$/,
  'feed asked': new RegExp(`${FEED_PATH}\\?`),
  'feed reply in': new RegExp(`${FEED_PATH}\\?`),
  'follow states in': /\/u\/api\/follow\/status\/batch/,
  'database code in': /\.wasm$/,
}
/** Of a request, when it was asked rather than when it was in. */
const PHASE_ASKED = new Set(['feed asked'])

// The floor's own elements (bench/floor.html).
const FLOOR_ADDRESS = `/__bench/floor.html?feed=${encodeURIComponent(FEED_PATH)}&page=${FEED_PAGE_FIELD}`
const FLOOR_ITEM = '[data-floor-item]'

const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 375, height: 812 }
/** The app waits a second between two page loads; the long list moves the page's clock on by this. */
const PAGING_SPACING_MS = 2000
/**
 * The long list is also scrolled at a fast fling's pace, beside one screen a frame (which is many
 * times faster than any finger), from the top over at most this distance.
 */
const FLING = { pxPerSecond: 4000, maxPx: 20_000 }
const WAIT_MS = 60_000
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

const HERE = fileURLToPath(new URL('.', import.meta.url))
const PROBE = readFileSync(join(HERE, 'probe.js'), 'utf8')
const FLOOR_HTML = readFileSync(join(HERE, 'floor.html'), 'utf8')

const GROUPS = ['start', 'fast', 'list', 'memory'] as const
type Group = (typeof GROUPS)[number]

interface Options {
  runs: number
  windows: number
  items: number
  only: Set<Group>
}

function options(argv: string[]): Options {
  const out: Options = { runs: 5, windows: 50, items: 1000, only: new Set(GROUPS) }
  for (let i = 0; i < argv.length; i++) {
    const name = argv[i]!.replace(/^--/, '')
    if (name === 'only') {
      const picked = String(argv[++i] ?? '').split(',')
      const unknown = picked.filter((g) => !(GROUPS as readonly string[]).includes(g))
      if (unknown.length || !picked.length) throw new Error(`--only takes some of ${GROUPS.join(',')}`)
      out.only = new Set(picked as Group[])
      continue
    }
    if (!(name in out)) throw new Error(`unknown option ${argv[i]}`)
    const value = Number(argv[++i])
    if (!(Number.isInteger(value) && value > 0)) throw new Error(`${argv[i - 1]} needs a positive whole number`)
    out[name as 'runs' | 'windows' | 'items'] = value
  }
  return out
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of ['/usr/bin', ...(process.env.PATH ?? '').split(delimiter)]) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK)
        return join(dir, name)
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: install the chromium package or set CHROMIUM_PATH')
}

interface Tab {
  page: Page
  cdp: CDPSession
  close(): Promise<void>
}

/** A fresh browser context (empty cache and storage) with the probe in and the CPU slowed. */
async function openTab(browser: Browser, origin: string, watch: string, slowdown = CPU_SLOWDOWN): Promise<Tab> {
  const context = await browser.newContext({ baseURL: origin, viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const storage = Object.entries(START_STORAGE).map(([k, v]) => [STORAGE_PREFIX + k, v])
  await context.addInitScript({
    content: `${PROBE}
      for (const [k, v] of ${JSON.stringify(storage)}) localStorage.setItem(k, v)
      window.__bench.watchFirst(${JSON.stringify(watch)}, ${JSON.stringify(watch === FEED_ITEM ? PHASE_ELEMENTS : {})})`,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  return { page, cdp, close: () => context.close() }
}

interface Resource {
  url: string
  initiator: string
  transferSize: number
  encodedBodySize: number
  decodedBodySize: number
}

interface FirstItem {
  ms: number
  resources: Resource[]
  /** Phase name → when its element first showed. */
  phases: Record<string, number>
  timings: { url: string; start: number; end: number }[]
}

/** The phases of one cold start: its elements' times and its files' and requests' times. */
function phasesOf(first: FirstItem): Record<string, number> {
  const out: Record<string, number> = { ...first.phases }
  for (const [name, pattern] of Object.entries(PHASE_FILES)) {
    const hit = first.timings.find((t) => pattern.test(new URL(t.url).pathname + new URL(t.url).search))
    if (hit) out[name] = PHASE_ASKED.has(name) ? hit.start : hit.end
  }
  out['first item drawn'] = first.ms
  return out
}

async function firstItem(tab: Tab, address: string): Promise<FirstItem> {
  await tab.page.goto(address, { waitUntil: 'commit' })
  await tab.page.waitForFunction('window.__bench && window.__bench.firstItem', undefined, { timeout: WAIT_MS })
  return (await tab.page.evaluate('window.__bench.firstItem')) as FirstItem
}

/** Taps `target` and times the window it opens, up to its first content. */
async function openWindow(page: Page, target: string): Promise<{ ms: number; name: string }> {
  await page.evaluate('window.__bench.armWindow()')
  await page.locator(target).first().click({ timeout: WAIT_MS })
  await page.waitForFunction('window.__bench.window', undefined, { timeout: WAIT_MS })
  return (await page.evaluate('window.__bench.window')) as { ms: number; name: string }
}

/**
 * Closes the top window and waits until `next` (the next tap's target) is the element a finger
 * would touch again: a window's progress dialog still fading out takes the touches, and a tap
 * driven through it scrolls the list under it (which then loads its next page).
 */
async function closeTopWindow(page: Page, name: string, next: string): Promise<void> {
  await page.keyboard.press('Escape')
  await page.waitForFunction(
    `(() => {
      if (document.querySelector('[data-win=' + ${JSON.stringify(JSON.stringify(name))} + ']')) return false
      const target = document.querySelector(${JSON.stringify(next)})
      const r = target && target.getBoundingClientRect()
      return !!r && target.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
    })()`,
    undefined,
    { timeout: WAIT_MS },
  )
}

const settle = (page: Page, time: number) => page.waitForTimeout(time)

/**
 * The size of what the server sent: as it came over the wire when the server compresses
 * (small files it sends as they are), else as gzip would make it here.
 */
class Weigher {
  private readonly cache = new Map<string, number>()
  /** The encoding the server answered a browser's request with; '' for none. */
  encoding = ''

  /** Asks for the app's entry code as a browser would and notes how the server encoded it. */
  async probe(origin: string): Promise<void> {
    const html = await (await fetch(new URL('/', origin))).text()
    const entry = /<script[^>]+src="([^"]+)"/.exec(html)?.[1] ?? '/'
    const res = await fetch(new URL(entry, origin), { headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } })
    await res.arrayBuffer()
    this.encoding = res.headers.get('content-encoding') ?? ''
  }

  describe(): string {
    return this.encoding ? `as the server sent them (${this.encoding})` : 'gzip by the bench: the demo server sends them uncompressed'
  }

  async size(url: string, entry?: Resource): Promise<number> {
    if (this.encoding && entry && entry.encodedBodySize > 0) return entry.encodedBodySize
    let size = this.cache.get(url)
    if (size === undefined) {
      const res = await fetch(url, { headers: { 'accept-encoding': 'identity' } })
      size = gzipSync(Buffer.from(await res.arrayBuffer())).length
      this.cache.set(url, size)
    }
    return size
  }
}

function kindOf(url: string): 'js' | 'css' | 'wasm' | undefined {
  const path = new URL(url).pathname
  if (/\.m?js$/.test(path)) return 'js'
  if (/\.css$/.test(path)) return 'css'
  if (/\.wasm$/.test(path)) return 'wasm'
  return undefined
}

/** JS and CSS make the figure; WebAssembly (the local database) is kept beside it. */
interface Weight {
  total: number
  js: number
  css: number
  wasm: number
  files: number
  /** Each file by its path, largest first. */
  list: { path: string; bytes: number }[]
}

async function weigh(weigher: Weigher, resources: Resource[]): Promise<Weight> {
  const out: Weight = { total: 0, js: 0, css: 0, wasm: 0, files: 0, list: [] }
  const seen = new Set<string>()
  for (const entry of resources) {
    const kind = kindOf(entry.url)
    if (!kind || seen.has(entry.url)) continue
    seen.add(entry.url)
    const size = await weigher.size(entry.url, entry)
    out[kind] += size
    out.list.push({ path: new URL(entry.url).pathname, bytes: size })
    if (kind === 'wasm') continue
    out.total += size
    out.files += 1
  }
  out.list.sort((a, b) => b.bytes - a.bytes)
  return out
}

/** What the page holds at one moment, each after a full collection. */
interface Held {
  /** The JS heap in use: the figure. */
  heap: number
  /** Of it, compiled code: bytecode, the machine code the engine makes of hot functions, their feedback. */
  code: number
  /** Elements and text nodes in the page and JS event listeners on them. */
  nodes: number
  listeners: number
}

async function held(cdp: CDPSession): Promise<Held> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN
  const dom = await cdp.send('Memory.getDOMCounters')
  return { heap, code: await codeBytes(cdp), nodes: dom.nodes, listeners: dom.jsEventListeners }
}

/** The compiled code in the JS heap, from a heap snapshot (the metrics do not tell code from data). */
async function codeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = []
  const take = ({ chunk }: { chunk: string }) => void chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
    nodes: number[]
  }
  const fields = snapshot.meta.node_fields
  const code = snapshot.meta.node_types[0].indexOf('code')
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')]
  let sum = 0
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + type] === code) sum += nodes[i + size]!
  return sum
}

/**
 * Waits for the app's start-up work that lands after the first screen: the local database
 * opened (its WebAssembly in) and no file or request asked for during `quietMs`.
 */
async function startUpDone(page: Page, quietMs: number): Promise<void> {
  await page.waitForFunction(
    `(() => {
      const entries = performance.getEntriesByType('resource')
      if (!entries.some((e) => new URL(e.name).pathname.endsWith('.wasm'))) return false
      const b = (window.__benchQuiet ??= { count: -1, since: 0 })
      if (entries.length !== b.count) Object.assign(b, { count: entries.length, since: performance.now() })
      return performance.now() - b.since >= ${quietMs}
    })()`,
    undefined,
    { timeout: WAIT_MS, polling: 100 },
  )
}

type Samples = Record<string, number[]>

function push(samples: Samples, name: string, value: number): void {
  ;(samples[name] ??= []).push(value)
}

/** Cold start, first-screen weight and window opening, for the app and for the floor. */
/** What the last run saw, beside the numbers: the window the tap opened, the files weighed. */
interface Seen {
  opened: string
  files: Weight['list']
}

async function startFigures(browser: Browser, origin: string, opts: Options, weigher: Weigher, samples: Samples): Promise<Seen> {
  const seen: Seen = { opened: '', files: [] }
  await weigher.probe(origin)
  const floorWeight = await weigher.size(new URL(FLOOR_ADDRESS, origin).href)
  for (let run = 0; run < opts.runs; run++) {
    // Alternate who goes first, so that a drift of the machine falls on both.
    const sides = run % 2 ? (['floor', 'ours'] as const) : (['ours', 'floor'] as const)
    for (const side of sides) {
      const ours = side === 'ours'
      const tab = await openTab(browser, origin, ours ? FEED_ITEM : FLOOR_ITEM)
      try {
        const first = await firstItem(tab, ours ? APP_ADDRESS : FLOOR_ADDRESS)
        push(samples, `coldStart.${side}`, first.ms)
        if (ours) for (const [name, at] of Object.entries(phasesOf(first))) push(samples, `phase.${name}`, at)
        if (ours) {
          const weight = await weigh(weigher, first.resources)
          push(samples, 'weight.ours', weight.total)
          push(samples, 'weight.js', weight.js)
          push(samples, 'weight.css', weight.css)
          push(samples, 'weight.wasm', weight.wasm)
          push(samples, 'weight.files', weight.files)
          seen.files = weight.list
        } else push(samples, 'weight.floor', floorWeight)
        // Let the first screen finish its own requests before the tap.
        await settle(tab.page, 1000)
        const win = await openWindow(tab.page, ours ? TAP_TARGET : FLOOR_ITEM)
        push(samples, `window.${side}`, win.ms)
        if (ours) seen.opened = win.name
      } finally {
        await tab.close()
      }
    }
  }
  return seen
}

/** The cold start again with the CPU at full speed: what a fast phone sees. */
async function fastStart(browser: Browser, origin: string, opts: Options, samples: Samples): Promise<void> {
  for (let run = 0; run < opts.runs; run++) {
    const sides = run % 2 ? (['floor', 'ours'] as const) : (['ours', 'floor'] as const)
    for (const side of sides) {
      const ours = side === 'ours'
      const tab = await openTab(browser, origin, ours ? FEED_ITEM : FLOOR_ITEM, 1)
      try {
        const first = await firstItem(tab, ours ? APP_ADDRESS : FLOOR_ADDRESS)
        push(samples, `fastStart.${side}`, first.ms)
      } finally {
        await tab.close()
      }
    }
  }
}

interface ScrollResult {
  ms: number
  frames: number
  dropped: number
  intervalMs: number
  heightPx: number
  /** How far the list was scrolled. */
  scrolledPx: number
  /** Elements in the document at the end of the scroll. */
  elements: number
}

/**
 * Pages the feed in to `items` and scrolls it top to bottom, for the app and for the floor (which
 * draws every page of the same feed as plain elements, all of them kept in the page).
 */
async function longList(browser: Browser, origin: string, opts: Options, items: number, samples: Samples): Promise<void> {
  for (let run = 0; run < opts.runs; run++) {
    const sides = run % 2 ? (['floor', 'ours'] as const) : (['ours', 'floor'] as const)
    for (const side of sides) {
      const ours = side === 'ours'
      const at = (name: string) => `longList${items}.${side}.${name}`
      const item = ours ? FEED_ITEM : FLOOR_ITEM
      const tab = await openTab(browser, origin, item)
      try {
        await firstItem(tab, ours ? APP_ADDRESS : `${FLOOR_ADDRESS}&all`)
        // Paging in is the way to the figure, not the figure: it runs at full speed.
        await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
        const paged = (await tab.page.evaluate(`window.__bench.pageIn(${JSON.stringify(item)}, ${items}, ${PAGING_SPACING_MS})`)) as {
          items: number
          ms: number
        }
        await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        await settle(tab.page, 1000)
        push(samples, at('items'), paged.items)
        push(samples, at('pageInMs'), paged.ms)
        const scroll = (await tab.page.evaluate(`window.__bench.scrollThrough(${JSON.stringify(item)})`)) as ScrollResult
        pushScroll(samples, `longList${items}.${side}`, scroll)
        await settle(tab.page, 1000)
        const fling = (await tab.page.evaluate(`window.__bench.scrollThrough(${JSON.stringify(item)}, ${JSON.stringify(FLING)})`)) as ScrollResult
        pushScroll(samples, `longListFling${items}.${side}`, fling)
      } finally {
        await tab.close()
      }
    }
  }
}

function pushScroll(samples: Samples, prefix: string, scroll: ScrollResult): void {
  push(samples, `${prefix}.scrollMs`, scroll.ms)
  push(samples, `${prefix}.frames`, scroll.frames)
  push(samples, `${prefix}.dropped`, scroll.dropped)
  push(samples, `${prefix}.droppedShare`, scroll.dropped / Math.max(1, scroll.frames + scroll.dropped))
  push(samples, `${prefix}.intervalMs`, scroll.intervalMs)
  push(samples, `${prefix}.heightPx`, scroll.heightPx)
  push(samples, `${prefix}.scrolledPx`, scroll.scrolledPx)
  push(samples, `${prefix}.elements`, scroll.elements)
}

async function memory(browser: Browser, origin: string, opts: Options, samples: Samples): Promise<void> {
  const note = (name: string, at: Held) => {
    for (const [part, value] of Object.entries(at)) push(samples, `memory.${name}.${part}`, value)
  }
  for (let run = 0; run < opts.runs; run++) {
    const tab = await openTab(browser, origin, FEED_ITEM)
    try {
      await tab.cdp.send('Performance.enable')
      await firstItem(tab, APP_ADDRESS)
      // The start-up work after the first screen is not the windows' memory: it is done first.
      await startUpDone(tab.page, 1000)
      note('before', await held(tab.cdp))
      for (let i = 0; i < opts.windows; i++) {
        const win = await openWindow(tab.page, TAP_TARGET)
        // The later openings find the detail page's code loaded: the window's own cost.
        if (i > 0) push(samples, 'window.warm', win.ms)
        await closeTopWindow(tab.page, win.name, TAP_TARGET)
        if (i === 0) note('afterFirst', await held(tab.cdp))
      }
      await settle(tab.page, 500)
      note('after', await held(tab.cdp))
    } finally {
      await tab.close()
    }
  }
}

type Figures = Record<string, Record<string, unknown>>

function med(samples: Samples, name: string): number {
  return median(samples[name] ?? [])
}

function pick(samples: Samples, prefix: string): Samples {
  return Object.fromEntries(
    Object.entries(samples)
      .filter(([k]) => k.startsWith(`${prefix}.`))
      .map(([k, v]) => [k.slice(prefix.length + 1), v]),
  )
}

function sideBySide(samples: Samples, prefix: string, unit: string): Record<string, unknown> {
  const ours = med(samples, `${prefix}.ours`)
  const floor = med(samples, `${prefix}.floor`)
  return { unit, ours, floor, ratio: ratio(ours, floor), samples: pick(samples, prefix) }
}

function gitCommit(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
  } catch {
    return ''
  }
}

/** Runs the work of some figures; when it fails, each of them says so and the bench goes on. */
async function measure(names: string[], figures: Figures, failures: string[], work: () => Promise<Figures>): Promise<void> {
  try {
    Object.assign(figures, await work())
  } catch (error) {
    const msg = error instanceof Error ? error.message.split('\n')[0]! : String(error)
    for (const name of names) figures[name] = { error: msg }
    failures.push(...names)
    console.log(`${label(names.join(', '))} failed: ${msg}`)
  }
}

function reportStart(samples: Samples, weigher: Weigher, seen: Seen): Figures {
  const cold = sideBySide(samples, 'coldStart', 'ms')
  const way = weigher.describe()
  const parts = {
    js: med(samples, 'weight.js'),
    css: med(samples, 'weight.css'),
    wasm: med(samples, 'weight.wasm'),
    files: med(samples, 'weight.files'),
  }
  const weight = { ...sideBySide(samples, 'weight', 'bytes'), ...parts, compressed: way, list: seen.files }
  const win = { ...sideBySide(samples, 'window', 'ms'), opened: seen.opened }
  line('cold start', cold, ms, 'navigation to the first feed item shown')
  line(
    'first-screen weight',
    weight,
    bytes,
    `JS ${bytes(parts.js)} + CSS ${bytes(parts.css)} in ${parts.files} files, ${way}; floor: its whole page; also ${bytes(parts.wasm)} WebAssembly`,
  )
  line('window opening', win, ms, "tap to the opened window's first content")
  return { coldStart: cold, firstScreenWeight: weight, windowOpening: win, coldStartPhases: reportPhases(samples) }
}

function line(name: string, f: Record<string, unknown>, show: (n: number) => string, extra: string): void {
  console.log(
    `${label(name)} ours ${show(f.ours as number).padEnd(9)} floor ${show(f.floor as number).padEnd(9)} ${times(f.ratio as number)}   (${extra})`,
  )
}

/** The cold start's steps in time order, with the median time each was reached. */
function reportPhases(samples: Samples): Record<string, unknown> {
  const phases = Object.entries(pick(samples, 'phase'))
    .map(([name, values]) => ({ name, ms: median(values), runs: values.length }))
    .sort((a, b) => a.ms - b.ms)
  console.log('cold start phases    (median time from navigation at which each step was reached)')
  let previous = 0
  for (const phase of phases) {
    console.log(
      `  ${phase.name.padEnd(22)} ${ms(phase.ms).padStart(8)}   +${ms(phase.ms - previous)}${phase.runs < (samples['coldStart.ours']?.length ?? 0) ? `   (in ${phase.runs} runs)` : ''}`,
    )
    previous = phase.ms
  }
  return Object.fromEntries(phases.map((p) => [p.name, p.ms]))
}

function reportFastStart(samples: Samples): Figures {
  const fast = sideBySide(samples, 'fastStart', 'ms')
  line('cold start, full CPU', fast, ms, 'the same without the slowdown')
  return { coldStartFullSpeed: fast }
}

function reportLongList(samples: Samples, items: number): Figures {
  const side = (who: 'ours' | 'floor') => {
    const at = (name: string) => med(samples, `longList${items}.${who}.${name}`)
    return {
      items: at('items'),
      scrollMs: at('scrollMs'),
      droppedFrames: at('dropped'),
      droppedShare: at('droppedShare'),
      frames: at('frames'),
      frameIntervalMs: at('intervalMs'),
      heightPx: at('heightPx'),
      elements: at('elements'),
      pageInMs: at('pageInMs'),
    }
  }
  const ours = side('ours')
  const floor = side('floor')
  const pct = (share: number) => `${(share * 100).toFixed(1)} %`
  const short = ours.items < items ? ` (only ${ours.items} of ${items} paged in)` : ''
  console.log(
    `${label(`long list ${items}`)} ours ${pct(ours.droppedShare).padEnd(9)} floor ${pct(floor.droppedShare).padEnd(9)}` +
      `   (frames dropped scrolling ${ours.items} items${short} top to bottom, one screen a frame over ${Math.round(ours.heightPx)} px:` +
      ` ${ours.droppedFrames} dropped, ${ours.frames} drawn, ${ms(ours.scrollMs)}; ${ours.elements} elements in the page, the floor ${floor.elements})`,
  )
  const flingSide = (who: 'ours' | 'floor') => {
    const at = (name: string) => med(samples, `longListFling${items}.${who}.${name}`)
    return { droppedFrames: at('dropped'), droppedShare: at('droppedShare'), frames: at('frames'), scrollMs: at('scrollMs'), scrolledPx: at('scrolledPx') }
  }
  const fling = { pxPerSecond: FLING.pxPerSecond, ...flingSide('ours'), floor: flingSide('floor'), samples: pick(samples, `longListFling${items}`) }
  console.log(
    `${label(`  at a fling's pace`)} ours ${pct(fling.droppedShare).padEnd(9)} floor ${pct(fling.floor.droppedShare).padEnd(9)}` +
      `   (the same list from the top at ${FLING.pxPerSecond} px a second over ${Math.round(fling.scrolledPx)} px:` +
      ` ${fling.droppedFrames} dropped, ${fling.frames} drawn, ${ms(fling.scrollMs)})`,
  )
  return {
    [`longList${items}`]: { ...ours, floor, samples: pick(samples, `longList${items}`) },
    [`longList${items}Fling`]: fling,
  }
}

function reportMemory(samples: Samples, windows: number): Figures {
  const at = (name: string) => {
    const part = (p: keyof Held) => med(samples, `memory.${name}.${p}`)
    return { heap: part('heap'), code: part('code'), data: part('heap') - part('code'), nodes: part('nodes'), listeners: part('listeners') }
  }
  const [before, afterFirst, after] = [at('before'), at('afterFirst'), at('after')]
  const warm = med(samples, 'window.warm')
  const grew = (name: 'heap' | 'code' | 'data') => `${bytes(afterFirst[name])} -> ${bytes(after[name])} (${times(after[name] / afterFirst[name], 2)})`
  console.log(
    `${label('memory')} JS heap ${bytes(before.heap)} before (once the start-up work after the first screen is done:` +
      ` database open, no request for a second), ${bytes(afterFirst.heap)} after the first detail window opened and closed,` +
      ` ${bytes(after.heap)} after ${windows} (${times(after.heap / afterFirst.heap, 2)} of after the first;` +
      ` a window opens in ${ms(warm)} once its code is loaded)`,
  )
  console.log(`${label('')} from the first window to the last: compiled code ${grew('code')}, data ${grew('data')}`)
  console.log(
    `${label('')} page nodes ${before.nodes} before, ${afterFirst.nodes} after the first, ${after.nodes} after ${windows};` +
      ` event listeners ${before.listeners}, ${afterFirst.listeners}, ${after.listeners}`,
  )
  return {
    memory: {
      unit: 'bytes',
      windows,
      before: before.heap,
      afterFirst: afterFirst.heap,
      after: after.heap,
      growth: after.heap - before.heap,
      afterToFirst: after.heap / afterFirst.heap,
      code: { before: before.code, afterFirst: afterFirst.code, after: after.code },
      data: { before: before.data, afterFirst: afterFirst.data, after: after.data, afterToFirst: after.data / afterFirst.data },
      nodes: { before: before.nodes, afterFirst: afterFirst.nodes, after: after.nodes },
      listeners: { before: before.listeners, afterFirst: afterFirst.listeners, after: after.listeners },
      warmWindowMs: warm,
      samples: pick(samples, 'memory'),
    },
  }
}

/** Each target of the app with whether this run met it. */
function reportTargets(figures: Figures, items: number, fewer: number): void {
  const num = (figure: string, name: string) => Number((figures[figure] as Record<string, unknown> | undefined)?.[name])
  const many = `longList${items}`
  const few = `longList${fewer}`
  // Each target with the figure it reads; a figure this run did not measure is left out.
  const targets: [string, string, boolean, string][] = [
    ['coldStart', 'cold start at most 2x the floor', num('coldStart', 'ratio') <= 2, times(num('coldStart', 'ratio'))],
    [
      'firstScreenWeight',
      'first screen at most 85 KB, no WebAssembly',
      num('firstScreenWeight', 'ours') <= 85 * 1024 && num('firstScreenWeight', 'wasm') === 0,
      `${bytes(num('firstScreenWeight', 'ours'))}, ${bytes(num('firstScreenWeight', 'wasm'))} WebAssembly`,
    ],
    [
      'windowOpening',
      'window opening at most 1.4x the floor, cold',
      num('windowOpening', 'ratio') <= 1.4,
      times(num('windowOpening', 'ratio')),
    ],
    [
      many,
      `${items}-item list under 5 % of frames dropped`,
      num(many, 'droppedShare') < 0.05,
      `${(num(many, 'droppedShare') * 100).toFixed(1)} %`,
    ],
    [
      many,
      `no more dropped at ${items} items than at ${fewer}`,
      num(many, 'droppedShare') <= num(few, 'droppedShare'),
      `${(num(many, 'droppedShare') * 100).toFixed(1)} % against ${(num(few, 'droppedShare') * 100).toFixed(1)} %`,
    ],
    [
      'memory',
      'heap after the windows within 10 % of after the first',
      num('memory', 'afterToFirst') <= 1.1,
      `${times(num('memory', 'afterToFirst'), 2)} (data ${times(Number((figures.memory?.data as { afterToFirst?: number } | undefined)?.afterToFirst), 2)})`,
    ],
  ]
  console.log('targets')
  for (const [figure, name, met, value] of targets)
    if (figure in figures) console.log(`  ${(met ? 'met' : 'NOT met').padEnd(8)} ${name.padEnd(52)} ${value}`)
}

async function lengthenFeed(app: FastifyInstance, items: number): Promise<void> {
  const res = await app.inject({ method: 'POST', url: '/__test/bench/feed', payload: { items } })
  if (res.statusCode !== 200) throw new Error(`the feed could not be lengthened: ${res.body}`)
}

async function main(): Promise<void> {
  const opts = options(process.argv.slice(2))
  if (!existsSync('dist/index.html')) throw new Error('no built app in dist/: run `npx vite build` first')

  const app = buildServer({ staticDir: 'dist', testRoutes: true })
  app.get('/__bench/floor.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(FLOOR_HTML))
  const origin = (await app.listen({ port: 0, host: '127.0.0.1' })).replace(/\/$/, '')
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS })
  const weigher = new Weigher()
  const figures: Figures = {}
  const failures: string[] = []
  const samples: Samples = {}
  const chromiumVersion = browser.version()

  console.log(
    `bench: ${opts.runs} run(s) a figure, median; Chromium ${chromiumVersion}, ${VIEWPORT.width}x${VIEWPORT.height}, CPU slowed x${CPU_SLOWDOWN}`,
  )
  const fewer = Math.max(1, Math.round(opts.items / 10))
  try {
    if (opts.only.has('start'))
      await measure(['coldStart', 'firstScreenWeight', 'windowOpening'], figures, failures, async () =>
        reportStart(samples, weigher, await startFigures(browser, origin, opts, weigher, samples)),
      )
    if (opts.only.has('fast'))
      await measure(['coldStartFullSpeed'], figures, failures, async () => {
        await fastStart(browser, origin, opts, samples)
        return reportFastStart(samples)
      })
    if (opts.only.has('list'))
      for (const items of [fewer, opts.items]) {
        await measure([`longList${items}`], figures, failures, async () => {
          await lengthenFeed(app, items)
          await longList(browser, origin, opts, items, samples)
          return reportLongList(samples, items)
        })
      }
    await app.inject({ method: 'POST', url: '/__test/reset' })
    if (opts.only.has('memory'))
      await measure(['memory'], figures, failures, async () => {
        await memory(browser, origin, opts, samples)
        return reportMemory(samples, opts.windows)
      })
    reportTargets(figures, opts.items, fewer)
  } finally {
    await browser.close()
    await app.close()
  }

  writeResults({
    at: new Date().toISOString(),
    commit: gitCommit(),
    runs: opts.runs,
    chromium: chromiumVersion,
    viewport: VIEWPORT,
    cpuSlowdown: CPU_SLOWDOWN,
    targets: { feedItem: FEED_ITEM, tapTarget: TAP_TARGET, feedPath: FEED_PATH, longListItems: opts.items, windows: opts.windows },
    figures,
  })
  if (failures.length) {
    console.log(`bench: ${failures.length} figure(s) failed: ${failures.join(', ')}`)
    process.exitCode = 1
  }
}

/** Both files hold the same: one to keep, one that is always the last run. */
function writeResults(result: { at: string; figures: Figures } & Record<string, unknown>): void {
  const text = `${JSON.stringify(result, null, 2)}\n`
  const name = `results-${result.at.replace(/[:.]/g, '-')}.json`
  writeFileSync(join(HERE, name), text)
  writeFileSync(join(HERE, 'results-latest.json'), text)
  console.log(`bench: figures written to bench/${name} and bench/results-latest.json`)
}

main().catch((error) => {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
