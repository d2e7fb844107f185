/**
 * Reaching the engine of the running app from a browser test, to open the windows whose
 * openers belong to screens not in this test (the personal tab, the detail screens).
 */
import type { Page } from '@playwright/test'
import { callEngine } from './fixtures'
import type { OpenFrameOptions, OpenWinOptions } from '../src/engine/types'

export const openWin = (page: Page, options: OpenWinOptions) => callEngine(page, 'openWin', options)
export const openFrame = (page: Page, win: string, options: OpenFrameOptions) => callEngine(page, 'openFrame', win, options)
export const closeWin = (page: Page, name: string) => callEngine(page, 'closeWin', name)
export const sendEvent = (page: Page, name: string, payload?: unknown) => callEngine(page, 'sendEvent', name, payload)
/** A swipe over a window, inside one of its frame groups when named. */
export const swipe = (page: Page, winName: string, direction: 'left' | 'right', group?: string) =>
  callEngine(page, 'swipe', winName, direction, group ? { group } : {})

/** The element of one open window. */
export const win = (page: Page, name: string) => page.locator(`[data-win="${name}"]`)

/** The toast text shown now. */
export const toast = (page: Page) => page.locator('.van-toast')

/** How a window was opened: its page parameters and background, read from the engine. */
export async function opened(page: Page, name: string): Promise<{ params: Record<string, unknown>; bgColor: string } | null> {
  return page.evaluate((n) => {
    const w = window.__brenvik!.engine.state.windows.find((x) => x.name === n)
    return w ? { params: { ...w.page.params }, bgColor: w.bgColor } : null
  }, name)
}
