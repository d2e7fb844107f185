/*
 * Exercises forum posting end to end: each request goes through the in-process server, and the
 * outcome is checked either in a later reply or directly in the thread store. One server serves
 * the whole run, while its demo state is reset and a new ticket issued before each test. Texts are
 * encoded twice on the way in, once by the test and once by the form, because the routes undo the
 * second layer themselves.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { findThread } from './bbs-thread'
import { postingState } from './bbs-post'

let app: FastifyInstance
let ticket: string

beforeAll(() => {
  app = buildServer({ testRoutes: true })
})
afterAll(() => app.close())
beforeEach(() => {
  app.demo.reset()
  ticket = app.demo.issueTicket('zhanggong')
})

/**
 * The POST payload is a ready-made string, so the content type must say how to parse it.
 */
const form = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * The default for `castgc` is evaluated on each call, so it picks up the current test's ticket;
 * passing '' leaves the header out and makes the request signed out.
 */
async function call(method: 'GET' | 'POST', path: string, values: Record<string, string> = {}, castgc = ticket) {
  const query = new URLSearchParams(values).toString()
  const res = await app.inject(
    method === 'GET'
      ? { method, url: `${path}?${query}`, headers: castgc ? { castgc } : {} }
      : { method, url: path, headers: { ...form, ...(castgc ? { castgc } : {}) }, payload: query },
  )
  return res.json()
}

/** A thread record as the editor sends it: both texts in the forum's encoding. */
const thread = (fields: Record<string, string>) => ({
  fid: '2102', subject: encodeURI('钢结构节点焊缝验收'), message: encodeURI('<p>探伤比例按多少合适？</p>'), vcode: '', source: '2', ...fields,
})

describe('posting a thread', () => {
  it('asks the captcha without a ticket; an answer serves one posted thread and survives a refused one', async () => {
    const shown = await call('GET', '/bbs/api/protected/mobile/thread/showCode', { platform: 'app' }, '')
    expect(shown).toMatchObject({ code: 0, data: { showCode: true, captchaId: expect.any(String) } })
    const verified = await call('POST', '/sso/api/captcha/verify', { captchaId: shown.data.captchaId }, '')
    const vcode = verified.data.validate

    // Each case breaks one field and keeps the rest valid. The title has five characters against a
    // minimum of six, and the first three refusals return before the captcha is looked at, so
    // `vcode` stays unspent.
    const cases: Array<[Record<string, string>, number, string]> = [
      [{ fid: '21' }, 1, '请选择版块'],
      [{ subject: encodeURI('五个字标题') }, 1, '标题长度应在6~30个字符之间'],
      [{ message: encodeURI('</br>') }, 1, '内容不能少于10个字符'],
      [{ vcode: 'v-guessed' }, 2, '验证码错误，请重新验证'],
    ]
    for (const [fields, result_code, result_msg] of cases) {
      expect((await call('POST', '/bbs/api/protected/mobile/thread/addThread', thread({ vcode, ...fields }))).data).toMatchObject({ result_code, result_msg })
    }
    // encodeURI leaves +, & and # as they are; only the form layer escapes them, so this title
    // shows that neither decoding step mangles them.
    const posted = await call('POST', '/bbs/api/protected/mobile/thread/addThread', thread({ vcode, subject: encodeURI('C++ A&B #1 焊缝') }))
    expect(posted.data).toMatchObject({ result_code: 0, result_msg: '发帖成功', tid: expect.any(Number) })
    const shownThread = await call('GET', '/bbs/api/app/v1/thread/postList', { tid: String(posted.data.tid), pageSize: '10' })
    expect(shownThread.data.thread).toMatchObject({ subject: 'C++ A&B #1 焊缝', message: '<p>探伤比例按多少合适？</p>', username: 'zhanggong' })
    expect(shownThread.data.forumMap).toMatchObject({ fid: 2102, name: '钢结构' })
    // The thread posted above used up the answer, so sending it again gives code 2.
    expect((await call('POST', '/bbs/api/protected/mobile/thread/addThread', thread({ vcode }))).data.result_code).toBe(2)
  })

  it('without the captcha asked, takes an empty vcode', async () => {
    postingState(app.demo).showCode = false
    expect((await call('POST', '/bbs/api/protected/mobile/thread/addThread', thread({}))).data.result_code).toBe(0)
  })
})

describe('replies', () => {
  it('to the thread and to a reply, decoded once; a broken encoding or an unknown reply is refused', async () => {
    // The percent sign is the trap: it travels as %25, and decoding a second time would fail on
    // the bare % left by the first.
    const message = '<p>C++ A&amp;B #1 100%</p>'
    // A reply's pid is tid * 1000 plus its position counted from 1, so 301026 means the thread
    // already held 25 replies.
    expect(await call('POST', '/bbs/api/protected/mobile/thread/addPost', { tid: '301', message: encodeURI(message), source: '2' }))
      .toMatchObject({ code: 0, data: { result_code: 0, pid: 301026 } })
    expect(findThread(app.demo, '301')!.replies.at(-1)).toMatchObject({ author: 'zhanggong', message, dateLine: '刚刚' })
    expect(await call('POST', '/bbs/api/protected/mobile/thread/addReply', { tid: '301', pid: '301026', message: encodeURI('同意') }))
      .toMatchObject({ code: 0, data: { result_code: 0 } })
    expect(findThread(app.demo, '301')!.replies.at(-1)!.subs).toEqual([['zhanggong', '同意']])

    // Two bytes of a three-byte UTF-8 character, which decodeURIComponent rejects by throwing.
    expect(await call('POST', '/bbs/api/protected/mobile/thread/addPost', { tid: '301', message: '%E6%A0' })).toMatchObject({ code: 1, msg: '参数错误' })
    // 301000 is the pid of the thread itself; it works out to index -1, where there is no reply.
    expect(await call('POST', '/bbs/api/protected/mobile/thread/addReply', { tid: '301', pid: '301000', message: 'x' })).toMatchObject({ code: 1 })
    expect(await call('POST', '/bbs/api/protected/mobile/thread/addPost', { tid: '301', message: 'x' }, '')).toMatchObject({ code: 401 })
  })
})
