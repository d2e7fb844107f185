/*
 * Checks the coupon window as members with different holdings see it: which coupons each tab
 * lists, where using one leads, and what a refused list shows. Each test enters through
 * openCoupons, which goes by way of the member's tab and waits for the list's container. The
 * coupons are then compared by their data-id in page order. Anything that shapes the answer or
 * records calls has to be set up before the tap it concerns.
 */
import type { Page } from '@playwright/test'
import { expect, notedCalls, recordCalls, test } from './fixtures'
import { openMyTab } from './myTab'

const frame = (page: Page, name: string) => page.locator(`[data-frame="${name}"]`)
const win = (page: Page, name: string) => page.locator(`[data-win="${name}"]`)
const coupons = (page: Page) => frame(page, 'my_ticket')

async function openCoupons(page: Page, username: string): Promise<void> {
  await openMyTab(page, username)
  await frame(page, 'my_my_latest').getByText('我的优惠券', { exact: true }).click()
  await expect(win(page, 'my_ticket_header').locator('.title-bar__title')).toHaveText('我的优惠券')
  await expect(coupons(page).locator('[data-test=my-coupons]')).toBeVisible()
}

/**
 * Reads the ids once, in page order, without waiting. After a tab change the caller has to poll,
 * as the loop below does for the held coupons.
 */
const ids = (page: Page, test: string) => coupons(page).locator(`[data-test=${test}]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))

test('held coupons by tab with the expired below; a coupon leads to its first course', async ({ page }) => {
  await openCoupons(page, 'zhanggong')
  await expect(coupons(page).locator('[data-test=coupon]')).toHaveCount(4)
  // Tab 1 is the sum of the other two: 9201 and 9202 from tab 2, 9203 and 9204 from tab 3. The
  // expired pair stays the same on all three.
  const cases = [
    { tab: 1, held: ['9201', '9202', '9203', '9204'], labelled: ['9201', '9202'] },
    { tab: 2, held: ['9201', '9202'], labelled: ['9201', '9202'] },
    { tab: 3, held: ['9203', '9204'], labelled: [] },
  ]
  for (const c of cases) {
    await coupons(page).locator(`[data-test=coupon-tab-${c.tab}]`).click()
    // Polling here lets the new tab settle; the reads after it in the loop happen once and depend
    // on that.
    await expect.poll(() => ids(page, 'coupon'), `tab ${c.tab}`).toEqual(c.held)
    const labelled = await coupons(page).locator('[data-test=coupon]').evaluateAll((els) =>
      els.filter((e) => e.querySelector('[data-test=coupon-new]')).map((e) => e.getAttribute('data-id')),
    )
    expect(labelled, `tab ${c.tab}`).toEqual(c.labelled)
    expect(await ids(page, 'coupon-expired'), `tab ${c.tab}`).toEqual(['9205', '9206'])
  }
  await expect(coupons(page).locator('[data-test=coupon-expired] [data-test=coupon-new]')).toHaveCount(0)

  const card = (id: string) => coupons(page).locator(`[data-test=coupon][data-id="${id}"]`)
  await coupons(page).locator('[data-test=coupon-tab-1]').click()
  await expect(card('9203').locator('[data-test=coupon-threshold]')).toHaveText('----------')
  await expect(card('9202').locator('[data-test=coupon-threshold]')).toHaveText('满599元可用')
  await expect(card('9204').locator('[data-test=coupon-badge]')).toHaveText('其他')
  await expect(card('9204').locator('[data-test=coupon-scope]')).toHaveText('课程通用')

  // Its courses are listed as ",89,2046": the first id that is there, 89.
  await recordCalls(page)
  await card('9202').locator('[data-test=coupon-use]').click()
  await expect(page.locator('[data-win^="edu_last_latest_header"]')).toBeVisible()
  const opened = (await notedCalls(page, 'openWin')).map(([o]) => o as { name: string; pageParam?: { suid?: unknown } })
  // The id is cut out of a text list, so it stays the string '89'; the number 89 would fail this
  // comparison.
  expect(opened.find((o) => o.name.startsWith('edu_last_latest_header'))?.pageParam).toEqual({ suid: '89' })
})

test('a coupon for every course shows the course tab; a member with none sees "暂无优惠券" over the expired', async ({ page }) => {
  await openCoupons(page, 'bim_chen')
  for (const t of [1, 2, 3]) {
    await coupons(page).locator(`[data-test=coupon-tab-${t}]`).click()
    await expect(coupons(page).locator('[data-test=coupon-none]')).toHaveText('暂无优惠券')
    expect(await ids(page, 'coupon-expired')).toEqual(['9208'])
  }

  // The same page is used again for a second member, so this also goes through signing in over an
  // earlier session.
  await openCoupons(page, 'zhanggong')
  // Coupon 9201 is not tied to listed courses, so its tap selects the training tab instead of
  // opening a course.
  await coupons(page).locator('[data-test=coupon][data-id="9201"] [data-test=coupon-use]').click()
  await expect(page.locator('[data-test="tabbar"] .is-selected')).toHaveText('培训')
  await expect(page.locator('[data-frame="html/first/search_page_header_edu"]')).toBeVisible()
})

test('a refused list says so and shows no coupons', async ({ page, server }) => {
  // Set before the window opens, because the list is requested on opening.
  server.fail({ path: '/edu/api/protected/coupon/myCouponList', mode: 'code', code: 1, msg: '系统繁忙' })
  await openCoupons(page, 'zhanggong')
  await expect(page.locator('.van-toast')).toHaveText('系统繁忙')
  await expect(coupons(page).locator('[data-test=load-failed]')).toHaveText('系统繁忙')
  // A failed load must not pass for an empty one: the "none" text is ruled out along with the
  // coupons. The message checked above shows that loading has ended.
  await expect(coupons(page).locator('[data-test=coupon], [data-test=coupon-none]')).toHaveCount(0)
})
