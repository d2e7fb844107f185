/**
 * The daily check-in: each member's run of days in the 7-day cycle, the days in all, the
 * reminder setting, and the ranking by days in all. A day is the server's local calendar day.
 */
import type { SignAnswer, SignDetail, SignRanks, SignRemind } from '../../src/api/sso'
import { fail, ok } from '../reply'
import type { RouteModule, ServerContext } from '../types'
import { values } from '../values'
import { recordCredit } from '../seed/walletLedger'

export interface SignRecord {
  /** The day of the last check-in, YYYY-MM-DD; '' for never. */
  day: string
  count5: number
  count2: number
  remind: 0 | 1
}

export const SIGN_STATE = 'sso-sign'

/** Coins given on each day of the cycle, as the check-in strip shows them. */
const CYCLE_REWARD = [1, 1, 2, 1, 1, 1, 2]

function dayText(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
}

export function today(now = new Date()): string {
  return dayText(now)
}

export function yesterday(now = new Date()): string {
  return dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))
}

/** Who checked in how often, as the community stood when the demo was made. */
function seedRecords(): Record<string, SignRecord> {
  const y = yesterday()
  return {
    zhanggong: { day: y, count5: 2, count2: 126, remind: 0 },
    liunt: { day: y, count5: 6, count2: 412, remind: 0 },
    给排水老王: { day: today(), count5: 4, count2: 1033, remind: 0 },
    bim_chen: { day: y, count5: 1, count2: 57, remind: 0 },
    zhaozj: { day: today(), count5: 7, count2: 688, remind: 1 },
    sunsg: { day: '', count5: 0, count2: 9, remind: 1 },
    zhoudq: { day: y, count5: 3, count2: 251, remind: 0 },
    wukz: { day: y, count5: 5, count2: 319, remind: 1 },
    heyt: { day: '', count5: 0, count2: 88, remind: 0 },
  }
}

function recordOf(records: Record<string, SignRecord>, username: string): SignRecord {
  records[username] ??= { day: '', count5: 0, count2: 0, remind: 0 }
  return records[username]
}

function detail(records: Record<string, SignRecord>, username: string): SignDetail {
  const mine = recordOf(records, username)
  const all = Object.values(records)
  const beaten = all.filter((r) => r.count2 < mine.count2).length
  const done = mine.day === today()
  // A run broken before yesterday counts from nothing again.
  const running = done || mine.day === yesterday()
  return {
    status: done ? 0 : 1,
    count5: running ? mine.count5 : 0,
    count2: mine.count2,
    percent: all.length > 1 ? Math.round((beaten / (all.length - 1)) * 1000) / 10 : 100,
    remind: mine.remind,
  }
}

function ranks(ctx: ServerContext, req: Parameters<ServerContext['absolute']>[0], records: Record<string, SignRecord>): SignRanks {
  const rows = Object.entries(records)
    .map(([username, r]) => ({ user: ctx.users.get(username), count: r.count2 }))
    .filter((row) => row.user && row.count > 0)
    .sort((a, b) => b.count - a.count)
  return {
    items: rows.map(({ user, count }) => ({
      suid: user!.uid,
      vip: user!.vip === 1,
      avatar: user!.avatar ? ctx.absolute(req, user!.avatar) : '',
      nickname: user!.nickname,
      time_count1: count,
    })),
  }
}

export default {
  name: 'sso-sign',
  register(app, ctx) {
    const state = ctx.state(SIGN_STATE, seedRecords)

    app.get('/sso/api/protected/sign/detail', async (req) => ok<SignDetail>(detail(state.value, ctx.requireUser(req).username)))

    // Outside the protected family: the server answers a missing login itself, at the top level.
    app.get('/sso/api/sign', async (req) => {
      const user = ctx.userOf(req)
      if (!user) return { ...ok({}), result_code: 401, msg: '请先登录' }
      if (values(req).action !== '1') return { ...ok({}), result_code: 2, msg: '参数错误' }
      const mine = recordOf(state.value, user.username)
      if (mine.day === today()) return { ...ok({}), result_code: 1, msg: '今日已签到' } satisfies SignAnswer & object
      mine.count5 = mine.day === yesterday() && mine.count5 < 7 ? mine.count5 + 1 : 1
      mine.count2 += 1
      mine.day = today()
      const reward = CYCLE_REWARD[mine.count5 - 1]!
      ctx.users.update(user.username, { credit2: user.credit2 + reward })
      recordCredit(ctx, user.username, 2, 'sign', '每日签到', reward)
      return { ...ok({}), result_code: 0, msg: '签到成功' } satisfies SignAnswer & object
    })

    app.get('/sso/api/protected/sign/remind', async (req) => {
      const mine = recordOf(state.value, ctx.requireUser(req).username)
      const type = values(req).type
      if (type === '1') return ok<SignRemind>({ remind: mine.remind })
      if (type !== '0') return fail('参数错误')
      mine.remind = mine.remind === 1 ? 0 : 1
      return ok<SignRemind>({ remind: mine.remind }, mine.remind === 1 ? '已开启' : '已关闭')
    })

    app.get('/sso/api/sign/ranks', async (req) => ok<SignRanks>(ranks(ctx, req, state.value)))
  },
  test(app, ctx) {
    // Sets one member's record: `day` "today", "yesterday" or "" (never), and any of the counts.
    app.post('/__test/sign', async (req) => {
      const v = values(req)
      const mine = recordOf(ctx.peek(SIGN_STATE) as Record<string, SignRecord>, v.username)
      if (v.day !== undefined) mine.day = v.day === 'today' ? today() : v.day === 'yesterday' ? yesterday() : ''
      if (v.count5 !== undefined) mine.count5 = Number(v.count5)
      if (v.count2 !== undefined) mine.count2 = Number(v.count2)
      if (v.remind !== undefined) mine.remind = v.remind === '1' ? 1 : 0
      return { ok: true }
    })
  },
} satisfies RouteModule
