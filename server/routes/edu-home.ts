/**
 * The course home: banners, category buttons, the notice ticker and the recommended sections.
 * A member who chose course interests sees the sections of those categories first, and the
 * "热门" section drawn from them.
 */
import type { FastifyRequest } from 'fastify'
import type { EduHomeBanner, EduHomeButton, EduHomeCourse, EduHomeData, EduHomeNotice } from '../../src/api/edu'
import { picture } from '../pictures'
import { ok } from '../reply'
import type { SeedCourse } from '../seed/edu'
import { CLASS_KINDS, HOME_BANNERS, HOME_BUTTONS, HOME_NOTICES, HOME_SECTIONS } from '../seed/eduCatalog'
import { courseInterestGroup } from '../seed/olderInterests'
import type { RouteModule, ServerContext } from '../types'
import { factsOf, inCategory, listedCourses } from './edu-catalog'

/**
 * The home content as held in the server's state. Sections keep course ids, not courses, so
 * titles, prices and watch counts are looked up afresh for each request.
 */
export interface HomeState {
  banners: EduHomeBanner[]
  buttons: EduHomeButton[]
  notices: EduHomeNotice[]
  sections: { name: string; cid: number; ids: number[] }[]
}

/** Courses a personal "热门" section holds. */
const TOP_COUNT = 6

/** The course categories a member chose, in the catalogue's order. */
function chosenCategories(ctx: ServerContext, username: string | undefined): number[] {
  // Guests, and members who made no choice, get an empty list, which leaves the home page in its
  // standard order.
  if (!username) return []
  const choices = ctx.peek('u-major.choices') as Map<string, Set<string>> | undefined
  const chosen = choices?.get(username)
  if (!chosen) return []
  // Filtering the group's items, not walking the member's set, makes the result independent of the
  // order in which the member ticked them. The text ids become numbers to compare with a section's
  // `cid`.
  return courseInterestGroup().items.filter((item) => chosen.has(item.cid)).map((item) => Number(item.cid))
}

function card(ctx: ServerContext, req: FastifyRequest, c: SeedCourse): EduHomeCourse {
  return {
    imgUrl: ctx.absolute(req, c.imgUrl), id: c.classId, price: c.price, title: c.title,
    tag: factsOf(c.classId).tag, calssType: CLASS_KINDS[c.type] ?? '', num: c.whatchs,
  }
}

export default {
  name: 'edu-home',
  register(app, ctx) {
    const home = ctx.state('edu-home', (): HomeState => structuredClone({
      banners: HOME_BANNERS, buttons: HOME_BUTTONS, notices: HOME_NOTICES, sections: HOME_SECTIONS,
    }))

    app.get('/edu/api/mobile/index', async (req) => {
      const listed = listedCourses(ctx)
      const byId = new Map(listed.map((c) => [c.classId, c]))
      const interests = chosenCategories(ctx, ctx.userOf(req)?.username)
      // `byId` holds only courses on sale, so an id in a section that is off sale or unknown
      // vanishes from it without leaving a gap.
      let sections = home.value.sections.map((s) => ({ ...s, courses: s.ids.flatMap((id) => byId.get(id) ?? []) }))
      if (interests.length > 0) {
        // Chosen categories rank by their position and all others share the rank after the last.
        // With interests [3, 7], category 7 ranks 1 and category 5 ranks 2.
        const rank = (cid: number) => (interests.includes(cid) ? interests.indexOf(cid) : interests.length)
        // The first section is taken to be the personal one. It keeps its place and name whatever
        // its category, so it must stay first in the stored sections.
        const [top, ...rest] = sections
        // A course that fits several interests appears once, since `some` only asks whether any
        // fits. Sorting is done on the filtered copy and leaves `listed` alone.
        const mine = listed.filter((c) => interests.some((cid) => inCategory(c, cid))).sort((a, b) => b.whatchs - a.whatchs)
        // The top section's own ids are replaced by the most watched matches, which may be fewer
        // than `TOP_COUNT` or none. The other sections carry their old index along, so those of
        // equal rank keep their relative order.
        sections = [
          ...(top ? [{ ...top, courses: mine.slice(0, TOP_COUNT) }] : []),
          ...rest.map((s, i) => ({ s, i })).sort((a, b) => rank(a.s.cid) - rank(b.s.cid) || a.i - b.i).map(({ s }) => s),
        ]
      }
      return ok<EduHomeData>({
        result_code: 0,
        result_msg: 'success',
        sliderImageList: home.value.banners.map((b) => ({ ...b, imgUrl: ctx.absolute(req, b.imgUrl) })),
        recommendList: home.value.buttons,
        noticeList: home.value.notices,
        classList: sections.map((s) => ({ name: s.name, cid: s.cid, items: s.courses.map((c) => card(ctx, req, c)) })),
      })
    })

    app.get<{ Params: { file: string } }>('/static/edu/home/:file', async (req, reply) => {
      const match = /^banner-(\d+)\.svg$/.exec(req.params.file)
      // File numbers start at 1: "banner-1.svg" is the first banner. "banner-0.svg" looks up index
      // -1, finds nothing and ends as not found.
      const banner = match && home.value.banners[Number(match[1]) - 1]
      if (!banner) return reply.callNotFound()
      return reply.type('image/svg+xml').send(picture(banner.title, Number(match[1]) + 3, [750, 300]))
    })
  },
} satisfies RouteModule
