/*
 * Checks the course lists, the course home and the new-member coupons through the HTTP endpoints,
 * against the counts, ids and orders of the seeded data. One server is shared, and its demo state
 * is reset before each test because some tests save interests or take coupons. Signed-in behaviour
 * is selected by passing a ticket; without one the request counts as a guest's. Changing the seed
 * can therefore break expectations here even when the routes are untouched.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'

const app = buildServer()
afterAll(() => app.close())
beforeEach(async () => {
  // Waits for the server's plugins to finish loading; once it has started, later calls have
  // nothing left to load.
  await app.ready()
  app.demo.reset()
})

async function get(url: string, ticket = '') {
  return (await app.inject({ method: 'GET', url, headers: { CASTGC: ticket } })).json()
}

const ids = (rows: { classId: number }[]) => rows.map((r) => r.classId)

describe('course lists', () => {
  it('the first page counts the whole list; later pages continue it in the same order', async () => {
    const first = await get('/edu/api/mobile/class/list?cid=0&type=0&order=2&pageSize=20')
    expect([first.data.items.length, first.data.pageCount, first.data.count]).toEqual([20, 3, 60])
    const pages = [first.data.items]
    // The first page comes from `list` and the later ones from `classList`, so both must sort
    // alike. Page 4 lies past the end of 60 courses at 20 a page and must be empty, not an error.
    for (const page of [2, 3, 4]) pages.push((await get(`/edu/api/mobile/class/classList?cid=0&type=0&order=2&page=${page}&pageSize=20`)).data.items)
    expect(pages.map((p) => p.length)).toEqual([20, 20, 20, 0])
    const watched = pages.flat().map((r: { whatchs: number }) => r.whatchs)
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(watched).toEqual([...watched].sort((a, b) => b - a))
    // Every listed course opens a detail, and withdrawn courses are not listed.
    expect(new Set(ids(pages.flat())).size).toBe(60)
    expect(ids(pages.flat())).not.toContain(313)
    expect((await get('/edu/api/app/class/detail?classId=2737')).data.course.title).toBe('框架结构设计从入门到出图')
  })

  it.each([
    ['a top category holds its sub-categories', 'cid=11865', 15],
    ['a sub-category', 'cid=11866', 8],
    ['a class kind within a category', 'cid=11850&type=3', 3],
    ['a kind the category lacks', 'cid=11865&type=3', 0],
  ])('%s', async (_name, query, count) => {
    const reply = await get(`/edu/api/mobile/class/list?${query}&order=0&pageSize=20`)
    // `count` is the full number of matches while `items` is capped at the page size, hence the
    // minimum with 20.
    expect([reply.data.count, reply.data.items.length]).toEqual([count, Math.min(count, 20)])
  })

  it('the BIM list pages by ten, by tag, with the members\' price', async () => {
    const page1 = await get('/edu/api/mobile/special/bim/list?tagId=0&page=1&pageSize=10')
    const page2 = await get('/edu/api/mobile/special/bim/list?tagId=0&page=2&pageSize=10')
    // Ten and then five: the untagged list holds 15 courses, and the second page is simply short.
    expect([page1.data.length, page2.data.length]).toEqual([10, 5])
    const tag = await get('/edu/api/mobile/special/bim/list?tagId=254&page=1&pageSize=10')
    expect(ids(tag.data)).toEqual([2611, 2612, 2613])
    expect(tag.data[1]).toMatchObject({ price: 399, bimVipPrice: 199, teacher: '黄一鸣' })
  })
})

describe('course home', () => {
  it('a member\'s course interests bring their sections first; saving new ones changes them', async () => {
    // Section names in the order shown; with no ticket this gives the default order the member's
    // is compared with.
    const names = async (ticket = '') => (await get('/edu/api/mobile/index', ticket)).data.classList.map((s: { name: string }) => s.name)
    expect(await names()).toEqual(['热门', '注册考试', '结构设计', 'BIM', '工程造价', '给排水', '电气设计'])
    const ticket = app.demo.issueTicket('bim_chen')
    expect(await names(ticket)).toEqual(['热门', '结构设计', 'BIM', '注册考试', '工程造价', '给排水', '电气设计'])

    // `value` is itself a JSON string inside the JSON payload, so the interests are serialised
    // twice.
    const save = await app.inject({
      method: 'POST', url: '/u/api/protected/mobile/interest/add', headers: { CASTGC: ticket },
      payload: { value: JSON.stringify({ 3: [11830] }) },
    })
    expect(save.json().data.result_code).toBe(0)
    // The same ticket sees the new order at once. 热门 keeps first place, the section for the saved
    // interest follows, and 注册考试 is back ahead of the two that led before.
    expect((await names(ticket)).slice(0, 3)).toEqual(['热门', '给排水', '注册考试'])
    const top = (await get('/edu/api/mobile/index', ticket)).data.classList[0].items.map((c: { id: number }) => c.id)
    expect(top).toEqual([2350, 2352, 123, 2353, 2351])
  })
})

describe('new-member coupons', () => {
  it('a new member is offered the pack once; others are not', async () => {
    // Each call issues a new ticket, so what was taken must be remembered per member and not per
    // sign-in.
    const offer = async (username?: string) => {
      const d = (await get('/edu/api/coupon/couponList', username ? app.demo.issueTicket(username) : '')).data
      return [d.couponNum1, d.newcomer]
    }
    expect(await offer()).toEqual([0, false])
    // The coupon number and the newcomer flag are separate: this member sees 4 coupons without
    // being new, and is still refused the pack below.
    expect(await offer('zhanggong')).toEqual([4, false])
    expect(await offer('tumu_xinren')).toEqual([4, true])

    const take = async (username: string) =>
      (await app.inject({ method: 'POST', url: '/edu/api/protected/coupon/receiveAllCoupons', headers: { CASTGC: app.demo.issueTicket(username) }, payload: { usertype: '1' } })).json().data
    expect((await take('tumu_xinren')).result_code).toBe(0)
    expect(await offer('tumu_xinren')).toEqual([0, false])
    // Taking the pack works once; the repeat must be refused, though the exact code is left open.
    expect((await take('tumu_xinren')).result_code).not.toBe(0)
    expect((await take('zhanggong')).result_code).not.toBe(0)
  })
})
