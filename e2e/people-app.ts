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

/** The detail windows stacked on a name (`bbs_last_header_<n>`), oldest first. */
export const stackedWins = (page: Page, base: string) => page.locator(`[data-win^="${base}_"]`)

/** The toast text shown now. */
export const toast = (page: Page) => page.locator('.van-toast')

/**
 * How a window was opened: its page parameters and background, read from the engine. A detail
 * window is found by the name it stacks on (`bbs_last_header` finds the newest `bbs_last_header_<n>`).
 */
export async function opened(page: Page, name: string): Promise<{ params: Record<string, unknown>; bgColor: string } | null> {
  return page.evaluate((n) => {
    const named = (x: { name: string }) => x.name === n || (x.name.startsWith(`${n}_`) && /^\d+$/.test(x.name.slice(n.length + 1)))
    const w = [...window.__brenvik!.engine.state.windows].reverse().find(named)
    return w ? { params: { ...w.page.params }, bgColor: w.bgColor } : null
  }, name)
}
