/**
 * The course catalogue: the category tree, the course lists by category, class kind and sort
 * (first page with the counts, later pages without), and the BIM members' list by tag. The
 * catalogue's further courses join the course store here, so that each one opens a detail.
 */
import type { FastifyRequest } from 'fastify'
import type { BimListRow, CourseListData, EduCategory, EduListRow } from '../../src/api/edu'
import { ok } from '../reply'
import { BIM_PARENT, type SeedCourse } from '../seed/edu'
import { CATALOG_COURSES, CATEGORIES, CLASS_KINDS, LISTING_FACTS, type ListingFacts } from '../seed/eduCatalog'
import { eduState } from '../seed/eduStore'
import type { RouteModule, ServerContext } from '../types'
import { values } from '../values'

/**
 * Default row counts for a client that sends no usable `pageSize`; a size the client does send is
 * clamped to 1 to 50.
 */
export const LIST_PAGE_SIZE = 20
export const BIM_PAGE_SIZE = 10

/**
 * Stands in for a course without listing facts, so that rows and sorts need no missing-value
 * checks. Such a course has no `bimTag`, a score of 0 and an old creation date.
 */
const NO_FACTS: ListingFacts = { tag: '', created: '2020-01-01', score: 0, teacher: '' }

export function factsOf(id: number): ListingFacts {
  return LISTING_FACTS[id] ?? NO_FACTS
}

/** Courses on sale, in the catalogue's order. */
export function listedCourses(ctx: ServerContext): SeedCourse[] {
  return eduState(ctx).courses.filter((c) => c.status === 1)
}

/** A whole number a client sent, or the fallback. */
export function whole(value: string | undefined, fallback: number): number {
  // A missing value becomes NaN and an empty text becomes 0, which is why the next line tests for
  // both. "2.9" gives 2, while "abc", "" and a missing value give the fallback.
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) && value !== undefined && value.trim() !== '' ? n : fallback
}

/** 0 everything; otherwise a sub-category or a top category. */
export function inCategory(course: SeedCourse, cid: number): boolean {
  // `parentid` is turned into a number before comparing, because `===` against a text id would
  // miss the match.
  return cid === 0 || course.cid === cid || Number(course.parentid) === cid
}

const SORTS: Record<number, (a: SeedCourse, b: SeedCourse) => number> = {
  // 1 newest, 2 most watched, 3 best rated; 0 keeps the catalogue's order.
  1: (a, b) => factsOf(b.classId).created.localeCompare(factsOf(a.classId).created),
  2: (a, b) => b.whatchs - a.whatchs,
  // Equal scores subtract to 0, so `||` passes the decision on to the watch count.
  3: (a, b) => factsOf(b.classId).score - factsOf(a.classId).score || b.whatchs - a.whatchs,
}

function listRow(ctx: ServerContext, req: FastifyRequest, c: SeedCourse): EduListRow {
  return {
    classId: c.classId, img: ctx.absolute(req, c.img), title: c.title, tag: factsOf(c.classId).tag,
    calssType: CLASS_KINDS[c.type] ?? '', price: c.price, whatchs: c.whatchs,
  }
}

function bimRow(ctx: ServerContext, req: FastifyRequest, c: SeedCourse): BimListRow {
  return { classId: c.classId, img: ctx.absolute(req, c.img), title: c.title, price: c.price, bimVipPrice: c.bimVipPrice, teacher: factsOf(c.classId).teacher }
}

export default {
  name: 'edu-catalog',
  seed(ctx) {
    // Other routes read this same course list, so what is pushed here is found by `findCourse`,
    // the home page and the orders too. The seed is cloned to keep later changes to the state out
    // of the constants. Ids already present are skipped, so no course of the store is doubled.
    const state = eduState(ctx)
    const known = new Set(state.courses.map((c) => c.classId))
    state.courses.push(...structuredClone(CATALOG_COURSES).filter((c) => !known.has(c.classId)))
  },
  register(app, ctx) {
    const tree = ctx.state('edu-catalog.tree', (): EduCategory[] => structuredClone(CATEGORIES))

    // The filtered and sorted list behind both course endpoints; they differ only in how they cut
    // it and whether they count it.
    function matching(req: FastifyRequest): SeedCourse[] {
      const v = values(req)
      const cid = whole(v.cid, 0)
      const type = whole(v.type, 0)
      // An order number without an entry, 0 included, gives undefined here and leaves the list in
      // catalogue order.
      const sort = SORTS[whole(v.order, 0)]
      const found = listedCourses(ctx).filter((c) => inCategory(c, cid) && (type === 0 || c.type === type))
      return sort ? [...found].sort(sort) : found
    }

    function pageOf<T>(rows: T[], req: FastifyRequest, size: number): T[] {
      const v = values(req)
      const page = Math.max(1, whole(v.page, 1))
      const pageSize = Math.min(50, Math.max(1, whole(v.pageSize, size)))
      // Page 2 of size 20 takes rows 20 to 39. A page past the end gives an empty list, not an
      // error.
      return rows.slice((page - 1) * pageSize, page * pageSize)
    }

    app.get('/edu/api/mobile/catalog/catalogList', async () => ok<EduCategory[]>(tree.value))

    app.get('/edu/api/mobile/class/list', async (req) => {
      const all = matching(req)
      // Must clamp the same way as `pageOf`, or the page count sent here would not fit the later
      // pages fetched from `classList`.
      const pageSize = Math.min(50, Math.max(1, whole(values(req).pageSize, LIST_PAGE_SIZE)))
      const items = all.slice(0, pageSize).map((c) => listRow(ctx, req, c))
      // The counts cover the whole match, not the slice: 41 courses at 20 a page make 3 pages, and
      // no match makes 0.
      return ok<CourseListData>({ items, pageCount: Math.ceil(all.length / pageSize), count: all.length })
    })

    app.get('/edu/api/mobile/class/classList', async (req) =>
      ok<CourseListData>({ items: pageOf(matching(req), req, LIST_PAGE_SIZE).map((c) => listRow(ctx, req, c)) }),
    )

    app.get('/edu/api/mobile/special/bim/list', async (req) => {
      const tag = whole(values(req).tagId, 0)
      const rows = listedCourses(ctx).filter((c) => {
        const bimTag = factsOf(c.classId).bimTag
        // A course without a `bimTag` stays out even when tag 0 asks for everything.
        return Number(c.parentid) === BIM_PARENT && bimTag !== undefined && (tag === 0 || bimTag === tag)
      })
      return ok<BimListRow[]>(pageOf(rows, req, BIM_PAGE_SIZE).map((c) => bimRow(ctx, req, c)))
    })
  },
} satisfies RouteModule
