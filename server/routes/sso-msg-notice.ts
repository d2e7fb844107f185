/**
 * Notices: the categories, one category's notices page by page, and, on the same path, the
 * mentions ("call") and praise ("support") lists.
 */
import { fail, ok } from '../reply'
import { msgState } from '../seed/msgStore'
import type { RouteModule } from '../types'
import { values } from '../values'
import type { MentionPage, NoticeCategories, NoticePage } from '../../src/api/sso'

const NOTICE_PAGE_SIZE = 10
const MENTION_PAGE_SIZE = 10

/**
 * A missing page is 1, and so is anything that is not a whole number from 1 up: '', '0', '2.5' and
 * 'abc'.
 */
function pageNumber(text: string | undefined): number {
  const n = Number(text ?? 1)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

/**
 * Page 2 of size 10 holds the rows at index 10 to 19; a page past the end is empty.
 */
function slice<T>(rows: T[], page: number, size: number): T[] {
  return rows.slice((page - 1) * size, page * size)
}

export default {
  name: 'sso-msg-notice',
  register(app, ctx) {
    const state = msgState(ctx)

    app.post('/sso/api/protected/msg/notice', async (req) => {
      const user = ctx.requireUser(req)
      // A member without notices gets an empty list. The rows are copied below, so the absolute
      // image addresses stay out of the stored state.
      const categories = state.notices.value[user.username]?.categories ?? []
      return ok<NoticeCategories>({ items: categories.map((c) => ({ ...c, image: ctx.absolute(req, c.image) })) })
    })

    app.route({
      method: ['GET', 'POST'],
      url: '/sso/api/protected/msg/notice/item',
      handler: async (req) => {
        const user = ctx.requireUser(req)
        const { type = '', pageNow } = values(req)
        const page = pageNumber(pageNow)
        // These two types live in a separate store, so they are answered before the notice lookup.
        // Their reply carries the total row count, where notices carry a page count.
        if (type === 'call' || type === 'support') {
          const rows = state.mentions.value[user.username]?.[type] ?? []
          const items = slice(rows, page, MENTION_PAGE_SIZE).map((m) => ({
            ...m,
            detail: { ...m.detail, avatar: ctx.absolute(req, m.detail.avatar) },
          }))
          return ok<MentionPage>({ items, count: rows.length })
        }
        const notices = state.notices.value[user.username]
        if (!type) return fail('参数错误')
        // A type that is missing fails above, but an unknown one gives an empty page with
        // pageCount 0.
        const rows = notices?.items[type] ?? []
        // Reading a category marks it read.
        const category = notices?.categories.find((c) => c.type === type)
        // Changes the stored category itself, so the next category list shows 0. Opening any one
        // page clears the whole count.
        if (category) category.unread = 0
        return ok<NoticePage>({
          items: slice(rows, page, NOTICE_PAGE_SIZE).map((n) => ({ ...n, image: ctx.absolute(req, n.image) })),
          pageCount: Math.ceil(rows.length / NOTICE_PAGE_SIZE),
        })
      },
    })
  },
} satisfies RouteModule
