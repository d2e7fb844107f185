/*
 * Walks the personal tab in a browser: the member's card and its entries, settings, logout, the
 * manual update check and the profile editors. Most tests enter through `openMyTab`, which returns
 * once the body shows, and then tap controls or send engine calls. The test server plays the other
 * side: a test can alter a member, revoke a ticket or have a request refused, and then read what
 * was sent. The offline test goes in by hand, because it has to cut the network before the tab is
 * first opened.
 */
import type { Page } from '@playwright/test'
import { callEngine, expect, login, notedCalls, openApp, recordCalls, serverReached, setStorage, STORAGE_PREFIX, tapOpens, test } from './fixtures'
import type { StatVersions } from '../server/routes/stat'
import { openMyTab } from './myTab'

const tab = (page: Page, label: string) => page.locator(`[data-test="tabbar"] [data-tab="${label}"]`)
const frame = (page: Page, name: string) => page.locator(`[data-frame="${name}"]`)
const win = (page: Page, name: string) => page.locator(`[data-win="${name}"]`)
/**
 * The body and the bar above it are two separate frames, so the message badge and the settings
 * button are looked for in `bar`, and the member's details in `body`.
 */
const body = (page: Page) => frame(page, 'my_my_latest')
const bar = (page: Page) => frame(page, 'html/my/my_header_latest')
const settings = (page: Page) => win(page, 'user_set_header')
const toast = (page: Page) => page.locator('.van-toast')

/** Taps a control, checks the window it opens, and closes that window again. */
async function reaches(page: Page, tap: () => Promise<void>, name: string): Promise<void> {
  // The tap comes in as a function so that it runs here, before the check. The window must be gone
  // again at the end, because the next entry is tapped on the page beneath it.
  await tap()
  await expect(win(page, name)).toBeVisible()
  await callEngine(page, 'closeWin', name)
  await expect(win(page, name)).toHaveCount(0)
}

test('"我的" shows the member, stores the record, and every entry is a tap away', async ({ page }) => {
  await openMyTab(page, 'zhanggong')
  await expect(body(page).locator('[data-test=my-name]')).toContainText('结构张工')
  await expect(body(page).locator('[data-test=my-vip]')).toBeVisible()
  // The VIP mark and the purchase banner exclude each other; the test with "liunt" checks the
  // opposite pair.
  await expect(body(page).locator('[data-test=my-vip-banner]')).toHaveCount(0)
  await expect(body(page).locator('[data-test=my-count-fans]')).toContainText('348')
  await expect(body(page).locator('[data-test=my-study]')).toHaveText('今日已学45分钟，积跬步可至千里')
  // The key is passed as an argument because `STORAGE_PREFIX` does not exist inside the browser.
  const stored = await page.evaluate((k) => localStorage.getItem(k), `${STORAGE_PREFIX}userInfo`)
  // With nothing stored, the fallback '{}' makes the match fail on the missing fields. Further
  // fields in the record are allowed.
  expect(JSON.parse(stored ?? '{}')).toMatchObject({ username: 'zhanggong', nickname: '结构张工', fans: 348 })
  await expect(bar(page).locator('[data-test=my-badge]')).toHaveText('8')

  // Gives back a function and not a click, so the text is fixed now and the tap happens when
  // `reaches` calls it.
  const inBody = (text: string) => () => body(page).getByText(text, { exact: true }).click()
  await reaches(page, () => body(page).locator('[data-test=my-count-follows]').click(), 'care_list_header')
  await reaches(page, () => body(page).locator('[data-test=my-count-fans]').click(), 'face_list_header')
  await reaches(page, () => body(page).locator('[data-test=my-count-credit2]').click(), 'openingVip_header')
  await reaches(page, inBody('我收藏的'), 'package_created_header')
  await reaches(page, () => body(page).locator('[data-test=my-avatar]').click(), 'personalInformation_header')

  // The app share sheet: a share leaves it open; "取消" closes it.
  await inBody('同行分享')()
  const sheet = frame(page, 'my_my_share')
  // Sets the answer the page's share call will get, so it must be in place before the share button
  // is tapped. `void` keeps the assigned object from being returned to the test.
  await page.evaluate(() => void ((window as { __socialTest?: unknown }).__socialTest = { wx: { answer: 'agree' } }))
  await sheet.getByRole('button', { name: '朋友圈' }).click()
  await expect.poll(() => page.evaluate(() => JSON.stringify((window as { __socialShares?: unknown }).__socialShares ?? []))).toContain('timeline')
  await expect(toast(page)).toHaveText('分享成功！')
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toHaveCount(0)

  // The message centre: the badge goes first.
  await reaches(page, () => bar(page).locator('[data-test=my-messages]').click(), '../../html/notice/notice_center_header')
  // The badge read 8 earlier in this test; one visit to the message centre removes it altogether
  // and does not leave a 0.
  await expect(bar(page).locator('[data-test=my-badge]')).toHaveCount(0)

  await bar(page).locator('[data-test=my-settings]').click()
  await expect(settings(page).locator('[data-test=set-card]')).toContainText('348 粉丝')
  const inSettings = (text: string) => () => settings(page).getByText(text, { exact: true }).click()
  await reaches(page, inSettings('登录记录'), 'login_record_header')
  await reaches(page, inSettings('黑名单管理'), 'black_list_header')
  await reaches(page, inSettings('个人信息'), 'personalInformation_header')
  await tapOpens(page, inSettings('关于我们'), 'about_us_header', frame(page, 'about_us').locator('[data-test=version]'))
  // The about window is still open after the step before, so it is closed by name to uncover the
  // settings rows.
  await callEngine(page, 'closeWin', 'about_us_header')
  // Account deletion lies behind account security's "more" sheet.
  await inSettings('账号安全')()
  await page.locator('[data-test=usermore]').click()
  await page.getByRole('button', { name: '永久注销' }).click()
  // The walk ends at the reminder page; the account is not deleted.
  await expect(frame(page, 'login_off_tips_body').getByText('有关注销Brenvik账号的重要提醒：')).toBeVisible()
})

test('a member who is not VIP sees the VIP banner and no mark, and the banner opens the purchase', async ({ page }) => {
  await openMyTab(page, 'liunt')
  await expect(body(page).locator('[data-test=my-vip]')).toHaveCount(0)
  await expect(body(page).locator('[data-test=my-study]')).toHaveText('今日已学0分钟，积跬步可至千里')
  await reaches(page, () => body(page).locator('[data-test=my-vip-banner]').click(), 'openingVip_header')
})

test('logout drops the ticket, restarts the root logged out, closes both tab frames; "我的" then asks for a login', async ({ page }) => {
  await openMyTab(page, 'zhanggong')
  await bar(page).locator('[data-test=my-settings]').click()
  await expect(settings(page).locator('[data-test=set-card]')).toContainText('结构张工')
  // Placed just before the tap, since the checks below read the `openWin` and `sendEvent` calls
  // that the logout makes.
  await recordCalls(page)
  await settings(page).locator('[data-test=set-logout]').click()

  await expect(settings(page)).toHaveCount(0)
  await expect(body(page)).toHaveCount(0)
  await expect(bar(page)).toHaveCount(0)
  // Null means that the key is removed, which is stricter than an emptied value.
  expect(await page.evaluate((k) => localStorage.getItem(k), `${STORAGE_PREFIX}userTicket`)).toBeNull()
  // The last member's record stays until the next sign-in replaces it.
  expect(await page.evaluate((k) => localStorage.getItem(k), `${STORAGE_PREFIX}userInfo`)).toContain('zhanggong')
  const roots = (await notedCalls(page, 'openWin')).map(([o]) => o as { name: string; pageParam?: unknown }).filter((o) => o.name === 'root')
  // Exactly one opening of the root is accepted, and it must carry the logout flag; a second
  // restart would fail here.
  expect(roots).toEqual([expect.objectContaining({ pageParam: { logout: 1 } })])
  expect((await notedCalls(page, 'sendEvent')).map(([name]) => name)).toContain('Sign_incolse')

  await tab(page, '我的').click()
  await expect(win(page, 'login_phone_header')).toBeVisible()
})

test.describe('manual update check', () => {
  // The app is 3.2.6 on Android. 3.2.7 is newer and prompts, while an equal version or an iOS
  // entry alone does not. 3.10.0 guards the comparison by number: 10 is above 2, whereas compared
  // as text "3.10.0" would sort before "3.2.6".
  for (const { android, ios, prompt } of [
    { android: '3.2.7', ios: undefined, prompt: true },
    { android: '3.2.6', ios: '9.9.9', prompt: false },
    { android: undefined, ios: '9.9.9', prompt: false },
    { android: '3.10.0', ios: undefined, prompt: true },
  ]) {
    test(`app 3.2.6, server android ${android ?? 'none'}: ${prompt ? 'the prompt' : '"暂无更新包"'}`, async ({ page, server }) => {
      await openMyTab(page, 'zhanggong')
      // Changed once the start-up check has its answer, so that only the manual check sees the newer version.
      await expect.poll(() => server.requests('/stat/app/version').length).toBe(1)
      // The object from `peek` is changed in place, and the test counts on the server's next
      // version answer following it.
      const versions = server.ctx.peek('stat.versions') as StatVersions
      // Both entries go first, so that an undefined platform in the table really has none and does
      // not keep the server's starting value.
      delete versions.android
      delete versions.ios
      if (android) versions.android = { version: android }
      if (ios) versions.ios = { version: ios }
      await bar(page).locator('[data-test=my-settings]').click()
      await settings(page).locator('[data-test=set-update]').click()
      if (prompt) await expect(settings(page).locator('[data-frame="update_tips"]')).toBeVisible()
      else await expect(toast(page)).toHaveText('暂无更新包')
    })
  }
})

// The editors only change the page. Nothing is expected at the server until the save, which sends
// edited and untouched fields together.
test('profile: every editor answers the page, the save sends every field, a failed save keeps the edits', async ({ page, server }) => {
  await openMyTab(page, 'zhanggong')
  await body(page).locator('[data-test=my-avatar]').click()
  const info = frame(page, 'personalInformation')
  const row = (name: string) => info.locator(`[data-row="${name}"]`)
  await expect(row('name')).toContainText('张建国')
  await expect(info.locator('[data-test=row-tag]')).toHaveText(['抗震设计', '高层结构'])

  // A text editor opens on the current value.
  await row('qq').click()
  const qq = win(page, 'qq')
  await expect(qq.locator('[data-test=editor-input]')).toHaveValue('10086123')
  await qq.locator('[data-test=editor-input]').fill('55667788')
  await qq.locator('[data-test=editor-done]').click()
  await expect(row('qq')).toContainText('55667788')

  // A choice editor: the current option marked, a new one chosen.
  await row('work').click()
  const work = win(page, 'work')
  await expect(work.locator('[data-test=option].is-chosen')).toHaveText('设计')
  await work.locator('[data-test=option]', { hasText: '施工' }).click()
  await work.locator('[data-test=editor-done]').click()
  await expect(row('work')).toContainText('施工')

  // Tags: a fourth cannot be added; removing one makes room.
  await row('field').click()
  const field = win(page, 'field')
  await expect(field.locator('[data-test=chosen-tag]')).toHaveCount(3)
  // Typed key by key, as a user would, so that the suggestions react to the input; `fill` would
  // set the text in one step.
  await field.locator('[data-test=tag-input]').pressSequentially('基坑')
  await field.locator('[data-test=suggestion]', { hasText: '基坑支护' }).click()
  await expect(toast(page)).toHaveText('最多选3个')
  // The tags stood at the limit of three, so one has to go before the same suggestion is accepted.
  await field.locator('[data-test=chosen-tag]', { hasText: '钢结构' }).getByRole('button').click()
  await field.locator('[data-test=suggestion]', { hasText: '基坑支护' }).click()
  await field.locator('[data-test=editor-done]').click()
  // The row shows two tags although three are chosen, so the exchange of the third one is not
  // visible here. Only the `tags` value in the sent request, 101,102,104, proves it.
  await expect(info.locator('[data-test=row-tag]')).toHaveText(['抗震设计', '高层结构'])

  await info.locator('[data-test=gender]', { hasText: '女' }).click()
  // Counts for one request: the second save succeeds without the refusal being taken back.
  server.fail({ path: '/sso/api/protected/mobile/user/amend', mode: 'code', msg: '资料审核中，请稍后再试' })
  await info.locator('[data-test=save]').click()
  await expect(toast(page)).toHaveText('资料审核中，请稍后再试')
  await expect(row('qq')).toContainText('55667788')

  await info.locator('[data-test=save]').click()
  await expect(toast(page)).toHaveText('保存成功')
  // The last request is taken because the refused save went to the same address before it.
  const sent = server.requests('/sso/api/protected/mobile/user/amend').at(-1)!
  expect({ ...sent.values }).toMatchObject({
    realname: '张建国', gender: '2', profession: '32', tags: '101,102,104', work_kind: '12', comp_kind: '21',
    address: '上海市黄浦区汉口路151号', company: '华东建筑设计研究院', qq: '55667788', signature: '二十年框剪结构设计，专注抗震与高层。',
  })
})

test('every other profile row opens its editor on the value it shows', async ({ page }) => {
  await openMyTab(page, 'zhanggong')
  await body(page).locator('[data-test=my-avatar]').click()
  const row = (name: string) => frame(page, 'personalInformation').locator(`[data-row="${name}"]`)
  for (const [editor, kind, value] of [
    ['name', 'text', '张建国'],
    ['major', 'choice', '结构设计'],
    ['companyNature', 'choice', '设计院'],
    ['company', 'text', '华东建筑设计研究院'],
    ['address', 'text', '上海市黄浦区汉口路151号'],
  ] as const) {
    // A text editor shows its value in an input and a choice editor in the marked option, so both
    // the locator and the assertion depend on the kind.
    const shown = win(page, editor).locator(kind === 'text' ? '[data-test=editor-input]' : '[data-test=option].is-chosen')
    await tapOpens(page, () => row(editor).click(), editor, shown)
    if (kind === 'text') await expect(shown).toHaveValue(value)
    else await expect(shown).toHaveText(value)
    // Each editor is closed before the next round, which taps a row of the page below.
    await callEngine(page, 'closeWin', editor)
  }
})

test('a sign-in reloads the record only once the server confirms the login', async ({ page, server }) => {
  const ticket = await openMyTab(page, 'zhanggong')
  const name = body(page).locator('[data-test=my-name]')
  // Changed at the server only, so the name on the page tells whether the record was loaded again.
  server.ctx.users.update('zhanggong', { nickname: '结构张工（已认证）' })

  // The check fails: the user is told, and the tab keeps the record it shows.
  server.fail({ path: '/sso/api/login/status', mode: 'code', msg: '系统繁忙，请稍后再试' })
  await callEngine(page, 'sendEvent', 'Sign_in')
  await expect(toast(page)).toHaveText('系统繁忙，请稍后再试')
  // A negative check passes as soon as it holds, so the exchange with the server is waited for
  // first; otherwise a late reload could slip past.
  await serverReached(page)
  await expect(name).not.toContainText('已认证')

  await callEngine(page, 'sendEvent', 'Sign_in')
  await expect(name).toContainText('结构张工（已认证）')

  // The ticket is no longer good: the login entry opens instead.
  server.ctx.revokeTicket(ticket)
  // From here the status check answers that the login no longer holds, which has to lead to the
  // login window and not to an error toast.
  await callEngine(page, 'sendEvent', 'Sign_in')
  await expect(win(page, 'login_phone_header')).toBeVisible()
})

test('a first opening without network says so, and the next opening shows the member', async ({ page }) => {
  // The steps of `openMyTab` are repeated by hand: the request must be blocked before the first
  // tap, and `openMyTab` would wait for a body that never shows.
  await setStorage(page, 'agreeXY', '1')
  await login(page, 'zhanggong')
  await openApp(page)
  // Compares the path alone, so a query string does not matter. The same function is kept for
  // `unroute`, which needs it to find the route again.
  const offline = (url: URL) => url.pathname === '/u/api/protected/mobile/my/info'
  await page.route(offline, (route) => route.abort('internetdisconnected'))
  await tab(page, '我的').click()
  await expect(toast(page)).toHaveText('加载失败，请检查网络')
  await expect(body(page).locator('[data-test=my-body]')).toHaveCount(0)
  await page.unroute(offline)

  // The tab is left and chosen again because the record is asked for anew on opening; restoring
  // the network alone is not expected to fill it.
  await tab(page, '首页').click()
  await tab(page, '我的').click()
  await expect(body(page).locator('[data-test=my-name]')).toContainText('结构张工')
})
