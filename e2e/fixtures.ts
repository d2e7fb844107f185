/**
 * The browser tests' base: each worker runs its own demo server in-process (with the built app
 * from `dist`, when there is one), every test starts from the seed, and helpers sign in and
 * open the app.
 */
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'
import type { FailRule, RecordedRequest, RequestFilter, ServerContext } from '../server/types'

/** The engine keeps every storage key under this prefix in the browser's localStorage. */
export const STORAGE_PREFIX = 'brenvik:'

export interface DemoServer {
  /** The server's origin, also the tests' baseURL. */
  url: string
  app: FastifyInstance
  /** The server's state: users, tickets, module state slots. */
  ctx: ServerContext
  reset(): void
  requests(filter?: string | RequestFilter): RecordedRequest[]
  fail(rule: FailRule): void
}

/** This worker's server origin (one server per worker process). */
let serverOrigin = ''

export const test = base.extend<{ resetServer: void }, { server: DemoServer }>({
  server: [
    async ({}, use) => {
      const app = buildServer({ staticDir: 'dist-e2e', testRoutes: true })
      const url = (await app.listen({ port: 0, host: '127.0.0.1' })).replace(/\/$/, '')
      const ctx = app.demo
      serverOrigin = new URL(url).origin
      await use({
        url,
        app,
        ctx,
        reset: () => ctx.reset(),
        requests: (filter) => ctx.requests(filter),
        fail: (rule) => ctx.failNext(rule),
      })
      await app.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  resetServer: [
    async ({ server }, use) => {
      server.reset()
      await use()
    },
    { auto: true },
  ],
})

export { expect }

/**
 * Signs a member in: a ticket from the server, stored where the app reads it. Call it before
 * `openApp`; an app already open sees the ticket on its next request.
 */
export async function login(page: Page, username: string): Promise<string> {
  const res = await page.request.post('/__test/login', { data: { username } })
  if (!res.ok()) throw new Error(`login ${username}: ${await res.text()}`)
  const { ticket } = (await res.json()) as { ticket: string }
  await setStorage(page, 'userTicket', ticket)
  return ticket
}

/** Writes a storage value of the app, as the engine keeps it (text). */
export async function setStorage(page: Page, key: string, value: string): Promise<void> {
  await onAppOrigin(page)
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [`${STORAGE_PREFIX}${key}`, value] as const)
}

/**
 * Opens the app (`/?os=android` unless the query says otherwise) and waits for its root window
 * and the test build's handle. The carrier one-key login never gets ready unless the test steers
 * it (`window.__onekeyTest`), so that the login entry is the SMS window however slow the run.
 */
export async function openApp(page: Page, query: Record<string, string> | string = {}): Promise<void> {
  const params = new URLSearchParams(typeof query === 'string' ? query.replace(/^\?/, '') : query)
  if (!params.has('os')) params.set('os', 'android')
  await page.addInitScript(() => void (window.__onekeyTest ??= { prepare: 1 }))
  await page.goto(`/?${params}`)
  await page.locator('[data-win="root"]').waitFor()
  await page.waitForFunction(() => !!window.__brenvik)
}

/**
 * The running engine, through the test build's handle (`window.__brenvik`, src/testing/handle.ts):
 * calls it as a screen that is not in the test would (open a window, send an app event, swipe).
 */
export type EngineCallName = 'openWin' | 'openFrame' | 'closeWin' | 'closeFrame' | 'sendEvent' | 'swipe' | 'setGlobalData' | 'emitEngineEvent'

export async function callEngine(page: Page, fn: EngineCallName, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([name, values]) => {
      const engine = window.__brenvik?.engine
      if (!engine) throw new Error('no test handle: the app is not a test build, or not started')
      ;(engine[name] as (...a: unknown[]) => void)(...values)
    },
    [fn, args] as const,
  )
}

/** Starts the handle's note of window and frame openings and app events afresh. */
export async function recordCalls(page: Page): Promise<void> {
  await page.evaluate(() => window.__brenvik!.record())
}

/** The arguments of each noted call of `fn`, oldest first. */
export async function notedCalls(page: Page, fn: 'openWin' | 'openFrame' | 'sendEvent'): Promise<unknown[][]> {
  return page.evaluate((wanted) => window.__brenvik!.calls.filter((c) => c.fn === wanted).map((c) => c.args as unknown[]), fn)
}

/** The windows and frames opened since the start or the last `recordCalls`: name and time opened. */
export async function openings(page: Page): Promise<{ name: string; at: number }[]> {
  return page.evaluate(() =>
    window.__brenvik!.calls.flatMap((c) =>
      c.fn === 'openWin' ? [{ name: c.args[0].name, at: c.at }] : c.fn === 'openFrame' ? [{ name: c.args[1].name, at: c.at }] : [],
    ),
  )
}

/**
 * A tap that opens a window or frame, as a user reaches it: runs `tap`, waits for the handle's note
 * of one more opening of `name` (a stacked detail window counts by its base name), and for its page
 * to draw `drawn`.
 */
export async function tapOpens(page: Page, tap: () => Promise<unknown>, name: string, drawn: Locator): Promise<void> {
  const named = (n: string) => n === name || (n.startsWith(`${name}_`) && /^\d+$/.test(n.slice(name.length + 1)))
  const opened = async () => (await openings(page)).filter((o) => named(o.name)).length
  const before = await opened()
  await tap()
  await expect.poll(opened).toBeGreaterThan(before)
  await expect(drawn.first()).toBeVisible()
}

/** The app events noted since the start or the last `recordCalls`: name and time sent. */
export async function appEvents(page: Page): Promise<{ name: string; payload?: unknown; at: number }[]> {
  return page.evaluate(() =>
    window.__brenvik!.calls.flatMap((c) => (c.fn === 'sendEvent' ? [{ name: c.args[0], payload: c.args[1], at: c.at }] : [])),
  )
}

/**
 * Counts, from now on, the app's requests to addresses holding `path` whose reply has fully
 * arrived: `await expect.poll(replies).toBe(2)` waits for the second reply.
 */
export function countReplies(page: Page, path: string): () => number {
  let count = 0
  page.on('requestfinished', (request) => void (request.url().includes(path) && count++))
  return () => count
}

/**
 * A round trip from the page through the demo server, so that what the app sent before it has
 * reached the server: for checks that something was not sent, once the test clock has run past
 * the moment it would have gone.
 */
export async function serverReached(page: Page): Promise<void> {
  await page.evaluate(() => fetch('/__test/blank').then((r) => r.text()))
}

/**
 * Notes, from the next page load on, the addresses the app hands the system to open outside
 * (`window.__outside`); `window.__ran` collects what scripts a test planted would run.
 */
export async function recordOutsideOpens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __outside: string[]; __ran: string[] }
    w.__outside = []
    w.__ran = []
    window.open = (url?: string | URL) => {
      w.__outside.push(String(url))
      return null
    }
  })
}

/** localStorage belongs to an origin: go to a blank page of the server unless already there. */
async function onAppOrigin(page: Page): Promise<void> {
  let here = ''
  try {
    here = new URL(page.url()).origin
  } catch {
    // not an address with an origin (about:blank)
  }
  if (here !== serverOrigin) await page.goto('/__test/blank')
}

/** Where a user sees an element: the part of its box inside the viewport and every box that clips it, and what lies on top at its centre. */
interface Sight {
  /** The visible part; null when none of it is on screen. */
  box: { x: number; y: number; width: number; height: number } | null
  /** The visible part is the whole box. */
  whole: boolean
  /** The element, or one inside it, is what a finger at the centre of the visible part lands on. */
  onTop: boolean
  /** What lies on top there instead, for the failure message. */
  cover: string
}

function sight(locator: Locator): Promise<Sight> {
  return locator.first().evaluate((el) => {
    const own = el.getBoundingClientRect()
    let left = Math.max(own.left, 0)
    let top = Math.max(own.top, 0)
    let right = Math.min(own.right, window.innerWidth)
    let bottom = Math.min(own.bottom, window.innerHeight)
    // The body's and the root's overflow belong to the viewport (a pop-up's scroll lock sets it
    // on a body of no height), so they clip nothing beyond it.
    for (let up = el.parentElement; up && up !== document.body && up !== document.documentElement; up = up.parentElement) {
      const style = getComputedStyle(up)
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
      const clip = up.getBoundingClientRect()
      left = Math.max(left, clip.left)
      top = Math.max(top, clip.top)
      right = Math.min(right, clip.right)
      bottom = Math.min(bottom, clip.bottom)
    }
    const describe = (node: Element | null) =>
      node ? `${node.tagName.toLowerCase()}${node.id ? `#${node.id}` : ''}${node.className && typeof node.className === 'string' ? `.${node.className.trim().split(/\s+/).join('.')}` : ''} "${(node.textContent ?? '').trim().slice(0, 30)}"` : 'nothing'
    if (right - left < 1 || bottom - top < 1) return { box: null, whole: false, onTop: false, cover: 'off screen' }
    const x = (left + right) / 2
    const y = (top + bottom) / 2
    const hit = document.elementFromPoint(x, y)
    const whole = left <= own.left + 0.5 && top <= own.top + 0.5 && right >= own.right - 0.5 && bottom >= own.bottom - 0.5
    return { box: { x: left, y: top, width: right - left, height: bottom - top }, whole, onTop: !!hit && (hit === el || el.contains(hit)), cover: describe(hit) }
  })
}

/** Why what `locator` shows is not seen at its place, or 'on screen'. */
async function seen(locator: Locator, whole: boolean): Promise<{ said: string; sight?: Sight }> {
  const found = await sight(locator).catch(() => undefined)
  if (!found) return { said: 'not in the page' }
  if (!found.box) return { said: 'outside the viewport', sight: found }
  if (whole && !found.whole) return { said: 'partly outside the viewport', sight: found }
  if (!found.onTop) return { said: `covered by ${found.cover}`, sight: found }
  return { said: 'on screen', sight: found }
}

/**
 * A finger's tap on what `locator` shows: at the centre of its visible part, on whatever lies on
 * top there, without scrolling it into view. Waits until that part is on screen and still (a
 * window sliding in has stopped), and a moment more for a cover that is going (a fading dialog);
 * a cover that stays takes the tap, as it would take a finger's (an invisible tap catcher over a
 * label, or a layer that wrongly lies over the control, which the test then fails on).
 */
export async function fingerTap(locator: Locator, options: { timeout?: number } = {}): Promise<void> {
  let box: Sight['box'] = null
  let before = ''
  await expect
    .poll(
      async () => {
        const { sight: found } = await seen(locator, false)
        const at = JSON.stringify(found?.box)
        const still = at === before
        before = at
        box = found?.box ?? null
        return !found ? 'not in the page' : !box ? 'outside the viewport' : still ? 'on screen' : 'moving'
      },
      { timeout: options.timeout, intervals: [50, 100, 200] },
    )
    .toBe('on screen')
  await expect
    .poll(async () => (await seen(locator, false)).said, { timeout: 1500 })
    .toBe('on screen')
    .catch(() => undefined)
  const { x, y, width, height } = box!
  await locator.page().touchscreen.tap(x + width / 2, y + height / 2)
}

/**
 * Waits until what `locator` shows is on screen as a user sees it: inside the viewport (with
 * `whole`, all of it), not clipped away by a box around it, and on top at its place.
 */
export async function expectOnScreen(locator: Locator, options: { whole?: boolean; timeout?: number } = {}): Promise<void> {
  await expect.poll(async () => (await seen(locator, options.whole ?? false)).said, { timeout: options.timeout }).toBe('on screen')
}
