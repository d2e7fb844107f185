/*
 * Sends letters and reads conversations through in-process requests, checking the refusal codes
 * and that two members share one conversation. A single server serves the whole file, and its demo
 * data is reset before each test so that letters from one do not show up in the next. Each helper
 * call issues a ticket for the member it names, so a test changes sides by naming another user.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'

const app = buildServer()
afterAll(() => app.close())
beforeEach(async () => {
  // Fastify loads its plugins on `ready`, so the server is complete before the reset; later calls
  // find it already started.
  await app.ready()
  app.demo.reset()
})

async function send(from: string, fields: Record<string, string>) {
  const res = await app.inject({
    method: 'POST',
    url: '/sso/api/protected/msg/pms/send',
    headers: { CASTGC: app.demo.issueTicket(from), 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })
  return res.json().data
}

async function conversation(me: string, rusername: string, msgid = '') {
  // A conversation can be asked for by partner name or by id; the one not used is sent empty.
  const query = new URLSearchParams({ rusername, msgid })
  const res = await app.inject({ method: 'GET', url: `/sso/api/protected/msg/pms/item?${query}`, headers: { CASTGC: app.demo.issueTicket(me) } })
  return res.json().data.items as Array<{ myself: number; content: string }>
}

describe('sending a letter', () => {
  // The last column is the expected result_code.
  it.each([
    ['an unknown partner', 'zhanggong', { message: '你好', msgid: '', touser: 'nobody' }, 1],
    ['oneself', 'zhanggong', { message: '你好', msgid: '', touser: 'zhanggong' }, 2],
    ['an empty message', 'zhanggong', { message: '', msgid: '', touser: 'liunt' }, 3],
    // zhanggong takes letters only from people he follows; zhaozj is not one of them.
    ['a partner who takes letters only from those they follow', 'zhaozj', { message: '你好', msgid: '', touser: 'zhanggong' }, 5],
    ['a conversation the sender is not in', 'zhaozj', { message: '你好', msgid: '9001', touser: 'liunt' }, 6],
  ])('refuses %s', async (_what, from, fields, resultCode) => {
    expect((await send(from, fields)).result_code).toBe(resultCode)
  })

  it('a first letter without an id starts one conversation that both sides then share', async () => {
    // A single space counts as a message, while the empty text in the table above is refused.
    expect((await send('liunt', { message: ' ', msgid: '', touser: 'bim_chen' })).result_code).toBe(0)
    const second = await send('liunt', { message: '第二封', msgid: '', touser: 'bim_chen' })
    expect(await conversation('bim_chen', 'liunt')).toEqual([
      expect.objectContaining({ myself: 0, content: ' ' }),
      expect.objectContaining({ myself: 0, content: '第二封' }),
    ])
    // Finding both letters under the second letter's id shows that it joined the first
    // conversation instead of opening another.
    expect(await conversation('liunt', '', second.msgid)).toHaveLength(2)
    // An outsider who knows the id gets an empty list, not an error.
    expect(await conversation('zhaozj', '', second.msgid)).toEqual([])
  })
})
