/** What a member sees in the personal centre: labels that read, rewards shown, rows laid out as drawn. */
import type { Locator, Page } from '@playwright/test'
import { expect, expectOnScreen, fingerTap, openApp, setStorage, test } from './fixtures'
import { openMyTab } from './myTab'

const frame = (page: Page, name: string) => page.locator(`[data-frame="${name}"]`)
const win = (page: Page, name: string) => page.locator(`[data-win="${name}"]`)
/**
 * The tab is made of two frames: this one holds the card and the entries below it, the other the
 * bar with the title and the way to the member's own posts.
 */
const body = (page: Page) => frame(page, 'my_my_latest')
const bar = (page: Page) => frame(page, 'html/my/my_header_latest')

/** The boxes of each glyph of an element's text, as laid out on screen. */
function glyphBoxes(label: Locator): Promise<{ left: number; top: number; right: number; bottom: number }[]> {
  return label.evaluate((el) => {
    const boxes: { left: number; top: number; right: number; bottom: number }[] = []
    // Walks the text nodes at any depth, so a label split over nested elements still yields all of
    // its glyphs, in document order.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      for (let i = 0; i < text.length; i++) {
        // Blanks are left out: they show nothing, and a collapsed one has no box worth comparing.
        if (!text[i].trim()) continue
        const range = document.createRange()
        // A range around a single character gives that character's own box. Offsets count UTF-16
        // units, as the loop index does.
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        const r = range.getBoundingClientRect()
        boxes.push({ left: r.left, top: r.top, right: r.right, bottom: r.bottom })
      }
    }
    return boxes
  })
}

/** Scrolls what lies under a finger in `area` as a member does, a wheel notch at a time, until `target` is in the viewport. */
async function scrollTo(area: Locator, target: Locator): Promise<void> {
  const page = area.page()
  const box = (await area.boundingBox())!
  // Points at the middle of the part of the area that is on screen. An area starting at y 100 and
  // 2000 high in a viewport of 800 gives min(2000, 700) / 2 = 350, so the mouse rests at y 450;
  // the middle of the whole area would lie off screen and the wheel would miss it.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height, page.viewportSize()!.height - box.y) / 2)
  await expect
    .poll(async () => {
      // Looks before it scrolls, so a target already in view moves nothing. Scrolling goes
      // downwards only, so the target must not lie above the starting position.
      const at = await target.boundingBox()
      if (at && at.y >= 0 && at.y + at.height <= page.viewportSize()!.height) return true
      await page.mouse.wheel(0, 250)
      return false
    })
    .toBe(true)
}

/** Pairs of glyphs whose boxes overlap by more than a hair. */
function overlaps(boxes: { left: number; top: number; right: number; bottom: number }[]): number[][] {
  const out: number[][] = []
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i]
      const b = boxes[j]
      // Negative when the boxes are apart. Glyphs at 0 to 10 and 9.8 to 20 share 0.2 px and pass;
      // at 6 to 16 they share 4 and count. Both directions must overlap, since glyphs on two lines
      // share their columns without touching.
      const w = Math.min(a.right, b.right) - Math.max(a.left, b.left)
      const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top)
      if (w > 0.5 && h > 0.5) out.push([i, j])
    }
  }
  return out
}

test('my coupons: every label of a card reads without glyphs piled on each other', async ({ page }) => {
  await openMyTab(page, 'zhanggong')
  await fingerTap(body(page).getByText('我的优惠券', { exact: true }))
  const coupons = frame(page, 'my_ticket')
  const card = coupons.locator('[data-test=coupon]').first()
  const use = card.locator('[data-test=coupon-use]')
  await expectOnScreen(use, { whole: true })
  await expect(use).toHaveText('立即使用')
  for (const label of [use, card.locator('[data-test=coupon-amount]'), card.locator('[data-test=coupon-threshold]'), card.locator('[data-test=coupon-scope]'), card.locator('[data-test=coupon-badge]'), card.locator('[data-test=coupon-validity]')]) {
    const boxes = await glyphBoxes(label)
    // A label without glyphs would pass the overlap check with nothing to compare, so it has to
    // have some. The label's text serves as the message on failure.
    expect(boxes.length, await label.innerText()).toBeGreaterThan(0)
    expect(overlaps(boxes), await label.innerText()).toEqual([])
  }
  // Read in lines: each line's glyphs go left to right, and lines go top to bottom.
  const boxes = await glyphBoxes(use)
  for (let i = 1; i < boxes.length; i++) {
    // Tops within 1 px count as one line. If "立即使用" wraps after two glyphs, the third starts
    // further left than the second, which is right only because its top is lower down.
    const sameLine = Math.abs(boxes[i].top - boxes[i - 1].top) < 1
    expect(sameLine ? boxes[i].left > boxes[i - 1].left : boxes[i].top > boxes[i - 1].top, `glyph ${i}`).toBe(true)
  }
})

test('the discover tab shows the questions\' rewards, and nothing of another tab through the gap under its search bar', async ({ page }) => {
  await setStorage(page, 'agreeXY', '1')
  await openApp(page, { recharge: 'off' })
  await fingerTap(page.locator('[data-test="tabbar"] [data-tab="发现"]'))
  const feed = frame(page, 'my_find')
  const question = feed.locator('[data-gtype="4"]').first()
  await expect(feed.locator('[data-test=find-row]').first()).toBeAttached()
  await scrollTo(feed, question.locator('[data-test=item-reward]'))
  const reward = question.locator('[data-test=item-reward]')
  await expectOnScreen(reward)
  // Either unit is accepted, but a number must follow it: the unit alone would mean that the
  // reward itself is not shown.
  await expect(reward).toContainText(/(工程点|Dovra币)\s*\d+/)

  // The 16 px between the header and the feed belong to the discover header.
  const header = page.locator('[data-test=find-header]')
  await expectOnScreen(header.locator('[data-test=search-box]'))
  const feedTop = (await feed.boundingBox())!.y
  // Probes 8 px above the feed, the middle of the 16 px gap. The hit test returns the topmost
  // element there, so a neighbouring tab showing through would be found in place of the header.
  const inGap = await page.evaluate((y) => {
    const hit = document.elementFromPoint(window.innerWidth / 2, y)
    return hit?.closest('[data-test=find-header]') !== null
  }, feedTop - 8)
  expect(inGap).toBe(true)
})

test.describe('我的动态', () => {
  test('"收藏" stands at the right of the row\'s foot, and a course row says what its numbers count', async ({ page }) => {
    await openMyTab(page, 'zhanggong')
    await fingerTap(bar(page).locator('[data-test=my-dynamics]'))
    const feed = frame(page, 'my_dynamic')
    const row = feed.locator('[data-test=dynamic-row]').first()
    const collect = row.locator('[data-test=item-collect]')
    await expectOnScreen(collect)
    const rowBox = (await row.boundingBox())!
    const collectBox = (await collect.boundingBox())!
    // At the right: its right edge near the row's, well past the middle.
    expect(collectBox.x).toBeGreaterThan(rowBox.x + rowBox.width / 2)
    // For a row from 0 to 375 and a button from 310 to 360, the button starts past 187.5 and
    // leaves 15 px free, so both checks hold.
    expect(rowBox.x + rowBox.width - (collectBox.x + collectBox.width)).toBeLessThan(40)

    const course = feed.locator('[data-gtype="3"]').first()
    await scrollTo(feed, course.locator('[data-test=item-course-meta]'))
    const meta = course.locator('[data-test=item-course-meta]')
    await expectOnScreen(meta)
    // Anchored at both ends, so bare numbers without their words fail, as does any extra text.
    await expect(meta).toHaveText(/^\d+课时 · \d+人在学$/)
  })
})

test('a long nickname is cut on the card of "我的", which keeps its check-in button', async ({ page, server }) => {
  // Ten times four characters makes a name of 40, set before the tab opens so that the card loads
  // with it.
  server.ctx.users.update('zhanggong', { nickname: '结构张工'.repeat(10) })
  await openMyTab(page, 'zhanggong')
  const name = body(page).locator('[data-test=my-nickname]')
  await expectOnScreen(name)
  // Both parts are needed: the text must really be wider than its box, and the cut must show as an
  // ellipsis and not as a plain clip.
  const cut = await name.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow === 'ellipsis')
  expect(cut).toBe(true)
  const checkin = body(page).locator('[data-test=my-checkin]')
  await expectOnScreen(checkin, { whole: true })
  await expectOnScreen(body(page).locator('[data-test=my-avatar]'), { whole: true })
  // The name's right edge may at most touch the left edge of the check-in button.
  expect((await name.boundingBox())!.x + (await name.boundingBox())!.width).toBeLessThanOrEqual((await checkin.boundingBox())!.x)
})

test('the BIM description shows its other privileges and the contrast of the memberships as pictures', async ({ page }) => {
  await openMyTab(page, 'zhanggong')
  // Signed out since: the title leads to the description.
  await page.evaluate((key) => localStorage.removeItem(key), 'brenvik:userTicket')
  await fingerTap(bar(page).locator('[data-test=my-title]'))
  const desc = win(page, 'bim_vips_desc')
  await expectOnScreen(desc.getByText('开通KwendoBIM会员'))
  // The words are looked for in the picture's accessible name, in this order and with anything
  // between them, because text drawn in a picture is announced only through that name.
  for (const [picture, words] of [
    ['bim-other-picture', /资料折扣.*积分加倍/],
    ['bim-contrast-picture', /普通会员.*VIP会员.*BIM会员/],
  ] as const) {
    const svg = desc.locator(`[data-test=${picture}]`)
    await scrollTo(desc, svg)
    await expectOnScreen(svg)
    await expect(svg).toHaveAttribute('role', 'img')
    await expect(svg).toHaveAttribute('aria-label', words)
    const box = (await svg.boundingBox())!
    // A picture that collapsed to a thin strip would still count as on screen; the minimum height
    // rules that out.
    expect(box.height).toBeGreaterThan(120)
  }
})

test('a check-in state that does not load says so where "签到" stands, and a tap brings the button', async ({ page, server }) => {
  // Set before the tab opens, because the card reads its check-in state while loading.
  server.fail({ path: '/sso/api/protected/sign/detail', mode: 'status500' })
  await openMyTab(page, 'zhanggong')
  const failed = body(page).locator('.my-card [data-test=load-failed]')
  await expectOnScreen(failed)
  await expect(failed).toHaveText('服务器繁忙，请稍后再试')
  // Nothing in the test lifts the failure, so it counts on the fault being spent by the first read
  // and on this tap asking again.
  await fingerTap(failed)
  await expectOnScreen(body(page).locator('[data-test=my-checkin]'), { whole: true })
})

test('the points record under swapped types says its data are faulty, not rows of numbers', async ({ page }) => {
  await openMyTab(page, 'zhanggong')
  // Only the list's own path is spoiled, and only after the tab has loaded, so the windows on the
  // way to the record work as usual.
  const res = await page.request.post('/__test/spoil', { data: { mode: 'typesSwapped', path: '/sso/api/protected/mobile/user/creditlog' } })
  // Had the server refused the order, the list would arrive intact and the checks below would fail
  // for a misleading reason.
  expect(res.ok()).toBe(true)
  await fingerTap(body(page).getByText('账户中心', { exact: true }))
  await fingerTap(frame(page, 'accountCenter').getByText('工程点记录', { exact: true }))
  const record = frame(page, 'transactionRecord')
  await expectOnScreen(record.locator('[data-test=load-failed]'))
  await expect(record.locator('[data-test=load-failed]')).toHaveText('数据异常，请稍后再试')
  // The faulty list must be dropped as a whole: the message stands in place of the rows, not
  // beside them.
  await expect(record.locator('[data-test=record-row]')).toHaveCount(0)
  // The month's totals came whole and show.
  await expectOnScreen(record.locator('[data-test=record-in]'))
})
