/*
 * Drives the course detail window in a real browser: its contents, section tabs, failed and
 * missing courses, BIM prices and the cart badge. A test starts the app, opens a course, and gets
 * back a locator for the course's frame, which it checks together with the requests the test
 * server recorded. Failures and changed prices are set on the server before the course is opened,
 * because the detail reply is where they show. Where the clock is replaced, that happens before
 * the app starts, so the app's timers run on it.
 */
import { STORAGE_PREFIX, expect, fingerTap, login, test } from './fixtures'
import { HEADER, sendEvent } from './home-helpers'
import { stackedWins, toast, win } from './people-app'
import { DETAIL, courseFrame, eduOf, lessonRow, openCourse, scrollToEnd, showCourse, startApp } from './course-app'

test.describe('course detail', () => {
  test('a tap on a home-feed course opens it: record, introduction, outline with upcoming lessons, reviews paged', async ({ page, server }) => {
    await startApp(page, 'liunt')
    await expect(page.locator(HEADER)).toBeVisible()
    await page.locator('[data-frame="home"] [data-test=feed-item][data-gtype="3"] [data-test=feed-open]').first().click()
    // A course opened from a list gets a window of its own.
    const frame = stackedWins(page, DETAIL).last().locator('[data-frame="edu_last_latest"]')
    await expect(frame.locator('[data-test=course-title]')).toHaveText(/自营\s*工程量清单计价从入门到精通/)
    await expect(frame.locator('[data-test=course-info]')).toHaveText(/录播\s*13节\s*初级\s*1520/)
    await expect(frame.locator('[data-test=price]')).toHaveText('￥199')
    await expect(frame.locator('[data-test=bim-label]')).toHaveCount(0)
    await expect(frame.getByRole('button', { name: '试看' })).toBeVisible()
    await expect(frame.locator('[data-test=bottom-bar]')).toHaveText(/咨询\s*收藏\s*加购物车\s*立即报名/)
    // The introduction picture shows its lazy-load address.
    await expect(frame.locator('[data-test=intro-content] img')).toHaveAttribute('src', '/static/edu/intro/88-1.svg')
    await expect(frame.getByText('适学对象')).toBeVisible()
    await expect(frame.locator('.intro__fit li')).toHaveCount(3)
    await expect(frame.locator('[data-test=pgimage]')).toHaveAttribute('src', /\/static\/edu\/program\/88\.svg$/)
    await expect(frame.locator('[data-test=teacher-titles]')).toHaveText('一级造价工程师,审计项目负责人')
    await expect(frame.locator('.schedule__tag')).toHaveText(['随到随学', '直播答疑', '结业证书'])

    // Three recorded and two live chapters: four show, the first open; the notice joins chapter 2.
    const heads = frame.locator('[data-test=chapter-head]:visible')
    // An array here checks number, order and text at once. The locator is evaluated afresh on each
    // use, so the same `heads` later finds five chapters.
    await expect(heads).toHaveText(['第1 章  清单计价基础', '第2 章  土建工程量计算', '第3 章  安装工程量计算', '第4章  直播答疑'])
    // `:visible` leaves out the lessons of closed chapters, so the three counted belong to the
    // first one.
    await expect(frame.locator('[data-test=lesson]:visible')).toHaveCount(3)
    await heads.nth(1).click()
    await expect(lessonRow(frame, 8812).locator('[data-test=lesson-name]')).toHaveText('2-3 钢筋工程量计算（即将更新）')
    // The marks are one string, so their order counts as well as their presence.
    await expect(lessonRow(frame, 8812)).toHaveAttribute('data-marks', 'not-started lock-left begin-time lock-right')
    await frame.getByRole('button', { name: '查看全部课时' }).click()
    await expect(heads).toHaveCount(5)
    await expect(heads.nth(4)).toHaveText('第5章  结算审计专题')
    await expect(frame.getByRole('button', { name: '查看全部课时' })).toHaveCount(0)

    // Combination offer and the more-courses link.
    await expect(frame.locator('[data-test=combo]')).toHaveText(/造价入门组合.*￥218\s*￥248\s*立即购买/)
    await expect(frame.locator('[data-test=more-courses]')).toHaveText('更多工程造价课程  >')

    // Reviews: ten, then the rest on a scroll, then the end; replies unfold all at once.
    const reviews = frame.locator('[data-test=review]')
    await expect(reviews).toHaveCount(10)
    await expect(reviews.first()).toHaveText(/暖通刘工\s*Lv\.6\s*发表于2024-05-28 20:10/)
    await expect(frame.locator('[data-test=show-all-replies]')).toHaveCount(2)
    // Each attempt scrolls first and counts afterwards; the comma expression yields the count. Ten
    // reviews and a second page of three make 13.
    await expect.poll(async () => (await scrollToEnd(frame), reviews.count())).toBe(13)
    await expect(frame.getByText('没有更多数据了')).toBeVisible()
    // The exact list also shows that the repeated scrolls asked for no page 3. Query values arrive
    // as text, hence '1' and not 1.
    expect(server.requests('/edu/api/mobile/class/evaluateList').map((r) => [r.query.page, r.query.pageSize, r.query.platform])).toEqual([['1', '10', 'app'], ['2', '10', 'app']])
    await frame.locator('[data-test=show-all-replies]').first().click()
    await expect(frame.locator('[data-test=show-all-replies]')).toHaveCount(0)
    await expect(frame.locator('[data-test=review-reply]').first()).not.toHaveClass(/is-clipped/)

    // The detail asked what the screen needs, with the ticket and no platform field.
    const detail = server.requests('/edu/api/app/class/detail')[0]!
    // The whole query is compared, so one extra field would fail. The ticket is only checked for
    // being there, since its value is of no interest.
    expect([detail.query, detail.castgc !== '']).toEqual([{ classId: '88', version: '1' }, true])
    expect(server.requests('/edu/api/mobile/video/notices')[0]?.query).toEqual({ classId: '88' })
    const stats = await page.evaluate(() => (window as { __stats?: { events: unknown[] } }).__stats?.events)
    expect(stats).toContainEqual({ eventId: 'load_edu', eventLabel: '课程最终页' })
  })

  test('section tabs jump to their block and follow the scroll; the pinned copy shows once the picture has scrolled away', async ({ page }) => {
    await startApp(page)
    const frame = await showCourse(page, 88)
    const pinned = frame.locator('[data-test=fixed-tabs]')
    // A text check on this locator needs exactly one match, so two marked tabs at once would fail
    // as well.
    const bold = frame.locator('.course__tabs .is-on')
    await expect(pinned).toBeHidden()
    await frame.locator('.course__tabs').getByRole('button', { name: '课程目录' }).click()
    await expect(bold).toHaveText('课程目录')
    await expect(pinned).toBeVisible()
    // Distance in whole pixels from the top of the scrolling page to the top of a block. It is
    // measured against the scroller and not the browser window, so the title bar above does not
    // count.
    const top = async (test: string) => {
      const [box, scroller] = await Promise.all([frame.locator(`[data-test=${test}]`).boundingBox(), frame.locator('.eng-page').first().boundingBox()])
      return Math.round(box!.y - scroller!.y)
    }
    // The outline title sits just under the pinned tabs, border included.
    const under = await pinned.evaluate((el) => (el as HTMLElement).offsetHeight)
    // Two pixels of play are allowed: a pinned bar 40 high would accept 40, 41 and 42. Anything
    // less means the bar covers the title.
    expect(await top('outline-title')).toBeGreaterThanOrEqual(under)
    expect(await top('outline-title')).toBeLessThanOrEqual(under + 2)
    // Reviews that load on a scroll push the end further down, so one scroll may not be enough and
    // every attempt scrolls again.
    await expect.poll(async () => (await scrollToEnd(frame), bold.textContent())).toBe('课程评价')
    await pinned.getByRole('button', { name: '课程介绍' }).click()
    await expect(bold).toHaveText('课程介绍')
    await expect(pinned).toBeHidden()
    // The first tab goes back to the very top, with the picture at 0, and not just to a place
    // under the pinned bar. That is why the pinned copy has to be hidden again.
    expect(await top('course-picture')).toBe(0)
  })

  test('a spoiled or refused detail reply says so in the frame; a tap on the failure line brings the course', async ({ page, server }) => {
    await startApp(page)
    // A reply that is not JSON has no message to offer and gets a general text; a refusal shows
    // the message the server sent.
    const cases = [
      { fail: { mode: 'nonjson' as const }, text: '数据异常，请稍后再试' },
      { fail: { mode: 'code' as const, msg: '系统维护中，请稍后访问' }, text: '系统维护中，请稍后访问' },
    ]
    for (const c of cases) {
      // The failure has to be in place before the course is opened. It is used up by that one
      // request, so the tap below gets a good reply.
      server.fail({ path: '/edu/api/app/class/detail', ...c.fail })
      const frame = await openCourse(page, 301)
      await expect(frame.locator('[data-test=load-failed]')).toContainText(c.text)
      // The loading toast has to go on a failure too, or it would stay over the line to be tapped.
      await expect(page.locator('.van-toast--loading')).toHaveCount(0)
      await fingerTap(frame.locator('[data-test=load-failed]'))
      await expect(frame.locator('[data-test=course-title]')).toHaveText(/PKPM 从入门到精通/)
    }
  })

  test('a course that does not exist, by code 404 as a number or as text or by an id that is none, closes 800 ms later', async ({ page, server }) => {
    await page.clock.install()
    await startApp(page)
    // Each pair holds an id and the number of detail requests it should cause. The recorded
    // requests are cleared in every round, so the count is for that id alone.
    for (const [suid, asked] of [[7, 1], [399, 1], ['88;drop', 0]] as const) {
      server.ctx.clearRequests()
      // Time stands still until the test moves it.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
      // The last course's toast has gone, so the one looked for is this course's own.
      await page.clock.runFor(1000)
      await expect(toast(page)).toBeHidden()
      await openCourse(page, suid)
      await expect(toast(page)).toBeVisible()
      await expect(toast(page)).toHaveText('该课程不存在或已下架')
      // The delay is pinned from both sides: at 799 ms the window is still there, one millisecond
      // later it is gone. With the clock paused, the time the checks take does not count.
      await page.clock.runFor(799)
      await expect(win(page, DETAIL)).toHaveCount(1)
      await page.clock.runFor(1)
      await expect(win(page, DETAIL)).toHaveCount(0)
      // An id that is not a number is not sent anywhere.
      expect(server.requests('/edu/api/app/class/detail'), String(suid)).toHaveLength(asked)
    }
  })

  test('BIM price table: price, discount label and membership banner by course and membership', async ({ page, server }) => {
    // A course outside BIM whose members price differs shows neither label nor banner.
    eduOf(server).courses.find((c) => c.classId === 311)!.bimVipPrice = 299
    await startApp(page)
    // Course 312 costs 399 and a member pays 199, which gives the label's 200. The label depends
    // on the course alone, while the banner shows just to those who are not members.
    const cases = [
      { user: 'liunt', suid: 302, price: '￥299', label: 'Kwendo会员免费', banner: 'free' },
      { user: 'bim_chen', suid: 302, price: '￥0', label: 'Kwendo会员免费', banner: '' },
      { user: 'liunt', suid: 312, price: '￥399', label: '会员直降200元', banner: 'less' },
      { user: 'bim_chen', suid: 312, price: '￥199', label: '会员直降200元', banner: '' },
      { user: 'liunt', suid: 311, price: '￥399', label: '', banner: '' },
      { user: 'bim_chen', suid: 311, price: '￥399', label: '', banner: '' },
    ]
    for (const c of cases) {
      await login(page, c.user)
      const frame = await showCourse(page, c.suid)
      const line = `${c.user} ${c.suid}`
      await expect(frame.locator('[data-test=price]'), line).toHaveText(c.price)
      // An empty array asks for no label element at all; an empty string would also accept a label
      // without text.
      await expect(frame.locator('[data-test=bim-label]'), line).toHaveText(c.label ? [c.label] : [])
      await expect(frame.locator('[data-test=bim-banner]'), line).toHaveCount(c.banner ? 1 : 0)
      if (c.banner) await expect(frame.locator('[data-test=bim-banner]'), line).toHaveAttribute('data-banner', c.banner)
    }
    // The banner leads a member-to-be to the purchase window, or, signed out, to the description.
    await login(page, 'liunt')
    const frame = await showCourse(page, 302)
    await frame.locator('[data-test=bim-banner]').click()
    await expect(win(page, 'openingBimVip_header')).toBeVisible()
    // Taking the ticket out of storage signs the user out while the course stays open, so the same
    // banner is clicked in both states.
    await page.evaluate((key) => localStorage.removeItem(key), `${STORAGE_PREFIX}userTicket`)
    await page.keyboard.press('Escape')
    await expect(win(page, 'openingBimVip_header')).toHaveCount(0)
    await frame.locator('[data-test=bim-banner]').click()
    await expect(win(page, 'bim_vips_desc')).toBeVisible()
  })

  test('the cart badge: every open detail shows the count heard, hidden at 0, "9+" from 10, text read as a number', async ({ page }) => {
    await startApp(page, 'zhanggong', 'os=android&insetTop=44')
    const lower = await showCourse(page, 88)
    // Under a notch of 44 pixels the bar is 88 high and the course starts below it.
    expect((await lower.boundingBox())?.y).toBe(88)
    const badge = (name: string) => win(page, name).locator('[data-test=cart-badge]')
    // The frame's first count: the member has two courses in the cart.
    await expect(badge(DETAIL)).toHaveText('2')
    await lower.locator('[data-test=combo-course]').nth(1).click()
    // The second course opens in a window named after the first with a suffix the test cannot
    // know, so the name is read from the page.
    const upperName = await page.locator(`[data-win^="${DETAIL}_"]`).getAttribute('data-win')
    await expect(courseFrame(page, upperName!).locator('[data-test=course-title]')).toHaveText(/钢结构识图与算量入门/)
    // 9 and 10 are the two sides of the "9+" limit. Starting with 0 hides the badge, so the 9
    // after it also proves that a hidden badge comes back.
    for (const [count, shown] of [[0, ''], [9, '9'], [10, '9+'], ['37', '9+'], ['abc', '']] as const) {
      // One event is sent for both windows, so the covered lower one has to follow the count as
      // well as the one on top.
      await sendEvent(page, 'carNum', { count })
      for (const name of [DETAIL, upperName!]) {
        if (shown) await expect(badge(name), `${count}`).toHaveText(shown)
        else await expect(badge(name), `${count}`).toHaveCount(0)
      }
    }
  })
})
