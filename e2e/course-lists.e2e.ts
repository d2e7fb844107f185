/*
 * Drives the course list window, its BIM members' tab and the category window, all reached from
 * the course home. The helpers open a list, choose a mode, count the rows it holds and find its
 * footer; the tests combine these with the recorded requests to check which pages were asked for.
 * Paging is triggered by scrolling, so the paging tests run on a test clock that keeps a scroll
 * made for reading apart from a pull made for loading. The lists draw only some of their rows, so
 * longer ones are counted by row index and not by element.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { toast, win } from './people-app'
import { DETAIL, openedCourse, openCourseTab, paramsOf, pullPage, scrollToEnd, startApp, startAppOnClock } from './course-app'

/**
 * Finds the frame inside the named window, so a frame of the same name elsewhere on the page is
 * not picked up.
 */
const listFrame = (page: Page, name = 'edu_list') => win(page, name).locator('[data-frame="edu_list"]')
/** The footer of a list of the frame (`course-rows` or `bim-list`). */
const footerOf = (frame: Locator, list = 'course-rows') => frame.locator(`[data-test=${list}]`).locator('.load_more, .noData')
/**
 * How many rows the list holds: the list draws only the rows near the screen, so this scrolls
 * to the end (on the test clock no further page is asked within the second) and reads the last.
 */
async function rowsHeld(frame: Locator): Promise<number> {
  await scrollToEnd(frame)
  // Indexes start at 0, so a last row with index 19 means 20 rows. The 0 in front gives an empty
  // list 0, where `Math.max` of nothing would be -Infinity.
  return frame.locator('.paged-list__row').evaluateAll((els) => Math.max(0, ...els.map((e) => Number(e.getAttribute('data-index')) + 1)))
}
/**
 * Joined by path, not by time: all requests to the first address stand before those to the second.
 */
const listRequests = (server: { requests: (p: string) => { query: Record<string, string> }[] }) =>
  [...server.requests('/edu/api/mobile/class/list'), ...server.requests('/edu/api/mobile/class/classList')]

/** Opens a list from a category button of the course home. */
async function openCategory(page: Page, name: string): Promise<Locator> {
  const home = await openCourseTab(page)
  await home.locator('[data-test=category]', { hasText: name }).click()
  const frame = listFrame(page)
  // Callers get the frame with a row already drawn, so this helper does not suit a list that is
  // empty or fails.
  await expect(frame.locator('[data-test=course-row]').first()).toBeVisible()
  return frame
}

async function chooseMode(frame: Locator, label: string): Promise<void> {
  // The choices belong to a drop-down, which has to be opened before one of them can be clicked.
  await frame.locator('[data-test=mode] .select_div').click()
  await frame.locator('[data-test=mode] .select_ul li', { hasText: label }).click()
}

test.describe('course lists', () => {
  test('a category button opens its list; a sort change keeps the kind; "全部" relabels the button; a row opens its course', async ({ page, server }) => {
    await startApp(page, 'liunt')
    const frame = await openCategory(page, '结构设计')
    await expect(win(page, 'edu_list').locator('.title-bar__title')).toHaveText('结构设计')
    await expect(frame.locator('[data-test=sort-tab]')).toHaveText(['全部', '最热', '最新', '最好'])
    await expect(frame.locator('[data-test=bim-tab]')).toHaveCount(0)
    await expect(frame.locator('[data-test=course-row]')).toHaveCount(10)
    await expect(frame.locator('[data-test=course-row]').first()).toHaveText(/PKPM 从入门到精通\s*结构软件\s*系列课\s*¥199\s*15230人在学/)
    await expect(frame.locator('[data-test=mode] .select_text')).toHaveText('模式')

    await chooseMode(frame, '直播')
    await expect(frame.locator('[data-test=course-row]')).toHaveCount(1)
    await expect(frame.locator('[data-test=mode] .select_text')).toHaveText('直播')
    await frame.locator('[data-test=sort-tab]', { hasText: '最热' }).click()
    await expect(frame.locator('[data-test=sort-tab].is-current')).toHaveText('最热')
    // Three requests so far: the opening, the mode and the sort. The label is read after the
    // third, so it shows what the new sort left in place.
    await expect.poll(() => listRequests(server).length).toBe(3)
    await expect(frame.locator('[data-test=mode] .select_text')).toHaveText('直播')
    await chooseMode(frame, '全部')
    await expect(frame.locator('[data-test=mode] .select_text')).toHaveText('模式')
    await expect(frame.locator('[data-test=course-row]')).toHaveCount(10)
    // Each change keeps the other setting: live courses raise the type to 3, the sort sets the
    // order to 2 with type 3 kept, and "全部" puts the type back to 0 with order 2 kept.
    expect(listRequests(server).map((r) => [r.query.cid, r.query.type, r.query.order, r.query.pageSize])).toEqual([
      ['11840', '0', '0', '20'], ['11840', '3', '0', '20'], ['11840', '3', '2', '20'], ['11840', '0', '2', '20'],
    ])
    // The first row of the most watched, in kind "全部".
    await frame.locator('[data-test=course-row]').first().click()
    await expect(openedCourse(page).locator('[data-test=course-title]')).toHaveText(/PKPM 从入门到精通/)
    expect(await paramsOf(page, DETAIL)).toEqual({ suid: 301 })
  })

  test('footers: pages to "没有更多数据了"; a list held whole shows none; an empty one "暂无课程"', async ({ page, server }) => {
    await startAppOnClock(page)
    // Time stands still between pulls, so that only a pull can page, however slowly the checks run.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 300))
    // The "热门" section's more-link lists every course under "全部".
    const home = await openCourseTab(page)
    await home.locator('[data-test=more]').first().click()
    const frame = listFrame(page)
    await expect(win(page, 'edu_list').locator('.title-bar__title')).toHaveText('全部')
    const footer = footerOf(frame)
    // The poll scrolls to the end on every attempt, which could load further pages if the clock
    // were running.
    await expect.poll(() => rowsHeld(frame)).toBe(20)
    await expect(footer).toHaveText('加载中......')
    await pullPage(page, frame)
    await expect.poll(() => rowsHeld(frame)).toBe(40)
    // Each pull adds one page of 20: 20, 40, then 60.
    await pullPage(page, frame)
    await expect.poll(() => rowsHeld(frame)).toBe(60)
    // The last page came: the footer is blank until a further pull finds the end.
    await expect(footer).toHaveText('')
    await pullPage(page, frame)
    await expect(footer).toHaveText('没有更多数据了')
    // The first page comes from the other list address, so only 2 and 3 are here. The last pull
    // found the end without a request for page 4.
    expect(server.requests('/edu/api/mobile/class/classList').map((r) => r.query.page)).toEqual(['2', '3'])
    // The rest of the test needs no control over paging, so time runs on from here.
    await page.clock.resume()
    await page.keyboard.press('Escape')

    const bim = await openCategory(page, 'BIM')
    // Fifteen rows are fewer than a page of 20, so the list is complete from the start and its
    // footer stays blank.
    await expect.poll(() => rowsHeld(bim)).toBe(15)
    await expect(footerOf(bim)).toHaveText('')
    await chooseMode(bim, '直播')
    await expect(footerOf(bim)).toHaveText('暂无课程')
    await expect(bim.locator('[data-test=course-row]')).toHaveCount(0)
  })

  test('a first page that fails says so and is asked again on the next scroll', async ({ page }) => {
    await startAppOnClock(page)
    const home = await openCourseTab(page)
    // Set after the home has loaded and before the list opens, and for one request only, so the
    // pull further down reaches the server.
    await page.route('**/edu/api/mobile/class/list?*', (route) => route.abort('internetdisconnected'), { times: 1 })
    // The button is clicked directly because `openCategory` waits for a first row, which the
    // failed page does not bring.
    await home.locator('[data-test=category]', { hasText: '给排水' }).click()
    const frame = listFrame(page)
    await expect(toast(page)).toHaveText('加载失败，请检查网络')
    // The toast goes away by itself, so the footer has to carry the same message.
    await expect(footerOf(frame)).toHaveText('加载失败，请检查网络')
    await pullPage(page, frame)
    await expect(frame.locator('[data-test=course-row]')).toHaveCount(5)
  })

  test('the BIM members\' tab: rows, the materials picture after the fourth, tags, ad strip and membership bar', async ({ page, server }) => {
    await startAppOnClock(page)
    const frame = await openCategory(page, 'BIM')
    await frame.locator('[data-test=bim-tab]').click()
    const rows = frame.locator('[data-test=bim-row]')
    await expect(rows).toHaveCount(10)
    await expect(frame.locator('[data-test=mode]')).toBeHidden()
    await expect(rows.first()).toHaveText(/Revit 管线综合实战\s*免费\s*￥299\s*会员免费\s*陈晓/)
    await expect(rows.first().locator('img')).toHaveAttribute('src', /\/static\/edu\/cover\/302\.svg!300$/)
    // The picture stands directly after a row, as its next sibling.
    await expect(frame.locator('[data-test=bim-row] + [data-test=bim-library]')).toHaveCount(1)
    // Rows and picture are read in page order, so index 4 means that four rows, 0 to 3, come
    // before it.
    expect(await frame.locator('[data-test=bim-row], [data-test=bim-library]').evaluateAll((els) => els.map((e) => e.getAttribute('data-test')).indexOf('bim-library'))).toBe(4)
    // Ten rows then five: a short page ends the list.
    await pullPage(page, frame)
    await expect.poll(() => rowsHeld(frame)).toBe(15)
    await pullPage(page, frame)
    await expect(footerOf(frame, 'bim-list')).toHaveText('没有更多数据了')
    // The second page brought five rows where ten were asked for, which marks the end: the last
    // pull sent no request for page 3.
    expect(server.requests('/edu/api/mobile/special/bim/list').map((r) => [r.query.tagId, r.query.page, r.query.pageSize])).toEqual([['0', '1', '10'], ['0', '2', '10']])

    // A tag; a members' price above 0 has no "会员免费".
    await frame.locator('[data-test=bim-tags-button]').click()
    await frame.locator('[data-test=bim-tag]', { hasText: 'BIM项目管理' }).click()
    await expect(rows).toHaveCount(3)
    await expect(rows.nth(1)).toHaveText(/BIM 招投标与项目策划\s*免费\s*￥399\s*黄一鸣/)
    await expect(rows.nth(1).locator('[data-test=member-free]')).toHaveCount(0)
    // With three rows there is no fourth one for the picture to follow.
    await expect(frame.locator('[data-test=bim-library]')).toHaveCount(0)
    await frame.locator('[data-test=bim-tags-button]').click()
    await frame.locator('[data-test=bim-tag]', { hasText: 'BIM技术文档' }).click()
    await expect(win(page, 'ziliao_list')).toBeVisible()
    // This tag opens the documents window instead of narrowing the list, and the name handed over
    // differs from the tag's own label.
    expect(await paramsOf(page, 'ziliao_list')).toEqual({ cid: 13415, names: 'BIM专业文档' })
    await page.keyboard.press('Escape')

    await frame.locator('[data-test=bim-ad-open]').click()
    expect(await paramsOf(page, 'tag_header_0')).toEqual({ tagid: 0, name: '直播' })
    await page.keyboard.press('Escape')
    await frame.locator('[data-test=bim-ad-close]').click()
    await expect(frame.locator('[data-test=bim-ad]')).toHaveCount(0)

    // The membership bar asks for a login first and opens nothing else.
    await frame.locator('[data-test=bim-open]').click()
    await expect(win(page, 'login_phone_header')).toBeVisible()
    await expect(win(page, 'openingBimVip_header')).toHaveCount(0)
    // The login window lies over the list and has to be closed before a row can be clicked.
    await page.keyboard.press('Escape')
    await rows.first().click()
    await expect(openedCourse(page).locator('[data-test=course-title]')).toHaveText(/BIM项目管理与协同平台应用/)
  })

  test('the category window: a top category brings its section up; a tag opens its list', async ({ page }) => {
    await startApp(page)
    const home = await openCourseTab(page)
    await home.locator('[data-test=category]', { hasText: '更多' }).click()
    const tree = win(page, 'edu_classify').locator('[data-frame="edu_classify"]')
    await expect(win(page, 'edu_classify').locator('[data-test=classify-search]')).toHaveText('大家都在搜：建筑结构设计')
    await expect(tree.locator('[data-test=category-top]')).toHaveCount(8)
    await expect(tree.locator('.is-current')).toHaveText('注册考试')
    await tree.locator('[data-test=category-top]', { hasText: 'BIM' }).click()
    await expect(tree.locator('.is-current')).toHaveText('BIM')
    // Sections are found by position: BIM is the sixth, so index 5, and the heading below confirms
    // it.
    const section = tree.locator('[data-test=category-section]').nth(5)
    await expect(section.locator('h2')).toHaveText('BIM课程分类')
    // Polled because the scroll may take a moment. `Math.abs` also matters for the last fraction:
    // -0.3 rounds to -0, which `toBe(0)` would refuse.
    await expect.poll(() => section.evaluate((el) => Math.abs(Math.round(el.getBoundingClientRect().top - el.parentElement!.getBoundingClientRect().top)))).toBe(0)
    await section.locator('[data-test=category-tag]', { hasText: 'BIM机电' }).click()
    const frame = listFrame(page)
    await expect(frame.locator('[data-test=course-row]')).toHaveCount(4)
    expect(await paramsOf(page, 'edu_list')).toEqual({ cid: 11868, names: 'BIM机电' })
    await win(page, 'edu_list').locator('[data-test=list-search]').click()
    // The search starts with the name of the list it was opened from and looks for courses only.
    expect(await paramsOf(page, 'search_Result')).toEqual({ word: 'BIM机电', gtype: 'course' })
  })
})
