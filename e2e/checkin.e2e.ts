/*
 * Browser tests of the daily check-in: the reminder pop-up on the tab "我的", the check-in window
 * with its award, ranking and rules, and the reminder switch. Consent and login are set before
 * `openApp`, then `myTab` opens the tab over which the reminder may appear. Outcomes are read from
 * the page, from the app's local table `signRemindDate`, and from the requests seen by the browser
 * or the demo server.
 */
import type { Page } from '@playwright/test'
import { expect, login, openApp, serverReached, setStorage, test } from './fixtures'

const tab = (page: Page, label: string) => page.locator(`[data-test="tabbar"] [data-tab="${label}"]`)
const frame = (page: Page, name: string) => page.locator(`[data-frame="${name}"]`)
const win = (page: Page, name: string) => page.locator(`[data-win="${name}"]`)
const body = (page: Page) => frame(page, 'my_my_latest')
const checkinWin = (page: Page) => win(page, '../sign/sign_index')
const toast = (page: Page) => page.locator('.van-toast')

/** Checks-in the app asked for, from now on. */
function signRequests(page: Page): () => number {
  // The returned function reads the running count, so one listener serves several checks. It has
  // to be set up before `openApp`, because requests made earlier are not counted.
  let n = 0
  // The path must match exactly, which keeps '/sso/api/sign/ranks' and
  // '/sso/api/protected/sign/detail' out of the count.
  page.on('request', (r) => void (new URL(r.url()).pathname === '/sso/api/sign' && n++))
  return () => n
}

async function myTab(page: Page): Promise<void> {
  await tab(page, '我的').click()
  await expect(body(page).locator('[data-test=my-body]')).toBeVisible()
}

async function reminderRows(page: Page, username: string): Promise<{ Date: string; username: string }[]> {
  // The function runs in the browser and cannot see the test's variables, so the member's name is
  // handed over as an argument and bound to the query's placeholder.
  return page.evaluate((name) => window.__brenvik!.db.select<{ Date: string; username: string }>('SELECT Date, username FROM signRemindDate WHERE username = ?', [name]), username)
}

/** Another tab, then "我的" again: the tab frame reloads as on every visit. */
async function revisit(page: Page): Promise<void> {
  await tab(page, '首页').click()
  await myTab(page)
}

test('the reminder leads to the check-in, which checks in once and shows the award; the same day nothing is sent again', async ({ page, server }) => {
  await setStorage(page, 'agreeXY', '1')
  await login(page, 'wukz')
  const signs = signRequests(page)
  await openApp(page)
  await myTab(page)

  // Not checked in today, reminder on: the pop-up shows and the day is noted for this member.
  const remind = frame(page, 'sign_remind')
  await expect(remind.getByText('今日签到可得')).toBeVisible()
  await expect(body(page).locator('[data-test=my-checkin]')).toHaveAttribute('data-done', 'false')
  // Polled because the pop-up may be visible before the row has been written.
  await expect.poll(() => reminderRows(page, 'wukz')).toHaveLength(1)

  await remind.getByRole('button', { name: '立即签到' }).click()
  const award = frame(page, 'sign_award')
  await expect(award.locator('[data-test=award-run]')).toHaveText('已连续签到6天')
  // A run of six days lights six marks, matching the text above.
  await expect(award.locator('[data-lit=true]')).toHaveCount(6)
  await expect(toast(page)).toHaveText('签到成功')
  expect(signs()).toBe(1)
  await expect(checkinWin(page).locator('[data-test=sign-button]')).toHaveText('今日已签到')
  // One digit per cell: 0320 is the same total that the ranking below shows as 320 for this
  // member.
  await expect(checkinWin(page).locator('[data-test=sign-digit]')).toHaveText(['0', '3', '2', '0'])
  // The tab heard it: the pop-up is gone and its button shows the day done.
  await expect(remind).toHaveCount(0)
  await expect(body(page).locator('[data-test=my-checkin]')).toHaveAttribute('data-done', 'true')

  // Not a VIP: the award offers the membership, and leads to the ranking.
  await expect(award.locator('[data-test=award-vip]')).toHaveText('会员双倍经验')
  await award.locator('[data-test=award-rank]').click()
  const rank = win(page, 'sign_rank')
  await expect(rank.locator('[data-test=rank-row]').first()).toBeVisible()
  await expect(rank.locator('[data-test=rank-mine]')).toHaveText('320')
  await expect(rank.locator('[data-test=rank-medal]')).toHaveCount(3)
  // The first three places carry medals, so the fourth row, index 3, is the first to be checked
  // for its number.
  await expect(rank.locator('[data-test=rank-row]').nth(3).locator('[data-test=rank-place]')).toHaveText('4')
  await expect(rank.locator('[data-test=rank-row]').first()).toContainText('1033次')
  await rank.locator('[data-test=rank-row]').first().click()
  await expect(win(page, 'his_page')).toBeVisible()
  // The member page lies over the ranking and has to go before the ranking's back button can be
  // tapped.
  await page.evaluate(() => window.__brenvik!.engine.closeWin('his_page'))
  await rank.locator('[data-test=rank-back]').click()
  await expect(rank).toHaveCount(0)

  await award.locator('[data-test=award-close]').click()
  await checkinWin(page).locator('[data-test=sign-back]').click()
  await expect(checkinWin(page)).toHaveCount(0)

  // A second opening the same day finds the check-in done and sends none.
  await body(page).locator('[data-test=my-checkin]').click()
  await expect(checkinWin(page).locator('[data-test=sign-button]')).toHaveText('今日已签到')
  // The counts below prove that nothing was sent. Read at once, they could miss a request still on
  // its way.
  await serverReached(page)
  expect(signs()).toBe(1)
  // Counted at the server too, so the browser's count of 1 is confirmed from the other side.
  expect(server.requests('/sso/api/sign').length).toBe(1)
})

test('the reminder shows once per member and day on this phone, and never while it is off', async ({ page }) => {
  await setStorage(page, 'agreeXY', '1')
  await login(page, 'sunsg')
  await openApp(page)
  await myTab(page)
  await expect(frame(page, 'sign_remind').getByText('今日签到可得')).toBeVisible()
  await frame(page, 'sign_remind').locator('[data-test=remind-close]').click()

  await revisit(page)
  await expect(body(page).locator('[data-test=my-checkin]')).toBeVisible()
  await serverReached(page)
  await expect(frame(page, 'sign_remind')).toHaveCount(0)
  // Still one row: the second visit neither showed the pop-up nor noted the day again.
  expect(await reminderRows(page, 'sunsg')).toHaveLength(1)

  // Another member on the same phone gets their own reminder.
  await login(page, 'wukz')
  // The app is opened again after the login so that it starts as the new member, with the local
  // rows of the first one still in place.
  await openApp(page)
  await myTab(page)
  await expect(frame(page, 'sign_remind')).toBeVisible()
  const rows = await reminderRows(page, 'wukz')
  expect(rows).toHaveLength(1)
  expect(rows[0].Date).toMatch(/^\d{4}-\d{2}-\d{2}$/)

  // Reminder off: nothing shows and no day is noted, so switching it on later still shows it once.
  await login(page, 'zhanggong')
  await openApp(page)
  await myTab(page)
  await expect(body(page).locator('[data-test=my-checkin]')).toHaveAttribute('data-done', 'false')
  // Wait before checking that no pop-up came, since it would also be absent just before appearing.
  await serverReached(page)
  await expect(frame(page, 'sign_remind')).toHaveCount(0)
  expect(await reminderRows(page, 'zhanggong')).toHaveLength(0)
})

test('the reminder switch: a failed toggle puts it back, taps while one is out send nothing, and the rules open', async ({ page, server }) => {
  await setStorage(page, 'agreeXY', '1')
  await login(page, 'zhaozj')
  await openApp(page)
  await myTab(page)
  await body(page).locator('[data-test=my-checkin]').click()
  const sign = checkinWin(page)
  const toggle = sign.locator('[data-test=sign-remind]')
  await expect(sign.locator('[data-test=sign-button]')).toHaveText('今日已签到')
  await expect(toggle).toHaveAttribute('aria-checked', 'true')

  server.fail({ path: '/sso/api/protected/sign/remind', mode: 'code', code: 1, msg: '操作太频繁，请稍后再试' })
  await toggle.click()
  await expect(toast(page)).toHaveText('操作太频繁，请稍后再试')
  // The refusal must leave the switch on, as it was before the tap.
  await expect(toggle).toHaveAttribute('aria-checked', 'true')

  // Held long enough that the second tap lands while the first is out, however slow the machine.
  server.fail({ path: '/sso/api/protected/sign/remind', mode: 'delay', ms: 3000 })
  await toggle.click()
  // The switch turns off at once, well inside the 3 seconds for which the answer is held back.
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  await toggle.click()
  // The answer is held for 3 seconds, so this check gets more time than the usual wait would
  // leave.
  await expect(toast(page)).toHaveText('已关闭签到提醒', { timeout: 10_000 })
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  // The two requests to switch off are the refused one and the delayed one.
  expect(server.requests({ path: '/sso/api/protected/sign/remind' }).filter((r) => r.values.type === '0').length).toBe(2)

  await sign.locator('[data-test=sign-rules]').click()
  await expect(frame(page, 'sign_rule').getByText('签到规则')).toBeVisible()
})

test('a check-in record or ranking that does not load shows the failure line, whose tap loads it', async ({ page, server }) => {
  await setStorage(page, 'agreeXY', '1')
  await login(page, 'zhaozj')
  await openApp(page)
  await myTab(page)
  await expect(body(page).locator('[data-test=my-checkin]')).toHaveAttribute('data-done', 'true')

  // Planted once the tab has loaded, so it hits the window's own load. It covers a single request,
  // which is why the tap on the failure line succeeds.
  server.fail({ path: '/sso/api/protected/sign/detail', mode: 'status500' })
  await body(page).locator('[data-test=my-checkin]').click()
  const sign = checkinWin(page)
  await expect(sign.locator('[data-test=load-failed]')).toHaveText('服务器繁忙，请稍后再试')
  await sign.locator('[data-test=load-failed]').click()
  await expect(sign.locator('[data-test=sign-button]')).toHaveText('今日已签到')
  await expect(sign.locator('[data-test=load-failed]')).toHaveCount(0)

  server.fail({ path: '/sso/api/sign/ranks', mode: 'nonjson' })
  await sign.locator('[data-test=sign-rank]').click()
  const rank = win(page, 'sign_rank')
  await expect(rank.locator('[data-test=load-failed]')).toBeVisible()
  // An answer that is not JSON must leave the list empty beside the failure line, with no rows
  // half drawn.
  await expect(rank.locator('[data-test=rank-row]')).toHaveCount(0)
  await rank.locator('[data-test=load-failed]').click()
  await expect(rank.locator('[data-test=rank-row]').first()).toContainText('1033次')
  await expect(rank.locator('[data-test=load-failed]')).toHaveCount(0)
  // Its way back stays while it failed, and after.
  await rank.locator('[data-test=rank-back]').click()
  await expect(rank).toHaveCount(0)
})
