/**
 * Screens that load one record show their own loading, failure and content states, on their
 * own background, and a form that edits a record sends nothing until the record came.
 */
import { expect, expectOnScreen, fingerTap, login, openApp, serverReached, setStorage, test } from './fixtures'

test('"我的" shows its own loading and failure states over nothing of the home feed, and a tap loads it', async ({ page, server }) => {
  await setStorage(page, 'agreeXY', '1')
  await login(page, 'zhanggong')
  await openApp(page)
  await expectOnScreen(page.locator('[data-test="tabbar"] [data-tab="首页"]'))
  server.fail({ path: '/u/api/protected/mobile/my/info', mode: 'status500' })
  await fingerTap(page.locator('[data-test="tabbar"] [data-tab="我的"]'))
  const body = page.locator('[data-frame="my_my_latest"]')
  const failure = body.locator('[data-screen-state=failure]')
  await expectOnScreen(failure.getByText('服务器繁忙，请稍后再试'))
  // The state covers the whole body: nothing of the home feed below shows or takes a tap.
  await expectOnScreen(failure, { whole: true })
  const box = (await failure.boundingBox())!
  for (const [x, y] of [[box.x + 5, box.y + 5], [box.x + box.width - 5, box.y + box.height - 5]]) {
    expect(await page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('[data-frame="my_my_latest"]'), [x, y])).toBe(true)
  }

  server.fail({ path: '/u/api/protected/mobile/my/info', mode: 'delay', ms: 1500 })
  await fingerTap(failure.locator('[data-test=load-failed]'))
  // Asked again: the progress dialog over the body's own loading state.
  await expectOnScreen(page.locator('.eng-progress-title'))
  await expect(body.locator('[data-screen-state=loading]')).toBeVisible()
  await expectOnScreen(body.locator('[data-test=my-name]').getByText('结构张工'))
})

test('a profile that did not load cannot be saved; once loaded, the save sends what was loaded', async ({ page, server }) => {
  await setStorage(page, 'agreeXY', '1')
  await login(page, 'zhanggong')
  await openApp(page)
  await fingerTap(page.locator('[data-test="tabbar"] [data-tab="我的"]'))
  server.fail({ path: '/sso/api/protected/mobile/user/info', mode: 'code', msg: '系统繁忙，请稍后再试' })
  await fingerTap(page.locator('[data-frame="my_my_latest"] [data-test=my-avatar]'))
  const info = page.locator('[data-frame="personalInformation"]')
  await expectOnScreen(info.locator('[data-screen-state=failure]').getByText('系统繁忙，请稍后再试'))
  await expect(info.locator('[data-test=save]')).toHaveCount(0)
  await serverReached(page)
  expect(server.requests('/sso/api/protected/mobile/user/amend')).toEqual([])

  await fingerTap(info.locator('[data-test=load-failed]'))
  await fingerTap(info.locator('[data-test=save]'))
  await expectOnScreen(page.locator('.van-toast').getByText('保存成功'))
  expect({ ...server.requests('/sso/api/protected/mobile/user/amend').at(-1)!.values }).toMatchObject({ realname: '张建国', qq: '10086123' })
})
