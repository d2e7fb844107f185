/*
 * Follows a member from a course to the cart, the order window and the payment, and on to the
 * consultation and exam-plan windows. Helpers reach a course from the home feed or the search,
 * plant a cart on the server and locate the frames of the windows. The tests act on the screen and
 * then compare it with two other sources: the requests the demo server has logged and the
 * parameters a window was opened with. Courses, carts and exam lines are planted in the server's
 * state before the app starts.
 */
import type { Locator, Page } from '@playwright/test'
import { seedDate } from '../server/seed/seedDates'
import type { SeedCourse } from '../server/seed/edu'
import { appEvents, expect, recordCalls, test, type DemoServer } from './fixtures'
import { DETAIL, eduOf, openedCourse, paramsOf, startApp } from './course-app'
import { stackedWins, toast, win } from './people-app'

const CART = 'edu_shopping_CAR_header'
const ORDER = 'edu_pay_latest_header'
const FEED_COURSE = '[data-frame="home"] [data-test=feed-item][data-gtype="3"] [data-test=feed-open]'

/** Signed in as `username`, the app open on the home feed. */
const home = (page: Page, username: string, os = 'android') => startApp(page, username, `os=${os}`)

/** The course of the home feed (course 88), opened by a tap on it. */
async function courseFromFeed(page: Page): Promise<Locator> {
  // Returns the frame of the detail only once its title is there, so callers can tap in it
  // straight away.
  await page.locator(FEED_COURSE).first().click()
  const frame = openedCourse(page)
  await expect(frame.locator('[data-test=course-title]')).toHaveText(/工程量清单计价从入门到精通/)
  return frame
}

/** The first course of the search results for "钢结构" (course 310), reached from the course tab's search bar. */
async function courseFromSearch(page: Page): Promise<Locator> {
  await page.locator('[data-win="root"] [data-test=tabbar] [data-tab="培训"]').click()
  await page.locator('[data-frame="html/first/search_page_header_edu"] [data-test=search-header-box]').click()
  const box = page.locator('[data-win="search_page"] [data-test=search-box]')
  await box.fill('钢结构')
  await box.press('Enter')
  const results = page.locator('[data-win="search_Result"]')
  // The results are split into tabs, so the course tab has to be chosen before a course row can be
  // tapped.
  await results.locator('.search-result__tab', { hasText: '课程' }).click()
  await results.locator('[data-kind=course] .result__body').first().click()
  const frame = openedCourse(page)
  await expect(frame.locator('[data-test=course-title]')).toHaveText(/钢结构识图与算量入门/)
  return frame
}

/** Courses 12, 34 and 56 at 100, 200.5 and 99.5 yuan, in the member's cart in that order. */
function plantCart(server: DemoServer, username: string): void {
  const edu = eduOf(server)
  // Course 311 serves as the pattern, so the planted courses have every field the server expects
  // and differ only in those set below.
  const base = edu.courses.find((c) => c.classId === 311)!
  const planted: [number, string, number][] = [[12, '混凝土结构平法识图', 100], [34, '基坑支护设计实务', 200.5], [56, '建筑电气照明设计', 99.5]]
  for (const [classId, title, price] of planted) {
    // The clone is deep, so the copies share no nested data with course 311 or with one another.
    // bimVipPrice equals the price, which keeps the totals the same whether or not the member
    // price applies.
    edu.courses.push({ ...structuredClone(base), classId, title, price, bimVipPrice: price, imgUrl: `/static/edu/cover/${classId}.svg` } satisfies SeedCourse)
  }
  // Replaces whatever the member had in the cart. The order of the ids is the order in which the
  // rows are expected.
  edu.carts[username] = planted.map(([id]) => id)
}

/** The cart icon of the course detail's title bar. */
const openCart = (page: Page) => stackedWins(page, DETAIL).last().locator('.title-bar').getByRole('button', { name: '购物车' }).click()
const cartFrame = (page: Page) => win(page, CART).locator('[data-frame="edu_shopping_CAR"]')

/** liunt's cart of the planted courses, reached from the course of the home feed. */
async function plantedCart(page: Page, server: DemoServer): Promise<Locator> {
  // Planted before the app starts, so the first request for the cart already gets the three
  // courses.
  plantCart(server, 'liunt')
  await home(page, 'liunt')
  await courseFromFeed(page)
  await openCart(page)
  return cartFrame(page)
}
const orderFrame = (page: Page) => win(page, ORDER).locator('[data-frame="edu_pay_latest"]')
const row = (frame: Locator, id: number) => frame.locator(`[data-test=cart-row][data-id="${id}"]`)
const paySheet = (page: Page) => page.locator('[data-pay-sheet]')

/** A finger drag across a row, once the window has slid into place and the row is in the middle of its frame. */
async function drag(page: Page, target: Locator, dx: number): Promise<void> {
  // A box measured while the window still slides in would give coordinates the row has left by the
  // time the mouse goes down.
  await target.evaluate(async (el) => {
    await Promise.all(el.closest('.eng-win')!.getAnimations().map((a) => a.finished))
    el.scrollIntoView({ block: 'center' })
  })
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // A drag to the left starts 20 px inside the right edge, one to the right 40 px inside the left
  // edge, which leaves room to move within the row. In a row from 0 to 360, a dx of -120 goes from
  // 340 over 280 to 220.
  const x = dx < 0 ? box.x + box.width - 20 : box.x + 40
  await page.mouse.move(x, y)
  await page.mouse.down()
  // The move is split in two so that the page sees a drag under way. The 2 to 3 px of height make
  // it slightly uneven while it stays clearly horizontal.
  await page.mouse.move(x + dx / 2, y + 2)
  await page.mouse.move(x + dx, y + 3)
  await page.mouse.up()
}

test.describe('the cart', () => {
  test('from the course of the home feed: the total of the marked courses, and "立即报名" with two marked', async ({ page, server }) => {
    const cart = await plantedCart(page, server)
    const total = cart.locator('[data-test=total]')
    await expect(cart.locator('[data-test=cart-row] [data-test=name]')).toHaveText(['混凝土结构平法识图', '基坑支护设计实务', '建筑电气照明设计'])
    await expect(row(cart, 34).locator('[data-test=price]')).toHaveText('￥200.5')
    // All three courses start out marked: 100 + 200.5 + 99.5 = 400. A tap on 34 takes off 200.5
    // and leaves 199.50, a second tap brings it back, and a tap on 56 leaves 300.50. The first
    // entry has no tap and checks the starting total.
    for (const [tap, shown] of [[undefined, '￥400.00'], [34, '￥199.50'], [34, '￥400.00'], [56, '￥300.50']] as const) {
      if (tap) await row(cart, tap).locator('[data-test=mark]').click()
      await expect(total).toHaveText(shown)
    }
    // The cart asked for its list once, with the ticket and no platform field.
    expect(server.requests('/edu/api/protected/car/list').map((r) => r.query)).toEqual([{ pageSize: '100' }])

    await cart.getByRole('button', { name: '立即报名' }).click()
    // The ids are joined with a comma in front of each, hence the leading one. Course 56 was
    // unmarked last and is missing; the server gets the same string as classIds.
    await expect.poll(() => paramsOf(page, ORDER)).toEqual({ id: ',12,34' })
    await expect(orderFrame(page).locator('[data-test=goods-row]')).toHaveCount(2)
    expect(server.requests('/edu/api/protected/mobile/order/confirm')[0]?.query).toMatchObject({ classIds: ',12,34' })
  })

  test('a drag reveals "删除"; a delete removes the row and keeps the other marks; the name opens its course', async ({ page, server }) => {
    const cart = await plantedCart(page, server)
    // A tap on the picture unmarks the row just as the mark does: 400 - 99.5 = 300.50. This leaves
    // one unmarked row to watch through the delete.
    await row(cart, 56).locator('[data-test=picture]').click()
    await expect(cart.locator('[data-test=total]')).toHaveText('￥300.50')

    const remove = row(cart, 12).getByRole('button', { name: '删除' })
    await drag(page, row(cart, 12), -120)
    await expect(remove).toBeVisible()
    // Dragging back has to hide the button again; the third drag then opens the row for the
    // delete.
    await drag(page, row(cart, 12), 120)
    await expect(remove).toBeHidden()
    await drag(page, row(cart, 12), -120)
    await remove.click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(cart.locator('[data-test=cart-row]')).toHaveCount(2)
    // One request with the dragged row's id only, although course 34 is marked too: the delete
    // goes by row and not by marks.
    expect(server.requests('/edu/api/protected/car/del').map((r) => r.body)).toEqual([{ ids: '12' }])
    await expect(row(cart, 34).locator('[data-test=mark]')).toHaveAttribute('aria-pressed', 'true')
    await expect(row(cart, 56).locator('[data-test=mark]')).toHaveAttribute('aria-pressed', 'false')
    // 300.50 less the 100 of course 12. Had the reloaded list marked every row again, the total
    // would be 300.00.
    await expect(cart.locator('[data-test=total]')).toHaveText('￥200.50')

    await row(cart, 34).locator('[data-test=name]').click()
    // The feed's course stays open under the cart, so the course opened from the cart is the
    // second detail window.
    await expect(stackedWins(page, DETAIL)).toHaveCount(2)
    await expect(openedCourse(page).locator('[data-test=course-title]')).toHaveText(/基坑支护设计实务/)
  })

  test('an empty cart says so, totals ￥0.00 and "立即报名" opens nothing', async ({ page }) => {
    // No cart is planted here; the test relies on the seed giving liunt none.
    await home(page, 'liunt')
    await courseFromFeed(page)
    await openCart(page)
    const cart = cartFrame(page)
    await expect(cart.locator('[data-test=cart-empty]')).toHaveText('购物车尚未添加课程')
    await expect(cart.locator('[data-test=total]')).toHaveText('￥0.00')
    await expect(cart.getByRole('button', { name: '立即报名' })).toBeDisabled()
  })
})

test.describe('the order window', () => {
  test('from the course detail: the form checks in order, the coupons chosen and switched, a failed payment then a paid one', async ({ page, server }) => {
    await home(page, 'liunt')
    const course = await courseFromFeed(page)
    await course.getByRole('button', { name: '立即报名' }).click()
    const order = orderFrame(page)
    await expect(order.getByPlaceholder('请输入姓名')).toHaveValue('刘宁涛')
    // The text of the row's parts is compared run together, without spaces between title, term,
    // old price and price.
    await expect(order.locator('[data-test=goods-row]')).toContainText(['工程量清单计价从入门到精通长期有效原价299¥199'])
    await expect(order.locator('[data-test=order-amount]')).toHaveText('订单金额199元')

    // Two usable coupons: the first is taken off already; the other one is chosen from the list.
    const couponRow = order.locator('[data-test=coupon-row]')
    const payable = order.locator('[data-test=payable]')
    await expect(couponRow).toHaveText('优惠券2张可用满150减50')
    // 199 reaches the 150 the coupon asks for, so 50 comes off: 149.
    await expect(payable).toHaveText('￥149')
    await couponRow.click()
    const list = order.locator('[data-test=coupon-list]')
    await expect(list.locator('[data-test=coupon]')).toHaveText([
      `满减现金券范围：限指定课程使用期限：至${seedDate('2027-06-30')}¥50满150可用`,
      `满减现金券范围：全部期限：至${seedDate('2027-12-31')}¥20满100可用`,
    ])
    // 9101 is the second coupon in the list, 20 off from 100.
    await list.locator('[data-test=coupon][data-id="9101"]').click()
    await expect(list).toHaveCount(0)
    await expect(couponRow).toHaveText('优惠券2张可用满100减20')
    // The new coupon replaces the first and is not added to it: 199 - 20 = 179, where both
    // together would give 129.
    await expect(payable).toHaveText('￥179')

    const fields = { name: order.getByPlaceholder('请输入姓名'), phone: order.getByPlaceholder('请输入手机号'), qq: order.getByPlaceholder('请输入QQ号') }
    const buy = order.getByRole('button', { name: '立即购买' })
    // Each entry shows the first check that fails. Empty fields come before wrong ones: the third
    // has a bad phone number but is told about the empty QQ field. In the fourth both phone and QQ
    // are wrong, and the phone is named first.
    for (const [name, phone, qq, text] of [
      ['', '', '', '姓名不可为空!'],
      ['刘宁涛', '', '', '手机号不可为空!'],
      ['刘宁涛', '12912345602', '', 'QQ号不可为空!'],
      ['刘宁涛', '12912345602', '286', '手机号错误!'],
      ['刘宁涛', '13912345602', '286', 'QQ号错误!'],
    ]) {
      await fields.name.fill(name!)
      await fields.phone.fill(phone!)
      await fields.qq.fill(qq!)
      await buy.click()
      await expect(toast(page)).toHaveText(text!)
    }
    // None of the five refused forms has reached the server.
    expect(server.requests('/edu/api/protected/mobile/order/paySubmit')).toEqual([])
    // "abcd" is accepted where "286" was not, so the field is not limited to digits.
    await fields.qq.fill('abcd')

    await order.getByRole('button', { name: '支付宝支付' }).click()
    await recordCalls(page)
    await buy.click()
    await expect(paySheet(page)).toContainText('¥179.00')
    // The button stays off while the pay sheet is open, which keeps a second tap from sending the
    // order again.
    await expect(buy).toBeDisabled()
    await paySheet(page).getByRole('button', { name: '支付失败' }).click()
    await expect(toast(page)).toHaveText('支付失败')
    await expect(buy).toBeEnabled()
    await expect(fields.qq).toHaveValue('abcd')

    await page.clock.install()
    // From here time stands still, so the delay before the window closes can be measured exactly.
    // The clock can't be paused at a moment already past, and some time goes by between reading it
    // and pausing, hence the extra second.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await buy.click()
    await paySheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page)).toHaveText('支付成功')
    // Two payments were tried but there is one event, so the failed one sent none.
    expect((await appEvents(page)).filter((e) => e.name === 'edupay')).toHaveLength(1)
    // The detail asks the server, which heard from the pay platform.
    await expect(course.locator('[data-test=study]')).toHaveText('立即学习')
    // At 1999 ms the window is still there and one more millisecond closes it, which pins the
    // delay at 2000 ms.
    await page.clock.runFor(1999)
    await expect(win(page, ORDER)).toHaveCount(1)
    await page.clock.runFor(1)
    await expect(win(page, ORDER)).toHaveCount(0)

    const submits = server.requests('/edu/api/protected/mobile/order/paySubmit').map((r) => r.body)
    expect(submits).toHaveLength(2)
    // The second try sends the same body as the first, so the failed payment changed nothing in
    // the form, the coupon or the pay type.
    expect(submits[1]).toEqual(submits[0])
    // payType 9 goes with the tap on "支付宝支付" above; the combo order below leaves the choice alone
    // and sends 8 for WeChat Pay.
    expect(submits[0]).toMatchObject({ payType: '9', realname: '刘宁涛', mobile: '13912345602', qq: 'abcd', coupid: '9101', classIds: '88', platform: 'app' })
  })

  test('a combo: its courses, its saving, no coupon row, figures that add up; WeChat Pay cancelled says "支付失败"', async ({ page, server }) => {
    await home(page, 'bim_chen')
    await courseFromFeed(page)
    await openedCourse(page).locator('[data-test=combo]').getByRole('button', { name: '立即购买' }).click()
    const order = orderFrame(page)
    await expect(order.locator('[data-test=combo]')).toContainText('造价入门组合：清单计价 + 钢结构算量精品组合原价248¥218')
    await expect(order.locator('[data-test=combo-course]')).toHaveText(['工程量清单计价从入门到精通', '钢结构识图与算量入门'])
    // 248 less the combo's saving of 30 is what is paid; a combo takes no coupon.
    await expect(order.locator('[data-test=order-amount]')).toHaveText('订单金额248元')
    await expect(order.locator('[data-test=combo-saving]')).toHaveText('组合优惠-30元')
    await expect(order.locator('[data-test=coupon-row]')).toHaveCount(0)
    await expect(order.locator('[data-test=payable]')).toHaveText('￥218')
    // The pay types and the bar carry their drawn marks.
    await expect(order.locator('[data-test=pay-icon] svg')).toHaveCount(2)
    await expect(order.locator('[data-test=bar-icon] svg')).toHaveAttribute('data-icon', 'wechat')
    await order.getByRole('button', { name: '立即购买' }).click()
    await paySheet(page).getByRole('button', { name: '取消' }).click()
    await expect(toast(page)).toHaveText('支付失败')
    expect(server.requests('/edu/api/protected/mobile/order/comboPaySubmit')[0]?.body).toMatchObject({ comboId: '501', payType: '8', coupid: '' })
    // window.__payments holds what the app handed to the pay platform. The record is JSON text, so
    // it is parsed before its package field is compared.
    const handed = await page.evaluate(() => (window as { __payments?: { channel: string; record: string }[] }).__payments)
    expect(handed?.map((p) => [p.channel, JSON.parse(p.record).package])).toEqual([['wxpay', 'Sign=WXPay']])
    // A member who has bought nothing may have no entry at all, which counts as an empty list
    // here.
    expect(eduOf(server).owned.bim_chen ?? []).toEqual([])
  })

  test('on iOS the web order page for the same order, sandboxed, and no order request from the app', async ({ page, server }) => {
    await home(page, 'liunt', 'ios')
    const course = await courseFromFeed(page)
    await course.getByRole('button', { name: '立即报名' }).click()
    const frame = orderFrame(page).locator('iframe')
    await expect(frame).toHaveAttribute('src', `${server.url}/m/edu/order/confirm?classIds=88&platform=app`)
    // Without allow-same-origin the page gets an origin of its own, even though scripts may run.
    // The two refusals checked below follow from that.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms')
    // page.frame does not wait, so it comes after the checks on the iframe. The page may still be
    // loading then, which is why its text is polled and a missing body is allowed for.
    const web = page.frame({ url: /\/m\/edu\/order\/confirm/ })!
    await expect.poll(() => web.evaluate(() => document.body?.textContent ?? '')).toContain('Brenvik 演示网页')
    // The page reaches neither the app's storage nor its window.
    expect(await web.evaluate(() => { try { return localStorage.length } catch { return 'refused' } })).toBe('refused')
    expect(await web.evaluate(() => { try { return String(window.parent.document) } catch { return 'refused' } })).toBe('refused')
    expect(server.requests('/edu/api/protected/mobile/order/confirm')).toEqual([])
    // The window still gets the id and the cover; on iOS the order itself is left to the web page.
    expect(await paramsOf(page, ORDER)).toEqual({ id: 88, imgs: `${server.url}/static/edu/cover/88.svg` })
  })
})

test.describe('consultation and exam-plan windows', () => {
  test('the course\'s own consultation page, or the default chat for a course without one; the exam page of an exam line', async ({ page, server }) => {
    const exams = [{ exams1: '考试时间', exams2: '每年10月下旬', exams3: '查看考试安排', exams4: '/m/exam/plan/2024' }]
    // Planted before the app starts. exams3 becomes the label of the button tapped at the end, and
    // exams4 the address that button opens.
    eduOf(server).courses.find((c) => c.classId === 310)!.jsonContent = { exams }
    await home(page, 'liunt')
    const course = await courseFromFeed(page)
    await course.getByRole('button', { name: '咨询' }).click()
    await course.locator('[data-test=consult]').getByRole('button', { name: '在线客服' }).click()
    const consultation = win(page, 'customer_online_header')
    await expect(consultation.locator('.title-bar__title')).toHaveText('在线客服')
    await expect(consultation.locator('[data-frame="customer_online"] iframe')).toHaveAttribute('src', `${server.url}/m/consult/edu/88`)
    await consultation.getByRole('button', { name: '返回' }).click()
    await expect(consultation).toHaveCount(0)
    // Closes the detail too, so courseFromSearch begins with the tab bar in reach.
    await page.keyboard.press('Escape')
    await expect(stackedWins(page, DETAIL)).toHaveCount(0)

    const other = await courseFromSearch(page)
    await other.getByRole('button', { name: '咨询' }).click()
    await other.locator('[data-test=consult]').getByRole('button', { name: '在线客服' }).click()
    await expect(win(page, 'customer_online_header').locator('iframe')).toHaveAttribute(
      'src',
      `${server.url}/kf/m.php?kf_sign=DemoKfSign00000000000000000000000000000000A%253D&arg=10000000&style=7&cid=20000000`,
    )
    // Escape closes the chat window only; the consultation popup of the course is still open
    // beneath it.
    await page.keyboard.press('Escape')
    // The tap goes to a corner of the mask, because the middle, where a click lands by default,
    // may be covered by the popup.
    await other.locator('[data-test=popup-mask]').click({ position: { x: 10, y: 10 } })
    await other.getByRole('button', { name: '查看考试安排' }).click()
    const plan = win(page, 'exam_plan_header')
    await expect(plan.locator('.title-bar__title')).toHaveText('考试安排')
    // The exam plan is shown in a frame of the same name as the consultation, so the window's name
    // is what tells the two apart. The path from exams4 gets the server's address in front.
    await expect(plan.locator('[data-frame="customer_online"] iframe')).toHaveAttribute('src', `${server.url}/m/exam/plan/2024`)
  })
})
