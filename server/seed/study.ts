/**
 * How the demo members have studied: their study record, the days they watched lessons (as
 * days before today, so that the current month always has some), the courses they watched
 * lately and what studying earned them.
 */
import type { WatchTimes } from '../../src/api/edu'

/** Seconds today, days in a row, seconds in all. */
export const SEED_STUDY: Record<string, Required<WatchTimes>> = {
  zhanggong: { dayTimes: 2730, count1: 12, allTimes: 312_400 },
  liunt: { dayTimes: 59, count1: 3, allTimes: 7199 },
  给排水老王: { dayTimes: 3599, count1: 1, allTimes: 3600 },
}

/** Days before today with study, and the seconds watched on each. */
export const SEED_STUDY_DAYS: Record<string, [daysAgo: number, seconds: number][]> = {
  zhanggong: [[0, 2730], [1, 1800], [2, 3600], [3, 960], [5, 2400], [8, 1500], [13, 3000], [21, 620], [34, 4200], [40, 1800], [47, 2600]],
  liunt: [[0, 59], [1, 1320], [2, 2710], [9, 800], [30, 1500], [31, 1200], [33, 2400]],
}

/** The lessons each member watched lately, newest first. */
export const SEED_RECENT: Record<string, { classId: number; vodId: number; loc: string }[]> = {
  liunt: [
    { classId: 301, vodId: 30102, loc: 'video' },
    { classId: 89, vodId: 8905, loc: 'live_replay' },
  ],
  zhanggong: [{ classId: 88, vodId: 8801, loc: 'video' }],
}

/** Rewards a member earned: one a day for the member's most recent days of study. */
export const SEED_REWARD_COUNT: Record<string, number> = { liunt: 60, zhanggong: 8 }
