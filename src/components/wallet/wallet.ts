/**
 * The wallet's screens: the two currencies, months, record rows, and the month-by-month record
 * lists (totals and rows of the chosen month; replies for a month the user has left are dropped).
 */
import { ref } from 'vue'
import type { OpenWinOptions, PageContext } from '@/engine/types'
import type { CreditLogItem, RechargeLogItem } from '@/api/sso'
import type { DataOf, Schema } from '@/api/schema'
import { listPage, usePagedList } from '@/lib/usePagedList'
import { promptApp } from '@/lib/page'
import { useScreenLoad } from '@/lib/screenLoad'
import { failureOf, request, requestData, type LooseRecord, type RequestValues } from '@/lib/request'

export const CREDIT_PATH = '/sso/api/protected/mobile/user/credit'
export const CREDIT_IN_OUT_PATH = '/sso/api/protected/mobile/user/creditInOut'
export const CREDIT_LOG_PATH = '/sso/api/protected/mobile/user/creditlog'
export const RECHARGE_AMOUNT_PATH = '/sso/api/protected/mobile/user/rechargeAmount'
export const RECHARGE_LOG_PATH = '/sso/api/protected/mobile/user/rechargelog'

/** The record screen's currency, from its `code`: "gcd" points (type 1), anything else coins (type 2). */
export function currencyOf(code: unknown): { type: 1 | 2; title: string } {
  return code === 'gcd' ? { type: 1, title: '工程点记录' } : { type: 2, title: 'Dovra币记录' }
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** The month of a moment as YYYY-MM, in local time. */
export function monthOf(time: number | Date = Date.now()): string {
  const at = new Date(time)
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}`
}

export function monthLabel(month: string, now: number | Date = Date.now()): string {
  return month === monthOf(now) ? '本月' : month
}

export type RecordIcon = 'recharge' | 'exchange' | 'download' | 'reward'

/** One record row as it shows. */
export interface RowView {
  icon: RecordIcon | 'points' | 'membership'
  name: string
  time: string
  amount: string
  income: boolean
}

const ICONS: Record<string, RecordIcon> = {
  credit1_charge: 'recharge',
  credit2_charge: 'recharge',
  credit1_exchange: 'exchange',
  credit2_exchange: 'exchange',
  credit1_down_data: 'download',
  credit2_down_data: 'download',
}

export function recordIcon(item: unknown): RecordIcon {
  return (typeof item === 'string' && ICONS[item]) || 'reward'
}

/** A credit record's amount: "+" before an income, spending exactly as sent. */
export function creditAmount(row: LooseRecord<CreditLogItem>): { text: string; income: boolean } {
  const income = row.dataType === 'in'
  const amount = String(row.amount ?? '')
  return { text: income ? `+${amount}` : amount, income }
}

/** A credit record's row: the icon of its kind, what and when, the amount. */
export function creditRow(row: LooseRecord<CreditLogItem>): RowView {
  const amount = creditAmount(row)
  return { icon: recordIcon(row.item), name: String(row.itemName ?? ''), time: String(row.time ?? ''), amount: amount.text, income: amount.income }
}

/** A recharge record's row: points or a membership, always "+" and its `amout`. */
export function rechargeRow(row: LooseRecord<RechargeLogItem>): RowView {
  return {
    icon: row.type === 'gcd' ? 'points' : 'membership',
    name: String(row.item ?? ''),
    time: String(row.time ?? ''),
    amount: `+${String(row.amout ?? '')}`,
    income: true,
  }
}

/** A wallet window as the account centre and the balance screen open it. */
export function walletWindow(name: string, code = ''): OpenWinOptions {
  return { name, url: `widget/html/my/${name}`, bgColor: '#fff', reload: true, pageParam: { code } }
}

export interface MonthRecordsOptions<S extends Schema, R extends Schema> {
  /** The totals request of a month, read through `totals`. */
  totalsPath: string
  totals: S
  listPath: string
  /** What a row of the list must carry. */
  row: R
  /** Fields both requests carry besides `month` (the currency's `type`). */
  values?: RequestValues
  now?: () => number
}

/**
 * A month's totals and its paged rows. Choosing another month starts both over; a reply for a
 * month no longer chosen is dropped (only the latest load applies), and rows page on by the
 * page's end trigger. The totals are a section's load: its failure shows in the banner with a
 * tap that asks again.
 */
export function useMonthRecords<S extends Schema, R extends Schema>(ctx: PageContext, options: MonthRecordsOptions<S, R>) {
  const month = ref(monthOf(options.now?.() ?? Date.now()))

  const totals = useScreenLoad<DataOf<S>>({
    immediate: false,
    toast: true,
    load: () => requestData(options.totalsPath, options.totals, { ...options.values, month: month.value }),
  })

  const list = usePagedList<DataOf<R>>(ctx, {
    emptyText: '暂无记录',
    fetchPage: async (page) => {
      const reply = await request(options.listPath, { ...options.values, month: month.value, page })
      return listPage<DataOf<R>>(reply, 'items', 'pageCount', options.row)
    },
    onError: (error) => promptApp(failureOf(error).msg),
  })

  function start(): void {
    void totals.reload()
    void list.reload()
  }

  function choose(chosen: string): void {
    if (!/^\d{4}-\d{2}$/.test(chosen)) return
    month.value = chosen
    totals.data.value = undefined
    totals.status.value = 'loading'
    start()
  }

  return { month, totals, list, choose, start }
}
