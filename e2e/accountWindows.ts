/**
 * Opening a window of the running app from a browser test, as another screen would, through
 * the test build's handle.
 */
import type { Page } from '@playwright/test'
import { callEngine, notedCalls, recordCalls } from './fixtures'

export interface OpenOptions {
  name: string
  url: string
  pageParam?: Record<string, unknown>
  reload?: boolean
  bgColor?: string
}

export async function openWindow(page: Page, options: OpenOptions, { wait = true } = {}): Promise<void> {
  await callEngine(page, 'openWin', options)
  if (wait) await page.locator(`[data-win="${options.name}"]`).first().waitFor()
}

/** The names of the open windows, bottom to top. */
export async function openWindows(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__brenvik!.engine.windows())
}

/** Notes, from now on, the window openings and app events of the app; read them with `engineCalls`. */
export const recordEngineCalls = (page: Page) => recordCalls(page)

export const engineCalls = (page: Page, fn: 'openWin' | 'sendEvent') => notedCalls(page, fn)
