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

/**
 * Records, from now on, the window openings and app events that go through the engine itself
 * (not through a page's own handle); read them with `engineCalls`.
 */
export async function recordEngineCalls(page: Page): Promise<void> {
  await page.evaluate(() => {
    const host = document.querySelector('#app') as unknown as { _vnode?: { component?: { props?: { engine?: unknown } } } }
    const engine = host._vnode?.component?.props?.engine as Record<string, (...args: unknown[]) => unknown>
    const calls: { fn: string; args: unknown[] }[] = []
    ;(window as unknown as { __engineCalls: unknown }).__engineCalls = calls
    for (const fn of ['openWin', 'sendEvent']) {
      const original = engine[fn].bind(engine)
      engine[fn] = (...args: unknown[]) => {
        calls.push({ fn, args: JSON.parse(JSON.stringify(args)) })
        return original(...args)
      }
    }
  })
}

export async function engineCalls(page: Page, fn: 'openWin' | 'sendEvent'): Promise<unknown[][]> {
  return page.evaluate((wanted) => {
    const calls = (window as unknown as { __engineCalls: { fn: string; args: unknown[] }[] }).__engineCalls
    return calls.filter((c) => c.fn === wanted).map((c) => c.args)
  }, fn)
}
