/** What the home-tab browser tests share: opening the home tab and reaching the running engine. */
import { expect, type Page } from '@playwright/test'
import { openApp } from './fixtures'

export const HEADER = '[data-frame="html/index_header"]'

/**
 * Opens the app and waits for the home header frame. While the root window does not open the
 * header itself, the test opens it the way the root does (bottom margin 52 px).
 */
export async function openHome(page: Page, query: string = 'os=android'): Promise<void> {
  await openApp(page, query)
  await page.waitForTimeout(200)
  await page.evaluate(() => {
    const engine = (document.getElementById('app') as any)._vnode.component.props.engine
    if (!engine.frames('root').includes('html/index_header')) {
      engine.openFrame('root', { name: 'html/index_header', url: 'widget/html/index_header', rect: { x: 0, y: 0, w: 'auto', h: 'auto', marginBottom: 52 } })
    }
  })
  await expect(page.locator(HEADER)).toBeVisible()
}

/** Sends an app event as another screen would. */
export async function sendEvent(page: Page, name: string, payload?: unknown): Promise<void> {
  await page.evaluate(([n, p]) => {
    const engine = (document.getElementById('app') as any)._vnode.component.props.engine
    engine.sendEvent(n, p)
  }, [name, payload] as const)
}

/** The frame of group `group1` on show. */
export function shownChannel(page: Page) {
  return page.locator('[data-group="group1"] > .eng-frame:visible')
}
