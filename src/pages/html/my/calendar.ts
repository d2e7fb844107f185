/**
 * The learning calendar: the month view with the days the member studied marked, today's,
 * consecutive and total study time, the courses studied lately and the rewards earned.
 *
 * All four requests carry the ticket read when the screen opened. A month's marks are asked
 * 400 ms after the month came on show, for the month it was then (a second quick swipe asks its
 * own month too) and up to its real last day.
 */
import { ref, shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import type { RewardLists, StudyClasses, WatchLists, WatchTimes } from '@/api/edu'
import {
  hideProgressNative, isOk, listOf, promptApp, refusalText, request, showProgressNative, storedTicket, type ApiReply,
  type RequestValues,
} from '@/lib'
import { failureText } from '@/lib/usePagedList'
import { calendar, type CalendarEvent } from '@/platform/calendar'
import { orientation } from '@/platform/orientation'
import { packagePicture } from '@/lib/picture'

export const PATHS = {
  times: '/edu/api/protected/watch/user/watchTimes',
  days: '/edu/api/protected/watch/user/watchLists',
  courses: '/edu/api/protected/watch/user/classLists',
  rewards: '/edu/api/protected/watch/user/rewardLists',
} as const

export const MARK_DELAY_MS = 400
export const REWARD_PAGE_SIZE = 50
/** Where the month view lies in the month area, and its height. */
export const CALENDAR_TOP = 38
export const CALENDAR_HEIGHT = 250

const pad = (n: number): string => String(n).padStart(2, '0')

/** The span of dates a month's marks are asked for: its first to its last real day. */
export function monthSpan(year: number, month: number): { begin_time: string; end_time: string } {
  const last = new Date(year, month, 0).getDate()
  return { begin_time: `${year}-${pad(month)}-01`, end_time: `${year}-${pad(month)}-${pad(last)}` }
}

const whole = (value: unknown, unit: number): number => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n / unit) : 0
}

export interface StudyColumn {
  number: number
  unit: string
  label: string
}

/** The study block's three columns. */
export function studyColumns(data: Partial<Record<keyof WatchTimes, unknown>>): StudyColumn[] {
  return [
    { number: whole(data.dayTimes, 60), unit: '(分钟)', label: '今日学习' },
    { number: whole(data.count1, 1), unit: '(天)', label: '连续学习' },
    { number: whole(data.allTimes, 3600), unit: '(小时)', label: '累积学习' },
  ]
}

export interface RecentCourse {
  picture: string
  lessonRef: { classId: string; vodId: string; type: 1 | 3 }
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The recent courses that name a course; a lesson of a `loc` with "video" in it is recorded (1), else live (3). */
export function readRecent(items: unknown): RecentCourse[] {
  return listOf<Record<string, unknown>>(items).flatMap((row) => {
    const classId = text(row.class_id).trim()
    if (classId === '') return []
    const type: 1 | 3 = text(row.loc).includes('video') ? 1 : 3
    return [{ picture: text(row.imgUrl), lessonRef: { classId, vodId: text(row.vodId), type } }]
  })
}

export interface RewardRow {
  dataLine: string
  minutes: number
  credit: string
  exps: string
}

export function readRewards(list: unknown): RewardRow[] {
  return listOf<Record<string, unknown>>(list).map((row) => ({
    dataLine: text(row.dataLine), minutes: whole(row.times, 60), credit: text(row.credit), exps: text(row.exps),
  }))
}

const dataOf = (reply: ApiReply): Record<string, unknown> | undefined => {
  const data = reply.data
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined
}

export function useLearningCalendar(ctx: PageContext) {
  const ticket = storedTicket()
  const title = ref('')
  const currentYear = ref(0)
  const currentMonth = ref(0)
  const calData = shallowRef<StudyColumn[]>()
  const lessonsList = shallowRef<RecentCourse[]>([])
  const rewardsList = shallowRef<RewardRow[]>([])
  /** Failure lines of the parts that could not load, empty while they stand. */
  const marksFailure = ref('')
  const lessonsFailure = ref('')
  const rewardsFailure = ref('')
  let calendarId = 0
  let failedMonth: { year: number; month: number } | undefined

  function ask<T>(path: string, values: RequestValues): Promise<ApiReply<T>> {
    return request<T>(path, values, { ticket })
  }

  /** A request that came back refused or not at all: the toast, and the part's failure line. */
  function failed(line: { value: string }, reply?: ApiReply): void {
    const msg = reply ? refusalText(reply) : failureText({ reason: 'transport', msg: '' })
    promptApp(msg)
    line.value = msg
  }

  async function markMonth(year: number, month: number): Promise<void> {
    const id = calendarId
    let reply: ApiReply<WatchLists>
    try {
      reply = await ask<WatchLists>(PATHS.days, { platform: 'app', ...monthSpan(year, month) })
    } catch {
      failedMonth = { year, month }
      return failed(marksFailure)
    }
    if (!isOk(reply)) {
      failedMonth = { year, month }
      return failed(marksFailure, reply)
    }
    if (failedMonth?.year === year && failedMonth.month === month) {
      failedMonth = undefined
      marksFailure.value = ''
    }
    for (const day of listOf<{ dateline?: unknown }>(dataOf(reply)?.watchLists)) {
      if (typeof day.dateline === 'string') calendar.setSpecialDates(id, [day.dateline])
    }
  }

  function onCalendar(event: CalendarEvent): void {
    if (event.eventType === 'show') {
      calendarId = event.id
      title.value = `${event.year}年${event.month}月`
      currentYear.value = event.year
      currentMonth.value = event.month
      const { year, month } = event
      ctx.setTimeout(() => void markMonth(year, month), MARK_DELAY_MS)
    } else {
      calendar.setDate(event.id, `${event.year}-${event.month}-${event.day}`, true)
    }
  }

  async function loadLessons(): Promise<void> {
    lessonsFailure.value = ''
    try {
      const reply = await ask<StudyClasses>(PATHS.courses, {})
      if (!isOk(reply)) return failed(lessonsFailure, reply)
      const data = dataOf(reply)
      if (data) lessonsList.value = readRecent(data.items)
    } catch {
      failed(lessonsFailure)
    }
  }

  async function loadRewards(): Promise<void> {
    rewardsFailure.value = ''
    try {
      const reply = await ask<RewardLists>(PATHS.rewards, { platform: 'app', page: 1, pageSize: REWARD_PAGE_SIZE })
      if (!isOk(reply)) return failed(rewardsFailure, reply)
      const data = dataOf(reply)
      // One page of at most fifty, asked once per opening (a retry starts the table over).
      if (data) rewardsList.value = readRewards(data.rewardLists).slice(0, REWARD_PAGE_SIZE)
    } catch {
      failed(rewardsFailure)
    }
  }

  async function loadTimes(): Promise<void> {
    try {
      const reply = await ask<WatchTimes>(PATHS.times, { platform: 'app', type: 1 })
      const data = isOk(reply) ? dataOf(reply) : undefined
      if (data) calData.value = studyColumns(data)
    } catch {
      // Without the study record the block stays hidden; the lists are asked all the same.
    }
    hideProgressNative()
    void loadLessons()
    void loadRewards()
  }

  function retryMarks(): void {
    const month = failedMonth
    if (month) void markMonth(month.year, month.month)
  }

  /** A tap on a recent course continues its lesson in the play window. */
  function openLesson(course: RecentCourse): void {
    ctx.openWin({
      name: 'edu_play_latest_header', url: 'widget/html/edu/edu_play_latest_header', slidBackEnabled: false, pageParam: { ...course.lessonRef },
    })
  }

  function start(host: HTMLElement): void {
    showProgressNative()
    ctx.addEventListener('viewappear', () => orientation.lock('portrait_up'))
    const id = calendar.open({
      host,
      rect: { x: 0, y: CALENDAR_TOP, w: host.clientWidth || ctx.screen().width, h: CALENDAR_HEIGHT },
      fixed: false,
      multipleSelect: false,
      switchMode: 'horizontal',
      styles: {
        bg: 'rgba(0,0,0,0)',
        week: { color: '#333', size: 15, weekendColor: '#333' },
        date: {
          color: '#333', size: 15, selectedColor: '#333', selectedBg: 'rgba(0,0,0,0)', todayColor: '#333', todayBg: 'rgba(0,0,0,0)',
          specialColor: '#fff', specialBg: packagePicture('cal_bg.png'),
        },
      },
    }, onCalendar)
    calendarId = id
    void loadTimes()
  }

  return {
    title, currentYear, currentMonth, calData, lessonsList, rewardsList, marksFailure, lessonsFailure, rewardsFailure,
    start, openLesson, loadLessons, loadRewards, retryMarks, close: () => calendar.close(calendarId),
  }
}
