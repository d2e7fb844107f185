/*
 * Follows the app from its first start, through consent, permission notice and update check in
 * that order, and goes on to the back key, push payloads, the update prompt and the agreement and
 * about windows. What a start does depends on storage and on the demo server's state, so consent,
 * tickets, versions and failures are set before `openApp`. Results are read from the page, from
 * localStorage, from the server's request log and from hooks on `window` such as `__push` and
 * `__installer`. An absence check succeeds at once on a page still loading, so several tests first
 * wait for a reply or let time pass.
 */
import type { Page } from '@playwright/test'
import { openWindow } from './accountWindows'
import { countReplies, expect, login, notedCalls, openApp, openings, recordCalls, serverReached, setStorage, STORAGE_PREFIX, test } from './fixtures'
import type { StatVersions } from '../server/routes/stat'

const consent = (page: Page) => page.locator('[data-frame="xieyi_confirm"]')
const permissions = (page: Page) => page.locator('[data-frame="permission_confirm"]')
const updatePrompt = (page: Page) => page.locator('[data-frame="update_tips"]')
/** Whether the app closed itself (the engine's `closeWidget`). */
const appClosed = (page: Page) => page.evaluate(() => window.__brenvik!.engine.state.closed)
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), `${STORAGE_PREFIX}${key}`)

/**
 * Returns the server's own record and not a copy: the tests assign `android` or `ios` on it, and
 * the next version check answers with that. Assign before `openApp`, as the check belongs to the
 * start.
 */
function serverVersions(server: { ctx: { peek(name: string): unknown } }): StatVersions {
  return server.ctx.peek('stat.versions') as StatVersions
}

/**
 * Stores the mark that the permission notice would leave, so the start goes straight on without
 * the two first-run prompts.
 */
async function consented(page: Page): Promise<void> {
  await setStorage(page, 'agreeXY', '1')
}

test.describe('first-run consent', () => {
  test('consent after 500 ms, then the permission notice, then the update check; the next start asks nothing', async ({ page, server }) => {
    // Installed before the app loads, so that its timers are made on the controlled clock and
    // `runFor` can bring them forward.
    await page.clock.install()
    await openApp(page, 'os=android')
    await expect(consent(page)).toBeVisible()
    const opened = await openings(page)
    const at = (name: string) => opened.find((o) => o.name === name)!.at
    // The difference between two recorded openings is measured, not the test's own waiting time.
    // 500 is a lower bound, since a timer may fire late but not early.
    expect(at('xieyi_confirm') - at('root')).toBeGreaterThanOrEqual(500)
    await expect(consent(page)).toContainText('《Brenvik隐私政策》')
    // The check at 1000 ms waits for consent.
    await page.clock.runFor(1000)
    // At least 500 + 1000 ms have gone by since the root opened, so the check has come due and the
    // zero below means that it is held back.
    await serverReached(page)
    expect(server.requests('/stat/app/version')).toHaveLength(0)

    // `exact` is needed because a role name matches as a substring by default: "同意" would also
    // find "不同意", and a click on two matches is an error.
    await consent(page).getByRole('button', { name: '同意', exact: true }).click()
    await expect(consent(page)).toHaveCount(0)
    await expect(permissions(page)).toBeVisible()
    // Agreeing alone stores nothing; the mark is written when the permission notice is
    // acknowledged. A start broken off between the two leaves no stored consent.
    expect(await stored(page, 'agreeXY')).toBeNull()

    await permissions(page).getByRole('button', { name: '我知道了' }).click()
    await expect(permissions(page)).toHaveCount(0)
    expect(await stored(page, 'agreeXY')).toBe('1')
    await expect.poll(() => server.requests('/stat/app/version').length).toBe(1)
    // `castgc` is null because a logged-out app sends no ticket header at all; an empty header
    // would be logged as ''.
    expect(server.requests('/stat/app/version')[0]).toMatchObject({ castgc: null, query: { platform: 'app' } })

    await page.reload()
    await page.locator('[data-win="root"]').waitFor()
    // The server's log outlives the reload, so 2 means one check per start. This second check also
    // shows that the start got past consent, which makes the two absence checks below count.
    await expect.poll(() => server.requests('/stat/app/version').length).toBe(2)
    await expect(consent(page)).toHaveCount(0)
    await expect(permissions(page)).toHaveCount(0)
  })

  test('"不同意" closes the app and the next start asks again; an agreement opens over the consent', async ({ page }) => {
    await openApp(page)
    await consent(page).getByText('《Brenvik用户服务协议》').click()
    const agreement = page.locator('[data-win="agreement_header"]')
    await expect(agreement).toContainText('Brenvik用户服务协议')
    await expect(agreement.locator('[data-frame="agreement"]')).toContainText('十九、其他')
    await agreement.getByRole('button', { name: '返回' }).click()
    await expect(consent(page)).toBeVisible()

    await consent(page).getByRole('button', { name: '不同意' }).click()
    await expect.poll(() => appClosed(page)).toBe(true)
    // The reload stands for the next start. Refusing has left nothing in storage that would pass
    // for an answer, so the question comes back.
    await page.reload()
    await expect(consent(page)).toBeVisible()
  })

  test('"同意" can be tapped while the home feed is still loading behind the consent', async ({ page, server }) => {
    server.fail({ path: '/u/api/app/index', mode: 'timeout' })
    await openApp(page)
    // Once this request is in the log the feed is waiting for its reply, and the taps below fall
    // into that time.
    await expect.poll(() => server.requests('/u/api/app/index').length).toBe(1)
    await consent(page).getByRole('button', { name: '同意', exact: true }).click()
    await expect(permissions(page)).toBeVisible()
    await permissions(page).getByRole('button', { name: '我知道了' }).click()
    await expect(permissions(page)).toHaveCount(0)
  })

  test('a member who signed in before (consent stored as "1") is not asked', async ({ page }) => {
    await setStorage(page, 'agreeXY', '1')
    await page.clock.install()
    await openApp(page)
    // Past the moment the consent would open.
    await page.clock.runFor(900)
    // The record of openings would also show a consent that had come and gone, which the count of
    // frames on the page cannot.
    expect((await openings(page)).map((o) => o.name)).not.toContain('xieyi_confirm')
    await expect(consent(page)).toHaveCount(0)
  })
})

test.describe('back key', () => {
  test('the first press right after start only warns; a second within 2000 ms closes the app', async ({ page }) => {
    await consented(page)
    await openApp(page)
    // The rule is installed with the home header frame, at the end of the start-up sequence.
    await page.locator('[data-frame="html/index_header"]').waitFor({ state: 'attached' })
    await page.keyboard.press('Escape')
    await expect(page.getByText('Brenvik：再按一次退出')).toBeVisible()
    // Read between the two presses: the first may warn but must not close. The second follows at
    // once, well inside the 2000 ms.
    expect(await appClosed(page)).toBe(false)
    await page.keyboard.press('Escape')
    await expect.poll(() => appClosed(page)).toBe(true)
  })
})

test.describe('push payloads', () => {
  const deliver = (page: Page, extra: unknown) => page.evaluate((e) => window.__push!.deliver(e), extra)

  test('a payload opens its window with its parameters; bad payloads and screens a push is not for open nothing', async ({ page, server }) => {
    await consented(page)
    await openApp(page)
    // `deliver` relies on `window.__push`, which has to be there before the first payload; the 1
    // also shows that the push module was started once.
    await expect.poll(() => page.evaluate(() => window.__push?.started)).toBe(1)

    // A payload is handled as it arrives: what it opens is open when `deliver` returns.
    await recordCalls(page)
    // A payload needs a known page in `url` and the JSON text of an object in `params`. '{tid:5'
    // does not parse, while '[1,2]' and '"text"' parse but give an array and a string, so those
    // open nothing either.
    for (const extra of [
      { params: '{"tid":"5"}' },
      { url: '', params: '{"tid":"5"}' },
      { url: 'html/bbs/no_such_page.html', params: '{"tid":"5"}' },
      { url: 'https://evil.test/x.html', params: '{}' },
      { url: 'index.html', params: '{}' },
      { url: 'html/bbs/bbs_last_header.html' },
      { url: 'html/bbs/bbs_last_header.html', params: '{tid:5' },
      { url: 'html/bbs/bbs_last_header.html', params: '[1,2]' },
      { url: 'html/bbs/bbs_last_header.html', params: '"text"' },
      // The bound-phone page finishing someone else's sign-in, and other screens no push is for.
      { url: 'html/login/binding_phone_header.html', params: '{"code":"fromLogin","ticket":"TGT-someone-else"}' },
      { url: 'html/update_tips.html', params: '{"filepath":"https://evil.test/x.apk"}' },
      { url: 'html/my/about_us_header.html', params: '{}' },
    ]) {
      await deliver(page, extra)
    }
    // Checked in two ways: no call to open a window was noted, and the root is still the one
    // window on the page.
    expect(await notedCalls(page, 'openWin')).toEqual([])
    expect(await page.locator('[data-win]').evaluateAll((els) => els.map((e) => e.getAttribute('data-win')))).toEqual(['root'])

    // Payloads are handled in order as they arrive: once this one is open, the others were dropped.
    await deliver(page, { url: 'html/bbs/bbs_last_header.html', params: '{"tid":"8848","name":"钢结构"}' })
    const win = page.locator('[data-win="html/bbs/bbs_last_header.html"]')
    // The window keeps the payload's `url` as its name, while its page is that path with `widget/`
    // in front and `.html` taken off. The parameters reach the page too: `name` becomes the title
    // and `tid` goes into the request for the posts.
    await expect(win).toHaveAttribute('data-page', 'widget/html/bbs/bbs_last_header')
    await expect(win.locator('.title-bar__title')).toHaveText('钢结构')
    await expect.poll(() => server.requests('/bbs/api/app/v1/thread/postList').map((r) => r.query.tid)).toContain('8848')
    expect(await page.locator('[data-win]').evaluateAll((els) => els.map((e) => e.getAttribute('data-win')))).toEqual([
      'root', 'html/bbs/bbs_last_header.html',
    ])
    // The ticket inside the bound-phone payload above must not have become this app's sign-in.
    expect(await stored(page, 'userTicket')).toBeNull()
  })

  test('a push opens the message centre and a conversation', async ({ page }) => {
    await consented(page)
    await login(page, 'zhanggong')
    await openApp(page)
    await deliver(page, { url: 'html/notice/notice_center_header.html', params: '{}' })
    await expect(page.locator('[data-win="html/notice/notice_center_header.html"]')).toContainText('通知中心')
    // `nicenam` is spelled this way in the parameters; the conversation shows its value and not
    // only the username.
    await deliver(page, { url: 'html/notice/chat_header.html', params: '{"username":"liunt","nicenam":"暖通刘工"}' })
    await expect(page.locator('[data-win="html/notice/chat_header.html"]')).toContainText('暖通刘工')
  })
})

test.describe('update check', () => {
  test('a newer Android version opens the prompt; "安装" downloads and installs', async ({ page, server }) => {
    // Newer than the installed 3.2.6 only if the parts are compared as numbers: 10 is above 2,
    // whereas as text "3.10.0" sorts before "3.2.6".
    serverVersions(server).android = { version: '3.10.0' }
    await consented(page)
    await openApp(page, 'os=android')
    await expect(updatePrompt(page)).toContainText('检测到新版本！')

    // The browser's storage reads as granted, as on a phone that granted it at install.
    const install = updatePrompt(page).getByRole('button', { name: '安装' })
    await install.click()
    await expect(updatePrompt(page)).toHaveCount(0)
    await expect(page.getByText('下载已完成，即将开始安装')).toBeVisible()
    const installed = await page.evaluate(() => window.__installer?.installed)
    // The file is named after the version from the server, and the size of 262144 bytes shows that
    // the whole package arrived before the installer was called.
    expect(installed).toEqual([{ savePath: 'fs://download/brenvik-3.10.0.apk', size: 256 * 1024 }])
  })

  test('a failed download hides the progress and keeps the prompt usable', async ({ page, server }) => {
    serverVersions(server).android = { version: '3.2.7' }
    // The switch works for one request, so the first tap on "安装" fails and the second, on the same
    // prompt, gets the package.
    server.fail({ path: '/stat/pkg/brenvik-3.2.7.apk', mode: 'status500' })
    await consented(page)
    await openApp(page, 'os=android')
    const install = updatePrompt(page).getByRole('button', { name: '安装' })
    await install.click()
    await expect(page.getByText('下载失败，请稍后重试')).toBeVisible()
    await expect(updatePrompt(page)).toBeVisible()
    await install.click()
    await expect(updatePrompt(page)).toHaveCount(0)
  })

  test('a newer version whose package is on a host outside the settings shows no prompt and fetches nothing', async ({ page, server, context }) => {
    serverVersions(server).android = { version: '3.2.7', filepath: 'https://downloads.evil.test/brenvik.apk' }
    const fetched: string[] = []
    // Notes a request to that host and cuts it off, so even a failing run would not leave the
    // machine.
    await context.route('https://downloads.evil.test/**', (route) => {
      fetched.push(route.request().url())
      return route.abort()
    })
    await consented(page)
    // The waiter is set up before `openApp`, or the reply could pass before anyone listens. It is
    // awaited below to the end of its body, so the missing prompt is judged after the answer has
    // come.
    const version = page.waitForResponse((res) => res.url().includes('/stat/app/version'))
    await openApp(page, 'os=android')
    await (await version).finished()
    await expect(updatePrompt(page)).toHaveCount(0)
    expect(fetched).toEqual([])
  })

  test('the same version, or a root reopened after logout, shows no prompt', async ({ page, server }) => {
    await consented(page)
    // Counting starts before the app opens and runs on across both starts, hence 1 and then 2
    // below.
    const versionReplies = countReplies(page, '/stat/app/version')
    await openApp(page, 'os=android')
    await expect.poll(versionReplies).toBe(1)
    await expect(updatePrompt(page)).toHaveCount(0)

    // 4.0 is newer than the installed version and would bring up the prompt on an ordinary start,
    // so its absence is due to the `logout` parameter.
    serverVersions(server).android = { version: '4.0' }
    await login(page, 'zhanggong')
    await openApp(page, { os: 'android', params: JSON.stringify({ logout: 1 }) })
    await expect.poll(versionReplies).toBe(2)
    await expect(updatePrompt(page)).toHaveCount(0)
  })

  test('on iOS 3.3 is newer than 3.2.6, and "安装" opens the App Store page', async ({ page, server, context }) => {
    // Two parts against three: the first are equal and 3 is above 2 in the second, so the missing
    // third part does not matter.
    serverVersions(server).ios = { version: '3.3' }
    serverVersions(server).android = { version: '9.9.9' }
    await consented(page)
    await openApp(page, 'os=ios&insetTop=44&insetBottom=34')
    await expect(updatePrompt(page)).toBeVisible()
    // The store page is answered here: the test never leaves the machine.
    await context.route('https://apps.apple.com/**', (route) => route.fulfill({ body: 'store' }))
    // Listens before the click, as the new page may open before the click returns. The route above
    // is set on the context because one set on `page` would not cover the popup.
    const popup = context.waitForEvent('page')
    await updatePrompt(page).getByRole('button', { name: '安装' }).click()
    await (await popup).waitForURL(/^https:\/\/apps\.apple\.com\//)
    // Going to the store installs nothing by itself, so the prompt stays, unlike on Android, where
    // it goes once the package is downloaded.
    await expect(updatePrompt(page)).toBeVisible()
  })
})

test.describe('agreement and about windows', () => {
  // A drag of 200 px to the right and 5 px down, in five moves of 40 px, so that the page sees a
  // movement that is nearly level and not a jump.
  const swipeRight = async (page: Page) => {
    await page.mouse.move(100, 400)
    await page.mouse.down()
    await page.mouse.move(300, 405, { steps: 5 })
    await page.mouse.up()
  }

  for (const { os, closes } of [{ os: 'android', closes: true }, { os: 'ios', closes: false }]) {
    test(`on ${os} a swipe to the right ${closes ? 'closes' : 'leaves'} the privacy policy`, async ({ page }) => {
      await openApp(page, `os=${os}`)
      // Consent is left unanswered on purpose: the policy is opened from its link, and the prompt
      // must still be there at the end.
      await consent(page).locator('[data-test="privacy-link"]').click()
      const policy = page.locator('[data-win="agreement_ys_header"]')
      await expect(policy.locator('[data-frame="agreement_ys"]')).toContainText('SDK名称')
      // Past the window's entry, so the drag lands on it.
      await policy.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
      await swipeRight(page)
      if (closes) await expect(policy).toHaveCount(0)
      else {
        // A swipe is handled as it ends: the window is still in the engine's stack.
        expect(await page.evaluate(() => window.__brenvik!.engine.windows())).toContain('agreement_ys_header')
        await expect(policy).toBeVisible()
      }
      // `toBeVisible` looks at the element's box and style and not at what covers it, so it also
      // holds on iOS, where the policy still lies on top.
      await expect(consent(page)).toBeVisible()
    })
  }

  test('the about window shows the installed version and opens both agreements', async ({ page }) => {
    await consented(page)
    await openApp(page)
    // No built screen opens it yet; another screen's opening is stood in for.
    await openWindow(page, { name: 'about_us_header', url: 'widget/html/my/about_us_header' })
    const about = page.locator('[data-frame="about_us"]')
    // The same 3.2.6 that the update tests measure the server's versions against.
    await expect(about.locator('[data-test="version"]')).toHaveText('版本：3.2.6')
    await about.getByText('《Brenvik用户服务协议》').click()
    await expect(page.locator('[data-win="agreement_header"]')).toBeVisible()
  })
})
