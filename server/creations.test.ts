/*
 * Creates things as one seeded member, sometimes answers them as another, and checks that they
 * turn up in the lists and wallet records that should show them. `member` ties a ticket to the
 * calls, and ids from one reply feed the requests after it. The tests share one `server`, and
 * within a test the order matters: an answer needs the question's id, and a reply needs the
 * answer's.
 */
import { describe, expect, it } from 'vitest'
import { callRoute, useDemoServer } from './testing'

const server = useDemoServer()

/** Calls as the signed-in member `ticket` names. */
function member(ticket: string) {
  return {
    get: (path: string, values: Record<string, string> = {}) => callRoute(server.app, 'GET', path, values, ticket),
    post: (path: string, values: Record<string, string> = {}) => callRoute(server.app, 'POST', path, values, ticket),
  }
}

/** Every id of a list reply's rows under `field`. */
const ids = (rows: Array<Record<string, unknown>>, field: string) => rows.map((r) => Number(r[field]))

describe('what a member creates shows in every list of its kind', () => {
  it('a question asked, an answer given and a reply', async () => {
    const me = member(await server.ticketOf('liunt'))
    // The captcha is a chain: this reply gives a `captchaId`, verifying it gives `validate`, and
    // the question carries that as `vcode`.
    const { captchaId } = (await me.get('/wenda/api/protected/app/question/userinfo')).data
    const { validate } = (await me.post('/sso/api/captcha/verify', { captchaId })).data
    const asked = await me.post('/wenda/api/protected/app/ques/add', {
      cid: '12331', title: '地下车库排烟风机可以兼作排风吗？', content: '车库面积约四千平方米，分两个防烟分区。', credit: '2', reward: '1', vcode: validate,
    })
    expect(asked.data).toMatchObject({ result_code: 0, result_msg: '提问成功' })
    const qid = asked.data.qid as number

    // Index 0 checks the order too: the new question must come first in both lists.
    expect(ids((await me.get('/wenda/api/app/my/ques')).data.items, 'qid')[0]).toBe(qid)
    expect(ids((await me.get('/wenda/api/app/index')).data.items, 'qid')[0]).toBe(qid)
    // The question was filed under 12331 alone, yet the 12205 lists must hold it as well, so
    // filtering by plain equality of `cid` would fail here.
    for (const cid of ['12331', '12205']) {
      expect(ids((await me.get('/wenda/api/app/list', { cid })).data.items, 'qid')).toContain(qid)
      expect(ids((await me.get('/wenda/api/app/qa/list', { cid, pageNum: '1' })).data.items, 'qid')).toContain(qid)
    }
    // Only `cid` was sent; the server has to supply the matching `cname`.
    expect((await me.get(`/wenda/api/app/item/${qid}`)).data.po).toMatchObject({ title: '地下车库排烟风机可以兼作排风吗？', cname: '通风防排烟' })

    const other = member(await server.ticketOf('zhanggong'))
    expect((await other.post('/wenda/api/protected/app/ques/answer/add', { qid: String(qid), content: '<p>可以，但要满足排烟工况。</p>' })).data.result_code).toBe(0)
    expect(ids((await other.get('/wenda/api/app/my/answers')).data.items, 'qid')[0]).toBe(qid)
    const answers = (await other.get(`/wenda/api/app/item/${qid}/answers/1`)).data.items
    expect(answers.map((a: { content: string }) => a.content)).toEqual(['<p>可以，但要满足排烟工况。</p>'])
    // The exact comparison above has shown that there is one answer, so index 0 is the one just
    // given.
    expect((await me.post('/wenda/api/protected/ques/answer/post/add', { aid: String(answers[0].aid), content: '谢谢' })).data.result_code).toBe(0)
    // `toEqual` refuses extra fields, so a reply row may hold just these two; the name itself is
    // left open.
    expect((await me.get(`/wenda/api/app/item/${qid}/answers/1`)).data.items[0].postList).toEqual([{ displayname: expect.any(String), content: '谢谢' }])
  })

  it('a thread posted and a reply', async () => {
    const me = member(await server.ticketOf('liunt'))
    const shown = await me.get('/bbs/api/protected/mobile/thread/showCode', { platform: 'app' })
    const { validate } = (await me.post('/sso/api/captcha/verify', { captchaId: shown.data.captchaId })).data
    // Subject and message go out percent-encoded by `encodeURI`. The reply further down is sent
    // the same way and expected back as plain HTML, so the server must decode it.
    const posted = await me.post('/bbs/api/protected/mobile/thread/addThread', {
      fid: '2102', subject: encodeURI('钢结构节点焊缝验收'), message: encodeURI('<p>探伤比例按多少合适？</p>'), vcode: validate, source: '2',
    })
    const tid = posted.data.tid as number
    // The cast above checks nothing at run time, and `ids` turns list values into numbers, so this
    // is where a string id would be caught.
    expect(tid).toEqual(expect.any(Number))
    expect(ids((await me.get('/bbs/api/protected/mobile/myThread', { page: '1' })).data.data, 'tid')[0]).toBe(tid)
    expect(ids((await me.get('/bbs/api/app/v1/forum/threadList', { fid: '2102', order: '1', page: '1' })).data.items, 'tid')).toContain(tid)
    expect(ids((await me.get('/bbs/api/mobile/forum/threadList', { fid: '2102' })).data.items, 'tid')).toContain(tid)

    const other = member(await server.ticketOf('zhanggong'))
    expect((await other.post('/bbs/api/protected/mobile/thread/addPost', { tid: String(tid), message: encodeURI('<p>按二级焊缝 20%。</p>') })).data.result_code).toBe(0)
    const replied = (await other.get('/bbs/api/protected/mobile/myPost', { page: '1' })).data.data
    expect(replied[0]).toMatchObject({ tid, postMessage: '<p>按二级焊缝 20%。</p>' })
    // A thread's replies run oldest first, so the new one is last, while the member's own lists
    // above put the newest first.
    expect((await other.get('/bbs/api/app/v1/thread/postList', { tid: String(tid), page: '1' })).data.items.at(-1)).toMatchObject({ message: '<p>按二级焊缝 20%。</p>' })
  })

  it('a collected thread, question and material; a follow', async () => {
    const me = member(await server.ticketOf('liunt'))
    // Collecting needs a folder to file into; the member's first one serves for all three kinds.
    const dirid = String((await me.get('/u/api/feed/collectsdir/items', { username: 'liunt', page: '1' })).data.items[0].dirid)
    // Each row holds the area, the fields to post, the list to read back, the id field in its rows
    // and that list's query.
    const filed: Array<[string, Record<string, string>, string, string, Record<string, string>]> = [
      ['bbs', { data_id: '5002' }, '/bbs/api/protected/mobile/myCollect', 'tid', { page: '1' }],
      ['wenda', { data_id: '81005' }, '/wenda/api/app/my/collection', 'qid', {}],
      ['ziliao', { data_id: '5522', data_type: '1' }, '/ziliao/api/protected/mobile/collect', 'id', {}],
    ]
    for (const [area, fields, list, field, query] of filed) {
      expect((await me.post(`/u/api/protected/collect/amend/${area}`, { ...fields, dirid })).code, area).toBe(0)
      // The lists don't share one shape: rows come under `data` or under `items`. The area passed
      // to `expect` names the failing case.
      const reply = (await me.get(list, query)).data
      expect(ids(reply.data ?? reply.items, field), area).toContain(Number(fields.data_id))
    }
    await me.get('/u/api/protected/follow/add', { fusername: 'sunsg' })
    // One follow has to show from both sides: sunsg among those liunt follows, and liunt among
    // sunsg's fans.
    expect((await me.get('/u/api/follow/list', { username: 'liunt', page: '1' })).data.items.map((u: { username: string }) => u.username)).toContain('sunsg')
    expect((await me.get('/u/api/follow/fans', { username: 'sunsg', page: '1' })).data.items.map((u: { username: string }) => u.username)).toContain('liunt')
  })
})

describe('what a member earns and spends shows in the wallet records of the month', () => {
  it('a check-in and a paid download', async () => {
    const me = member(await server.ticketOf('liunt'))
    const now = new Date()
    // `getMonth` counts from 0, so March gives 2, then 3, then '03'. The month follows the local
    // clock.
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    // Takes only the first row, so the entry just made must lead its list. Type '2' is used for
    // income and '1' for spending.
    const records = async (type: string) => (await me.get('/sso/api/protected/mobile/user/creditlog', { type, month, page: '1' })).data.items[0]
    const signed = await me.get('/sso/api/sign', { action: '1' })
    expect(signed.result_code).toBe(0)
    expect(await records('2')).toMatchObject({ item: 'sign', itemName: '每日签到', dataType: 'in' })
    const downloaded = await me.post('/ziliao/api/protected/down/item/draw', { data_id: '5521' })
    expect(downloaded.data.result_code).toBe(0)
    // The amount is text with its minus sign, such as '-5', not a number.
    expect(await records('1')).toMatchObject({ itemName: '下载资料《高层剪力墙结构施工图设计实例（含计算书）》', dataType: 'out', amount: expect.stringMatching(/^-\d+$/) })
  })
})
