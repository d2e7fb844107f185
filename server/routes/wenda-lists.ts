/**
 * The Q&A lists: the home's first page with its banner, the later pages of all questions or of
 * one category, a category's first page with its sub-category tabs, and the category tree.
 */
import type { FastifyRequest } from 'fastify'
import type { QaBanner, QaCatalog, QaCategoryData, QaIndexData, QaListData, QaTab, QuestionItem } from '../../src/api/wenda'
import { picture } from '../pictures'
import { ok } from '../reply'
import type { QuestionSeed } from '../seed/wenda'
import { QA_CATEGORIES, type SeedCategory } from '../seed/wendaLists'
import { questionStore } from '../seed/wendaStore'
import type { RouteModule, ServerContext } from '../types'
import { values } from '../values'

/**
 * Lists questions from the question store by category, in store order. Each list route filters the
 * store, cuts a page and turns its rows into list items with the author's details. The home and
 * category routes give page 1 together with the counts, and the list route gives any page without
 * them. Banner pictures are addressed by their position in BANNER_QIDS, which the picture route
 * maps back to a question.
 */
export const QA_PAGE_SIZE = 30

/** The questions the home's banner features. */
const BANNER_QIDS = [81001, 81012, 81023, 81054]

/** A list's excerpt: the body without its paragraphs and this server's pictures. */
function excerpt(html: string): string {
  // Paragraph tags go but their text stays. Only images whose source begins with a slash are
  // removed, so one with a full address stays in the excerpt.
  return html.replace(/<\/?p>/g, '').replace(/<img\b[^>]*\bsrc="\/[^"]*"[^>]*>/g, '').trim()
}

/**
 * The category name found by cid wins over the one stored with the question, which serves when the
 * lookup gives nothing. An author without a user record gets uid 0 and the username as display
 * name.
 */
function item(ctx: ServerContext, req: FastifyRequest, q: QuestionSeed): QuestionItem {
  const author = ctx.users.get(q.author)
  const uid = author?.uid ?? 0
  return {
    qid: q.qid, title: q.title, content: excerpt(q.content), credit: q.credit, credit_type: q.credit_type,
    cname: nameOf(q.cid ?? 0) || q.cname, tagsList: q.tags.map((t) => ({ name: t.name, loc: '' })),
    createdS: q.createdS, collectid: '', uid, username: q.author, displayname: author?.nickname ?? q.author,
    avatar: ctx.absolute(req, author?.avatar ?? ''), level: author?.group_level ?? 1, vip: author?.vip === 1,
    taHomeUrl: `/u/home/${uid}`,
  }
}

/**
 * Searches second-level categories only; any other id gives an empty name, which makes item fall
 * back to the question's own.
 */
function nameOf(cid: number): string {
  for (const top of QA_CATEGORIES) for (const child of top.children) if (child.id === cid) return child.name
  return ''
}

/** The first-level category of a first- or second-level id. */
function topOf(cid: number): SeedCategory | undefined {
  return QA_CATEGORIES.find((top) => top.id === cid || top.children.some((c) => c.id === cid))
}

/**
 * A question without a cid is in no list, not even the unfiltered one. A given cid matches the
 * question's own cid, or a first-level category that has the question's cid among its direct
 * children.
 */
function inCategory(q: QuestionSeed, cid: number | undefined): boolean {
  if (q.cid === undefined) return false
  if (cid === undefined) return true
  return q.cid === cid || QA_CATEGORIES.some((top) => top.id === cid && top.children.some((c) => c.id === q.cid))
}

/**
 * The blank test is needed because Number turns an empty string into 0, which would be taken for a
 * category instead of no choice. "12.7" gives 12, while "abc" and blanks give undefined.
 */
function number(value: string | undefined): number | undefined {
  const n = Math.trunc(Number(value))
  return value !== undefined && value.trim() !== '' && Number.isFinite(n) ? n : undefined
}

/**
 * Each node carries its parent's id, 0 at the top. The third level gets an empty catalogs list, so
 * the nodes have one shape at every depth.
 */
function tree(): QaCatalog[] {
  return QA_CATEGORIES.map((top) => ({
    id: top.id, name: top.name, parentid: 0,
    catalogs: top.children.map((c) => ({
      id: c.id, name: c.name, parentid: top.id,
      catalogs: (c.children ?? []).map((g) => ({ id: g.id, name: g.name, parentid: c.id, catalogs: [] })),
    })),
  }))
}

export default {
  name: 'wenda-lists',
  register(app, ctx) {
    function matching(cid: number | undefined): QuestionSeed[] {
      return questionStore(ctx).filter((q) => inCategory(q, cid))
    }

    // The page must be 1 or more: page 2 covers rows 30 to 59, but page 0 would slice from -30 to
    // 0 and come back empty.
    function pageOf(req: FastifyRequest, rows: QuestionSeed[], page: number): QuestionItem[] {
      return rows.slice((page - 1) * QA_PAGE_SIZE, page * QA_PAGE_SIZE).map((q) => item(ctx, req, q))
    }

    app.get('/wenda/api/app/index', async (req) => {
      const all = matching(undefined)
      // The picture number is the position plus one. Since pictures may be cached for a day,
      // reordering BANNER_QIDS can leave an old picture beside a new link until the cache runs
      // out.
      const banner: QaBanner[] = BANNER_QIDS.map((qid, i) => ({
        loc: `https://m.brenvik.test/wenda/item/${qid}.html`,
        // Drawn by this server: its own address, without the scheme the app puts back.
        image: ctx.absolute(req, `/static/wenda/banner/${i + 1}.svg`),
      }))
      return ok<QaIndexData>({ banner, items: pageOf(req, all, 1), pageCount: Math.ceil(all.length / QA_PAGE_SIZE), count: all.length })
    })

    app.get('/wenda/api/app/qa/list', async (req) => {
      const v = values(req)
      const page = Math.max(1, number(v.pageNum) ?? 1)
      return ok<QaListData>({ items: pageOf(req, matching(number(v.cid)), page) })
    })

    app.get('/wenda/api/app/list', async (req) => {
      const v = values(req)
      const cid = number(v.cid)
      const top = cid === undefined ? undefined : topOf(cid)
      // Without a readable cid this route gives no rows, whereas the list route then gives the
      // questions of all categories.
      const rows = cid === undefined ? [] : matching(cid)
      // A second-level cid gets the tabs of its parent, so its siblings stay on offer. The
      // callback runs only when top exists, which is why top can be asserted there.
      const catalogList: QaTab[] = (top?.children ?? []).map((c) => ({ id: c.id, name: c.name, parentid: top!.id }))
      return ok<QaCategoryData>({ catalogList, items: pageOf(req, rows, 1), count: rows.length, pageCount: Math.ceil(rows.length / QA_PAGE_SIZE) })
    })

    app.get('/wenda/api/app/catalog/all', async () => ok<QaCatalog[]>(tree()))

    app.get<{ Params: { file: string } }>('/static/wenda/banner/:file', async (req, reply) => {
      // "1.svg" gives 1 and so the first qid, 81001. A number outside 1 to 4, or no number, finds
      // no qid and ends in the not-found reply.
      const n = Number(req.params.file.replace(/\.svg$/, ''))
      const qid = BANNER_QIDS[n - 1]
      const q = questionStore(ctx).find((row) => row.qid === qid)
      if (!q) return reply.callNotFound()
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(bannerSvg(q.title, n))
    })
  },
} satisfies RouteModule

/**
 * The four banners pass seeds 21 to 24, a different one for each picture.
 */
function bannerSvg(title: string, seed: number): string {
  return picture(title, seed + 20, [750, 300], 'Brenvik 知道')
}
