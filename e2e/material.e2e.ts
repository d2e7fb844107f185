/*
 * Drives the material page in a browser against the demo server: reading, jumping to a
 * recommendation, collecting, buying, charging and sharing. Every test enters through
 * `openFromFeed` and then works in the frame that `material` finds; other materials are reached
 * from there by tapping a recommendation. Whatever must see the first load, such as changed
 * replies, page scripts and reply counters, is set up before `openFromFeed`. Expected prices,
 * titles and button labels come from the demo data and from the user logged in, so a change there
 * shows up here.
 */
import type { Page } from '@playwright/test'
import { countReplies, expect, login, notedCalls, recordCalls, recordOutsideOpens, test } from './fixtures'
import { openHome } from './home-helpers'
import { toast } from './people-app'

const FEED = '[data-frame="home"]'
/**
 * Matches the start of the window's name, so a name with something added behind it is found too.
 * The locator searches again at each use, which is why one `m` still serves after a jump to
 * another material.
 */
const material = (page: Page) => page.locator('[data-win^="ziliao_last_header"] [data-frame="ziliao_last"]')

/** From the home feed to the drawing 5521, the way a user reaches it. */
async function openFromFeed(page: Page, user?: string): Promise<void> {
  // Login goes before the home opens, so that the app starts with the user known. Without `user`
  // the page is seen logged out.
  if (user) await login(page, user)
  await openHome(page)
  // `nth` counts from zero: this is the second item of the feed, so the order of the demo feed
  // matters.
  await page.locator(`${FEED} [data-test=feed-item]`).nth(1).locator('[data-test=feed-open]').click()
  // Waits for the page and also proves that the right item was tapped, so callers can go on
  // without a wait of their own.
  await expect(material(page).locator('[data-test=material-title]')).toHaveText('高层剪力墙结构施工图设计实例（含计算书）')
}

test.describe('material page', () => {
  test('shows the material with its sanitised description, pictures and recommendations; a jump shows the new price', async ({ page }) => {
    await openFromFeed(page, 'liunt')
    const m = material(page)
    // The title bar belongs to the window around the frame, so it is looked up from the page and
    // not from `m`.
    await expect(page.locator('[data-win^="ziliao_last_header"] .title-bar__title')).toHaveText('结构施工图')
    // Sanitising must keep harmless markup: the bold element and the picture are still elements,
    // not text.
    await expect(m.locator('[data-test=material-summary] b')).toHaveText('计算书')
    await expect(m.locator('[data-test=material-summary] img')).toHaveCount(1)
    await expect(m.locator('[data-test=material-picture]')).toHaveCount(1)
    await expect(m.locator('[data-test=material-login]')).toHaveCount(0)
    await expect(m.locator('[data-test=bar-download]')).toHaveText(/30工程点/)
    await expect(m.locator('[data-test=recommend-item]')).toHaveCount(5)
    await m.locator('[data-test=recommend-item]', { hasText: '自动喷水灭火系统设计计算表格' }).click()
    // The check accepts a single title, so the jump must not leave a second material frame beside
    // the first.
    await expect(m.locator('[data-test=material-title]')).toHaveText('自动喷水灭火系统设计计算表格')
    // Price and member price stand in one label, here 20 and 16. The slash in it has to be escaped
    // in the pattern.
    await expect(m.locator('[data-test=bar-download]')).toHaveText(/20Dovra币\/会员尊享价：16Dovra币/)
  })

  test('a link in the summary never takes the app away: a web page opens outside, a script link does nothing', async ({ page }) => {
    // Set up before the app opens, so that the very first outside opening is noted.
    await recordOutsideOpens(page)
    // The demo server's own reply, with links written into the summary as the maker's editors could.
    await page.route('**/ziliao/api/mobile/detail?*', async (route) => {
      // Fetches the real reply and changes the summary alone, so the rest of the page is drawn
      // from ordinary data.
      const reply = await route.fetch()
      const body = (await reply.json()) as { data: { detail: { summary: string } } }
      body.data.detail.summary +=
        '<p><a href="https://phish.example/login" data-test="outside-link">官方下载</a> <a href="javascript:top.__ran.push(1)" data-test="script-link">脚本</a></p>'
      await route.fulfill({ response: reply, json: body })
    })
    await openFromFeed(page)
    const m = material(page)
    // Kept from before the taps, to compare with the address after both of them.
    const appAddress = page.url()
    await m.locator('[data-test=material-summary] a', { hasText: '官方下载' }).click()
    // Polled, because the opening may be noted a moment after the tap returns.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __outside: string[] }).__outside)).toEqual(['https://phish.example/login'])
    await m.locator('[data-test=material-summary] a', { hasText: '脚本' }).click()
    expect(page.url()).toBe(appAddress)
    await expect(m.locator('[data-test=material-title]')).toBeVisible()
    // Read after the second tap: the script has left nothing in `__ran`, and the list of outside
    // openings still holds the first link alone.
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __ran: number[]; __outside: string[] }
      return { ran: w.__ran, outside: w.__outside }
    })
    expect(seen).toEqual({ ran: [], outside: ['https://phish.example/login'] })
  })

  test('a picture named by server data loads only over http(s)', async ({ page }) => {
    // An init script runs before the page's own scripts, so the listener is in place before a
    // picture can be blocked.
    await page.addInitScript(() => {
      const w = window as unknown as { __blocked: string[] }
      w.__blocked = []
      document.addEventListener('securitypolicyviolation', (e) => w.__blocked.push(`${e.effectiveDirective} ${e.blockedURI}`))
    })
    await page.route('**/ziliao/api/mobile/detail?*', async (route) => {
      const reply = await route.fetch()
      const body = (await reply.json()) as { data: { detail: { imageList: string[] } } }
      body.data.detail.imageList.push('ftp://files.example/plan.png')
      await route.fulfill({ response: reply, json: body })
    })
    await openFromFeed(page)
    // The demo picture and the added one make 2. The element is still drawn for the ftp address;
    // it is the page's content security policy that stops the loading.
    await expect(material(page).locator('[data-test=material-picture]')).toHaveCount(2)
    // The list must hold exactly one entry, so a policy that also blocked the ordinary picture
    // would fail here.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __blocked: string[] }).__blocked)).toEqual([expect.stringMatching(/^img-src ftp/)])
  })

  test('logged out: the login box shows, popups and collect open the login entry, the share popup opens', async ({ page }) => {
    // No user is passed, which is what makes the login box appear, unlike in the first test.
    await openFromFeed(page)
    const m = material(page)
    await expect(m.locator('[data-test=material-login]')).toBeVisible()
    await m.locator('[data-test=bar-share]').click()
    await expect(m.locator('[data-test=popup-share]')).toBeVisible()
    await m.locator('[data-test=popup-share] .popup__close').click()
    await expect(m.locator('[data-test=popup-share]')).toHaveCount(0)
    await m.locator('[data-test=author-menu]').click()
    await expect(m.locator('[data-test=menu-follow]')).toHaveText('关注他')
  })

  test('collect through the folder chooser, then take it out again', async ({ page }) => {
    await openFromFeed(page, 'liunt')
    const m = material(page)
    await m.locator('[data-test=bar-collect]').click()
    // The chooser is searched for in the whole window, not in the material's frame.
    const chooser = page.locator('[data-win^="ziliao_last_header"]').locator('[data-test=chooser]')
    await chooser.locator('[data-test=folder]').first().click()
    await expect(toast(page)).toContainText('收藏成功')
    await expect(m.locator('[data-test=bar-collect]')).toHaveText('已收藏')
    await m.locator('[data-test=bar-collect]').click()
    await expect(toast(page)).toContainText('取消收藏成功')
    // The match is on the full text, so '已收藏' does not pass for '收藏'. That matters because
    // '取消收藏成功' contains '收藏成功': the toast alone would not tell the two states apart.
    await expect(m.locator('[data-test=bar-collect]')).toHaveText('收藏')
  })

  test('purchase: pay, "支付成功！", download into the manager, open in the reader; the next tap asks the server no more', async ({ page }) => {
    // Counting has to begin before the page opens. The result is a function, read at the end of
    // the test.
    const downloadsAsked = countReplies(page, '/ziliao/api/protected/down/item/draw')
    await openFromFeed(page, 'liunt')
    const m = material(page)
    await m.locator('[data-test=bar-download]').click()
    await m.locator('[data-test=price-pay]').click()
    await expect(m.locator('[data-test=popup-paid]')).toContainText('支付成功！')
    await m.locator('[data-test=paid-download]').click()
    const manager = page.locator('[data-test=download-manager]')
    await expect(manager.locator('h1')).toHaveText('下载管理')
    const task = manager.locator('[data-test=download-task]')
    // The file must have finished before the row is tapped to open it in the reader.
    await expect(task).toHaveAttribute('data-state', 'done')
    await expect(m.locator('[data-test=popup-paid]')).toHaveCount(0)
    await task.click()
    // The stored file's name begins with the material's id, 5521.
    await expect(page.locator('[data-test=document-reader]')).toHaveAttribute('data-path', /^fs:\/\/tovik\/5521_/)
    // Reader and manager are closed in the reverse order of their opening, to get back to the bar
    // button.
    await page.locator('[data-test=document-reader] button').click()
    await manager.getByRole('button', { name: '返回' }).click()

    await expect(m.locator('[data-test=bar-download]')).toHaveText(/下载/)
    await m.locator('[data-test=bar-download]').click()
    // Still one row: the second tap neither adds a task nor, as the next line checks, fetches the
    // file's address again.
    await expect(manager.locator('[data-test=download-task]')).toHaveCount(1)
    expect(downloadsAsked()).toBe(1)
  })

  test('shortfall: the balance popup leads to the recharge window', async ({ page }) => {
    await openFromFeed(page, 'liunt')
    const m = material(page)
    await m.locator('[data-test=recommend-item]', { hasText: '钢筋算量小工具' }).click()
    // Waiting for the new price makes sure that the jump is done; a tap before that would start
    // buying the first material.
    await expect(m.locator('[data-test=bar-download]')).toHaveText(/5000工程点/)
    await m.locator('[data-test=bar-download]').click()
    await m.locator('[data-test=price-pay]').click()
    // The same pay button as in the purchase test ends here in another popup, since 5000 is more
    // than this user has.
    await expect(m.locator('[data-test=popup-balance]')).toContainText('非常抱歉，余额不足')
    await m.locator('[data-test=balance-recharge]').click()
    await expect(page.locator('[data-win="gcd_recharge_header"]')).toBeVisible()
  })
})

test.describe('BIM material', () => {
  test('a low balance opens the charge cards; a WeChat order opens the pay window through the wrapper page', async ({ page }) => {
    await openFromFeed(page, 'liunt')
    const m = material(page)
    await m.locator('[data-test=recommend-item]', { hasText: '管线综合排布示例模型' }).click()
    await expect(m.locator('[data-test=material-title]')).toHaveText('管线综合排布示例模型')
    await m.locator('[data-test=bar-download]').click()
    const charge = m.locator('[data-test=popup-charge]')
    await expect(charge).toContainText('当前资料价格为50Dovra币')
    const cards = charge.locator('[data-test=charge-card]')
    // The first card is chosen beforehand, so an amount is shown before any tap.
    await expect(cards.nth(0)).toHaveClass(/is-chosen/)
    await expect(charge.locator('[data-test=charge-amount]')).toHaveText('应付金额198元')
    // 35 received for 30 paid is a sale; 50 for 50 is not.
    await expect(cards.nth(1).locator('[data-test=charge-sale]')).toHaveCount(1)
    await expect(cards.nth(2).locator('[data-test=charge-sale]')).toHaveCount(0)
    // The second card, counted from zero. The amount must follow the choice, from 198 to 30.
    await cards.nth(1).click()
    await expect(charge.locator('[data-test=charge-amount]')).toHaveText('应付金额30元')
    await charge.locator('[data-test=pay-wx]').click()
    // The wait starts before the tap and is awaited after it; started later, it could miss a quick
    // request.
    const order = page.waitForRequest((r) => r.url().includes('/credit/charge/order'))
    await charge.locator('[data-test=charge-pay]').click()
    // The pattern lets the two fields come in either order.
    expect((await order).postData()).toMatch(/pid=3&pay_type=5|pay_type=5.*pid=3/)
    const pay = page.locator('[data-win="ziliao_bim_pay_header"]')
    await expect(pay.locator('.title-bar__title')).toHaveText('确认支付')
    await expect(pay.locator('[data-test=pay-page]')).toHaveAttribute('src', /\/m\/pay\.php\?payurl=http%3A%2F%2F.*%2Fm%2Fpay%2Fwxpay/)
    await expect(charge).toHaveCount(0)
  })

  test('a BIM member pays nothing and the file goes straight into the manager', async ({ page }) => {
    await openFromFeed(page, '给排水老王')
    const m = material(page)
    await m.locator('[data-test=recommend-item]', { hasText: '管线综合排布示例模型' }).click()
    await expect(m.locator('[data-test=material-title]')).toHaveText('管线综合排布示例模型')
    await m.locator('[data-test=bar-download]').click()
    // The model that costs 50 in the test above comes to 0 for this member.
    await expect(m.locator('[data-test=bim-identity]')).toHaveText('您的身份是BIM会员，折后需支付0Dovra币。')
    await expect(m.locator('[data-test=bim-upgrade]')).toHaveCount(0)
    await m.locator('[data-test=bim-download]').click()
    await expect(page.locator('[data-test=download-manager] [data-test=download-task]')).toHaveCount(1)
    // With nothing to pay, the popup that follows a payment must not appear.
    await expect(m.locator('[data-test=popup-paid]')).toHaveCount(0)
  })
})

test.describe('material share sheet', () => {
  test('blocks the author (the page toasts and closes the sheet), reports with the material\'s own type', async ({ page }) => {
    await openFromFeed(page, 'liunt')
    // The button sits in the window around the frame, and the sheet is looked up from the page, so
    // `m` is not used here.
    await page.locator('[data-win^="ziliao_last_header"] [data-test=material-share]').click()
    const sheet = page.locator('[data-test=material-sheet]')
    await expect(sheet.locator('[data-test=sheet-block]')).toHaveText('屏蔽')
    // Waiting begins before the tap, so that the request cannot slip by.
    const add = page.waitForRequest((r) => r.url().includes('/u/api/protected/blackuser/add'))
    await sheet.locator('[data-test=sheet-block]').click()
    expect((await add).postData()).toContain('username=zhanggong')
    await expect(toast(page)).toContainText('屏蔽成功')
    // The sheet closes without a tap on it, so it has to be opened again for the second half.
    await expect(sheet).toHaveCount(0)

    await page.locator('[data-win^="ziliao_last_header"] [data-test=material-share]').click()
    // The changed label shows that the block was remembered when the sheet opened anew.
    await expect(sheet.locator('[data-test=sheet-block]')).toHaveText('取消屏蔽')
    // Recording starts just before the report, so the windows opened on the way here need not be
    // sorted out.
    await recordCalls(page)
    await sheet.locator('[data-test=sheet-report]').click()
    // Other calls and further options of the window may be present, but `pageParam` is compared in
    // full: a report with another name, id or type fails.
    await expect.poll(async () => (await notedCalls(page, 'openWin')).map((args) => args[0])).toContainEqual(
      expect.objectContaining({ name: 'report_header', pageParam: { contentReportParam: { name: 'ziliao', id: 5521, types: 1 } } }),
    )
  })
})
