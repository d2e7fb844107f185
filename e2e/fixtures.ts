/**
 * The browser tests' base: each worker runs its own demo server in-process (with the built app
 * from `dist`, when there is one), every test starts from the seed, and helpers sign in and
 * open the app.
 */
import { test as base, expect, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'
import type { FailRule, RecordedRequest, RequestFilter, ServerContext } from '../server/types'
import type { OnekeyTestHook } from '../src/platform/onekey/web'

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
      const app = buildServer({ staticDir: 'dist' })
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

/**
 * The carrier one-key login never gets ready in this page, so a logged-out tap opens the SMS
 * window however long the start took (otherwise the one-key screen takes over a second in).
 */
export async function withoutOnekey(page: Page): Promise<void> {
  const unprepared: OnekeyTestHook = { prepare: 1023 }
  await page.addInitScript((hook) => {
    window.__onekeyTest = hook
  }, unprepared)
}

/** Writes a storage value of the app, as the engine keeps it (text). */
export async function setStorage(page: Page, key: string, value: string): Promise<void> {
  await onAppOrigin(page)
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [`${STORAGE_PREFIX}${key}`, value] as const)
}

/** Opens the app (`/?os=android` unless the query says otherwise) and waits for its root window. */
export async function openApp(page: Page, query: Record<string, string> | string = {}): Promise<void> {
  const params = new URLSearchParams(typeof query === 'string' ? query.replace(/^\?/, '') : query)
  if (!params.has('os')) params.set('os', 'android')
  await page.goto(`/?${params}`)
  await page.locator('[data-win="root"]').waitFor()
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
