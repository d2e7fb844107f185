/**
 * The catalogue's replies as the course home, the category tree and the course lists keep them:
 * every list a list, every shown field a text, rows without an id dropped, so that a spoiled or
 * partial reply shows less instead of breaking the screen.
 */
import type {
  BimListRow, EduCategory, EduHomeBanner, EduHomeButton, EduHomeCourse, EduHomeNotice, EduListRow, EduSubCategory,
} from '@/api/edu'

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

export const records = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : [])

/** A shown field: its text, or the empty text for nothing at all. */
export const text = (value: unknown): string =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value)

/** A course id: a positive whole number or its digits. */
export function courseNumber(value: unknown): number | undefined {
  const digits = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,15}$/.test(digits) && Number(digits) > 0 ? Number(digits) : undefined
}

/** A banner or ticker id as it came: a number, or the text (0, "0" and "" name a web banner). */
const idOf = (value: unknown): number | string => (typeof value === 'number' ? value : text(value))

export interface HomeSection {
  name: string
  cid: number | string
  items: EduHomeCourse[]
}

export interface HomeView {
  banners: EduHomeBanner[]
  buttons: EduHomeButton[]
  notices: EduHomeNotice[]
  sections: HomeSection[]
}

function homeCourse(raw: Record<string, unknown>): EduHomeCourse {
  return {
    imgUrl: text(raw.imgUrl), id: Number(raw.id), price: text(raw.price), title: text(raw.title),
    tag: text(raw.tag), calssType: text(raw.calssType), num: text(raw.num),
  }
}

/** The home data; a list the reply lacks counts as empty. */
export function readHome(data: unknown): HomeView {
  const d = isRecord(data) ? data : {}
  return {
    banners: records(d.sliderImageList).map((b) => ({ imgUrl: text(b.imgUrl), id: idOf(b.id), title: text(b.title), link: text(b.link) })),
    buttons: records(d.recommendList).map((b) => ({ name: text(b.name), icon: text(b.icon), cid: idOf(b.cid) })),
    notices: records(d.noticeList).map((n) => ({ id: idOf(n.id), title: text(n.title) })),
    sections: records(d.classList).map((s) => ({
      name: text(s.name),
      cid: idOf(s.cid),
      items: records(s.items).map(homeCourse).filter((c) => courseNumber(c.id) !== undefined),
    })),
  }
}

/** 0 as a number or as text. */
export const isZeroId = (value: unknown): boolean => text(value).trim() === '0'

export function readCategories(data: unknown): EduCategory[] {
  return records(data).map((top) => ({
    id: Number(top.id),
    name: text(top.name),
    items: records(top.items).map((sub): EduSubCategory => ({ id: Number(sub.id), name: text(sub.name) })),
  }))
}

export function readListRows(value: unknown): EduListRow[] {
  return records(value).flatMap((r) => {
    const classId = courseNumber(r.classId)
    return classId === undefined ? [] : [{
      classId, img: text(r.img), title: text(r.title), tag: text(r.tag), calssType: text(r.calssType), price: text(r.price), whatchs: text(r.whatchs),
    }]
  })
}

export function readBimRows(value: unknown): BimListRow[] {
  return records(value).flatMap((r) => {
    const classId = courseNumber(r.classId)
    return classId === undefined ? [] : [{
      classId, img: text(r.img), title: text(r.title), price: text(r.price), bimVipPrice: text(r.bimVipPrice), teacher: text(r.teacher),
    }]
  })
}

/** What a course row shows (`CourseRow`), from a home course or a list row. */
export interface RowView {
  picture: string
  title: string
  tag: string
  kind: string
  price: string
  learners: string
}

export const homeRow = (c: EduHomeCourse): RowView => ({
  picture: c.imgUrl, title: c.title, tag: c.tag, kind: c.calssType, price: text(c.price), learners: text(c.num),
})

export const listRow = (r: EduListRow): RowView => ({
  picture: r.img, title: r.title, tag: r.tag, kind: r.calssType, price: text(r.price), learners: text(r.whatchs),
})

/** The picture server's small size of a picture. */
export const smallPicture = (address: string): string => (address ? `${address}!300` : '')

/** A BIM row free for members: a members' price of 0. */
export const freeForMembers = (row: Pick<BimListRow, 'bimVipPrice'>): boolean => {
  const price = text(row.bimVipPrice).trim()
  return price !== '' && Number(price) === 0
}
