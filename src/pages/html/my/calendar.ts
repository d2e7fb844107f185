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
import { RewardLists, StudyClasses, WatchLists, WatchTimes } from '@/api/edu'
import type { Schema } from '@/api/schema'
import { hideProgressNative, showProgressNative, storedTicket, type RequestValues } from '@/lib'
import { requestData, type Answer } from '@/lib/request'
import { useScreenLoad, type ScreenLoad } from '@/lib/screenLoad'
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
export function studyColumns(data: WatchTimes): StudyColumn[] {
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

/** The recent courses; a lesson of a `loc` with "video" in it is recorded (1), else live (3). */
export function readRecent(items: StudyClasses['items']): RecentCourse[] {
  return items.map((row) => {
    const type: 1 | 3 = row.loc.includes('video') ? 1 : 3
    return { picture: row.imgUrl, lessonRef: { classId: text(row.class_id), vodId: text(row.vodId), type } }
  })
}

export interface RewardRow {
  dataLine: string
  minutes: number
  credit: string
  exps: string
}

export function readRewards(list: RewardLists['rewardLists']): RewardRow[] {
  return list.map((row) => ({
    dataLine: text(row.dataLine), minutes: whole(row.times, 60), credit: text(row.credit), exps: text(row.exps),
  }))
}

export function useLearningCalendar(ctx: PageContext) {
  const ticket = storedTicket()
  const title = ref('')
  const currentYear = ref(0)
  const currentMonth = ref(0)
  const calData = shallowRef<StudyColumn[]>()
  let calendarId = 0
  /** The month whose marks are asked (again, by the failure line's tap). */
  let asked = { year: 0, month: 0 }

  function ask<S extends Schema>(path: string, schema: S, values: RequestValues) {
    return requestData(path, schema, values, { ticket })
  }

  /** Each part of the screen loads on its own; a failure toasts and leaves the part's failure line. */
  const part = <T>(load: () => Promise<Answer<T>>): ScreenLoad<T> => useScreenLoad({ load, toast: true, immediate: false })

  const marks = part(async () => {
    const { year, month } = asked
    const id = calendarId
    const answer = await ask(PATHS.days, WatchLists, { platform: 'app', ...monthSpan(year, month) })
    if (answer.ok) for (const day of answer.data.watchLists) calendar.setSpecialDates(id, [day.dateline])
    return answer
  })

  function markMonth(year: number, month: number): Promise<void> {
    asked = { year, month }
    // Each month is a load of its own: a month that fails shows its failure line even after one that came.
    marks.status.value = 'loading'
    return marks.reload()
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

  const lessons = part(async () => {
    const answer = await ask(PATHS.courses, StudyClasses, {})
    return answer.ok ? { ...answer, data: readRecent(answer.data.items) } : answer
  })

  // One page of at most fifty, asked once per opening (a retry starts the table over).
  const rewards = part(async () => {
    const answer = await ask(PATHS.rewards, RewardLists, { platform: 'app', page: 1, pageSize: REWARD_PAGE_SIZE })
    return answer.ok ? { ...answer, data: readRewards(answer.data.rewardLists).slice(0, REWARD_PAGE_SIZE) } : answer
  })

  async function loadTimes(): Promise<void> {
    const answer = await ask(PATHS.times, WatchTimes, { platform: 'app', type: 1 })
    // Without the study record the block stays hidden; the lists are asked all the same.
    if (answer.ok) calData.value = studyColumns(answer.data)
    hideProgressNative()
    void lessons.reload()
    void rewards.reload()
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
    title, currentYear, currentMonth, calData, marks, lessons, rewards,
    start, openLesson, close: () => calendar.close(calendarId),
  }
}
