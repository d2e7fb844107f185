/**
 * Opens windows and frames in the running app for the search tests, as the screens that lead
 * to them would (the home header and the course tab are built elsewhere). The engine is found
 * among the app's loaded modules by the one function that hands it out.
 */
import type { Page } from '@playwright/test'
import { openApp, setStorage } from './fixtures'
import type { OpenFrameOptions, OpenWinOptions } from '../src/engine/types'

async function withEngine(page: Page, call: 'openWin' | 'openFrame' | 'sendEvent' | 'swipe', args: unknown[]): Promise<void> {
  await page.evaluate(
    async ([call, args]) => {
      const w = window as unknown as { __searchTestEngine?: Record<string, (...a: unknown[]) => unknown> }
      if (!w.__searchTestEngine) {
        const scripts = [
          ...Array.from(document.querySelectorAll<HTMLScriptElement>('script[type=module]')).map((s) => s.src),
          ...performance.getEntriesByType('resource').map((e) => e.name),
        ].filter((url) => /\/assets\/[^/]+\.js$/.test(url))
        for (const url of new Set(scripts)) {
          const mod = (await import(/* @vite-ignore */ url)) as Record<string, unknown>
          const getter = Object.values(mod).find(
            (value) => typeof value === 'function' && String(value).includes('engine has not been created'),
          ) as (() => Record<string, (...a: unknown[]) => unknown>) | undefined
          if (getter) {
            w.__searchTestEngine = getter()
            break
          }
        }
      }
      if (!w.__searchTestEngine) throw new Error('engine not found')
      w.__searchTestEngine[call](...args)
    },
    [call, args] as const,
  )
}

/** Starts the app past its first-run consent, so that nothing else lies over the search screens. */
export async function startApp(page: Page, query: Record<string, string> | string = {}): Promise<void> {
  await setStorage(page, 'agreeXY', '1')
  await openApp(page, query)
}

export const openWin = (page: Page, options: OpenWinOptions) => withEngine(page, 'openWin', [options])
/** Opens a frame in a window (root unless named). */
export const openFrame = (page: Page, options: OpenFrameOptions, win = 'root') => withEngine(page, 'openFrame', [win, options])
/** A swipe over a window, away from its left edge. */
export const swipe = (page: Page, win: string, direction: 'right' | 'up') => withEngine(page, 'swipe', [win, direction, {}])
export const sendEvent = (page: Page, name: string, payload?: unknown) => withEngine(page, 'sendEvent', [name, payload])

export const SEARCH_PAGE: OpenWinOptions = { name: 'search_page', url: 'widget/html/first/search_page', pageParam: { name: 'site' } }

export function searchResult(word: string, gtype = ''): OpenWinOptions {
  return { name: 'search_Result', url: 'widget/html/first/search_Result', reload: true, pageParam: { word, gtype } }
}

/** The analytics events the app sent, by id. */
export async function analytics(page: Page, eventId: string): Promise<Record<string, unknown>[]> {
  return page.evaluate((id) => {
    const events = (window as unknown as { __analytics?: { eventId: string; eventLevelVariable?: Record<string, unknown> }[] }).__analytics ?? []
    return events.filter((e) => e.eventId === id).map((e) => e.eventLevelVariable ?? {})
  }, eventId)
}
