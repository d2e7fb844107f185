/*
 * Checks the demo server from the browser's side: the login status with and without a ticket, the
 * ticket a sign-in leaves in localStorage, and a failure switch that wears off after one reply.
 */
import { expect, login, STORAGE_PREFIX, test } from './fixtures'

test('the demo server answers the login status through the browser', async ({ page, server }) => {
  const signedOut = await page.request.get('/sso/api/login/status?platform=app', { headers: { CASTGC: '' } })
  expect(await signedOut.json()).toEqual({ code: 0, msg: 'success', data: { status: 0 } })

  const ticket = await login(page, 'zhanggong')
  const url = page.url()
  expect(await page.evaluate((key) => localStorage.getItem(key), `${STORAGE_PREFIX}userTicket`)).toBe(ticket)
  // A second sign-in stays on the page it is on.
  const second = await login(page, 'liunt')
  expect(page.url()).toBe(url)
  expect(await page.evaluate((key) => localStorage.getItem(key), `${STORAGE_PREFIX}userTicket`)).toBe(second)

  // The first ticket is sent although `liunt` has signed in since: the status goes by the header,
  // and the earlier ticket still stands for `zhanggong`.
  const signedIn = await page.request.get('/sso/api/login/status?platform=app', { headers: { CASTGC: ticket } })
  expect((await signedIn.json()).data).toEqual({ status: 1, username: 'zhanggong' })
  // The log holds just the two status calls made here, so `login` itself asks for no status.
  expect(server.requests('/sso/api/login/status').map((r) => r.castgc)).toEqual(['', ticket])
})

test('a switch makes an endpoint fail once', async ({ page, server }) => {
  server.fail({ path: '/sso/api/login/status', mode: 'status500' })
  expect((await page.request.get('/sso/api/login/status')).status()).toBe(500)
  expect((await page.request.get('/sso/api/login/status')).status()).toBe(200)
})
