/**
 * How the demo members have studied: the days they watched lessons (as days before the day the
 * server started, so that the current month always has some) and the courses they watched lately.
 * The study record, the calendar and the rewards are all read from these days (`watchStore`).
 */

/** `count` study days from `from` days back on, every seventh day skipped, with seconds that vary. */
function studyDays(from: number, count: number): [daysAgo: number, seconds: number][] {
  const days: [number, number][] = []
  for (let ago = from; days.length < count; ago += 1) {
    if (ago % 7 !== 0) days.push([ago, 600 + ((days.length * 977) % 5400)])
  }
  return days
}

/** Days before the server's first day with study, and the seconds watched on each. */
export const SEED_STUDY_DAYS: Record<string, [daysAgo: number, seconds: number][]> = {
  zhanggong: [[0, 2730], [1, 1800], [2, 3600], [3, 960], [5, 2400], [8, 1500], [13, 3000], [21, 620], [34, 4200], [40, 1800], [47, 2600]],
  // Three days in a row up to today, and sixty earlier days of study in all.
  liunt: [[0, 59], [1, 1320], [2, 2710], ...studyDays(4, 58)],
  给排水老王: [[0, 3599]],
}

/** The lessons each member watched lately, newest first. */
export const SEED_RECENT: Record<string, { classId: number; vodId: number; loc: string }[]> = {
  liunt: [
    { classId: 301, vodId: 30102, loc: 'video' },
    { classId: 89, vodId: 8905, loc: 'live_replay' },
  ],
  zhanggong: [{ classId: 88, vodId: 8801, loc: 'video' }],
}
