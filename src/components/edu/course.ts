/**
 * The course record as the detail screen keeps it: the reply's course read into a record whose
 * lists are always lists, the entry id checked, and the first lesson of the outline.
 */
import type { EduChapter, EduComboOffer, EduCourse, EduJsonContent, EduLesson } from '@/api/edu'

/** A chapter with the screen's own opening flag. */
export interface OutlineChapter extends EduChapter {
  showNext?: boolean
}

export interface DetailCourse extends EduCourse {
  videoChapterList: OutlineChapter[]
  liveChapterList: OutlineChapter[]
  jsonContent: EduJsonContent
}

/** A BIM course's parent category, compared as text. */
export const BIM_PARENT = '11865'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

const records = <T>(value: unknown): T[] => (Array.isArray(value) ? value.filter(isRecord) as T[] : [])

/** Flags come as booleans, numbers or their text. */
export function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** The course id of the entry record: a whole number or its decimal text; undefined otherwise. */
export function courseId(suid: unknown): number | undefined {
  const text = typeof suid === 'number' ? String(suid) : typeof suid === 'string' ? suid.trim() : ''
  if (!/^\d{1,15}$/.test(text)) return undefined
  const id = Number(text)
  return id > 0 ? id : undefined
}

/** The detail reply's "no such course": 404 as a number or as text. */
export function isNotFound(code: unknown): boolean {
  return String(code).trim() === '404'
}

export function readChapters(value: unknown): OutlineChapter[] {
  return records<OutlineChapter>(value).map((chapter) => ({
    ...chapter,
    chapterName: String(chapter.chapterName ?? ''),
    vodList: records<EduLesson>(chapter.vodList),
  }))
}

function readJsonContent(value: unknown): EduJsonContent {
  if (!isRecord(value)) return {}
  const out: EduJsonContent = {}
  for (const key of ['fit', 'results', 'program', 'teachers', 'schedule', 'exams', 'certificates'] as const) {
    const list = records(value[key])
    if (list.length) (out as Record<string, unknown[]>)[key] = list
  }
  return out
}

/** Whether the server sent a structured introduction with anything in it. */
export function hasJsonContent(content: EduJsonContent): boolean {
  return Object.values(content).some((list) => Array.isArray(list) && list.length > 0)
}

/**
 * The course of a detail reply, or undefined when the reply holds none. Lists the server left
 * out or spoiled become empty lists, so the screen never reads into something that is not there.
 */
export function readCourse(value: unknown): DetailCourse | undefined {
  if (!isRecord(value)) return undefined
  const course = value as unknown as EduCourse
  const number = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  return {
    ...course,
    title: String(course.title ?? ''),
    imgUrl: String(course.imgUrl ?? ''),
    img: String(course.img ?? ''),
    content: typeof course.content === 'string' ? course.content : '',
    type: number(course.type) as EduCourse['type'],
    vods: number(course.vods),
    whatchs: number(course.whatchs),
    price: number(course.price),
    bimVipPrice: number(course.bimVipPrice ?? course.price),
    status: number(course.status),
    tryVodId: number(course.tryVodId),
    isPay: flag(course.isPay),
    isCollect: flag(course.isCollect),
    isVip3: flag(course.isVip3),
    catalogName: String(course.catalogName ?? ''),
    jsonContent: readJsonContent(course.jsonContent),
    videoChapterList: readChapters(course.videoChapterList),
    liveChapterList: readChapters(course.liveChapterList),
  }
}

export function readCombos(value: unknown): EduComboOffer[] {
  return records<EduComboOffer>(value).map((offer) => ({ ...offer, itemList: records(offer.itemList) }))
}

/** The first lesson of the first recorded chapter, else of the first live chapter. */
export function firstLesson(course: DetailCourse): EduLesson | undefined {
  const chapter = course.videoChapterList[0] ?? course.liveChapterList[0]
  return chapter?.vodList[0]
}

export const isBimCourse = (course: Pick<EduCourse, 'parentid'>): boolean => String(course.parentid) === BIM_PARENT

/** "录播" for the recorded kinds, "直播" otherwise. */
export const typeLabel = (type: number): string => (type === 1 || type === 2 ? '录播' : '直播')

export const difficultyLabel = (level: unknown): string =>
  Number(level) === 1 ? '初级' : Number(level) === 2 ? '中级' : '高级'

/** A teacher's titles without one leading comma. */
export const teacherTitles = (titles: string | undefined): string => String(titles ?? '').replace(/^[,，]/, '')
