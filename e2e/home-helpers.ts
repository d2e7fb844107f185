/** What the home-tab browser tests share: opening the home tab and reaching the running engine. */
import { expect, type Page } from '@playwright/test'
import { callEngine, openApp, setStorage } from './fixtures'

export const HEADER = '[data-frame="html/index_header"]'

/** Opens the app, consent given, and waits for the home header frame the root window opens. */
export async function openHome(page: Page, query: string = 'os=android'): Promise<void> {
  await setStorage(page, 'agreeXY', '1')
  await openApp(page, query)
  await expect(page.locator(HEADER)).toBeVisible()
  await expect(shownChannel(page)).toHaveCount(1)
}

/** Calls the running engine as another screen would (an app event, closing a frame). */
export const sendEvent = (page: Page, name: string, payload?: unknown) => callEngine(page, 'sendEvent', name, payload)
export const closeFrame = (page: Page, win: string, name: string) => callEngine(page, 'closeFrame', win, name)

/** The frame of group `group1` on show. */
export function shownChannel(page: Page) {
  return page.locator('[data-group="group1"] > .eng-frame:visible')
}

export interface OpenedWindow {
  params: Record<string, unknown>
  bgColor: string
  bounces: boolean
}

/**
 * How the named window was opened (page parameters and options), null while it is not open. A
 * detail window is found by the name it stacks on (`bbs_last_header` finds `bbs_last_header_<n>`).
 */
export async function openedWindow(page: Page, name: string): Promise<OpenedWindow | null> {
  return page.evaluate((n) => {
    const named = (w: { name: string }) => w.name === n || (w.name.startsWith(`${n}_`) && /^\d+$/.test(w.name.slice(n.length + 1)))
    const win = [...window.__brenvik!.engine.state.windows].reverse().find(named)
    return win ? { params: { ...win.page.params }, bgColor: win.bgColor, bounces: win.bounces } : null
  }, name)
}

/** The page parameters of each channel frame of `group1`. */
export async function channelParams(page: Page): Promise<unknown[]> {
  return page.evaluate(() => {
    const root = window.__brenvik!.engine.state.windows.find((w) => w.name === 'root')
    const group = root?.groups.find((g) => g.name === 'group1')
    return (group?.frames ?? []).map((f) => ({ ...f.params }))
  })
}
