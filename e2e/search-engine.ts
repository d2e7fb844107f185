/**
 * Opens windows and frames in the running app for the search tests, as the screens that lead
 * to them would, and delivers engine events (swipes, app events).
 */
import type { Page } from '@playwright/test'
import { openApp, setStorage } from './fixtures'
import type { OpenFrameOptions, OpenWinOptions } from '../src/engine/types'

async function withEngine(page: Page, call: 'openWin' | 'openFrame' | 'sendEvent' | 'swipe', args: unknown[]): Promise<void> {
  await page.evaluate(
    ([call, args]) => {
      // The engine is the prop of the host element's root component.
      const host = document.getElementById('app') as unknown as { _vnode: { component: { props: { engine: Record<string, (...a: unknown[]) => unknown> } } } }
      host._vnode.component.props.engine[call](...args)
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
