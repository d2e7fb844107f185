/*
 * Browser tests of what a member can do on the course detail: fill the cart, collect, review,
 * share, ask for advice and buy. `startApp` opens the app, signed in or not, and `showCourse`
 * opens a fresh detail window and returns its course frame. The title bar lies outside that frame,
 * so its buttons are reached through `header`. Results are checked on screen, in the parameters
 * other windows were opened with, and in the demo server's requests and course state, which
 * `eduOf` also lets a test change.
 */
import type { Page } from '@playwright/test'
import { STORAGE_PREFIX, expect, login, test } from './fixtures'
import { sendEvent } from './home-helpers'
import { closeWin, toast, win } from './people-app'
import { DETAIL, eduOf, lessonRow, paramsOf, showCourse, startApp } from './course-app'

const header = (page: Page) => win(page, DETAIL).locator('.title-bar')
/**
 * Only the stored ticket is removed and nothing reloads, so open windows stay as they are and the
 * next action that needs a login finds none.
 */
const signOut = (page: Page) => page.evaluate((key) => localStorage.removeItem(key), `${STORAGE_PREFIX}userTicket`)

test.describe('course detail actions', () => {
  test('"加购物车" twice: the server’s text and the badge, then "该课程已加入购物车" with no request; the cart icon opens the cart', async ({ page, server }) => {
    await startApp(page, 'liunt')
    const frame = await showCourse(page, 88)
    const badge = win(page, DETAIL).locator('[data-test=cart-badge]')
    await expect(badge).toHaveCount(0)
    await frame.locator('[data-test=add-cart]').click()
    await expect(toast(page)).toHaveText('加入购物车成功')
    await expect(badge).toHaveText('1')
    await frame.locator('[data-test=add-cart]').click()
    await expect(toast(page)).toHaveText('该课程已加入购物车')
    // One request for two taps: the second was answered by the page itself. The course goes out as
    // the text '88', while the server's cart holds the number 88.
    expect(server.requests('/edu/api/protected/car/add').map((r) => r.body)).toEqual([{ classId: '88' }])
    expect(eduOf(server).carts.liunt).toEqual([88])

    // The cart icon opens the cart.
    await header(page).getByRole('button', { name: '购物车' }).click()
    // The parameters are undefined until the cart window is open, so an empty object means that it
    // opened and was given none.
    await expect.poll(() => paramsOf(page, 'edu_shopping_CAR_header')).toEqual({})
  })

  test('collect into a folder: "收藏成功", the chooser closes, "收藏" marked and still marked on a new opening; a second tap removes it', async ({ page, server }) => {
    await startApp(page, 'liunt')
    let frame = await showCourse(page, 88)
    // A function, so that it follows `frame` when the second opening assigns a new one.
    const collect = () => frame.locator('[data-test=collect]')
    await collect().click()
    const chooser = win(page, DETAIL).locator('[data-frame="open_collect_frame"]')
    await chooser.getByText('暖通资料').click()
    await expect(toast(page)).toHaveText('收藏成功')
    await expect(chooser).toHaveCount(0)
    await expect(collect()).toHaveClass(/is-on/)
    expect(server.requests('/u/api/protected/collect/amend/edu')[0]?.body).toMatchObject({ data_id: '88', platform: 'app' })

    // `showCourse` closes the old window first, so the mark seen next cannot be left over from the
    // earlier screen.
    frame = await showCourse(page, 88)
    await expect(collect()).toHaveClass(/is-on/)
    await collect().click()
    await expect(toast(page)).toHaveText('取消收藏成功')
    await expect(collect()).not.toHaveClass(/is-on/)
    // Removing names the course as '6:88', whereas adding sent the plain '88' as `data_id`.
    expect(server.requests('/u/api/protected/collect/cancel')[0]?.body).toMatchObject({ bid: '6:88' })
  })

  test('a review: "感谢您的评论" only for one the server took, which closes the dialog and shows in the list; the header pen needs no login', async ({ page, server }) => {
    await startApp(page, 'liunt')
    const frame = await showCourse(page, 88)
    await frame.locator('[data-test=write-review]').click()
    const dialog = frame.locator('[data-test=review-dialog]')
    await expect(dialog).toContainText('点评课程')
    // Tapped with the field still empty: the refusal must leave the dialog open, since the next
    // step types into it.
    await dialog.getByRole('button', { name: '发表' }).click()
    await expect(toast(page)).toHaveText('评论内容不能为空')
    await dialog.getByPlaceholder('说说观后感').fill('配套图纸很实用，讲解清楚')
    await dialog.getByRole('button', { name: '发表' }).click()
    await expect(toast(page)).toHaveText('感谢您的评论')
    await expect(dialog).toHaveCount(0)
    // Exactly one review is stored, so the empty attempt left nothing behind.
    expect(eduOf(server).posted.map((r) => [r.username, r.classId, r.note])).toEqual([['liunt', 88, '配套图纸很实用，讲解清楚']])
    await expect(frame.locator('[data-test=review-text]').first()).toHaveText('配套图纸很实用，讲解清楚')

    // Signed out: the pen beside the reviews asks for a login, the header pen opens the dialog.
    await signOut(page)
    await frame.locator('[data-test=write-review]').click()
    await expect(win(page, 'login_phone_header')).toBeVisible()
    await closeWin(page, 'login_phone_header')
    await header(page).getByRole('button', { name: '写评价' }).click()
    await dialog.getByPlaceholder('说说观后感').fill('不登录也想说两句')
    await dialog.getByRole('button', { name: '发表' }).click()
    // By this road the missing login is noticed only on posting, after the dialog has been opened
    // and filled.
    await expect(toast(page)).toHaveText('请先登录')
  })

  test('shares need no login and leave the sheet open; "咨询" needs one, then dials or opens the online service', async ({ page, server }) => {
    await startApp(page)
    // The answers of both share targets are planted before any tap: one share is accepted, the
    // other cancelled.
    await page.evaluate(() => void ((window as { __socialTest?: object }).__socialTest = { wx: { answer: 'agree' }, weibo: { answer: 'cancel' } }))
    const frame = await showCourse(page, 88)
    await header(page).getByRole('button', { name: '分享' }).click()
    const sheet = frame.locator('[data-test=share-sheet]')
    await sheet.getByRole('button', { name: '微信' }).click()
    await expect(toast(page)).toHaveText('分享成功！')
    // The first toast has to be gone before the second share, or the later check that a cancelled
    // share says nothing would find the old one.
    await expect(toast(page)).toBeHidden()
    await sheet.getByRole('button', { name: '新浪微博' }).click()
    await expect(sheet).toBeVisible()
    // A cancelled share is recorded as well, so two entries are expected although only one
    // succeeded.
    await expect.poll(() => page.evaluate(() => (window as { __socialShares?: unknown[] }).__socialShares?.length)).toBe(2)
    const shares = await page.evaluate(() => (window as { __socialShares?: unknown[] }).__socialShares)
    const link = `${server.url}/m/edu/lesson/88_1.html`
    // The first target gets the link in a field of its own; the second has it joined to the end of
    // the title.
    expect(shares).toEqual([
      { site: 'wx', share: { scene: 'session', title: '工程量清单计价从入门到精通', description: '工程量清单计价从入门到精通', thumb: '../../image/qe.png', contentUrl: link } },
      { site: 'weibo', share: { text: `工程量清单计价从入门到精通${link}` } },
    ])
    // The cancelled share says nothing.
    await expect(toast(page)).toBeHidden()
    await frame.locator('[data-test=popup-mask]').click()

    await frame.getByRole('button', { name: '咨询' }).click()
    await expect(win(page, 'login_phone_header')).toBeVisible()
    await closeWin(page, 'login_phone_header')
    // Leaving the login window must not open the consult sheet by itself.
    await expect(frame.locator('[data-test=consult]')).toHaveCount(0)

    await login(page, 'liunt')
    await frame.getByRole('button', { name: '咨询' }).click()
    const consult = frame.locator('[data-test=consult]')
    await expect(consult).toContainText('Palvex为您服务！')
    await consult.getByRole('button', { name: '客服电话' }).click()
    expect(await page.evaluate(() => (window as { __phoneCalls?: string[] }).__phoneCalls)).toEqual(['400-000-0000'])
    await consult.getByRole('button', { name: '在线客服' }).click()
    await expect.poll(() => paramsOf(page, 'customer_online_header')).toEqual({ url: `${server.url}/m/consult/edu/88` })
  })

  test('buying: the course, a combination offer, more of the category, the exam plan; after a payment the need-pay "购买" says it is bought', async ({ page, server }) => {
    await startApp(page, 'liunt')
    const frame = await showCourse(page, 88)
    // The enrol button, the buy button and the need-pay dialog must all hand over this same order.
    const order = { id: 88, imgs: `${server.url}/static/edu/cover/88.svg` }
    const roads = [
      { tap: frame.locator('[data-test=enrol]'), win: 'edu_pay_latest_header', params: order },
      { tap: frame.locator('.course__buy'), win: 'edu_pay_latest_header', params: order },
      { tap: frame.locator('[data-test=combo]').getByRole('button', { name: '立即购买' }), win: 'edu_pay_latest_header', params: { id: 501, type: 'combo' } },
      { tap: frame.locator('[data-test=more-courses]'), win: 'edu_list', params: { cid: 11871, names: '工程造价' } },
    ]
    for (const road of roads) {
      await road.tap.click()
      await expect.poll(() => paramsOf(page, road.win)).toEqual(road.params)
      // The first three roads open a window of the same name. Without closing it and waiting until
      // it is gone, the parameters of the previous road could satisfy the next check.
      await closeWin(page, road.win)
      await expect(win(page, road.win)).toHaveCount(0)
    }

    await lessonRow(frame, 8802).click()
    await frame.locator('[data-test=need-pay]').getByRole('button', { name: '购买' }).click()
    await expect.poll(() => paramsOf(page, 'edu_pay_latest_header')).toEqual(order)
    await closeWin(page, 'edu_pay_latest_header')
    // The order screen reports a payment: the detail reloads as owned, the dialog still up.
    eduOf(server).owned.liunt!.push(88)
    await sendEvent(page, 'edupay')
    await expect(frame.locator('[data-test=study]')).toHaveText('立即学习')
    // The same button that opened the order window earlier must now only say that the course is
    // bought.
    await frame.locator('[data-test=need-pay]').getByRole('button', { name: '购买' }).click()
    await expect(toast(page)).toHaveText('您已购买成功，可直接观看')

    const exam = await showCourse(page, 89)
    await exam.getByRole('button', { name: '查看考试安排' }).click()
    await expect.poll(() => paramsOf(page, 'exam_plan_header')).toEqual({ url: `${server.url}/m/exam/plan/2024` })
  })
})
