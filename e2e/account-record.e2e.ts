/*
 * Checks the sign-in record window against rows put directly into the test server's store after
 * login and before the window opens. It covers a filled list, an empty one and a refused request.
 */
import { expect, login, openApp, test } from './fixtures'
import { openWindow } from './accountWindows'

/**
 * Shared by both tests; the second opens it twice and relies on the second opening to request the
 * record again.
 */
const open = { name: 'login_record_header', url: 'widget/html/my/login_record_header', bgColor: '#fff', reload: true }

test('the login record lists the sign-ins in the server\'s order', async ({ page, server }) => {
  await login(page, 'liunt')
  const log = server.ctx.peek('sso-record') as Map<string, unknown[]>
  // Deliberately not sorted by time: the phone must not reorder.
  log.set('liunt', [
    { service: '论坛网页版', time: '2026-12-01 08:00:00', address: '上海市', IP: '10.0.0.2' },
    { service: 'Brenvik App', time: '2026-12-20 21:00:00', address: '北京市', IP: '10.0.0.1' },
    { service: '<b>培训</b>', time: '2026-12-10 12:00:00', address: '成都市', IP: '10.0.0.3' },
  ])
  await openApp(page)
  await openWindow(page, open)
  const rows = page.locator('[data-test=login-entry]')
  // An array here checks the number of rows and their order too. The days run 01, 20, 10, so
  // sorting by time either way would fail. Each string is service, time, address and IP run
  // together, with the markup shown as plain text.
  await expect(rows).toHaveText([
    '论坛网页版2026-12-01 08:00:00上海市10.0.0.2',
    'Brenvik App2026-12-20 21:00:00北京市10.0.0.1',
    '<b>培训</b>2026-12-10 12:00:00成都市10.0.0.3',
  ])
  expect(server.requests('/sso/api/protected/mobile/user/loginlog').map((r) => r.method)).toEqual(['GET'])
})

test('an empty record says "暂无数据"; a refused one says why', async ({ page, server }) => {
  await login(page, 'liunt')
  ;(server.ctx.peek('sso-record') as Map<string, unknown[]>).set('liunt', [])
  await openApp(page)
  await openWindow(page, open)
  await expect.poll(() => server.requests('/sso/api/protected/mobile/user/loginlog').length).toBe(1)
  await expect(page.locator('[data-screen-state=empty]')).toHaveText('暂无数据')
  await expect(page.locator('[data-test=login-entry]')).toHaveCount(0)
  // An empty record is a normal answer, so no error toast may appear.
  await expect(page.locator('.van-toast')).toHaveCount(0)

  // Set only after the first load has been answered and checked, so that the refusal meets the
  // second opening.
  server.fail({ path: '/sso/api/protected/mobile/user/loginlog', mode: 'code', msg: '记录暂不可用' })
  await openWindow(page, open)
  await expect(page.locator('.van-toast').filter({ hasText: '记录暂不可用' })).toBeVisible()
  await expect(page.locator('[data-test=login-entry]')).toHaveCount(0)
})
