/**
 * The free public lessons: the reply read into lists, the play window each lesson opens, the
 * consultant of each topic tab and last week's ranking.
 */
import type { PublicLesson, PublicRankEntry } from '@/api/edu'
import { config } from '@/config'
import { courseNumber, isRecord, records, text } from './catalog'

/** The topic tabs, in order; each is also the key of its list in the reply. */
export const TOPIC_TABS = ['上周热听', '注册考试', '结构设计', '电气设计', '暖通设计', '给排水设计', 'BIM应用'] as const
export type TopicTab = (typeof TOPIC_TABS)[number]

/** Which of the four consultants answers for each tab (an index into the consultants setting). */
const CONSULTANT_OF: Record<TopicTab, number> = {
  上周热听: 0, 电气设计: 0, 注册考试: 1, 结构设计: 1, 暖通设计: 2, 给排水设计: 2, BIM应用: 3,
}

export interface PublicLessons {
  carousel: PublicLesson[]
  featured: Record<string, PublicLesson[]>
  ranking: PublicRankEntry[]
}

function lesson(raw: Record<string, unknown>): PublicLesson {
  return {
    rpath: text(raw.rpath), title: text(raw.title), time_length: text(raw.time_length), watchs: text(raw.watchs),
    classId: Number(raw.classId), vodId: Number(raw.vodId), vodType: text(raw.vodType),
  }
}

const playable = (l: PublicLesson): boolean => courseNumber(l.classId) !== undefined

export function readRanking(value: unknown): PublicRankEntry[] {
  return records(value).map((r) => ({ uImgLink: text(r.uImgLink), nickName: text(r.nickName), formatTimes: text(r.formatTimes) }))
}

export function readPublicLessons(data: unknown): PublicLessons {
  const d = isRecord(data) ? data : {}
  const featured = isRecord(d.featuredList) ? d.featuredList : {}
  return {
    carousel: records(isRecord(d.item) ? d.item.vodList : undefined).map(lesson).filter(playable),
    featured: Object.fromEntries(TOPIC_TABS.map((tab) => [tab, records(featured[tab]).map(lesson).filter(playable)])),
    ranking: readRanking(d.userList),
  }
}

/** A lesson picture: the file host and the lesson's path. */
export const lessonPicture = (l: Pick<PublicLesson, 'rpath'>): string => (l.rpath ? `${config.lessonFileHost}${l.rpath}` : '')

/** The play window's record: "trylisten" is a recorded lesson (kind 1), anything else a replay (3). */
export function lessonRef(l: Pick<PublicLesson, 'classId' | 'vodId' | 'vodType'>): { classId: number; vodId: number; type: 1 | 3 } {
  return { classId: l.classId, vodId: l.vodId, type: l.vodType === 'trylisten' ? 1 : 3 }
}

/** The web chat with the consultant of a tab. */
export function consultantLink(tab: TopicTab): string {
  const qq = config.consultantQQ[CONSULTANT_OF[tab]] ?? ''
  return `${config.qqChatBase}/msgrd?v=3&uin=${encodeURIComponent(qq)}&site=qq&menu=yes&from=message&isappinstalled=0`
}

/** The rows the ranking shows: the first five. */
export const RANK_ROWS = 5
