/**
 * The materials library's lists: the home's carousel and feed with its shortcuts, the
 * two-level catalogue, and one catalogue's materials by order, format and the free filter.
 */
import type { FastifyRequest } from 'fastify'
import type {
  MaterialBanners, MaterialCatalogs, MaterialHomePage, MaterialItem, MaterialListPage, MaterialShortcut,
} from '../../src/api/ziliao'
import { done, ok } from '../reply'
import { picture } from '../pictures'
import type { RouteModule, ServerContext } from '../types'
import { values } from '../values'
import { MATERIAL_SEED, materialAuthor, type MaterialSeed } from '../seed/ziliao'
import { CATALOG, catalogFamily } from '../seed/ziliaoCatalog'

const HOME_PAGE_SIZE = 30
const LIST_PAGE_SIZE = 20

/**
 * The position in this array numbers the picture: the first entry is banner-1.svg, the second
 * banner-2.svg. The banner list and the picture route both count this way, so moving an entry
 * changes both together.
 */
const BANNERS = [
  { id: 5521, type: 'ziliao', dataType: 1, title: '高层剪力墙结构施工图设计实例' },
  { id: 2527, type: 'edu', title: '高层剪力墙结构设计全流程' },
  { id: 301, type: 'bbs', title: '论坛精华：剪力墙边缘构件' },
  { id: 7002, type: 'wenda', title: '问答：多联机冷媒管怎么选' },
]

const SHORTCUTS: MaterialShortcut[] = [
  { icon: 'z1', name: '建筑', cid: 1100, loc: '' },
  { icon: 'z2', name: '结构', cid: 1200, loc: '' },
  { icon: 'z3', name: '给排水', cid: 1300, loc: '' },
  { icon: 'z4', name: '电气', cid: 1400, loc: '' },
  { icon: 'z5', name: '暖通', cid: 1500, loc: '' },
  { icon: 'z6', name: 'BIM', cid: 1700, loc: '' },
  { icon: 'z7', name: '全部分类', cid: -1, loc: '' },
  { icon: 'z8', name: '我的资料', cid: -2, loc: '' },
]

/**
 * Turns a seed into the list's shape, filling in display values where the seed has none. Tag ids
 * derive from the material's id: 5521 gives 55210, 55211 and so on, which keeps them apart between
 * materials while none has more than ten tags. A seed without tags gets its catalogue's name as
 * the single tag; an empty tag array stays empty.
 */
function itemOf(ctx: ServerContext, req: FastifyRequest, m: MaterialSeed): MaterialItem {
  return {
    id: m.id,
    dataType: m.dataType,
    title: m.title,
    fileType: m.ext,
    fileSizeInfo: m.size ?? '1.2MB',
    showRank: m.showRank ?? 8,
    viewCount: m.viewCount ?? 2360,
    shortTime: m.shortTime,
    username: m.author,
    userInfo: materialAuthor(ctx, req, m.author),
    tagList: (m.tags ?? [m.catalogName]).map((name, i) => ({ name, loc: '', tagid: m.id * 10 + i })),
  }
}

function pageOf<T>(rows: T[], page: unknown, size: number): { items: T[]; pageNow: number; pageCount: number } {
  // Text that is no number, 0 and negative numbers become page 1, and 2.7 becomes 2. There is no
  // upper limit: a page past the end has no items but keeps its number.
  const pageNow = Math.max(1, Math.floor(Number(page)) || 1)
  // With 45 rows and size 20, page 3 is slice(40, 60), the last 5 rows, and pageCount is 3. No
  // rows give a pageCount of 0 while pageNow stays 1.
  return { items: rows.slice((pageNow - 1) * size, pageNow * size), pageNow, pageCount: Math.ceil(rows.length / size) }
}

/** The list's order: 2 the most viewed first, 4 the newest first, anything else as filed. */
function ordered(rows: MaterialSeed[], orderType: unknown): MaterialSeed[] {
  const order = String(orderType ?? '')
  if (order === '2') return [...rows].sort((a, b) => (b.viewCount ?? 0) - (a.viewCount ?? 0))
  // Compared as text, which matches the order of time only while publicTime is written year first
  // with padded digits. Equal times fall back to the higher id, so pages stay stable.
  if (order === '4') return [...rows].sort((a, b) => b.publicTime.localeCompare(a.publicTime) || b.id - a.id)
  return rows
}

export default {
  name: 'ziliao-list',
  register(app, ctx: ServerContext) {
    app.get('/ziliao/api/mobile/banner', async (req) =>
      ok<MaterialBanners>({
        items: BANNERS.map((b, i) => ({
          id: b.id, type: b.type, ...(b.dataType ? { dataType: b.dataType } : {}),
          image: ctx.absolute(req, `/static/ziliao/banner-${i + 1}.svg`),
        })),
      }),
    )

    app.get<{ Params: { file: string } }>('/static/ziliao/:file', async (req, reply) => {
      // The number counts from 1. banner-0 and numbers past the end find no entry and end in the
      // not-found answer, as do names of another form.
      const match = /^banner-(\d+)\.svg$/.exec(req.params.file)
      const banner = match && BANNERS[Number(match[1]) - 1]
      if (!banner) return reply.callNotFound()
      return reply.type('image/svg+xml').send(picture(banner.title, Number(match[1]) + 7, [750, 300]))
    })

    app.get('/ziliao/api/mobile/index', async (req) => {
      // The copy matters: sort works in place, and the other routes rely on the seed's filed
      // order.
      const newest = [...MATERIAL_SEED].sort((a, b) => b.publicTime.localeCompare(a.publicTime) || b.id - a.id)
      const page = pageOf(newest, values(req).pageNow, HOME_PAGE_SIZE)
      // The items must come after the spread, or the raw seeds would go out. The count is the
      // whole feed's, not the page's.
      return ok<MaterialHomePage>({
        ...page, items: page.items.map((m) => itemOf(ctx, req, m)), count: newest.length, recommendCatalogs: SHORTCUTS,
      })
    })

    app.get('/ziliao/api/mobile/catalog', async (req) => {
      const pid = Number(values(req).pid) || 0
      // Searches the first level only, so an unknown pid or a second-level one gives an empty
      // list. A pid that is absent or not a number counts as 0, the top level.
      const level = pid === 0 ? CATALOG : (CATALOG.find((c) => c.catalogId === pid)?.children ?? [])
      return done<MaterialCatalogs>({ items: level.map((c) => ({ catalogId: c.catalogId, catalogName: c.catalogName })) })
    })

    app.get('/ziliao/api/mobile/items', async (req) => {
      const v = values(req)
      const family = catalogFamily(Number(v.cid))
      const fileType = String(v.file_type ?? '')
      // The three conditions must hold together. An empty file type lets each format through;
      // otherwise the match is exact, case included. The free filter looks at the member price, so
      // a material that costs others something can still pass.
      const rows = MATERIAL_SEED.filter((m) =>
        family.includes(m.cid ?? 0) &&
        (fileType === '' || m.ext === fileType) &&
        (String(v.vip) !== '1' || m.vipcredit === 0))
      // Filtering and ordering come before the cut, so the page count covers the filtered rows and
      // the order runs across pages.
      const page = pageOf(ordered(rows, v.order_type), v.pageNow, LIST_PAGE_SIZE)
      return ok<MaterialListPage>({ ...page, items: page.items.map((m) => itemOf(ctx, req, m)) })
    })
  },
} satisfies RouteModule
