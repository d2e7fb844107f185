/*
 * Checks who may see and change a favourites folder, using two members' tickets against one
 * server. Folders saved here stay for later tests in the file; the saves are made by a different
 * member than the one whose list is compared.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'

const app = buildServer()
afterAll(() => app.close())

async function get(url: string, ticket = '') {
  return (await app.inject({ method: 'GET', url, headers: { CASTGC: ticket } })).json()
}

describe('favourites folders on the server', () => {
  it('a private folder shows only to its owner, whatever name the request gives', async () => {
    await app.ready()
    const owner = app.demo.issueTicket('zhanggong')
    const other = app.demo.issueTicket('liunt')
    // Both members send the same name, so only the ticket can make the two lists differ.
    const list = (ticket: string) => get(`/u/api/feed/collectsdir/items?page=1&username=${encodeURIComponent(encodeURIComponent('zhanggong'))}`, ticket)
    expect((await list(owner)).data.items.map((f: { title: string }) => f.title)).toEqual(['结构规范', '私藏图纸', '软件学习'])
    expect((await list(other)).data.items.map((f: { title: string }) => f.title)).toEqual(['结构规范', '软件学习'])
    // The private folder answers with an error, like one that does not exist.
    expect((await get('/u/api/feed/collectsdir/item?dirid=7002&username=zhanggong', other)).code).not.toBe(0)
  })

  it('a save refuses titles over 10 and descriptions over 30 characters, and edits only the owner’s folder', async () => {
    const ticket = app.demo.issueTicket('liunt')
    const save = (fields: Record<string, string>) => get(`/u/api/protected/collectsdir/operation?${new URLSearchParams(fields)}`, ticket)
    // Eleven characters, one over the limit.
    expect((await save({ dirid: '0', title: '一二三四五六七八九十一', intro: '描述', type: '0' })).data.result_code).not.toBe(0)
    // Exactly 10 and 30 characters still pass.
    expect((await save({ dirid: '0', title: '一二三四五六七八九十', intro: '二'.repeat(30), type: '2' })).data.result_code).toBe(0)
    // Folder 7001 exists but is not this member's, so the save fails.
    expect((await save({ dirid: '7001', title: '改名', intro: '别人的', type: '0' })).data.result_code).not.toBe(0)
  })
})
