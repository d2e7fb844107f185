/*
 * Checks against the demo server that the microblog list pages only once a first page has come,
 * and which page and id its requests carry.
 */
import { effectScope } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { installFakePage } from '@/testing/fakePage'
import { useDemoServer } from '../../../../server/testing'
import { useMicroblogList } from './wb_list'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

const demo = useDemoServer()
const sent = () => demo.app.demo.requests('/bbs/api/mobile/ajaxList').map((r) => [r.values.page, r.values.id])

describe('microblog list', () => {
  it('pages only after a sign-in brought a first page, on the sub-board when one is given', async () => {
    const page = installFakePage({ winName: 'wb_list_header', frameName: 'wb_list', pageParam: { fid: 2102, fid1: 32 } })
    const { list, next } = effectScope().run(() => useMicroblogList(page))!

    // Nothing was loaded yet, so this only sets the footer and sends no request.
    next()
    expect(list.footer.text).toBe('没有更多数据了')
    page.emit('Sign_in')
    await vi.waitFor(() => expect(list.replied.value).toBe(true))
    next()
    // `fid1` wins over `fid`, hence 32 and not 2102.
    await vi.waitFor(() => expect(sent()).toEqual([['1', '32'], ['2', '32']]))
  })
})
