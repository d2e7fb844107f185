/** User home pages: the profile card, the published items by tab, and collecting them without a folder. */
import type { FastifyRequest } from 'fastify'
import { followCounts } from '../follows'
import { done, fail, ok, undone } from '../reply'
import { COURSES, MATERIALS, QUESTIONS, THREADS } from '../seed/people'
import type { RouteModule, ServerContext, User } from '../types'
import { values } from '../values'
import type { ContentDetail, HomeCard, HomeFeedPage } from '../../src/api/u'

/**
 * Builds a user's home page from the seeded threads, materials, courses and questions, and
 * remembers which items each viewer collected. The four kinds are first brought to one shape; the
 * feed route then filters by kind, cuts a page and adds the owner's fields and the viewer's
 * collect mark. An item is known by its bid, "code:id", and the feed and collect routes must join
 * viewer and bid into the same key or the marks are lost.
 */
export const FEED_PAGE_SIZE = 10

/** Content codes of a material by its data type; an unknown type has none. */
const MATERIAL_CODE: Record<number, number> = { 1: 2, 2: 3, 3: 4, 4: 5, 6: 8 }

/**
 * Data type 3 with id 12 gives "4:12"; data type 5 is not in the table and gives code 0.
 */
export function materialBid(dataType: number, id: number): string {
  return `${MATERIAL_CODE[dataType] ?? 0}:${id}`
}

/** List owners come encoded once more than the request encodes them; a stray "%" stays as it is. */
export function listOwner(raw: unknown): string {
  try {
    return decodeURIComponent(String(raw ?? ''))
  } catch {
    return String(raw ?? '')
  }
}

/**
 * The gtype tells the kind: 1 thread, 2 material, 3 course, 4 question. It is not the code in
 * front of the bid, which is 1, 6 or 7 for the other kinds and depends on the data type for a
 * material.
 */
export interface FeedEntry {
  gtype: 1 | 2 | 3 | 4
  bid: string
  bid_value: number
  detail: ContentDetail
  short_time: string
}

/**
 * Entries come grouped by kind in the order below and are not sorted by time, so all of a user's
 * threads precede the first material.
 */
export function entriesOf(ctx: ServerContext, req: FastifyRequest, username: string): FeedEntry[] {
  const abs = (path: string) => ctx.absolute(req, path)
  return [
    ...THREADS.filter((t) => t.author === username).map((t) => ({
      gtype: 1 as const, bid: `1:${t.tid}`, bid_value: t.tid, short_time: t.pubtime,
      detail: { title: t.title, message: t.message, images: t.images.map(abs), tags: t.tags, forum_name: t.forum_name },
    })),
    ...MATERIALS.filter((m) => m.author === username).map((m) => ({
      gtype: 2 as const, bid: materialBid(m.data_type, m.data_id), bid_value: m.data_id, short_time: m.publicTime,
      detail: { title: m.title, file_size: m.file_size, data_type: m.data_type, tags: m.tags },
    })),
    ...COURSES.filter((c) => c.author === username).map((c) => ({
      gtype: 3 as const, bid: `6:${c.classid}`, bid_value: c.classid, short_time: '3天前',
      detail: { imageUrl: abs(c.imageUrl), title: c.title, lesson_time: c.lesson_time, clicks: c.clicks, sale_price: c.sale_price, tags: c.tags },
    })),
    ...QUESTIONS.filter((q) => q.author === username).map((q) => ({
      gtype: 4 as const, bid: `7:${q.qid}`, bid_value: q.qid, short_time: '5小时前',
      detail: { credit_type: q.credit_type, credit: q.credit, title: q.title, content: q.content, tags: q.tags },
    })),
  ]
}

export default {
  name: 'u-user',
  register(app, ctx) {
    /** "viewer>bid" of the items viewers collected from user pages. */
    const collected = ctx.state('u-user.collected', () => new Set<string>())

    app.get('/u/api/mobile/home/feed', async (req) => {
      const { suid = '', gtype = '0', pageNow = '1' } = values(req)
      const owner: User | undefined = ctx.users.byUid(suid)
      if (!owner) return fail('用户不存在')
      // Signing in is optional here; without a viewer each item's feed_collect is 0.
      const viewer = ctx.userOf(req)?.username
      // A gtype of 0, the default, keeps all kinds, and a value that is no number matches none.
      const all = entriesOf(ctx, req, owner.username).filter((e) => Number(gtype) === 0 || e.gtype === Number(gtype))
      const page = Math.max(1, Number(pageNow) || 1)
      const items = all.slice((page - 1) * FEED_PAGE_SIZE, page * FEED_PAGE_SIZE).map((e) => ({
        ...e,
        avatar: ctx.absolute(req, owner.avatar),
        nickname: owner.nickname,
        group_level: owner.group_level,
        vip: owner.vip,
        feed_collect: viewer && collected.value.has(`${viewer}>${e.bid}`) ? 1 : 0,
      }))
      // An owner with nothing published still reports one page, with no items in it; 11 entries
      // make 2 pages.
      return ok<HomeFeedPage>({
        items,
        user: { nickname: owner.nickname, username: owner.username },
        pageCount: Math.max(1, Math.ceil(all.length / FEED_PAGE_SIZE)),
      })
    })

    app.get('/u/api/mobile/home/info', async (req) => {
      const owner = ctx.users.get(String(values(req).username ?? ''))
      if (!owner) return fail('用户不存在')
      return ok<HomeCard>({
        avatar: ctx.absolute(req, owner.avatar),
        nickname: owner.nickname,
        group_level: owner.group_level,
        vip: owner.vip,
        ...followCounts(ctx, owner),
      })
    })

    app.post('/u/api/feed/collect/add', async (req) => {
      const viewer = ctx.userOf(req)
      if (!viewer) return fail('请先登录', 401)
      const { bid = '', type = '1' } = values(req)
      // The bid must be digits, a colon and digits, the form the feed hands out; anything else
      // stores nothing.
      if (!/^\d+:\d+$/.test(bid)) return undone(1, '收藏失败')
      const key = `${viewer.username}>${bid}`
      // Type "2" takes the item out and any other value puts it in. A set allows both to be
      // repeated without effect, so a repeated request also succeeds.
      if (type === '2') collected.value.delete(key)
      else collected.value.add(key)
      return done({}, type === '2' ? '取消收藏成功' : '收藏成功')
    })
  },
} satisfies RouteModule
