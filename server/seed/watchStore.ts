/**
 * The one store of what members watched: seconds per day and the lessons watched lately. The
 * watch reports write it; the study record ("今日学习", "连续学习", "累积学习"), the calendar's
 * marks, the recent courses and the rewards are read from it.
 */
import type { ServerContext, StateSlot } from '../types'
import { SEED_RECENT, SEED_STUDY_DAYS } from './study'
import { dayBefore, startDay } from './seedDates'

export interface RecentLesson {
  classId: number
  vodId: number
  loc: string
}

export interface WatchState {
  /** Seconds watched, by member and day ("2026-12-28"). */
  days: Record<string, Record<string, number>>
  recent: Record<string, RecentLesson[]>
}

/** What a watch report stands for: the app sends one every 30 s of play. */
export const REPORT_SECONDS = 30

const REWARD_RATE = { creditPerHour: 2, expsPerQuarter: 5 }

function seedState(): WatchState {
  const start = startDay()
  const days: WatchState['days'] = {}
  for (const [username, rows] of Object.entries(SEED_STUDY_DAYS)) {
    days[username] = Object.fromEntries(rows.map(([ago, seconds]) => [dayBefore(start, ago), seconds]))
  }
  return { days, recent: structuredClone(SEED_RECENT) }
}

const slots = new WeakMap<ServerContext, StateSlot<WatchState>>()

export function watchStore(ctx: ServerContext): WatchState {
  let slot = slots.get(ctx)
  if (!slot) slots.set(ctx, (slot = ctx.state('edu-watch', seedState)))
  return slot.value
}

/** Counts a watch report: its seconds go to today, its lesson to the front of the recent ones. */
export function recordWatch(ctx: ServerContext, username: string, lesson: RecentLesson, now = new Date()): void {
  const store = watchStore(ctx)
  const mine = (store.days[username] ??= {})
  const today = dayBefore(now, 0)
  mine[today] = (mine[today] ?? 0) + REPORT_SECONDS
  const recent = (store.recent[username] ?? []).filter((r) => r.classId !== lesson.classId)
  store.recent[username] = [lesson, ...recent]
}

/** A member's study days, newest first. */
export function studyDays(ctx: ServerContext, username: string): { day: string; seconds: number }[] {
  return Object.entries(watchStore(ctx).days[username] ?? {})
    .filter(([, seconds]) => seconds > 0)
    .map(([day, seconds]) => ({ day, seconds }))
    .sort((a, b) => (a.day < b.day ? 1 : -1))
}

/** Seconds today, days in a row up to today (or yesterday, when today has none yet), seconds in all. */
export function studyRecord(ctx: ServerContext, username: string, now = new Date()): { dayTimes: number; count1: number; allTimes: number } {
  const days = watchStore(ctx).days[username] ?? {}
  const today = days[dayBefore(now, 0)] ?? 0
  let count1 = 0
  for (let ago = today > 0 ? 0 : 1; (days[dayBefore(now, ago)] ?? 0) > 0; ago += 1) count1 += 1
  const allTimes = Object.values(days).reduce((sum, s) => sum + s, 0)
  return { dayTimes: today, count1, allTimes }
}

/** The rewards of each finished day of study, newest first. */
export function studyRewards(ctx: ServerContext, username: string, now = new Date()) {
  const today = dayBefore(now, 0)
  return studyDays(ctx, username).filter((d) => d.day < today).map(({ day, seconds }) => ({
    dataLine: day,
    times: seconds,
    credit: Math.floor((seconds / 3600) * REWARD_RATE.creditPerHour),
    exps: Math.floor(seconds / 900) * REWARD_RATE.expsPerQuarter,
  }))
}
