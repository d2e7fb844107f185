/*
 * Drives the course home tab: the courses, banners and interests on it, and the coupon prompt and
 * dated promotion that can open over it. What the home should show is prepared first, through the
 * signed-in user, the server's data, a blocked request or the clock, and then the tab is opened.
 * Results are read from the home frame, from windows and pop-ups elsewhere on the page, and from
 * the recorded requests. Many checks say that something did not appear. Such a check passes at
 * once on a page that has not reacted yet, so most of them first wait for the server or for a
 * visible result.
 */
import type { Page } from '@playwright/test'
import { seedDate } from '../server/seed/seedDates'
import { expect, login, recordOutsideOpens, serverReached, test } from './fixtures'
import { sendEvent, stackedWins, toast, win } from './people-app'
import { DETAIL, openedCourse, homeOf, openCourseTab, paramsOf, startApp } from './course-app'

/**
 * Addresses the page opened outside the app, in order. The list is there only after
 * `recordOutsideOpens`, so tests that read it call that first.
 */
const outside = (page: Page) => page.evaluate(() => (window as unknown as { __outside: string[] }).__outside)
/**
 * Falls back to an empty list when nothing was ever copied, so the result can be compared with
 * `[]`.
 */
const copied = (page: Page) => page.evaluate(() => window.__clipboard ?? [])
const sectionTitles = (page: Page) => page.locator('[data-frame="../edu/edu_index"] [data-test=section-title]')

test.describe('course home', () => {
  test('cards, rows and notices open their course in the detail window', async ({ page }) => {
    await startApp(page, 'liunt')
    const home = await openCourseTab(page)
    // The array fixes the order too: the popular section comes first, then one per subject.
    await expect(sectionTitles(page)).toHaveText(['热门课程推荐', '注册考试课程推荐', '结构设计课程推荐', 'BIM课程推荐', '工程造价课程推荐', '给排水课程推荐', '电气设计课程推荐'])
    const first = home.locator('[data-test=section]').first()
    // Two cards, then rows; prices and learners on both.
    await expect(first.locator('[data-test=card]')).toHaveCount(2)
    await expect(first.locator('[data-test=row]')).toHaveCount(4)
    // The home writes prices with the narrow "¥", the detail window with the wide "￥". They are
    // different characters and do not match each other.
    await expect(first.locator('[data-test=card]').first()).toHaveText(/¥299\s*12030人在学/)
    await expect(first.locator('[data-test=row]').first()).toHaveText(/钢筋平法识图与算量\s*土建造价\s*系列课\s*¥299\s*9104人在学/)
    await expect(home.locator('[data-test=bottom-text]')).toHaveText('已经是最底部了22')

    await first.locator('[data-test=row]').first().click()
    await expect(openedCourse(page).locator('[data-test=course-title]')).toHaveText(/钢筋平法识图与算量/)
    expect(await paramsOf(page, DETAIL)).toEqual({ suid: 2702 })
    // The window is closed and its absence awaited, so the course found after the notice is the
    // notice's own and not this one.
    await page.keyboard.press('Escape')
    await expect(stackedWins(page, DETAIL)).toHaveCount(0)

    await home.locator('[data-test=notice]').first().click()
    await expect(openedCourse(page).locator('[data-test=course-title]')).toHaveText(/一级注册结构工程师专业考试精讲/)
  })

  for (const os of ['android', 'ios'] as const) {
    test(`the link rule of banners on ${os}: id 0, "0" and "" show their link outside, any other id opens the course`, async ({ page, server }) => {
      await recordOutsideOpens(page)
      await startApp(page, undefined, `os=${os}`)
      const link = 'https://edu.brenvik.test/topic/summer-camp.html'
      // The order matters: the case that opens a course comes last, because its window is not
      // closed and the later checks for no detail window would find it.
      const cases: { id: number | string; link: string; opens?: string }[] = [
        { id: 0, link },
        { id: '0', link },
        { id: '', link },
        // Only http and https leave the app.
        { id: 0, link: 'javascript:alert(1)' },
        { id: 123, link, opens: '建筑给排水与消防设计实战' },
      ]
      // The first banner is kept as a pattern before the loop replaces the list; each round
      // changes just its id and link.
      const banner = homeOf(server).banners[0]!
      for (const c of cases) {
        // With a single banner in the list, the click below cannot land on another one.
        homeOf(server).banners = [{ ...banner, id: c.id, link: c.link }]
        const home = await openCourseTab(page)
        await home.locator('[data-test=banner]').click()
        if (c.opens) {
          await expect(openedCourse(page).locator('[data-test=course-title]')).toHaveText(new RegExp(c.opens))
          expect(await paramsOf(page, DETAIL)).toEqual({ suid: 123 })
        } else {
          // Without this wait the check for no window would pass before the click had any chance
          // to open one.
          await serverReached(page)
          await expect(stackedWins(page, DETAIL)).toHaveCount(0)
        }
      }
      // Three of the five cases remain: the ids 0, "0" and "" with the web link. The script link
      // is left out, so it must appear in neither list.
      const web = cases.filter((c) => !c.opens && c.link === link).map(() => link)
      if (os === 'ios') {
        // Both lists are compared in one go: on iOS the link opens and nothing is copied, on
        // Android it is copied and nothing opens.
        expect([await outside(page), await copied(page)]).toEqual([web, []])
      } else {
        expect([await outside(page), await copied(page)]).toEqual([[], web])
        await expect(toast(page)).toHaveText('链接复制成功，请在浏览器中打开！')
      }
    })
  }

  test('an offline start shows the built-in home and no coupon prompt; a failure after an interest save changes nothing', async ({ page, server }) => {
    // The same user gets the coupon prompt in a test below, so its absence here comes from the
    // failed start and not from the member.
    await startApp(page, 'tumu_xinren')
    // No connection for the home's request.
    await page.route('**/edu/api/mobile/index?*', (route) => route.abort('internetdisconnected'), { times: 1 })
    const home = await openCourseTab(page)
    // The built-in home's own ticker, never the server's.
    await expect(home.locator('[data-test=notice]').first()).toHaveText('注册结构直播串讲每周三晚 19:30 开讲')
    await expect(sectionTitles(page)).toHaveCount(7)
    await serverReached(page)
    expect(server.requests('/edu/api/coupon/couponList')).toHaveLength(0)
    await expect(page.locator('[data-frame="edu_ticket_prompt"]')).toHaveCount(0)

    await home.locator('[data-test=interest-edit]').click()
    await home.locator('[data-test=interest-tag]').first().click()
    // Set only now, so that it hits the reload that follows the save and not an earlier request.
    server.fail({ path: '/edu/api/mobile/index', mode: 'status500' })
    await home.locator('[data-test=interest-done]').click()
    await expect(toast(page)).toHaveText('修改成功')
    // The count of 1 is the reload alone, since the request at the start was blocked inside the
    // browser.
    await expect.poll(() => server.requests('/edu/api/mobile/index').length).toBe(1)
    // The failed reload has come back once its progress dialog is gone.
    await expect(page.locator('[data-progress]')).toBeHidden()
    await expect(home.locator('[data-test=notice]').first()).toHaveText('注册结构直播串讲每周三晚 19:30 开讲')
    expect(server.requests('/edu/api/coupon/couponList')).toHaveLength(0)
  })

  test('interests: none chosen is refused on the phone; a choice is saved and brings new sections', async ({ page, server }) => {
    await startApp(page, 'bim_chen')
    const home = await openCourseTab(page)
    await expect(sectionTitles(page).nth(1)).toHaveText('结构设计课程推荐')
    await home.locator('[data-test=interest-edit]').click()
    const dialog = home.locator('[data-test=interest-dialog]')
    await expect(dialog).toContainText('选择您感兴趣的专业')
    const tags = dialog.locator('[data-test=interest-tag]')
    await expect(tags).toHaveText(['注册考试', '结构设计', '给排水', '电气设计', '暖通空调', 'BIM', '工程造价', '施工管理'])
    await expect(dialog.locator('[data-chosen=true]')).toHaveText(['结构设计', 'BIM'])

    // Positions 1 and 5 are the two subjects chosen so far. A click on a chosen tag takes it back,
    // which leaves none.
    await tags.nth(1).click()
    await tags.nth(5).click()
    await dialog.locator('[data-test=interest-done]').click()
    await expect(toast(page)).toHaveText('至少选择一项')
    // The refusal must come from the app itself, without asking the server.
    expect(server.requests('/u/api/protected/mobile/interest/add')).toHaveLength(0)

    // The refused dialog is still open with nothing chosen, so this one click makes the whole new
    // choice.
    await tags.nth(2).click()
    await dialog.locator('[data-test=interest-done]').click()
    await expect(toast(page)).toHaveText('修改成功')
    await expect(dialog).toHaveCount(0)
    // The body carries the choice as JSON text. The key 3 is written as a number here but is the
    // text "3" in both objects, so they compare equal.
    expect(JSON.parse(server.requests('/u/api/protected/mobile/interest/add')[0]!.body.value!)).toEqual({ 3: [11830] })
    await expect(sectionTitles(page).nth(1)).toHaveText('给排水课程推荐')
    // The closed dialog saved nothing more; the close icon saves nothing at all.
    await home.locator('[data-test=interest-edit]').click()
    await expect(dialog.locator('[data-chosen=true]')).toHaveText(['给排水'])
    await dialog.locator('[data-test=interest-close]').click()
    await expect(dialog).toHaveCount(0)
    expect(server.requests('/u/api/protected/mobile/interest/add')).toHaveLength(1)
  })

  test('"修改兴趣" shows once a sign-in elsewhere is heard, without reloading the sections', async ({ page, server }) => {
    await startApp(page)
    const home = await openCourseTab(page)
    await expect(home.locator('[data-test=interest-edit]')).toHaveCount(0)
    // Signing in alone does not tell the open home anything; the event after it does.
    await login(page, 'liunt')
    await sendEvent(page, 'Sign_in')
    await expect(home.locator('[data-test=interest-edit]')).toBeVisible()
    // The one request is from opening the tab. It is counted after the button has shown, when the
    // home has already dealt with the event.
    expect(server.requests('/edu/api/mobile/index')).toHaveLength(1)
  })

  test('the public-lesson entry: hides on a scroll down, shows on a scroll up, needs a login', async ({ page }) => {
    await startApp(page)
    const home = await openCourseTab(page)
    const entry = home.locator('[data-test=public-entry]')
    const scroller = home.locator('.eng-page').first()
    await expect(entry).toBeVisible()
    await scroller.evaluate((el) => el.scrollTo(0, 600))
    await expect(entry).toBeHidden()
    // 300 is still far from the top but lies above 600, so this is a scroll up: the direction
    // decides, not the position.
    await scroller.evaluate((el) => el.scrollTo(0, 300))
    await expect(entry).toBeVisible()
    await home.locator('[data-test=public-entry-close]').click()
    await expect(entry).toBeHidden()
    // Closing the entry does not last: going from 300 to 100 is again a scroll up and brings it
    // back.
    await scroller.evaluate((el) => el.scrollTo(0, 100))
    await expect(entry).toBeVisible()

    await home.locator('[data-test=public-entry-open]').click()
    // The login window is awaited first, so the click has taken effect before the public-lesson
    // window is found missing.
    await expect(win(page, 'login_phone_header')).toBeVisible()
    await expect(win(page, 'edu_public_header')).toHaveCount(0)
  })
})

test.describe('new-member coupons', () => {
  test('a new member gets the prompt with the new-member cards, takes them and goes to the coupons', async ({ page, server }) => {
    await startApp(page, 'tumu_xinren')
    await openCourseTab(page)
    const prompt = page.locator('[data-frame="edu_ticket_prompt"]')
    const cards = prompt.locator('[data-test=coupon]')
    // The one coupon for every member is not on the prompt.
    await expect(cards).toHaveCount(4)
    // Reads all fields of all cards in one step. It does not wait for cards to arrive, so the
    // count above has to come first; a card that lacks a field makes it throw.
    const texts = await cards.evaluateAll((els) =>
      els.map((el) => ['amount', 'threshold', 'badge', 'scope', 'validity'].map((f) => el.querySelector(`[data-test=coupon-${f}]`)!.textContent!.trim())),
    )
    // Dates go through the same helper as the seed data. Two cards have a row of dashes where the
    // others name a minimum amount.
    expect(texts).toEqual([
      ['¥50', '满299元可用', '培训券', '课程通用', `${seedDate('2026-12-01')} - ${seedDate('2027-06-30')}`],
      ['¥20', '----------', '培训券', '课程通用', `${seedDate('2026-12-01')} - ${seedDate('2027-03-31')}`],
      ['¥100', '满599元可用', '培训券', '限定课程：一级注册结构工程师专业考试精讲、一级注册结构工程师基础考试冲刺班', `${seedDate('2026-12-01')} - ${seedDate('2027-06-30')}`],
      ['¥10', '----------', '其他', '课程通用', `${seedDate('2026-12-01')} - ${seedDate('2027-02-28')}`],
    ])

    // A refusal and a failure keep the panel.
    server.fail({ path: '/edu/api/protected/coupon/receiveAllCoupons', mode: 'result', msg: '活动太火爆，请稍后再试' })
    await prompt.locator('[data-test=coupon-receive]').click()
    await expect(toast(page)).toHaveText('活动太火爆，请稍后再试')
    // This failure is set without a message and ends in a different text from the refusal before
    // it, so the earlier toast cannot satisfy the check.
    server.fail({ path: '/edu/api/protected/coupon/receiveAllCoupons', mode: 'code' })
    await prompt.locator('[data-test=coupon-receive]').click()
    await expect(toast(page)).toHaveText('领取失败，请稍后再试')
    await expect(prompt.locator('[data-test=coupon-panel]')).toBeVisible()

    await prompt.locator('[data-test=coupon-receive]').click()
    await expect(prompt.locator('[data-test=coupon-success]')).toContainText('领取成功')
    await expect(prompt.locator('[data-test=coupon-panel]')).toHaveCount(0)
    await prompt.locator('[data-test=coupon-view]').click()
    await expect(win(page, 'my_ticket_header')).toBeVisible()
    await expect(prompt).toHaveCount(0)
    // Two failed attempts and the one that worked: each click sent its own request with the same
    // user type.
    expect(server.requests('/edu/api/protected/coupon/receiveAllCoupons').map((r) => r.body.usertype)).toEqual(['1', '1', '1'])
  })

  test('a member who is not new gets no prompt', async ({ page }) => {
    await page.clock.install()
    await startApp(page, 'zhanggong')
    // The wait starts before the tab is opened and is awaited only afterwards; started later, it
    // could miss the reply.
    const offer = page.waitForResponse('**/edu/api/coupon/couponList?*')
    await openCourseTab(page)
    await (await offer).finished()
    await serverReached(page)
    // Moves the test clock on by a second, so a prompt that was merely delayed would have opened
    // by now.
    await page.clock.runFor(1000)
    await expect(page.locator('[data-frame="edu_ticket_prompt"]')).toHaveCount(0)
  })
})

test.describe('dated promotion', () => {
  const promotion = (page: Page) => page.locator('[data-frame="double_11_prompt"]')
  // The day of the month as text, or null if the pop-up has never stored one.
  const storedDay = (page: Page) => page.evaluate(() => localStorage.getItem('brenvik:doucleElevenDate'))

  test('while the sale lasts it opens once a day of the month; the back key closes it; its picture leads to the topic and its courses', async ({ page }) => {
    // A fixed time holds the date still while timers keep running. Ten o'clock at +08:00 is 02:00
    // UTC, the 8th in both.
    await page.clock.setFixedTime(new Date('2020-11-08T10:00:00+08:00'))
    await startApp(page)
    await openCourseTab(page)
    await expect(promotion(page)).toBeVisible()
    expect(await storedDay(page)).toBe('8')
    // The back key closes the pop-up only: the root's exit hint does not show.
    await page.keyboard.press('Escape')
    await expect(promotion(page)).toHaveCount(0)
    await expect(toast(page)).toHaveCount(0)
    await openCourseTab(page)
    await serverReached(page)
    await expect(promotion(page)).toHaveCount(0)

    // The stored day is 8 and today is now 9, so the pop-up may open again.
    await page.clock.setFixedTime(new Date('2020-11-09T10:00:00+08:00'))
    await openCourseTab(page)
    await promotion(page).locator('[data-test=promotion-picture]').click()
    await expect(promotion(page)).toHaveCount(0)
    const topic = page.locator('[data-frame="double_11_topic"]')
    const cards = topic.locator('[data-test=topic-card]')
    await expect(cards).toHaveCount(6)
    await expect(cards.first()).toHaveText(/框架结构设计从入门到出图\s*原价：¥599\s*立即领取福利\s*活动时间：11月5日 - 11月11日.*\[了解详情\]/)
    await topic.locator('[data-test=topic-more]').click()
    await expect(cards).toHaveCount(12)
    await expect(topic.locator('[data-test=topic-more]')).toHaveCount(0)
    await topic.locator('[data-test=group-mep]').click()
    await expect(topic.locator('[data-test=group-box]')).toHaveAttribute('data-group', 'mep')
    await topic.locator('[data-test=group-close]').click()
    await expect(topic.locator('[data-test=group-box]')).toHaveCount(0)
    // Position 6 is the seventh card, the first of those that appeared with the "more" button.
    await cards.nth(6).click()
    await expect(openedCourse(page).locator('[data-test=course-title]')).toHaveText(/注册结构专业考试真题精讲（上午卷）/)
    expect(await page.evaluate(() => window.__analytics)).toContainEqual({ eventId: 'edu_20201111_activity', eventLevelVariable: {} })
  })

  test('after the sale ended it never opens', async ({ page }) => {
    // One second after midnight at +08:00, right behind the last day the topic names, 11 November.
    await page.clock.setFixedTime(new Date('2020-11-12T00:00:01+08:00'))
    await startApp(page)
    await openCourseTab(page)
    await serverReached(page)
    await expect(promotion(page)).toHaveCount(0)
    // The day is stored only when the pop-up opens, so nothing may have been written here.
    expect(await storedDay(page)).toBeNull()
  })
})
