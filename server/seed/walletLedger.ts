/**
 * What members earned and spent through this server, by member: the wallet's records list these
 * first, ahead of the rows that stand for their earlier activity, so a check-in or a download
 * shows in the records of its month.
 */
import type { ServerContext, StateSlot } from '../types'

export interface LedgerEntry {
  /** 1 engineering points, 2 the coin. */
  type: 1 | 2
  item: string
  itemName: string
  dataType: 'in' | 'out'
  amount: number | string
  /** "2026-12-28 09:30:00", local time. */
  time: string
}

const slots = new WeakMap<ServerContext, StateSlot<Record<string, LedgerEntry[]>>>()

function ledger(ctx: ServerContext): Record<string, LedgerEntry[]> {
  let slot = slots.get(ctx)
  if (!slot) slots.set(ctx, (slot = ctx.state('sso-wallet.ledger', () => ({}))))
  return slot.value
}

const pad = (n: number) => String(n).padStart(2, '0')
const timeText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** Notes a change of a member's balance: `amount` signed, negative for a spend. */
export function recordCredit(ctx: ServerContext, username: string, type: 1 | 2, item: string, itemName: string, amount: number, now = new Date()): void {
  const entry: LedgerEntry = { type, item, itemName, dataType: amount < 0 ? 'out' : 'in', amount: amount < 0 ? String(amount) : amount, time: timeText(now) }
  ;(ledger(ctx)[username] ??= []).unshift(entry)
}

/** A member's own records of a kind in a month ("2026-12"), newest first. */
export function ledgerRows(ctx: ServerContext, username: string, type: number, month: string): Omit<LedgerEntry, 'type'>[] {
  return (ledger(ctx)[username] ?? []).filter((e) => e.type === type && e.time.startsWith(`${month}-`)).map(({ type: _type, ...row }) => row)
}
