/*
 * Drives the app's account screens in a real browser against a demo server: balances, purchase
 * windows, the BIM membership road, and the month-by-month records. Every test starts with
 * `openMyTab` for the same member and then clicks its way through named frames and windows. What
 * the user sees is checked with retrying assertions, while `listAsked` and `server.requests` check
 * what the app asked of the server. Some tests steer the server in between, by changing the
 * member's credit or delaying replies, so the order of those calls against the clicks matters.
 */
import type { Page } from '@playwright/test'
import { countReplies as countRepliesOf, expect, test, type DemoServer } from './fixtures'
import { openMyTab } from './myTab'

/**
 * Locators are looked up again at each use, so a constant holding one stays good while its frame
 * or window closes and reopens.
 */
const frame = (page: Page, name: string) => page.locator(`[data-frame="${name}"]`)
const win = (page: Page, name: string) => page.locator(`[data-win="${name}"]`)
const body = (page: Page) => frame(page, 'my_my_latest')
const toast = (page: Page) => page.locator('.van-toast')

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * `getMonth()` counts from 0, hence the added 1: a date in January 2025 gives `2025-01`. The parts
 * are in local time.
 */
const monthOf = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}`

/** The charge page a purchase window frames. */
async function chargePage(page: Page, winName: string): Promise<URL> {
  // The purchase windows all hold a frame of this same name, so the search has to start from the
  // window's own name.
  const iframe = win(page, winName).locator('[data-frame="gcd_recharge"] iframe')
  await expect(iframe).toHaveAttribute('sandbox', /allow-scripts/)
  // The page paints its own background: nothing of the window beneath shows through its heading.
  const shown = win(page, winName).frameLocator('[data-frame="gcd_recharge"] iframe')
  await expect(shown.locator('h1')).toBeVisible()
  await expect(shown.locator('html')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  // `new URL` throws on a missing or relative `src`, so a window without a full address fails here
  // and not in a later comparison.
  return new URL((await iframe.getAttribute('src')) ?? '')
}

/**
 * Callers take the last element as the newest request and compare whole lists, so both the order
 * and the number of requests count.
 */
function listAsked(server: DemoServer, path: string): Record<string, string>[] {
  return server.requests(path).map((r) => r.values)
}

test('account centre, balances and the purchase windows with the ticket of the moment', async ({ page, server }) => {
  const ticket = await openMyTab(page, 'zhanggong')
  await body(page).getByText('账户中心', { exact: true }).click()
  const centre = frame(page, 'accountCenter')
  await expect(centre.locator('[data-test=account-balances]')).toHaveText('工程点余额 1280 | Dovra币余额 36')

  await centre.getByText('账户余额', { exact: true }).click()
  const balance = frame(page, 'balance')
  await expect(balance.locator('[data-test=balance-gcd]')).toHaveText('1280')
  await expect(balance.locator('[data-test=balance-dvk]')).toHaveText('36')

  for (const [entry, name, path] of [
    ['工程点充值', 'gcd_recharge_header', '/m/sso/charge/credit'],
    ['VIP会员开通', 'openingVip_header', '/m/sso/charge/vip'],
  ] as const) {
    await balance.getByText(entry, { exact: true }).click()
    const url = await chargePage(page, name)
    expect(url.origin + url.pathname).toBe(`${server.url}${path}`)
    // The whole query is compared, so an extra parameter fails as surely as a missing one.
    // `CASTGC` must be the ticket `openMyTab` returned.
    expect(Object.fromEntries(url.searchParams)).toEqual({ platform: 'app', version: '2', CASTGC: ticket })
    // A purchase made in the page shows once the balance screen is back.
    server.ctx.users.update('zhanggong', { credit1: 3180 })
    // Counted before the window closes, because closing it is what sets off the reload; exactly
    // one more request is then expected. On the second pass the balance already reads 3180, so
    // there the count is what proves the reload.
    const asked = server.requests('/sso/api/protected/mobile/user/credit').length
    await page.keyboard.press('Escape')
    await expect(win(page, name)).toHaveCount(0)
    await expect.poll(() => server.requests('/sso/api/protected/mobile/user/credit').length).toBe(asked + 1)
    await expect(balance.locator('[data-test=balance-gcd]')).toHaveText('3180')
  }
})

test('the BIM road: the description signs the member in first, then frames the BIM page and closes the login windows', async ({ page }) => {
  await openMyTab(page, 'zhanggong')
  // Signed out since: the tab stays as it was, and its title leads to the description.
  await page.evaluate((key) => localStorage.removeItem(key), 'brenvik:userTicket')
  await page.locator('[data-test=my-title]').click()
  const desc = win(page, 'bim_vips_desc')
  await expect(desc.getByText('开通KwendoBIM会员')).toBeVisible()
  await desc.locator('[data-test=bim-open-bottom]').click()
  expect(await page.evaluate(() => window.__brenvik!.engine.getGlobalData('fromBimInfoDesc'))).toBe('1')

  // The SMS-code road of a member without BIM membership.
  const phone = win(page, 'login_phone_header')
  await phone.locator('[data-test=phone]').fill('13812345601')
  await phone.locator('[data-test=get-code]').click()
  // Limited to the visible layer, since a click fails when its locator matches more than one
  // element.
  await page.locator('[data-captcha-layer]:visible').locator('[data-test=captcha-pass]').click()
  await expect(phone.locator('[data-test=countdown]')).toBeVisible()
  await phone.locator('[data-test=code]').fill('246810')
  // The tick may already be set, so its state is read first and it is clicked only when
  // `data-ticked` is not `1`.
  if ((await phone.locator('[data-test=agree-tick]').getAttribute('data-ticked')) !== '1') await phone.locator('[data-test=agree-tick]').click()
  // Playwright's clock has to be in place before the login click, so that timers started by the
  // login can be moved on with `runFor`.
  await page.clock.install()
  await phone.locator('[data-test=login]').click()
  // A missing key reads as null and is turned into an empty string, so the poll goes on until a
  // ticket is stored. Only then is the clock moved on.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('brenvik:userTicket') ?? '')).not.toBe('')
  await page.clock.runFor(1000)
  const bim = win(page, 'openingBimVip_header')
  await expect(bim).toBeVisible()
  await expect(desc).toHaveCount(0)
  const url = await chargePage(page, 'openingBimVip_header')
  expect(url.pathname).toBe('/m/sso/charge/vip3')
  // The ticket is read from storage because the one from `openMyTab` was removed above and this
  // login stored its own.
  expect(url.searchParams.get('CASTGC')).toBe(await page.evaluate(() => localStorage.getItem('brenvik:userTicket')))
  // The login window stays beneath the purchase page for a moment, then closes.
  await expect(phone).toHaveCount(1)
  await page.clock.runFor(1800)
  await expect(phone).toHaveCount(0)
})

test('records month by month: paging, another month, and the current month again', async ({ page, server }) => {
  await openMyTab(page, 'zhanggong')
  await body(page).getByText('账户中心', { exact: true }).click()
  await frame(page, 'accountCenter').getByText('工程点记录', { exact: true }).click()
  const records = frame(page, 'transactionRecord')
  await expect(win(page, 'transactionRecord_header').locator('.title-bar__title')).toHaveText('工程点记录')
  // Taken from today's date, so the expected month follows the day the test runs.
  const now = monthOf(new Date())
  await expect(records.locator('[data-test=record-month]')).toHaveText('本月')
  await expect(records.locator('[data-test=record-out]')).toHaveText(/^支出 \d+点$/)
  // The outer list is exact, so a second request by now would fail, while `objectContaining` lets
  // each request carry further fields.
  expect(listAsked(server, '/sso/api/protected/mobile/user/creditlog')).toEqual([expect.objectContaining({ type: '1', month: now, page: '1' })])
  expect(listAsked(server, '/sso/api/protected/mobile/user/creditInOut')).toEqual([expect.objectContaining({ type: '1', month: now })])

  // An income shows a plus and is marked; spending shows as sent.
  await expect(records.locator('[data-test=record-row]').first()).toBeVisible()
  const income = records.locator('.record-row__amount--in').first()
  await expect(income).toHaveText(/^\+\d+$/)
  await expect(records.locator('[data-test=record-amount]', { hasText: /^-\d+$/ }).first()).not.toHaveClass(/--in/)

  // The second page comes as the list reaches its end, and it is the month's last.
  const scroller = records.locator('.eng-page').first()
  // The scroll is repeated on every poll because a single one may be dropped. The whole list of
  // pages is compared, so asking for page 1 twice, or skipping page 2, could never match.
  await expect
    .poll(async () => {
      // Up and down again: a trigger within a second of the last one is dropped, as on a phone.
      await scroller.evaluate((el) => void (el.scrollTop = 0))
      await scroller.evaluate((el) => void (el.scrollTop = el.scrollHeight))
      return listAsked(server, '/sso/api/protected/mobile/user/creditlog').map((v) => v.page)
    })
    .toEqual(['1', '2'])
  await expect(records.getByText('没有更多数据了')).toBeVisible()

  // Last month, through the picker.
  const at = new Date()
  // In January the month index becomes -1, which `Date` rolls back: `new Date(2025, -1, 1)` is 1
  // December 2024. Day 1 matters too, because 31 March with only the month lowered would overflow
  // back into March.
  const last = new Date(at.getFullYear(), at.getMonth() - 1, 1)
  await records.locator('[data-test=record-calendar]').click()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  // Last month lies in another year only when the test runs in January; otherwise the year column
  // is left alone.
  if (last.getFullYear() !== at.getFullYear()) await picker.locator('.van-picker-column').nth(0).getByText(String(last.getFullYear()), { exact: true }).click()
  await picker.locator('.van-picker-column').nth(1).getByText(pad(last.getMonth() + 1), { exact: true }).click()
  await picker.locator('.van-picker__confirm').click()
  const past = monthOf(last)
  await expect(records.locator('[data-test=record-month]')).toHaveText(past)
  // A new month starts again from page 1, although page 2 of the month before was the last one
  // asked for.
  await expect.poll(() => listAsked(server, '/sso/api/protected/mobile/user/creditlog').at(-1)).toMatchObject({ month: past, page: '1' })
  await expect(records.locator('[data-test=record-row]').first()).toBeVisible()
  // `allTextContents` does not wait, and `every` is true for an empty list, so the visible row
  // checked just before is what gives this check its worth.
  const times = await records.locator('.record-row__time').allTextContents()
  expect(times.every((t) => t.startsWith(past))).toBe(true)
  expect(listAsked(server, '/sso/api/protected/mobile/user/creditInOut').at(-1)).toMatchObject({ month: past })

  await records.locator('[data-test=record-calendar]').click()
  if (last.getFullYear() !== at.getFullYear()) await picker.locator('.van-picker-column').nth(0).getByText(String(at.getFullYear()), { exact: true }).click()
  await picker.locator('.van-picker-column').nth(1).getByText(pad(at.getMonth() + 1), { exact: true }).click()
  await picker.locator('.van-picker__confirm').click()
  // The current month is shown by its label and not as year and month, even when chosen through
  // the picker.
  await expect(records.locator('[data-test=record-month]')).toHaveText('本月')
})

test('a reply for a month the user has left is dropped', async ({ page, server }) => {
  await openMyTab(page, 'zhanggong')
  await body(page).getByText('账户中心', { exact: true }).click()
  // The current month's rows and totals take their time.
  server.fail({ path: '/sso/api/protected/mobile/user/creditlog', mode: 'delay', ms: 1500 })
  server.fail({ path: '/sso/api/protected/mobile/user/creditInOut', mode: 'delay', ms: 1500 })
  // Counting starts before the record opens, so that the delayed first reply is included.
  const rows = countRepliesOf(page, '/sso/api/protected/mobile/user/creditlog')
  await frame(page, 'accountCenter').getByText('Dovra币记录', { exact: true }).click()
  const records = frame(page, 'transactionRecord')
  const at = new Date()
  const last = new Date(at.getFullYear(), at.getMonth() - 1, 1)
  // Nothing waits for the rows first: the month has to change while the current month's reply is
  // still on its way.
  await records.locator('[data-test=record-calendar]').click()
  const picker = page.locator('.van-picker')
  if (last.getFullYear() !== at.getFullYear()) await picker.locator('.van-picker-column').nth(0).getByText(String(last.getFullYear()), { exact: true }).click()
  await picker.locator('.van-picker-column').nth(1).getByText(pad(last.getMonth() + 1), { exact: true }).click()
  await picker.locator('.van-picker__confirm').click()
  // One reply for each month. The rows are read only after both have arrived, since a late reply
  // could still overwrite them after an earlier look.
  await expect.poll(rows).toBe(2)
  const past = monthOf(last)
  await expect(records.locator('[data-test=record-month]')).toHaveText(past)
  const times = await records.locator('.record-row__time').allTextContents()
  // Without this, an empty list would pass the check on the next line.
  expect(times.length).toBeGreaterThan(0)
  expect(times.every((t) => t.startsWith(past))).toBe(true)
  // Exactly two requests, both for the coin record, which asks with type `2` where the points
  // record asks with `1`.
  expect(listAsked(server, '/sso/api/protected/mobile/user/creditlog').map((v) => v.type)).toEqual(['2', '2'])
})

test('the coin record and the recharge record', async ({ page, server }) => {
  await openMyTab(page, 'zhanggong')
  await body(page).getByText('账户中心', { exact: true }).click()
  await frame(page, 'accountCenter').getByText('账户余额', { exact: true }).click()
  await frame(page, 'balance').locator('[data-test=balance-dvk-detail]').click()
  await expect(win(page, 'transactionRecord_header').locator('.title-bar__title')).toHaveText('Dovra币记录')
  await expect(frame(page, 'transactionRecord').locator('[data-test=record-row]').first()).toBeVisible()
  expect(listAsked(server, '/sso/api/protected/mobile/user/creditlog').at(-1)).toMatchObject({ type: '2' })
  // The first Escape leaves the record and the second the balance screen, which brings back the
  // account centre clicked next.
  await page.keyboard.press('Escape')
  await page.keyboard.press('Escape')

  await frame(page, 'accountCenter').getByText('充值记录', { exact: true }).click()
  const recharge = frame(page, 'rechargeRecord')
  await expect(recharge.locator('[data-test=record-amount-total]')).toContainText('充值工程点')
  await expect(recharge.locator('[data-test=record-row]').first()).toBeVisible()
  // Recharges only add, so each amount listed carries a plus. The row awaited above keeps the list
  // from being empty.
  expect((await recharge.locator('[data-test=record-amount]').allTextContents()).every((a) => a.startsWith('+'))).toBe(true)
  await expect(toast(page)).toHaveCount(0)
})
