/*
 * Plays SMS sign-in through to the end: one form is used up by wrong codes, then a second one
 * signs in. The helpers follow the order the routes need: init gives the token and captcha id, the
 * captcha check turns that id into a validate string, and sending the code spends it. The returned
 * token ties the later sign-in to the code sent under it.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { buildServer } from '../app'
import { DEMO_SMS_CODE, SMS_GUESSES } from '../seed/loginStore'
import { SMS_CODES_SPENT } from '../../src/api/sso'

let app: FastifyInstance
// `void` makes the hook return nothing, since Vitest acts on a value returned from beforeAll.
beforeAll(() => void (app = buildServer({ testRoutes: true })))
afterAll(() => app.close())

async function post(url: string, fields: Record<string, string>) {
  const res = await app.inject({ method: 'POST', url, payload: { platform: 'app', ...fields } })
  return res.json() as { code: number; data: { result_code: number; result_msg: string; ticket?: string } }
}

/** A sign-in form with an SMS code sent to the number under it. */
async function formWithCode(mobile: string): Promise<string> {
  const init = await post('/sso/api/login/initSms', {})
  const { token: { token }, captchaId } = init.data as unknown as { token: { token: string }; captchaId: string }
  const { data } = await post('/sso/api/captcha/verify', { captchaId })
  const sent = await post('/sso/api/login/reg/sms', { vcode: (data as unknown as { validate: string }).validate, token, mobile, activetype: '86' })
  expect(sent.data.result_code).toBe(0)
  return token
}

it('an SMS sign-in form takes five wrong codes; the fifth drops it, and a new code under a new form signs in', async () => {
  const mobile = '13800001111'
  const token = await formWithCode(mobile)
  const tries: number[] = []
  // Tries 100000, 100001 and so on, one after another, because the order of the replies is
  // checked: four plain refusals, then the code that says the guesses are spent.
  for (let i = 0; i < SMS_GUESSES; i += 1) tries.push((await post('/sso/api/login/reg', { mvcode: String(100000 + i), token, mobile, activetype: '86' })).data.result_code)
  expect(tries).toEqual([1, 1, 1, 1, SMS_CODES_SPENT])
  // The right code comes too late: the form is gone.
  expect((await post('/sso/api/login/reg', { mvcode: DEMO_SMS_CODE, token, mobile, activetype: '86' })).data).toMatchObject({ result_code: 2 })

  // The old token stays refused, so a new form with its own captcha and code is needed.
  const fresh = await formWithCode(mobile)
  const signedIn = await post('/sso/api/login/reg', { mvcode: DEMO_SMS_CODE, token: fresh, mobile, activetype: '86' })
  expect(signedIn.data).toMatchObject({ result_code: 0, ticket: expect.stringMatching(/^TGT-/) })
})
