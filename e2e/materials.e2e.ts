/*
 * Walks the materials screens in a browser, from the home feed through the catalogue and the lists
 * to a material, its download popups and the pay page. Most tests start with openMaterials and
 * then read the screen through cards and footer, which take a frame selector so that the home and
 * the list can share them. Faults are set on the server fixture before the action that should meet
 * them, and the requests it received are compared with what the screen shows. Where a reply needs
 * other content, the test routes the request and edits the server's real answer. A few windows are
 * opened directly through callEngine, with parameters the test chooses.
 */
import type { Page } from '@playwright/test'
import { callEngine, expect, login, notedCalls, recordCalls, test } from './fixtures'
import { HEADER, openHome } from './home-helpers'
import { toast } from './people-app'

const HOME = '[data-frame="hoemmaterial"]'
const LIST = '[data-win="ziliao_list"] [data-frame="ziliao_list"]'
const CATALOGUE = '[data-win="ziliao_classify_header"] [data-frame="ziliao_classify"]'
const cards = (page: Page, frame = HOME) => page.locator(`${frame} [data-test=material-card]`)
/**
 * The line below the rows has one of two classes, depending on its state, so both are looked for.
 * Text checks and clicks on this locator need exactly one match and fail if both are present.
 */
const footer = (page: Page, frame: string) => page.locator(`${frame} .load_more, ${frame} .noData`)

/** From the tab bar's home to the "资料" channel, by a tap on its label. */
async function openMaterials(page: Page): Promise<void> {
  await openHome(page)
  // The click goes to a point on the screen and not to the label, so whatever lies on top there
  // receives it. A click on the locator would wait for the label itself to be uncovered. For a box
  // at x 60 that is 40 wide, the point is x 80. The box is null when the label is not visible, and
  // the test then fails here.
  const box = (await page.locator(`${HEADER} [data-channel="1"]`).boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await expect(page.locator(HOME)).toBeVisible()
}

async function scrollToEnd(page: Page, frame: string): Promise<void> {
  // Needs the fake clock, so the caller must have called page.clock.install() before. runFor fires
  // the timers due in that span before the scroll happens.
  await page.clock.runFor(1100)
  await page.locator(`${frame} .eng-page`).first().evaluate((el) => {
    // scrollHeight is more than the largest possible scrollTop, and the browser cuts it down to
    // the end: content of 2000 px in a box of 600 px stops at 1400.
    el.scrollTop = el.scrollHeight
  })
}

async function openShortcut(page: Page, name: string): Promise<void> {
  // hasText matches a part of the text, so the name must fit exactly one shortcut. With two
  // matches the click fails.
  await page.locator(`${HOME} [data-test=shortcut]`, { hasText: name }).click()
}

test.describe('materials home', () => {
  test('pages the feed and opens a material from a card', async ({ page, server }) => {
    // Installed before the page opens, so that the timers the page starts with are already on the
    // fake clock.
    await page.clock.install()
    await openMaterials(page)
    await expect(cards(page).first()).toBeVisible()
    await expect(page.locator(`${HOME} [data-test=shortcut]`)).toHaveCount(8)
    await scrollToEnd(page, HOME)
    // One scroll asks for one more page: page 2 follows page 1, and neither is asked for twice.
    // The check polls because the request goes out some time after the scroll.
    await expect.poll(() => server.requests('/ziliao/api/mobile/index').map((r) => r.query.pageNow)).toEqual(['1', '2'])
    // The page on screen is the last rows now: the list was windowed, not cut.
    await expect(cards(page).last()).toBeVisible()

    const last = cards(page).last()
    // The title is read before the tap, as the locator looks its card up anew at each use and the
    // text is needed afterwards to recognise the material.
    const title = await last.locator('h3').textContent()
    await last.locator('[data-test=material-open]').click()
    const material = page.locator('[data-win^="ziliao_last_header"] [data-frame="ziliao_last"]')
    await expect(material.locator('[data-test=material-title]')).toHaveText(title!)
  })

  test('the first failure shows the built-in reply silently; a later one says so', async ({ page, server }) => {
    await page.clock.install()
    server.fail({ path: '/ziliao/api/mobile/index', mode: 'nonjson', times: 1 })
    await openMaterials(page)
    // The built-in reply's cards have ids of 91 and two more digits. Seeing 9101 first shows that
    // these rows did not come from the server.
    await expect(cards(page).first()).toHaveAttribute('data-id', '9101')
    await expect(page.locator(`${HOME} [data-test=shortcut]`)).toHaveCount(8)
    // Checked after the cards are drawn, when the first failure has already been dealt with.
    await expect(toast(page)).toHaveCount(0)
    server.fail({ path: '/ziliao/api/mobile/index', mode: 'nonjson', times: 1 })
    await scrollToEnd(page, HOME)
    // An answer that is no reply: the request layer's words for it, in the toast and on the line alike.
    await expect(toast(page)).toContainText('数据异常，请稍后再试')
    await expect(footer(page, HOME)).toHaveText('数据异常，请稍后再试')
    // A tap on the failure line asks the failed page again, and the built-in reply is not taken twice.
    await footer(page, HOME).click()
    // Page 1 fails and the built-in reply stands in for it, the scroll asks for page 2 and fails,
    // and the tap asks for page 2 again. A failed page does not move the number on, and page 1 is
    // not asked for anew.
    await expect.poll(() => server.requests('/ziliao/api/mobile/index').map((r) => r.query.pageNow)).toEqual(['1', '2', '2'])
    await expect(footer(page, HOME)).toHaveText('加载中......')
    // The last card now comes from the server, so the retried page was added below the built-in
    // rows.
    await expect(cards(page).last()).not.toHaveAttribute('data-id', /^91\d\d$/)
  })

  test('cards show when the follow states fail; following an author flips all their cards', async ({ page, server }) => {
    await login(page, 'sunsg')
    server.fail({ path: '/u/api/follow/status/batch', mode: 'nonjson', times: 1 })
    await openMaterials(page)
    await expect(cards(page).first()).toBeVisible()
    const byZhang = page.locator(`${HOME} [data-test=material-card]`, { hasText: '结构张工' })
    const labels = async () => (await byZhang.locator('[data-test=follow]').allTextContents()).map((t) => t.trim())
    // More than one card by this author is needed, or the test could not show that a tap on one
    // changes the others.
    await expect.poll(async () => (await labels()).length).toBeGreaterThan(1)
    expect(new Set(await labels())).toEqual(new Set(['+关注']))
    await byZhang.first().locator('[data-test=follow]').click()
    await expect(toast(page)).toContainText('关注成功')
    // Reduced to the distinct labels, so the poll goes on while old and new are mixed and ends
    // when "已关注" is the one value left.
    await expect.poll(async () => [...new Set(await labels())]).toEqual(['已关注'])
    // Counted again because a single remaining card would also give one distinct label.
    expect((await labels()).length).toBeGreaterThan(1)
  })

  test('logged out, a follow tap and "我的资料" open the login entry; nothing is sent', async ({ page, server }) => {
    await openMaterials(page)
    // Inside this test the name stands for the login window and hides the imported login helper,
    // which is not called here.
    const login = page.locator('[data-win="login_phone_header"]')
    await cards(page).first().locator('[data-test=follow]').click()
    await expect(login).toBeVisible()
    await callEngine(page, 'closeWin', 'login_phone_header')
    // The first login window has to be gone before the next tap, or the visibility check after it
    // would pass on the old one.
    await expect(login).toHaveCount(0)
    await openShortcut(page, '我的资料')
    await expect(login).toBeVisible()
    expect(server.requests('/u/api/protected/follow/add')).toHaveLength(0)
  })

  test('each banner opens the window of its area; an unknown area opens nothing', async ({ page }) => {
    await page.clock.install()
    await page.route('**/ziliao/api/mobile/banner*', async (route) => {
      const reply = await (await route.fetch()).json()
      // The server's own four banners are kept and a fifth of an unknown type is added. It borrows
      // the first one's image so that it has something to show.
      reply.data.items.push({ id: 1, type: 'zhibo', image: reply.data.items[0].image })
      await route.fulfill({ json: reply })
    })
    await openMaterials(page)
    const banners = page.locator(`${HOME} [data-test=banner]`)
    await expect(banners).toHaveCount(5)
    // Recording starts once the home is open, so that the list holds only what the banners open.
    await recordCalls(page)
    // A dispatched event reaches a banner whether or not it is on screen. A real click would wait
    // until it is visible and uncovered.
    for (let i = 0; i < 5; i += 1) await banners.nth(i).dispatchEvent('click')
    const opened = (await notedCalls(page, 'openWin')).map((c) => c[0] as { name: string; pageParam: Record<string, unknown> })
    // Window names may end in a number, which is cut off before comparing: a name ending in
    // _header_301 is compared as ending in _header. Five banners give four windows, in banner
    // order, as the added one opens nothing.
    expect(opened.map((o) => [o.name.replace(/_\d+$/, ''), o.pageParam])).toEqual([
      ['ziliao_last_header', { id: 5521, types: 1 }],
      ['edu_last_latest_header', { suid: 2527 }],
      ['bbs_last_header', { tid: 301, from: '其他方式' }],
      ['wenda_last_header', { id: 7002 }],
    ])
  })
})

test.describe('materials catalogue and list', () => {
  test('the catalogue selects its first entry; a chip opens the list; a card opens the material', async ({ page }) => {
    await openMaterials(page)
    await openShortcut(page, '全部分类')
    const catalogue = page.locator(CATALOGUE)
    await expect(catalogue.locator('.is-current')).toHaveText('建筑')
    await expect(catalogue.locator('[data-test=category-chip]')).toHaveText(['建筑施工图', '建筑方案', '建筑规范'])
    await catalogue.locator('[data-test=category-top]', { hasText: '岩土' }).click()
    // The title is checked first, so that the absence of chips is known to belong to "岩土" and not
    // to a moment before the switch.
    await expect(catalogue.locator('[data-test=category-title]')).toHaveText('岩土')
    await expect(catalogue.locator('[data-test=category-chip]')).toHaveCount(0)
    await catalogue.locator('[data-test=category-top]', { hasText: '结构' }).click()
    await catalogue.locator('[data-test=category-chip]', { hasText: '钢结构图纸' }).click()

    await expect(page.locator('[data-win="ziliao_list"] .title-bar__title')).toHaveText('钢结构图纸')
    await expect(cards(page, LIST)).toHaveCount(4)
    await cards(page, LIST).filter({ hasText: '钢结构厂房全套施工图' }).locator('[data-test=material-open]').click()
    const material = page.locator('[data-win^="ziliao_last_header"] [data-frame="ziliao_last"]')
    await expect(material.locator('[data-test=material-title]')).toHaveText('钢结构厂房全套施工图')
  })

  test('tabs and the format combine in the request; "暂无资料" for nothing found', async ({ page }) => {
    await openMaterials(page)
    await openShortcut(page, '结构')
    const list = page.locator(LIST)
    await expect(cards(page, LIST).first()).toBeVisible()
    // Starts to wait for the request before it runs the tap, so a request sent during the tap is
    // not missed. The query comes back as an object of strings: order_type=2&vip=0 gives
    // order_type "2" and vip "0".
    const asked = (fn: () => Promise<void>) =>
      Promise.all([page.waitForRequest((r) => r.url().includes('/ziliao/api/mobile/items')), fn()]).then(([r]) => Object.fromEntries(new URL(r.url()).searchParams))

    expect(await asked(() => list.locator('[data-test=order-tab]', { hasText: '最火' }).click())).toMatchObject({ order_type: '2', vip: '0', file_type: '', cid: '1200' })
    await list.locator('[data-test=format]').click()
    // Choosing a format keeps the chosen tab, order_type 2, and starts again from page 1.
    expect(await asked(() => list.locator('[data-test=format-entry]', { hasText: 'dwg' }).click())).toMatchObject({ order_type: '2', file_type: 'dwg', pageNow: '1' })
    await expect(list.locator('[data-test=format]')).toHaveText(/dwg/)
    await expect(list.locator('[data-test=file-kind]').first()).toHaveAttribute('data-kind', 'drawing')
    // The free tab takes the place of the order: order_type becomes -1 and vip 1, while the format
    // stays dwg. That is why no order tab is marked current below.
    expect(await asked(() => list.locator('[data-test=free-tab]').click())).toMatchObject({ order_type: '-1', vip: '1', file_type: 'dwg' })
    await expect(list.locator('[data-test=free-tab]')).toHaveClass(/is-current/)
    await expect(list.locator('[data-test=order-tab].is-current')).toHaveCount(0)
    // Waits until the dwg rows are there, so that the empty list after choosing jpg is a real
    // change.
    await expect(cards(page, LIST)).not.toHaveCount(0)

    await list.locator('[data-test=format]').click()
    await list.locator('[data-test=format-entry]', { hasText: 'jpg' }).click()
    await expect(footer(page, LIST)).toHaveText('暂无资料')
    await expect(cards(page, LIST)).toHaveCount(0)
  })

  test('a title sent as markup shows as text', async ({ page }) => {
    await openHome(page)
    await callEngine(page, 'openWin', { name: 'ziliao_list', url: 'widget/html/ziliao/ziliao_list_header', pageParam: { cid: 1200, names: '<img src=x onerror="window.__hit=1">结构&amp;施工' } })
    await expect(page.locator('[data-win="ziliao_list"] .title-bar__title')).toHaveText('结构&施工')
    // Had the tag been put into the page as markup, its broken image would have fired onerror and
    // set __hit to 1.
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
  })
})

test('the file preview: its title over an empty page, and back closes it', async ({ page }) => {
  // No screen opens it: it is opened as the engine would.
  await openHome(page)
  await callEngine(page, 'openWin', { name: 'view_compressed_header', url: 'widget/html/fiddler/view_compressed_header' })
  const win = page.locator('[data-win="view_compressed_header"]')
  await expect(win.locator('.title-bar__title')).toHaveText('文件预览')
  // Only its presence in the page is asked for, because Playwright counts an element without a
  // size as not visible and this page is empty.
  await expect(win.locator('[data-frame="view_compressed"] [data-test=file-preview]')).toBeAttached()
  await win.getByRole('button', { name: '返回' }).click()
  await expect(win).toHaveCount(0)
})

test('from the BIM list to a BIM material: the charge popup shows the cards offered when fewer than three come', async ({ page }) => {
  await login(page, 'liunt')
  // The server offers one currency pack only: no membership, no second pack.
  await page.route('**/sso/api/protected/charge/items*', async (route) => {
    const reply = await (await route.fetch()).json()
    reply.data.items = reply.data.items.filter((item: { pid: number }) => item.pid === 3)
    await route.fulfill({ json: reply })
  })
  await openMaterials(page)
  await openShortcut(page, 'BIM')
  await cards(page, LIST).filter({ hasText: '管线综合排布示例模型' }).locator('[data-test=material-open]').click()
  const m = page.locator('[data-win^="ziliao_last_header"] [data-frame="ziliao_last"]')
  await expect(m.locator('[data-test=material-title]')).toHaveText('管线综合排布示例模型')
  await m.locator('[data-test=bar-download]').click()
  const charge = m.locator('[data-test=popup-charge]')
  const offered = charge.locator('[data-test=charge-card]')
  await expect(offered).toHaveCount(1)
  // The single card is chosen without a tap, and the amount and the order below both follow from
  // it.
  await expect(offered).toHaveClass(/is-chosen/)
  await expect(charge.locator('[data-test=charge-amount]')).toHaveText('应付金额30元')
  // Not awaited here, because the request goes out only after the tap on the pay button. Awaiting
  // it at once would block the test, and starting it after the tap could miss the request.
  const order = page.waitForRequest((r) => r.url().includes('/credit/charge/order'))
  await charge.locator('[data-test=charge-pay]').click()
  expect((await order).postData()).toMatch(/pid=3/)
  await expect(page.locator('[data-win="ziliao_bim_pay_header"] .title-bar__title')).toHaveText('确认支付')
})

test('the plan generation of the material page: the purchase button opens its plan popup and a plan is ordered on the pay page', async ({ page }) => {
  // No screen opens this page yet: it is opened as the engine would.
  await login(page, 'liunt')
  await openHome(page)
  await callEngine(page, 'openWin', { name: 'ziliao_plan', url: 'widget/html/ziliao/ziliao_last', pageParam: { id: 5521, types: 1 } })
  // The page is opened as a window of its own, so its parts are looked for in the window and not
  // in a frame.
  const m = page.locator('[data-win="ziliao_plan"]')
  await expect(m.locator('[data-test=material-title]')).toHaveText('高层剪力墙结构施工图设计实例（含计算书）')
  const button = m.locator('[data-test=bar-purchase]')
  await expect(button).toHaveText('立即下载')
  await button.click()
  const popup = m.locator('[data-test=plan-popup-13]')
  await expect(popup.locator('[data-test=plan-holding]')).toHaveText('您有420张工程点，可使用工程点继续下载')
  // Two patterns mean exactly two cards, in this order.
  await expect(popup.locator('[data-test=plan-card]')).toHaveText([/会员VIP￥168\/年/, /超级会员SVIP￥298\/年/])
  await popup.locator('[data-test=plan-card][data-plan="4"]').click()
  const order = page.waitForRequest((r) => r.url().includes('/sso/api/protected/charge/vip/order'))
  await popup.locator('[data-test=plan-pay]').click()
  // The order carries pid 41 although the card is plan 4. The two numbers are different things, so
  // one cannot be sent in place of the other. Here the pid is in the address and not in the body
  // as in the charge order above.
  expect(new URL((await order).url()).searchParams.get('pid')).toBe('41')
  await expect(page.locator('[data-win="ziliao_bim_pay_header"] .title-bar__title')).toHaveText('确认支付')
  await expect(popup).toHaveCount(0)
})
