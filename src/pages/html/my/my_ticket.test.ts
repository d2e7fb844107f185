/*
 * Checks how held coupons are split into tabs and where spending one leads. Plain records go
 * through `couponLists`, and coupons taken from its first tab are handed to `spendCoupon` on a
 * fake page that records the events sent and windows opened.
 */
import { describe, expect, it } from 'vitest'
import { installFakePage } from '@/testing/fakePage'
import { couponCourse, couponLists, spendCoupon } from './my_ticket'

describe('my coupons', () => {
  it.each([
    ['12,34', '12'],
    [',89,2046', '89'],
    [' , 7', '7'],
    ['', ''],
    [' , ', ''],
    [56, '56'],
    [null, ''],
  ])('pids %j are spent on course %j', (pids, course) => {
    expect(couponCourse(pids)).toBe(course)
  })

  it('splits the held coupons by member kind in the server order, and reads a missing expired list as none', () => {
    // The bare string must drop out of every tab, and usertype '1' must count like the number 1,
    // which puts coupon 3 beside coupon 1 in tab 2.
    const lists = couponLists({
      couponList: [
        { id: 1, usertype: 1, pids: '' },
        { id: 2, usertype: 0, pids: '12,34' },
        { id: 3, usertype: '1', pids: ',89' },
        'not a coupon',
      ],
    })
    const ids = (tab: 1 | 2 | 3) => lists.tabs[tab].map((h) => [h.card.id, h.course])
    expect(ids(1)).toEqual([['1', ''], ['2', '12'], ['3', '89']])
    expect(ids(2)).toEqual([['1', ''], ['3', '89']])
    expect(ids(3)).toEqual([['2', '12']])
    expect(lists.expired).toEqual([])
  })

  it('a coupon for every course shows the course tab of the root; one with courses opens the first', () => {
    const page = installFakePage({ winName: 'my_ticket_header', frameName: 'my_ticket' })
    const [all, limited] = couponLists({ couponList: [{ id: 1, pids: '' }, { id: 2, pids: ' ,12,34' }] }).tabs[1]
    spendCoupon(page, all)
    expect(page.sentEvents).toEqual([{ name: 'showEdu', payload: undefined }])
    expect(page.openedWins.map((w) => [w.name, w.reload, w.pageParam])).toEqual([['root', false, {}]])
    spendCoupon(page, limited)
    // Index 1, because the root window from the first coupon is still recorded. The blank part
    // before the comma in ' ,12,34' is skipped, which leaves 12.
    expect(page.openedWins[1]).toMatchObject({ pageParam: { suid: '12' } })
  })
})
