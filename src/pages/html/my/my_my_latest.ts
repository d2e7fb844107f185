/** The personal tab's body: which entries show, where each leads, the study banner's text. */

export interface Entry {
  label: string
  /** The window the entry opens; none for the share sheet. */
  win: string
  /** Shown only while the app sells (or only while it does not). */
  when?: 'recharge' | 'noRecharge'
  /** Under a counter the entry does nothing while the app does not sell. */
  sellsOnly?: boolean
}

export const GRID: Entry[] = [
  { label: '我的课程', win: 'myEdu_header', when: 'recharge' },
  { label: '我的发布', win: 'my_release_header', when: 'noRecharge' },
  { label: '我的资料', win: 'myData_header' },
  { label: '我的知道', win: 'myQuestions_header' },
  { label: '我的帖子', win: 'myPost_header' },
]

export const LIST: Entry[] = [
  { label: '账户中心', win: 'accountCenter_header', when: 'recharge' },
  { label: '我收藏的', win: 'package_created_header' },
  { label: '我的优惠券', win: 'my_ticket_header' },
  { label: '意见反馈', win: 'feedback_header' },
  { label: '浏览记录', win: 'view_history_header' },
]

export function shown(entries: Entry[], recharge: boolean): Entry[] {
  return entries.filter((e) => !e.when || (e.when === 'recharge') === recharge)
}

/** The four counters: labels follow the selling switch; the first two lead nowhere without it. */
export function counters(recharge: boolean): { field: 'credit1' | 'credit2' | 'follows' | 'fans'; label: string; win?: string }[] {
  return [
    { field: 'credit1', label: recharge ? '工程点' : '消息', win: recharge ? 'gcd_recharge_header' : undefined },
    { field: 'credit2', label: recharge ? 'Dovra币' : '动态', win: recharge ? 'openingVip_header' : undefined },
    { field: 'follows', label: '关注', win: 'care_list_header' },
    { field: 'fans', label: '粉丝', win: 'face_list_header' },
  ]
}

/** Whole minutes watched today; 0 when the seconds are missing or not a number. */
export function studyMinutes(dayTimes: unknown): number {
  const seconds = Number(dayTimes)
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds / 60) : 0
}

export function studyText(dayTimes: unknown): string {
  return `今日已学${studyMinutes(dayTimes)}分钟，积跬步可至千里`
}
