/** Gestures of a finger on the phone's screen, as the browser gets them from a touch screen. */
import type { Locator, Page } from '@playwright/test'

/**
 * A finger swipe across an element at mid height (or `at` px from its top), from `inset` px off
 * one side to `inset` px off the other: a real touch, so it never counts as a tap.
 */
export async function fingerSwipe(page: Page, target: Locator, direction: 'left' | 'right', options: { inset?: number; at?: number } = {}): Promise<void> {
  const box = (await target.boundingBox())!
  const inset = options.inset ?? 40
  const y = box.y + (options.at ?? box.height / 2)
  const [left, right] = [box.x + inset, box.x + box.width - inset]
  const [from, to] = direction === 'left' ? [right, left] : [left, right]
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', from)
  for (let step = 1; step <= 5; step += 1) await touch('touchMove', from + ((to - from) * step) / 5)
  await touch('touchEnd', to)
  await cdp.detach()
}
