/**
 * Opening a window of the running app from a browser test, as another screen would: the
 * engine is reached through the app's host element.
 */
import type { Page } from '@playwright/test'

export interface OpenOptions {
  name: string
  url: string
  pageParam?: Record<string, unknown>
  reload?: boolean
  bgColor?: string
}

export async function openWindow(page: Page, options: OpenOptions, { wait = true } = {}): Promise<void> {
  await page.evaluate((opts) => {
    const host = document.querySelector('#app') as unknown as { _vnode?: { component?: { props?: { engine?: unknown } } } }
    const engine = host._vnode?.component?.props?.engine as { openWin(o: unknown): void } | undefined
    if (!engine) throw new Error('the app engine is not mounted')
    engine.openWin(opts)
  }, options)
  if (wait) await page.locator(`[data-win="${options.name}"]`).first().waitFor()
}

/** The names of the open windows, bottom to top. */
export async function openWindows(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const host = document.querySelector('#app') as unknown as { _vnode?: { component?: { props?: { engine?: unknown } } } }
    const engine = host._vnode?.component?.props?.engine as { windows(): string[] }
    return engine.windows()
  })
}
