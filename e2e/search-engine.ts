/**
 * Opens windows and frames in the running app for the search tests, as the screens that lead
 * to them would, and delivers engine events (swipes, app events), through the test handle.
 */
import type { Page } from '@playwright/test'
import { callEngine, openApp, setStorage } from './fixtures'
import type { OpenFrameOptions, OpenWinOptions } from '../src/engine/types'

/** Starts the app past its first-run consent, so that nothing else lies over the search screens. */
export async function startApp(page: Page, query: Record<string, string> | string = {}): Promise<void> {
  await setStorage(page, 'agreeXY', '1')
  await openApp(page, query)
}

export const openWin = (page: Page, options: OpenWinOptions) => callEngine(page, 'openWin', options)
/** Opens a frame in a window (root unless named). */
export const openFrame = (page: Page, options: OpenFrameOptions, win = 'root') => callEngine(page, 'openFrame', win, options)
/** A swipe over a window, away from its left edge. */
export const swipe = (page: Page, win: string, direction: 'right' | 'up') => callEngine(page, 'swipe', win, direction, {})
export const sendEvent = (page: Page, name: string, payload?: unknown) => callEngine(page, 'sendEvent', name, payload)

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
