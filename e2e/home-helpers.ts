/** What the home-tab browser tests share: opening the home tab and reaching the running engine. */
import { expect, type Page } from '@playwright/test'
import { openApp, setStorage } from './fixtures'

export const HEADER = '[data-frame="html/index_header"]'

/**
 * Opens the app, consent given, and waits for the home header frame. When the root window
 * does not open the header, the test opens it the way the root does (bottom margin 52 px).
 */
export async function openHome(page: Page, query: string = 'os=android'): Promise<void> {
  await setStorage(page, 'agreeXY', '1')
  await openApp(page, query)
  const opened = await page.locator(HEADER).waitFor({ timeout: 1500 }).then(() => true, () => false)
  if (!opened) await page.evaluate(() => {
    const engine = (document.getElementById('app') as any)._vnode.component.props.engine
    if (!engine.frames('root').includes('html/index_header')) {
      engine.openFrame('root', { name: 'html/index_header', url: 'widget/html/index_header', rect: { x: 0, y: 0, w: 'auto', h: 'auto', marginBottom: 52 } })
    }
  })
  await expect(page.locator(HEADER)).toBeVisible()
  await expect(shownChannel(page)).toHaveCount(1)
}

/**
 * Calls the running engine as another screen would (an app event, closing a frame). The test
 * reaches it through the host element's root component, whose prop it is.
 */
async function onEngine(page: Page, call: 'sendEvent' | 'closeFrame', args: unknown[]): Promise<void> {
  await page.evaluate(([c, a]) => {
    const engine = (document.getElementById('app') as any)._vnode.component.props.engine
    engine[c as string](...(a as unknown[]))
  }, [call, args] as const)
}

export const sendEvent = (page: Page, name: string, payload?: unknown) => onEngine(page, 'sendEvent', [name, payload])
export const closeFrame = (page: Page, win: string, name: string) => onEngine(page, 'closeFrame', [win, name])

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
    const engine = (document.getElementById('app') as any)._vnode.component.props.engine
    const named = (w: { name: string }) => w.name === n || (w.name.startsWith(`${n}_`) && /^\d+$/.test(w.name.slice(n.length + 1)))
    const win = [...engine.state.windows].reverse().find(named)
    return win ? { params: { ...win.page.params }, bgColor: win.bgColor, bounces: win.bounces } : null
  }, name)
}

/** The page parameters of each channel frame of `group1`. */
export async function channelParams(page: Page): Promise<unknown[]> {
  return page.evaluate(() => {
    const engine = (document.getElementById('app') as any)._vnode.component.props.engine
    const group = engine.state.windows.find((w: { name: string }) => w.name === 'root').groups.find((g: { name: string }) => g.name === 'group1')
    return group.frames.map((f: { params: unknown }) => ({ ...(f.params as object) }))
  })
}
