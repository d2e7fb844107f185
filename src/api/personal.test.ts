// The personal centre's reply schemas (wallet, check-in, coupons, account, folders, feeds) against the demo server's own replies.
import { describe, expect, it } from 'vitest'
import { spoilReply } from '../../server/spoil'
import { callRoute, useDemoServer } from '../../server/testing'
import { describeReplySchemas } from '@/testing/replySchemas'
import { Binding, CreditBalances, CreditInOut, CreditLogItem, LoginLogEntry, RechargeAmount, RechargeLogItem, SignDetail, SignRanks } from './sso'
import { CollectedItem, CollectsDir, FolderDetail, MyFeedItem } from './u'
import { MyCoupon, MyCoupons } from './edu'
import { CollectedMaterial } from './ziliao'
import { fits, list, record } from './schema'

/**
 * The current month in UTC as "YYYY-MM": an instant of 2026-12-01T10:00:00.000Z gives "2026-12".
 */
const month = new Date().toISOString().slice(0, 7)

// Most rows wrap one row schema in `record({ items: list(...) })`, so a single row that does not
// fit fails the whole reply, while fields the record does not name, such as a page count, are
// dropped unchecked. The ranking and the discover feed name no member.
describeReplySchemas([
  ['the points record', '/sso/api/protected/mobile/user/creditlog', { type: '1', month, page: '1' }, record({ items: list(CreditLogItem) }), 'zhanggong'],
  ['the recharge record', '/sso/api/protected/mobile/user/rechargelog', { month, page: '1' }, record({ items: list(RechargeLogItem) }), 'zhanggong'],
  ['the check-in ranking', '/sso/api/sign/ranks', {}, SignRanks],
  ['my coupons', '/edu/api/protected/coupon/myCouponList', {}, MyCoupons, 'zhanggong'],
  ['the binding', '/sso/api/protected/binding', {}, Binding, 'zhanggong'],
  ['the folders', '/u/api/feed/collectsdir/items', { page: '1', username: 'zhanggong' }, record({ items: list(CollectsDir) }), 'zhanggong'],
  ["the folders' contents", '/u/api/protected/user/collect/load', { pageNow: '1', gtype: '-1', dirid: '0' }, record({ items: list(CollectedItem) }), 'zhanggong'],
  ['the older page of collected materials', '/ziliao/api/protected/mobile/collect', {}, record({ items: list(CollectedMaterial) }), 'zhanggong'],
  ['my dynamics', '/u/api/protected/mobile/my/feed', { pageNow: '1' }, record({ items: list(MyFeedItem) }), 'zhanggong'],
  ['the discover feed', '/u/api/app/discovery', { pageNow: '1' }, record({ items: list(MyFeedItem) })],
])

// Records of numbers alone: swapped types bring the numbers as their text, which the real server
// may send too, so they read as the same numbers; an emptied or missing record does not fit.
describe.each([
  ['the balances', '/sso/api/protected/mobile/user/credit', {}, CreditBalances],
  ["a month's totals", '/sso/api/protected/mobile/user/creditInOut', { type: '1', month }, CreditInOut],
  ['the recharge total', '/sso/api/protected/mobile/user/rechargeAmount', { month }, RechargeAmount],
  ['the check-in record', '/sso/api/protected/sign/detail', {}, SignDetail],
] as const)('%s', (_, path, values, schema) => {
  const demo = useDemoServer()
  // Sends a new request at each call, so the reply that gets spoiled is not the one `served` was
  // read from.
  const ask = async () => callRoute(demo.app, 'GET', path, values, await demo.ticketOf('zhanggong'))
  it('reads the same numbers as served and under swapped types; not at all when null or emptied', async () => {
    const served = fits(schema, (await ask()).data)
    // Needed before the comparison below: if the plain reply did not fit, `served` would be
    // undefined and would equal a spoiled reply that did not fit either.
    expect(served).toBeDefined()
    // Holds because `num` turns decimal text into a number, so "20" and 20 both read as 20.
    expect(fits(schema, (spoilReply({ mode: 'typesSwapped' }, await ask()) as { data: unknown }).data)).toEqual(served)
    // An emptied record fails because each of these schemas has at least one required `num`; in
    // `SignDetail` that is `status` alone, its other fields falling back to 0.
    for (const mode of ['dataNull', 'dataEmpty'] as const) {
      expect(fits(schema, (spoilReply({ mode }, await ask()) as { data: unknown }).data), mode).toBeUndefined()
    }
  })
})

describe('the login record', () => {
  const demo = useDemoServer()
  it('fits as served; a list emptied is no sign-ins; null or swapped types do not fit', async () => {
    const ask = async () => callRoute(demo.app, 'GET', '/sso/api/protected/mobile/user/loginlog', {}, await demo.ticketOf('zhanggong'))
    const schema = list(LoginLogEntry)
    // Also proves there is a row to spoil: an empty list would fit under swapped types too. A
    // reply that does not fit gives undefined here, which fails the comparison as well.
    expect(fits(schema, (await ask()).data)?.length).toBeGreaterThan(0)
    const spoiled = async (mode: 'dataNull' | 'dataEmpty' | 'typesSwapped') => fits(schema, (spoilReply({ mode }, await ask()) as { data: unknown }).data)
    // `list` accepts an array only, so the emptied data has to arrive as [] and not as {}.
    expect(await spoiled('dataEmpty')).toEqual([])
    expect(await spoiled('dataNull')).toBeUndefined()
    // `service` and `time` are `text`, which takes no number, and one bad row refuses the whole
    // list.
    expect(await spoiled('typesSwapped')).toBeUndefined()
  })
})

// `amount` takes a number or a text, so -50 would read as "-50"; the second row is refused for its
// `itemName` alone and the third for its `time`. `item` and `dataType` may be absent.
it.each([
  ['a spending as its signed text, an income as a number', { item: 'x', itemName: '下载资料', time: '2026-12-01 10:00:00', dataType: 'out', amount: '-20' }, true],
  ['a name that came as a number', { itemName: 8, time: '2026-12-01 10:00:00', amount: -50 }, false],
  ['a time that came as a number', { itemName: '奖', time: 19, amount: '-50' }, false],
])('a points record row: %s', (_, row, fitsIt) => {
  expect(fits(CreditLogItem, row) !== undefined).toBe(fitsIt)
})

// The third row is what swapped types make of a date: "2026-01-01" has 10 characters, so it
// arrives as 10. The schema must refuse that yet accept 1766000000000, so being a number is not
// enough for a validity.
it.each([
  ['validity as ms', { id: 1, amount: 30, abegin_time: 1766000000000, aend_time: 1767000000000 }, true],
  ['validity as date texts, a single course as its number', { id: '2', amount: '30', pids: 88, abegin_time: '2026-01-01', aend_time: '2026-12-31' }, true],
  ['validity as a small count (a date text\'s length)', { id: 3, amount: 30, abegin_time: 10, aend_time: 10 }, false],
  ['a course name that came as a number', { id: 4, amount: 30, pidName: 12, abegin_time: '2026-01-01', aend_time: '2026-12-31' }, false],
])('a held coupon: %s', (_, coupon, fitsIt) => {
  expect(fits(MyCoupon, coupon) !== undefined).toBe(fitsIt)
})

it('a folder read for its form needs its title; its description and privacy may be left out', () => {
  // The absent `intro` and `type` are filled in as '' and 0, and 0 is the value of a public
  // folder.
  expect(fits(FolderDetail, { detail: { title: '规范' } })).toEqual({ detail: { title: '规范', intro: '', type: 0 } })
  expect(fits(FolderDetail, { detail: { intro: '描述', type: 2 } })).toBeUndefined()
  // `detail` itself is required, so an empty record does not pass as a folder with blank fields.
  expect(fits(FolderDetail, {})).toBeUndefined()
})
