/**
 * The wallet: each member's two balances (their points and coins) and their records month by
 * month, ten to a page. Records are made from a fixed pattern for every month up to now, so
 * each month of the past two years reads like a member's real activity.
 */
import type { InferInput } from 'valibot'
import type { CreditBalances, CreditInOut, CreditLogItem as CreditRow, MonthLog, RechargeAmount, RechargeLogItem as RechargeRow } from '../../src/api/sso'
import { fail, ok } from '../reply'
import type { RouteModule } from '../types'
import { values } from '../values'
import { ledgerRows } from '../seed/walletLedger'

/**
 * Rows per page in both record lists; the 23 rows of a current credit month need two pages, the 12
 * recharges one.
 */
export const WALLET_PAGE_SIZE = 15

/** The rows as the server sends them: amounts as numbers or signed texts. */
type CreditLogItem = InferInput<typeof CreditRow>
type RechargeLogItem = InferInput<typeof RechargeRow>

/**
 * A row without its time, which `monthRows` adds when it lays the patterns out over a month.
 */
type Pattern = Omit<CreditLogItem, 'time'>

/**
 * Amounts going out are negative texts and amounts coming in are numbers, so code that adds them
 * up must convert them first, as `sum` does.
 */
const POINTS: Pattern[] = [
  { item: 'credit1_down_data', itemName: '下载资料《高层住宅剪力墙结构设计实例》', dataType: 'out', amount: '-20' },
  { item: 'task_reply', itemName: '论坛回帖奖励', dataType: 'in', amount: 2 },
  { item: 'credit1_charge', itemName: '工程点充值', dataType: 'in', amount: 100 },
  { item: 'ask_reward', itemName: '悬赏提问：地下室抗浮锚杆怎么布置？', dataType: 'out', amount: '-30' },
  { item: 'best_answer', itemName: '回答被采纳为最佳答案', dataType: 'in', amount: 30 },
  { item: 'credit1_exchange', itemName: '兑换Dovra币', dataType: 'out', amount: '-50' },
  { item: 'credit1_down_data', itemName: '下载资料《22G101图集解读》', dataType: 'out', amount: '-10' },
]

const COINS: Pattern[] = [
  { item: 'sign', itemName: '每日签到', dataType: 'in', amount: 1 },
  { item: 'credit2_down_data', itemName: '下载资料《施工组织设计范本》', dataType: 'out', amount: '-5' },
  { item: 'sign_series', itemName: '连续签到奖励', dataType: 'in', amount: 2 },
  { item: 'credit2_exchange', itemName: '工程点兑换', dataType: 'in', amount: 50 },
  { item: 'credit2_charge', itemName: '开通VIP赠送', dataType: 'in', amount: 100 },
]

/**
 * The amount field is spelled `amout` in these rows. It is a number of points for `gcd` but a text
 * of days for the memberships, which cannot be added up.
 */
const RECHARGES: Omit<RechargeLogItem, 'time'>[] = [
  { type: 'gcd', item: '工程点充值', amout: 500 },
  { type: 'vip', item: 'VIP会员 1个月', amout: '30天' },
  { type: 'gcd', item: '工程点充值', amout: 100 },
  { type: 'vip3', item: 'BIM会员 12个月', amout: '365天' },
]

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Turns a month into a running count so that two months can be subtracted: 2026-03 gives 2026 * 12
 * + 2 = 24314. Any other shape, or a month number outside 01 to 12, gives undefined.
 */
function monthIndex(month: string): number | undefined {
  const m = /^(\d{4})-(\d{2})$/.exec(month)
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return undefined
  return Number(m[1]) * 12 + Number(m[2]) - 1
}

/** How many records a month holds: the current one many (to page through), older ones a few, none before two years back or ahead. */
function recordsIn(month: string, perMonth: (age: number) => number, now: Date): number {
  const asked = monthIndex(month)
  const current = now.getFullYear() * 12 + now.getMonth()
  // An age of 24 still counts, so in March 2026 the oldest month with records is 2024-03.
  if (asked === undefined || asked > current || current - asked > 24) return 0
  return perMonth(current - asked)
}

/** A month's records, newest first, each on a day of that month no later than today. */
function monthRows<T extends object>(month: string, patterns: T[], count: number, now: Date): (T & { time: string })[] {
  const [year, mon] = month.split('-').map(Number)
  const current = year === now.getFullYear() && mon === now.getMonth() + 1
  // Day 0 of the following month is the last day of the asked one; `mon` counts from 1 while Date
  // counts from 0, so it already names the following month.
  const lastDay = current ? now.getDate() : new Date(year, mon, 0).getDate()
  return Array.from({ length: count }, (_, i) => {
    // Spreads the rows evenly back from the last day. On 10 March with 23 rows, row 0 falls on the
    // 10th, row 5 on the 8th and row 22 on the 1st; the 4 rows of a 28-day February fall on the
    // 28th, 21st, 14th and 7th.
    const day = Math.max(1, lastDay - Math.floor((i * lastDay) / Math.max(count, 1)))
    const hour = 21 - (i % 12)
    const minute = (i * 17 + year + mon) % 60
    // Adding the month number makes each month start at another pattern. Nothing here is random,
    // so the list and the totals, asked for in separate requests, agree on the rows.
    return { ...patterns[(i + mon) % patterns.length], time: `${month}-${pad(day)} ${pad(hour)}:${pad(minute)}:${pad((i * 7) % 60)}` }
  })
}

/**
 * Type 1 means points and any other value coins. The rows depend on the type, the month and the
 * clock, not on the member; a past month holds 3 to 7 of them, so one month back holds 4.
 */
export function creditRows(type: number, month: string, now = new Date()): CreditLogItem[] {
  const patterns = type === 1 ? POINTS : COINS
  return monthRows(month, patterns, recordsIn(month, (age) => (age === 0 ? 23 : 3 + (age % 5)), now), now)
}

/**
 * A past month holds 0 to 2 recharges, and none when its age divides by 3.
 */
export function rechargeRows(month: string, now = new Date()): RechargeLogItem[] {
  return monthRows(month, RECHARGES, recordsIn(month, (age) => (age === 0 ? 12 : age % 3), now), now)
}

function page<T>(rows: T[], asked: string | undefined): MonthLog<T> {
  // A missing, unreadable, zero or negative page becomes page 1, and "2.9" becomes page 2. A page
  // past the end has no items but still carries the page count.
  const n = Math.max(1, Math.trunc(Number(asked)) || 1)
  return { items: rows.slice((n - 1) * WALLET_PAGE_SIZE, n * WALLET_PAGE_SIZE), pageCount: Math.ceil(rows.length / WALLET_PAGE_SIZE) }
}

/**
 * Adds sizes without their sign, so '-20' and '-30' give 50. Takes either spelling of the amount
 * field, and a text that is no number, such as '30天', adds 0.
 */
function sum(rows: { amount?: unknown; amout?: unknown }[]): number {
  return rows.reduce((total, row) => total + Math.abs(Number(row.amount ?? row.amout) || 0), 0)
}

export default {
  name: 'sso-wallet',
  register(app, ctx) {
    app.get('/sso/api/protected/mobile/user/credit', async (req) => {
      const user = ctx.requireUser(req)
      return ok<CreditBalances>({ gcd: user.credit1, dvk: user.credit2 })
    })

    app.get('/sso/api/protected/mobile/user/creditInOut', async (req) => {
      const user = ctx.requireUser(req)
      const v = values(req)
      // Only a malformed month is an error; a well-formed one outside the two years goes on and
      // gets no pattern rows.
      if (monthIndex(v.month ?? '') === undefined) return fail('月份格式错误')
      // The member's own ledger rows come first, then the pattern rows. The list route must join
      // the same two sources, or the totals would not match the rows shown.
      const rows = [...ledgerRows(ctx, user.username, Number(v.type), v.month), ...creditRows(Number(v.type), v.month)]
      return ok<CreditInOut>({ in: sum(rows.filter((r) => r.dataType === 'in')), out: sum(rows.filter((r) => r.dataType !== 'in')) })
    })

    app.get('/sso/api/protected/mobile/user/creditlog', async (req) => {
      const user = ctx.requireUser(req)
      const v = values(req)
      if (monthIndex(v.month ?? '') === undefined) return fail('月份格式错误')
      const rows = [...ledgerRows(ctx, user.username, Number(v.type), v.month), ...creditRows(Number(v.type), v.month)]
      return ok<MonthLog<CreditLogItem>>(page(rows, v.page))
    })

    app.get('/sso/api/protected/mobile/user/rechargeAmount', async (req) => {
      ctx.requireUser(req)
      const v = values(req)
      if (monthIndex(v.month ?? '') === undefined) return fail('月份格式错误')
      // Only point recharges count towards the amount; the memberships are left out.
      return ok<RechargeAmount>({ amount: sum(rechargeRows(v.month).filter((r) => r.type === 'gcd')) })
    })

    app.get('/sso/api/protected/mobile/user/rechargelog', async (req) => {
      ctx.requireUser(req)
      const v = values(req)
      if (monthIndex(v.month ?? '') === undefined) return fail('月份格式错误')
      return ok<MonthLog<RechargeLogItem>>(page(rechargeRows(v.month), v.page))
    })
  },
} satisfies RouteModule
