/*
 * Tests the search window and the course tab that leads to it, from typing a word to the results
 * window. The search window is mostly opened straight through the engine once the app has started,
 * so those tests do not depend on the screen that normally leads there. Checks combine what is
 * drawn, the queries the server recorded and the analytics events collected in the page. The last
 * two tests start from the course tab and reach search or the scanner by tapping.
 */
import { fileURLToPath } from 'node:url'
import { countReplies, expect, test } from './fixtures'
import { SEARCH_PAGE, analytics, openWin, startApp, swipe } from './search-engine'

const win = (name: string) => `[data-win="${name}"]`

test.describe('search window', () => {
  test('typing shows suggestions, clearing shows the hot words again', async ({ page, server }) => {
    await startApp(page)
    await openWin(page, SEARCH_PAGE)
    const search = page.locator(win('search_page'))
    await expect(search.getByText('热门搜索')).toBeVisible()
    // An array makes `toHaveText` check the number and the order of the words as well as their
    // text.
    await expect(search.locator('[data-test=hot-words] span')).toHaveText(['钢结构', 'BIM', '造价', '给排水', '抗震设计', '暖通'])
    // Opening the window asks for the hot words exactly once, with an empty `gtype`.
    expect(server.requests('/search/api/mobile/index').map((r) => r.query)).toEqual([{ gtype: '', platform: 'app' }])

    const box = search.locator('[data-test=search-box]')
    await box.fill('钢结构')
    await expect(search.locator('[data-test=suggestions] li').first()).toHaveText('钢结构')
    await expect(search.locator('[data-test=suggestions] li')).toHaveCount(4)

    // The word reaches the server percent-encoded once by the page and once more by the query.
    const sent = server.requests('/search/api/suggest').map((r) => r.query)
    // The recorded query has lost one layer of encoding and still holds the page's own: "钢结构" is
    // read here as "%E9%92%A2%E7%BB%93%E6%9E%84".
    expect(sent.at(-1)).toMatchObject({ word: encodeURI('钢结构'), pageSize: '10', type: 'site', platform: 'app' })

    await box.fill('')
    await expect(search.getByText('热门搜索')).toBeVisible()
    // Clearing the box also sends a request, with an empty word. It is polled because the hot
    // words may be back before that request is recorded.
    await expect.poll(() => server.requests('/search/api/suggest').at(-1)?.query.word).toBe('')
  })

  test('a text nobody searches shows one line that does nothing', async ({ page }) => {
    await startApp(page)
    await openWin(page, SEARCH_PAGE)
    const search = page.locator(win('search_page'))
    await search.locator('[data-test=search-box]').fill('zzz')
    // The line stands where suggestions would be, and a tap on it must not open the results
    // window.
    await search.getByText('未搜索到结果').click()
    await expect(page.locator(win('search_Result'))).toHaveCount(0)
  })

  test('a late suggestion answer for an older text does not replace the list', async ({ page, server }) => {
    await startApp(page)
    await openWin(page, SEARCH_PAGE)
    const search = page.locator(win('search_page'))
    const box = search.locator('[data-test=search-box]')
    // The delay applies to one request, the one for "钢"; the answer for "BIM" comes at once and
    // overtakes it.
    server.fail({ path: '/search/api/suggest', mode: 'delay', ms: 800 })
    // Counting starts before the first request, so that neither reply is missed.
    const replies = countReplies(page, '/search/api/suggest')
    await box.fill('钢')
    await box.fill('BIM')
    await expect(search.locator('[data-test=suggestions] li')).toHaveText(['BIM', 'BIM建模', 'BIM管线综合'])
    // Both answers are in, the one for "钢" too.
    await expect.poll(replies).toBe(2)
    // The same check as before the wait: only now has the older answer had its chance to overwrite
    // the list.
    await expect(search.locator('[data-test=suggestions] li')).toHaveText(['BIM', 'BIM建模', 'BIM管线综合'])
  })

  test('Enter opens the results for the typed word and reports the search', async ({ page }) => {
    await startApp(page)
    await openWin(page, SEARCH_PAGE)
    const box = page.locator(`${win('search_page')} [data-test=search-box]`)
    await box.fill('钢结构')
    await box.press('Enter')
    const results = page.locator(win('search_Result'))
    await expect(results.locator('[data-test=result-box]')).toHaveValue('钢结构')
    await expect(results.locator('.search-result__tab--on')).toHaveText('综合')
    // Read once, after the results are drawn. The exact array also rules out a second event for
    // the same search.
    expect(await analytics(page, 'search_submit')).toEqual([{ search_source: 'APP', search_type: '综合', search_keyword: '钢结构' }])
  })

  test('a hot word opens its results without a search event', async ({ page }) => {
    await startApp(page)
    await openWin(page, SEARCH_PAGE)
    // `exact` keeps longer texts that merely contain "BIM" from matching.
    await page.locator(win('search_page')).getByText('BIM', { exact: true }).click()
    await expect(page.locator(`${win('search_Result')} [data-test=result-box]`)).toHaveValue('BIM')
    expect(await analytics(page, 'search_submit')).toEqual([])
  })

  test('Enter on an empty box searches the empty word', async ({ page, server }) => {
    await startApp(page)
    await openWin(page, SEARCH_PAGE)
    await page.locator(`${win('search_page')} [data-test=search-box]`).press('Enter')
    await expect(page.locator(`${win('search_Result')} [data-test=result]`).first()).toBeVisible()
    // Query values are recorded as text, hence '1'. The empty word is sent as it is; it does not
    // stop the search.
    expect(server.requests('/search/api/mobile/search')[0].query).toMatchObject({ keyword: '', gtype: '', pageNow: '1' })
  })

  test('the forum search asks its own suggestions', async ({ page, server }) => {
    await startApp(page)
    // Replaces the whole page parameter; its `name` becomes the `type` of the suggestion request,
    // just as 'site' does in the first test.
    await openWin(page, { ...SEARCH_PAGE, pageParam: { name: 'luntan' } })
    await page.locator(`${win('search_page')} [data-test=search-box]`).fill('暖通')
    await expect.poll(() => server.requests('/search/api/suggest').at(-1)?.query.type).toBe('luntan')
  })

  for (const os of ['ios', 'android'] as const) {
    test(`swipes that close the window on ${os}`, async ({ page }) => {
      await startApp(page, { os })
      await openWin(page, SEARCH_PAGE)
      const search = page.locator(win('search_page'))
      // The window's frame is there before its page has loaded; swipes reach the drawn page.
      await expect(search.locator('[data-test=search-box]')).toBeVisible()
      await swipe(page, 'search_page', 'right')
      // The swipe to the right closes the window on Android only; on iOS it must still be there
      // for the next step.
      await expect(search).toHaveCount(os === 'android' ? 0 : 1)
      // Only iOS still has a window to close here, and there the upward swipe does it.
      if (os === 'ios') {
        await swipe(page, 'search_page', 'up')
        await expect(search).toHaveCount(0)
      }
    })
  }
})

test.describe('course tab', () => {
  test('puts the course home under its search bar and leads to the results', async ({ page }) => {
    await startApp(page, 'os=ios&insetTop=44&insetBottom=34')
    await page.locator('[data-win="root"] [data-test=tabbar] [data-tab="培训"]').click()
    const tab = page.locator('[data-frame="html/first/search_page_header_edu"]')
    await expect(tab.getByText('大家都在搜: 建筑结构设计')).toBeVisible()
    // The frame's name is this literal text, dots included; the selector compares it as a string
    // and resolves no path.
    const home = page.locator('[data-frame="../edu/edu_index"]')
    await expect(home).toHaveCount(1)
    const place = await home.boundingBox()
    // The course home has to start at y = 94, which leaves the space above it to the search bar.
    expect(place?.y).toBe(44 + 44 + 6)
    // The lower edge has to lie 67 above 812, at y = 745, which makes the frame 651 high.
    expect(812 - (place!.y + place!.height)).toBe(52 + 15)

    // This box is not typed into: a tap opens the search window, whose own box takes the word.
    await tab.locator('[data-test=search-header-box]').click()
    const box = page.locator(`${win('search_page')} [data-test=search-box]`)
    await box.fill('BIM')
    await box.press('Enter')
    await expect(page.locator(`${win('search_Result')} [data-test=result]`).first()).toBeVisible()
  })

  test('the scan icon opens the scanner at once, without asking for the camera', async ({ page }) => {
    // The camera is refused from the start, so a scanner that waited for permission would not
    // appear below.
    await startApp(page, 'os=android&deny=camera')
    await page.locator('[data-win="root"] [data-test=tabbar] [data-tab="培训"]').click()
    await page.locator('[data-frame="html/first/search_page_header_edu"] [data-test=search-header-scan]').click()
    await expect(page.locator('[data-test=qr-scanner]')).toBeVisible()
    // A picture file takes the place of the camera. Its path is built from this module's address,
    // so the directory the tests are started in does not matter.
    await page.locator('[data-test=qr-scanner-file]').setInputFiles(fileURLToPath(new URL('./qr/course.png', import.meta.url)))
    // Course 123 of the printed codes.
    await expect(page.locator('[data-win^="edu_last_latest_header_"] [data-test=course-title]')).toContainText('建筑给排水与消防设计实战')
  })
})
