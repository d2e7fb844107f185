/**
 * The Q&A lists: the home's first page with its banner, the later pages of all questions or of
 * one category, a category's first page with its sub-category tabs, and the category tree.
 */
import type { FastifyRequest } from 'fastify'
import type { QaBanner, QaCatalog, QaCategoryData, QaIndexData, QaListData, QaTab, QuestionItem } from '../../src/api/wenda'
import { picture } from '../pictures'
import { ok } from '../reply'
import { QA_CATEGORIES, QA_QUESTIONS, type SeedCategory, type SeedQuestion } from '../seed/wendaLists'
import type { RouteModule, ServerContext } from '../types'
import { values } from '../values'

export const QA_PAGE_SIZE = 30

/** The questions the home's banner features. */
const BANNER_QIDS = [81001, 81012, 81023, 81054]

function item(ctx: ServerContext, req: FastifyRequest, q: SeedQuestion): QuestionItem {
  const [qid, cid, title, content, credit, credit_type, createdS, username, tags] = q
  const author = ctx.users.get(username)
  const uid = author?.uid ?? 0
  return {
    qid, title, content, credit, credit_type, cname: nameOf(cid), tagsList: tags.map((name) => ({ name, loc: '' })),
    createdS, collectid: '', uid, username, displayname: author?.nickname ?? username,
    avatar: ctx.absolute(req, author?.avatar ?? ''), level: author?.group_level ?? 1, vip: author?.vip === 1,
    taHomeUrl: `/u/home/${uid}`,
  }
}

function nameOf(cid: number): string {
  for (const top of QA_CATEGORIES) for (const child of top.children) if (child.id === cid) return child.name
  return ''
}

/** The first-level category of a first- or second-level id. */
function topOf(cid: number): SeedCategory | undefined {
  return QA_CATEGORIES.find((top) => top.id === cid || top.children.some((c) => c.id === cid))
}

function inCategory(q: SeedQuestion, cid: number | undefined): boolean {
  if (cid === undefined) return true
  return q[1] === cid || QA_CATEGORIES.some((top) => top.id === cid && top.children.some((c) => c.id === q[1]))
}

function number(value: string | undefined): number | undefined {
  const n = Math.trunc(Number(value))
  return value !== undefined && value.trim() !== '' && Number.isFinite(n) ? n : undefined
}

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
    const questions = ctx.state('wenda-lists', () => structuredClone(QA_QUESTIONS))

    function matching(cid: number | undefined): SeedQuestion[] {
      return questions.value.filter((q) => inCategory(q, cid))
    }

    function pageOf(req: FastifyRequest, rows: SeedQuestion[], page: number): QuestionItem[] {
      return rows.slice((page - 1) * QA_PAGE_SIZE, page * QA_PAGE_SIZE).map((q) => item(ctx, req, q))
    }

    app.get('/wenda/api/app/index', async (req) => {
      const all = matching(undefined)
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
      const rows = cid === undefined ? [] : matching(cid)
      const catalogList: QaTab[] = (top?.children ?? []).map((c) => ({ id: c.id, name: c.name, parentid: top!.id }))
      return ok<QaCategoryData>({ catalogList, items: pageOf(req, rows, 1), count: rows.length, pageCount: Math.ceil(rows.length / QA_PAGE_SIZE) })
    })

    app.get('/wenda/api/app/catalog/all', async () => ok<QaCatalog[]>(tree()))

    app.get<{ Params: { file: string } }>('/static/wenda/banner/:file', async (req, reply) => {
      const n = Number(req.params.file.replace(/\.svg$/, ''))
      const qid = BANNER_QIDS[n - 1]
      const q = questions.value.find((row) => row[0] === qid)
      if (!q) return reply.callNotFound()
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(bannerSvg(q[2], n))
    })
  },
} satisfies RouteModule

function bannerSvg(title: string, seed: number): string {
  return picture(title, seed + 20, [750, 300], 'Brenvik 知道')
}
