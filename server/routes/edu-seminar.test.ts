/*
 * Requests are injected into a server built anew before each test and closed after it, and the
 * checks read the JSON replies plus, once, the route's stored state. The first test is a sequence
 * in which each request depends on what the earlier ones left behind, so its order matters. The
 * second compares list counts under different tag filters.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { buildServer } from '../app'
import { DEMO_SMS_CODE } from '../seed/loginStore'
import type { SeminarState } from './edu-seminar'

let app: FastifyInstance
beforeEach(() => {
  app = buildServer({ testRoutes: true })
})
afterEach(() => app.close())

const get = async (path: string, fields: Record<string, string>) =>
  (await app.inject({ method: 'GET', url: `${path}?${new URLSearchParams(fields)}` })).json()

/**
 * The overrides are spread last, so a test can replace any default; with none, every required
 * field is filled.
 */
const application = (fields: Record<string, string>) => ({
  liveName: 'BIM交流会', dateTime: '2027-01-05 19:30', applyType: '否', realName: '王工',
  mobilePhone: '13912345678', captcha: DEMO_SMS_CODE, targetUsers: '设计院', ...fields,
})

it('a number gets one code a minute, and the code counts only for that number', async () => {
  expect((await get('/edu/api/seminar/sendSms', { mobilePhone: '13912345678' })).data.result_code).toBe(0)
  expect((await get('/edu/api/seminar/sendSms', { mobilePhone: '13912345678' })).data.result_code).not.toBe(0)

  // This number was never sent a code, so the same captcha is refused, and the refusal leaves the
  // first number's code usable for the next request.
  const other = await get('/edu/api/seminar/apply', application({ mobilePhone: '13812345678' }))
  expect(other.data).toMatchObject({ result_code: 3, result_msg: '验证码错误' })
  const served = await get('/edu/api/seminar/apply', application({}))
  expect(served.data.result_code).toBe(0)
  // A code serves one application.
  expect((await get('/edu/api/seminar/apply', application({}))).data.result_code).toBe(3)
  // Three applications were sent but only the accepted one is stored.
  expect((app.demo.peek('edu-seminar') as SeminarState).applications).toHaveLength(1)
})

it('the lists count what matches the status and the tag; tag 0 is every lesson', async () => {
  const all = await get('/edu/api/seminar/seminarList', { page: '1', pageSize: '10', liveStatus: '2' })
  const zero = await get('/edu/api/seminar/seminarList', { page: '1', pageSize: '10', liveStatus: '2', tagId: '0' })
  const tagged = await get('/edu/api/seminar/seminarList', { page: '1', pageSize: '10', liveStatus: '2', tagId: '1' })
  expect(zero.data.count).toBe(all.data.count)
  expect(tagged.data.count).toBeLessThan(all.data.count)
  expect(tagged.data.item.every((s: { tagsList: { tagid: number }[] }) => s.tagsList.some((t) => t.tagid === 1))).toBe(true)
})
