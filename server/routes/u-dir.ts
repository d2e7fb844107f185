/**
 * Favourites folders and what is filed in them: the folder list, one folder, creating and
 * changing folders, filing an item (collect), removing it (cancel) and the filed items.
 */
import type { FastifyRequest } from 'fastify'
import { done, fail, ok, undone } from '../reply'
import { COURSES, MATERIALS, QUESTIONS, THREADS } from '../seed/people'
import { courseCard } from '../seed/edu'
import { SEED_FILINGS, SEED_FOLDERS } from '../seed/package'
import { BOARDS } from '../seed/bbs'
import { MATERIAL_SEED } from '../seed/ziliao'
import { findQuestion } from '../seed/wendaStore'
import type { RouteModule, ServerContext, StateSlot } from '../types'
import { values } from '../values'
import { listOwner, materialBid } from './u-user'
import { findThread } from './bbs-thread'
import type { InferInput } from 'valibot'
import type { CountedItems } from '../../src/api'
import type { CollectedItem, FolderDetail, FolderPage, FolderSaved } from '../../src/api/u'

export const DIR_PAGE_SIZE = 10
export const ITEM_PAGE_SIZE = 10
/**
 * Seed folders are numbered from here in seed order, and new ones carry on after them. Folder ids
 * must stay above 0, because 0 means "new" when saving and "all" when listing.
 */
const FIRST_DIRID = 7001

/**
 * Type 2 is private to the owner; a save stores any other type as 0.
 */
export interface Folder {
  dirid: number
  owner: string
  title: string
  intro: string
  type: number
}

/**
 * One item in one folder. An item filed in two folders has two filings with the same `bid`, which
 * is why removing it by `bid` clears both.
 */
export interface Filing {
  owner: string
  dirid: number
  gtype: 1 | 2 | 3 | 4
  id: number
  /** The business id cancel names the item by. */
  bid: string
}

/**
 * The number each area of the collect address is stored under as `gtype`.
 */
const AREAS = { bbs: 1, ziliao: 2, edu: 3, wenda: 4 } as const

/**
 * Builds the id that `isFiled` and cancel compare, so it must give the same text for the same item
 * each time: thread 12 is `1:12`, course 12 is `6:12`. A material also needs its data type, looked
 * up among the members' materials when not given, else 0.
 */
function bidOf(gtype: number, id: number, dataType?: number): string {
  if (gtype === 1) return `1:${id}`
  if (gtype === 3) return `6:${id}`
  if (gtype === 4) return `7:${id}`
  return materialBid(dataType ?? MATERIALS.find((m) => m.data_id === id)?.data_type ?? 0, id)
}

function seedState() {
  const folders: Folder[] = []
  // Seed filings name a folder by its position among the owner's own folders, so this map turns
  // owner and position into a dirid. A position the owner does not have would leave the filing
  // without a folder.
  const byOwner = new Map<string, number[]>()
  SEED_FOLDERS.forEach((f, i) => {
    folders.push({ dirid: FIRST_DIRID + i, ...f })
    byOwner.set(f.owner, [...(byOwner.get(f.owner) ?? []), FIRST_DIRID + i])
  })
  const filings: Filing[] = SEED_FILINGS.map((f) => ({
    owner: f.owner, dirid: byOwner.get(f.owner)![f.folder]!, gtype: f.gtype, id: f.id, bid: bidOf(f.gtype, f.id),
  }))
  return { folders, filings, nextDirid: FIRST_DIRID + folders.length }
}

/**
 * Keeps one slot per server context, so servers running side by side do not share folders and
 * `ctx.state` is called once for each.
 */
const slots = new WeakMap<ServerContext, StateSlot<ReturnType<typeof seedState>>>()

function dirState(ctx: ServerContext) {
  let slot = slots.get(ctx)
  if (!slot) slots.set(ctx, (slot = ctx.state('u-dir', seedState)))
  // Read from the slot on each call; holding on to the value across requests would miss a
  // replacement of the state.
  return slot.value
}

/** Whether the member has filed the item of this business id in any folder. */
export function isFiled(ctx: ServerContext, owner: string, bid: string): boolean {
  return dirState(ctx).filings.some((f) => f.owner === owner && f.bid === bid)
}

/** The folder a one-tap collect files into: the member's first, or a new "默认收藏夹". */
function defaultFolder(ctx: ServerContext, owner: string): Folder {
  const st = dirState(ctx)
  const found = st.folders.find((f) => f.owner === owner)
  if (found) return found
  const folder: Folder = { dirid: st.nextDirid++, owner, title: '默认收藏夹', intro: '', type: 0 }
  st.folders.push(folder)
  return folder
}

/**
 * The one-tap collect of the older forum lists: a thread filed anywhere is taken out of every
 * folder, any other is filed into the default folder. Whether it is collected now.
 */
export function toggleThreadFiling(ctx: ServerContext, owner: string, tid: number): boolean {
  const st = dirState(ctx)
  const bid = bidOf(1, tid)
  if (isFiled(ctx, owner, bid)) {
    // The array is replaced, not changed in place, so a reference to the old `filings` goes stale
    // here.
    st.filings = st.filings.filter((f) => !(f.owner === owner && f.bid === bid))
    return false
  }
  st.filings.push({ owner, dirid: defaultFolder(ctx, owner).dirid, gtype: 1, id: tid, bid })
  return true
}

/** The content record a folder item shows, or null when the item no longer exists. */
function detailOf(ctx: ServerContext, req: FastifyRequest, f: Filing) {
  const abs = (path: string) => ctx.absolute(req, path)
  const author = (name: string) => ctx.users.get(name)
  if (f.gtype === 1) {
    // The demo threads are searched first, then the forum's own store.
    const t = THREADS.find((x) => x.tid === f.id)
    const forum = t ? undefined : findThread(ctx, String(f.id))
    if (forum) {
      // Only pictures under `/static/feed/` with a double-quoted `src` are taken from the message;
      // other images are skipped.
      const images = [...forum.message.matchAll(/<img\b[^>]*?\bsrc="(\/static\/feed\/[^"]*)"/g)].map((m) => abs(m[1]!))
      const board = BOARDS.find((b) => b.fid === forum.fid)
      // `dateline` is in seconds and Date wants milliseconds. The day is the UTC one: 1700000000
      // gives 2023-11-14.
      const pubtime = new Date(forum.dateline * 1000).toISOString().slice(0, 10)
      return { detail: { tid: forum.tid, forum_name: board?.name ?? '', title: forum.subject, images, pubtime, replies: forum.replies.length } }
    }
    return t && { detail: { tid: t.tid, forum_name: t.forum_name, title: t.title, images: t.images.map(abs), pubtime: t.pubtime, replies: t.replies } }
  }
  if (f.gtype === 2) {
    const m = MATERIALS.find((x) => x.data_id === f.id)
    const u = m && author(m.author)
    return m && {
      detail: {
        data_id: m.data_id, data_type: m.data_type, title: m.title, file_type: m.file_type,
        avatar: abs(u?.avatar ?? ''), nickname: u?.nickname ?? '', file_size: m.file_size, publicTime: m.publicTime,
      },
    }
  }
  if (f.gtype === 3) {
    // A member's course, or one of the course catalogue.
    const c = COURSES.find((x) => x.classid === f.id) ?? courseCard(f.id)
    return c && { detail: { classid: c.classid, title: c.title, imageUrl: abs(c.imageUrl), lesson_time: c.lesson_time, sale_price: c.sale_price } }
  }
  // Type 4 is what remains, so a new `gtype` needs its own branch above this line.
  const q = QUESTIONS.find((x) => x.qid === f.id) ?? findQuestion(ctx, f.id)
  const u = q && author(q.author)
  return q && { detail: { qid: q.qid, avatar: abs(u?.avatar ?? '') }, nickname: u?.nickname ?? '', short_time: '2天前', body: q.title }
}

/**
 * Asked before filing, so that an id matching no content is refused. Each area looks in its demo
 * list first and then in its larger store.
 */
function exists(ctx: ServerContext, area: keyof typeof AREAS, id: number): boolean {
  if (area === 'bbs') return THREADS.some((t) => t.tid === id) || findThread(ctx, String(id)) !== undefined
  if (area === 'ziliao') return MATERIALS.some((m) => m.data_id === id) || MATERIAL_SEED.some((m) => m.id === id)
  if (area === 'edu') return COURSES.some((c) => c.classid === id) || courseCard(id) !== undefined
  return QUESTIONS.some((q) => q.qid === id) || findQuestion(ctx, id) !== undefined
}

/** Fields at most this long, counted in characters as the form counts them. */
const TITLE_MAX = 10
/**
 * Both limits count code points, so an emoji of two UTF-16 units counts as one character.
 */
const INTRO_MAX = 30

export default {
  name: 'u-dir',
  register(app, ctx) {
    const st = () => dirState(ctx)
    const ownerOf = (req: FastifyRequest) => listOwner(values(req).username)
    // Private folders show only to their owner, whatever name the request gives.
    const visible = (req: FastifyRequest, f: Folder) => f.type !== 2 || ctx.userOf(req)?.username === f.owner
    // Counts filings, not items that can still be shown, so the number can be higher than the rows
    // with a detail.
    const countIn = (f: Folder) => st().filings.filter((x) => x.owner === f.owner && x.dirid === f.dirid).length

    // Needs no login: the name in the request picks the owner, and the ticket decides only whether
    // private folders show. They are filtered before paging, so `count` leaves them out too.
    app.get('/u/api/feed/collectsdir/items', async (req) => {
      const owner = ownerOf(req)
      const page = Math.max(1, Number(values(req).page) || 1)
      const mine = st().folders.filter((f) => f.owner === owner && visible(req, f))
      const items = mine.slice((page - 1) * DIR_PAGE_SIZE, page * DIR_PAGE_SIZE).map((f) => ({
        dirid: f.dirid, title: f.title, intro: f.intro, type: f.type, dataCount: countIn(f),
      }))
      return ok<FolderPage>({ items, count: mine.length })
    })

    app.get('/u/api/feed/collectsdir/item', async (req) => {
      const owner = ownerOf(req)
      const f = st().folders.find((x) => x.dirid === Number(values(req).dirid) && x.owner === owner)
      // A hidden private folder gets the same answer as a missing one.
      if (!f || !visible(req, f)) return fail('收藏夹不存在')
      return ok<FolderDetail>({ detail: { title: f.title, intro: f.intro, type: f.type } })
    })

    // Creates a folder when `dirid` is 0, missing or empty, and otherwise changes the member's own
    // folder of that id. All the field checks run first, so a refused save changes nothing.
    app.get('/u/api/protected/collectsdir/operation', async (req) => {
      const me = ctx.requireUser(req)
      const { dirid = '0', title = '', intro = '', type = '0' } = values(req)
      if (!title.trim() || !intro.trim()) return undone(1, '标题和描述不能为空')
      if ([...title].length > TITLE_MAX || [...intro].length > INTRO_MAX) return undone(1, '标题或描述过长')
      // Any type but '2' is stored as 0, so an unknown value makes a public folder.
      const kind = type === '2' ? 2 : 0
      // The folder being edited is left out, or saving it with its title unchanged would clash
      // with itself. For a new folder nothing is left out, since no folder has id 0.
      const taken = st().folders.find((f) => f.owner === me.username && f.title === title && f.dirid !== Number(dirid))
      if (taken) return undone(2, '已有同名收藏夹')
      if (Number(dirid) === 0) {
        const folder = { dirid: st().nextDirid++, owner: me.username, title, intro, type: kind }
        st().folders.push(folder)
        return done<FolderSaved>({ dirid: folder.dirid }, '收藏夹创建成功')
      }
      const folder = st().folders.find((f) => f.dirid === Number(dirid) && f.owner === me.username)
      if (!folder) return undone(3, '收藏夹不存在')
      Object.assign(folder, { title, intro, type: kind })
      return done<FolderSaved>({ dirid: folder.dirid }, '收藏夹修改成功')
    })

    app.post('/u/api/protected/collect/amend/:area', async (req) => {
      const me = ctx.requireUser(req)
      const area = (req.params as { area: string }).area
      if (!(area in AREAS)) return fail('不支持的收藏类型')
      const { data_id = '', dirid = '', data_type } = values(req)
      const id = Number(data_id)
      const gtype = AREAS[area as keyof typeof AREAS]
      if (!exists(ctx, area as keyof typeof AREAS, id)) return fail('内容不存在')
      // A library material is not in the list `bidOf` searches, so without the type its `bid`
      // would be built with type 0.
      if (area === 'ziliao' && data_type === undefined) return fail('缺少资料类型')
      const folder = st().folders.find((f) => f.dirid === Number(dirid) && f.owner === me.username)
      if (!folder) return fail('收藏夹不存在')
      const bid = bidOf(gtype, id, data_type === undefined ? undefined : Number(data_type))
      // Filing again in the same folder is accepted but adds nothing; filing in another folder
      // adds a second row.
      if (!st().filings.some((x) => x.owner === me.username && x.dirid === folder.dirid && x.bid === bid)) {
        st().filings.push({ owner: me.username, dirid: folder.dirid, gtype, id, bid })
      }
      return ok({})
    })

    app.post('/u/api/protected/collect/cancel', async (req) => {
      const me = ctx.requireUser(req)
      const bid = String(values(req).bid ?? '')
      const before = st().filings.length
      st().filings = st().filings.filter((x) => !(x.owner === me.username && x.bid === bid))
      // The list gets shorter only if something matched, which tells a real removal from an item
      // that was not collected.
      return st().filings.length < before ? ok({}) : fail('未收藏该内容')
    })

    // A `dirid` of 0 takes all folders and a `gtype` of -1 all kinds; both are the defaults.
    app.get('/u/api/protected/user/collect/load', async (req) => {
      const me = ctx.requireUser(req)
      const { pageNow = '1', gtype = '-1', dirid = '0' } = values(req)
      const kind = Number(gtype)
      const mine = st().filings.filter(
        (x) => x.owner === me.username && (Number(dirid) === 0 || x.dirid === Number(dirid)) && (kind === -1 || x.gtype === kind),
      )
      // "All" counts an item filed in two folders once.
      const rows = Number(dirid) === 0 ? mine.filter((x, i) => mine.findIndex((y) => y.bid === x.bid) === i) : mine
      // `count` is the number of rows before paging. A row whose content is not found keeps its
      // place with only its `gtype`, so pages and count stay in step.
      const page = Math.max(1, Number(pageNow) || 1)
      const items = rows.slice((page - 1) * ITEM_PAGE_SIZE, page * ITEM_PAGE_SIZE).map((x) => ({ gtype: x.gtype, ...(detailOf(ctx, req, x) ?? {}) }))
      return ok<CountedItems<InferInput<typeof CollectedItem>>>({ items, count: rows.length })
    })
  },
} satisfies RouteModule
