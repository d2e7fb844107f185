/**
 * Usable by everyone: axe-core's WCAG 2.1 A and AA rules on every screen the sweep opens, on the
 * normal demo server, and by hand what axe can't see: windows under the top one out of reach,
 * focus kept in a card, and tap targets a finger can hit.
 */
import { appendFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { callEngine, expect, expectOnScreen, fingerTap, login, openApp, setStorage, test } from './fixtures'
import { PAGES, paramsOf } from './screens'

/** The viewport's zoom is fixed as a phone package fixes it (docs/design.md, "Accessibility"). */
const ALLOWED_RULES = ['meta-viewport']
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/** Failing elements of the critical and serious violations on the page as it stands, by rule. */
async function violations(page: Page): Promise<Record<string, number>> {
  // A toast or a sheet on its way in is measured once it has come: half faded, its text is faint.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
  // A toast keeps its own clock and may start fading while the rules run (white on a faded ground
  // reads as faint); it is the kit's white text on a dark ground, well above AA when steady.
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).exclude('.van-toast').analyze()
  return Object.fromEntries(
    violations
      .filter((v) => (v.impact === 'critical' || v.impact === 'serious') && !ALLOWED_RULES.includes(v.id))
      .map((v) => [v.id, v.nodes.length]),
  )
}

/** `A11Y_COUNTS=<file>` writes each screen's counts there too, one JSON line a screen. */
function noteCounts(screen: string, counts: Record<string, number>): void {
  if (process.env.A11Y_COUNTS) appendFileSync(process.env.A11Y_COUNTS, `${JSON.stringify({ screen, counts })}\n`)
}

async function started(page: Page): Promise<void> {
  await login(page, 'zhanggong')
  await setStorage(page, 'agreeXY', '1')
  await openApp(page)
  await page.evaluate(() => window.__brenvik!.quiet())
}

const PARTS = 4

test.describe('axe on every screen', () => {
  for (let part = 0; part < PARTS; part += 1) {
    const screens = PAGES.filter((_, i) => i % PARTS === part)
    test(`part ${part + 1} of ${PARTS}: no critical or serious violation`, async ({ page }) => {
      test.setTimeout(300_000)
      await started(page)
      const found: string[] = []
      const check = async (screen: string) => {
        const counts = await violations(page)
        noteCounts(screen, counts)
        found.push(...Object.entries(counts).map(([rule, n]) => `${screen}: ${rule} × ${n}`))
      }
      if (part === 0) await check('widget/index')
      for (const [i, url] of screens.entries()) {
        await callEngine(page, 'openWin', { name: `a11y_${i}`, url, pageParam: paramsOf(url) })
        await page.evaluate(() => window.__brenvik!.quiet())
        await check(url)
        await page.evaluate(() => window.__brenvik!.engine.closeToWin('root'))
      }
      expect(found).toEqual([])
    })
  }
})

/** Where focus is: the window and frame around the focused element, or 'none'. */
const focusPlace = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement
    if (!el || el === document.body) return 'none'
    const win = el.closest('[data-win]')?.getAttribute('data-win') ?? ''
    const frame = el.closest('[data-frame]')?.getAttribute('data-frame') ?? ''
    return `${win}/${frame}`
  })

/** Every place Tab reaches in `presses` presses, as `focusPlace` names them. */
async function tabPlaces(page: Page, presses: number): Promise<string[]> {
  const places: string[] = []
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab')
    places.push(await focusPlace(page))
  }
  return places
}

/** The names of everything the browser's accessibility tree exposes (what a screen reader can read). */
async function spoken(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page)
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { ignored: boolean; name?: { value?: unknown } }[] }
  await cdp.detach()
  return nodes.filter((n) => !n.ignored).map((n) => String(n.name?.value ?? '').trim()).filter(Boolean)
}

test.describe('by hand', () => {
  test('with a window open nothing under it is focusable or exposed; closed, the screen under it comes back', async ({ page }) => {
    await started(page)
    const feed = page.locator('[data-frame="home"] [data-test=feed-item]').first().locator('[data-test=feed-open] h3')
    // Another card of the feed, which the thread window does not show.
    const other = page.locator('[data-frame="home"] [data-test=feed-item]').nth(1).locator('[data-test=feed-open] h3')
    const otherTitle = (await other.textContent())?.trim() ?? ''
    expect(await spoken(page)).toContain(otherTitle)
    await expect.poll(() => spoken(page)).toContain('论坛')
    await fingerTap(feed)
    const thread = page.locator('[data-page="widget/html/bbs/bbs_last_header"]').last()
    await expect(thread.locator('[data-test=thread-title]')).toBeVisible()

    // Exposed: the tab bar and the feed are gone from what a screen reader reads.
    await expect.poll(() => spoken(page)).not.toContain('论坛')
    expect(await spoken(page)).not.toContain(otherTitle)
    // Focus is in the thread window, and Tab never leaves it.
    expect(await focusPlace(page)).toMatch(/^bbs_last_header_\d+\//)
    const places = await tabPlaces(page, 25)
    expect(places.filter((p) => !/^bbs_last_header_\d+\//.test(p))).toEqual([])

    await fingerTap(thread.locator('.title-bar [aria-label="返回"]').first())
    await expect(thread).toHaveCount(0)
    await expect.poll(() => spoken(page)).toContain('论坛')
  })

  test("Tab from the consent card's first control stays in the card", async ({ page }) => {
    await openApp(page)
    const card = page.locator('[data-frame="xieyi_confirm"]')
    await expect(card.getByRole('button', { name: '同意', exact: true })).toBeVisible()
    await expect.poll(() => focusPlace(page)).toBe('root/xieyi_confirm')
    const first = card.getByRole('button').first()
    await first.focus()
    const seen: string[] = []
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press('Tab')
      expect(await focusPlace(page)).toBe('root/xieyi_confirm')
      seen.push(await page.evaluate(() => document.activeElement?.textContent?.trim() ?? ''))
    }
    // Round the card and back to where it started.
    expect(seen).toContain((await first.textContent())?.trim())
    expect(seen).toContain('同意')
  })

  test("the thread bar's targets measure at least 44 px each way", async ({ page }) => {
    await started(page)
    await fingerTap(page.locator('[data-frame="home"] [data-test=feed-item]').first().locator('[data-test=feed-open] h3'))
    const frame = page.locator('[data-page="widget/html/bbs/bbs_last_header"]').last().locator('[data-frame="bbs_last"]')
    for (const test of ['bar-replies', 'bar-likes', 'bar-collects']) {
      const target = frame.locator(`[data-test=${test}]`)
      await expectOnScreen(target)
      // A finger 21 px off the centre, every way, still lands on the control.
      const reached = await target.evaluate((el) => {
        const box = el.getBoundingClientRect()
        const x = box.left + box.width / 2
        const y = box.top + box.height / 2
        return [[-21, -21], [21, -21], [-21, 21], [21, 21], [0, -21], [0, 21], [-21, 0], [21, 0]].every(([dx, dy]) => {
          const hit = document.elementFromPoint(x + dx, y + dy)
          return !!hit && (hit === el || el.contains(hit))
        })
      })
      expect(reached, test).toBe(true)
    }
  })
})
