/**
 * The question lists and the category tree as the Q&A screens keep them: every list a list,
 * every shown field a text, rows without a question id dropped, so that a spoiled or partial
 * reply shows less instead of breaking the screen.
 */
import type { QaBanner, QaCatalog, QaTab, QuestionItem } from '@/api/wenda'
import { isVip } from '@/lib/member'
import { isRecord, records, text } from '@/components/edu/catalog'

export { text }

/** A list item as the question cards draw it. */
export interface QuestionRow {
  /** The question id, digits only. */
  qid: string
  title: string
  content: string
  credit: string
  /** The reward's unit: 1 is engineering points, anything else the app's coin. */
  creditUnit: '工程点' | 'Dovra币'
  /** The first two tags' names. */
  tags: string[]
  createdS: string
  uid: string
  username: string
  displayname: string
  avatar: string
  level: string
  vip: boolean
}

/** Ids of questions and categories: a positive whole number, or its digits. */
export function digitsId(value: unknown): string | undefined {
  const digits = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,15}$/.test(digits) && Number(digits) > 0 ? digits : undefined
}

/** Category ids are the same whether they come as numbers or as texts. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = text(a).trim()
  return x !== '' && x === text(b).trim()
}

export function questionRow(raw: unknown): QuestionRow | undefined {
  if (!isRecord(raw)) return undefined
  const r = raw as Partial<Record<keyof QuestionItem, unknown>>
  const qid = digitsId(r.qid)
  if (qid === undefined) return undefined
  return {
    qid,
    title: text(r.title),
    content: text(r.content),
    credit: text(r.credit) || '0',
    creditUnit: Number(r.credit_type) === 1 ? '工程点' : 'Dovra币',
    tags: records(r.tagsList).slice(0, 2).map((t) => text(t.name)),
    createdS: text(r.createdS),
    uid: text(r.uid),
    username: text(r.username),
    displayname: text(r.displayname),
    avatar: text(r.avatar),
    level: text(r.level),
    vip: isVip(r.vip),
  }
}

export function readQuestions(value: unknown): QuestionRow[] {
  return (Array.isArray(value) ? value : []).map(questionRow).filter((row): row is QuestionRow => row !== undefined)
}

export const questionKey = (row: QuestionRow): string => row.qid

/** A page count the reply gives, or undefined. */
function countOf(value: unknown): number | undefined {
  const n = Number(value)
  return value === undefined || value === null || value === '' || !Number.isFinite(n) ? undefined : n
}

export interface HomePage {
  banners: QaBanner[]
  items: QuestionRow[]
  pageCount: number | undefined
}

/** The home's first page (`data` of `/wenda/api/app/index`). */
export function readHomePage(data: unknown): HomePage {
  const d = isRecord(data) ? data : {}
  return {
    banners: records(d.banner).map((b) => ({ loc: text(b.loc), image: text(b.image) })),
    items: readQuestions(d.items),
    pageCount: countOf(d.pageCount),
  }
}

export interface CategoryPage {
  tabs: QaTab[]
  items: QuestionRow[]
  count: number
  pageCount: number | undefined
}

/** A category's first page (`data` of `/wenda/api/app/list`); names stay as they came. */
export function readCategoryPage(data: unknown): CategoryPage {
  const d = isRecord(data) ? data : {}
  return {
    tabs: records(d.catalogList).map((t) => ({ id: t.id as number, name: text(t.name), parentid: t.parentid as number })),
    items: readQuestions(d.items),
    count: Number(d.count) || 0,
    pageCount: countOf(d.pageCount),
  }
}

export interface CatalogNode {
  id: number | string
  name: string
  children: { id: number | string; name: string }[]
}

/** The first two levels of the category tree; deeper levels are not kept. */
export function readTree(data: unknown): CatalogNode[] {
  const idOf = (v: unknown): number | string => (typeof v === 'number' ? v : text(v))
  return records(data).map((node) => ({
    id: idOf(node.id),
    name: text(node.name),
    children: records((node as Partial<QaCatalog>).catalogs).map((c) => ({ id: idOf(c.id), name: text(c.name) })),
  }))
}

/**
 * The browser's first selection: the node named by `oneId` (when none has that id, the first
 * node's children show and no entry is highlighted), else the last node that is `fid` or holds
 * it among its children, else the first node.
 */
export function initialSelection(tree: readonly CatalogNode[], oneId: unknown, fid: unknown): { index: number; selectedId: unknown } {
  if (text(oneId).trim() !== '') {
    const found = tree.findIndex((node) => sameId(node.id, oneId))
    return { index: Math.max(0, found), selectedId: oneId }
  }
  let index = 0
  tree.forEach((node, i) => {
    if (sameId(node.id, fid) || node.children.some((c) => sameId(c.id, fid))) index = i
  })
  return { index, selectedId: tree[index]?.id }
}

/**
 * The question a banner opens: the text after the first "/item/" of its address up to the next
 * ".", and only when that is a question id (digits); otherwise the banner opens nothing.
 */
export function bannerQuestionId(loc: unknown): string | undefined {
  const address = text(loc)
  const at = address.indexOf('/item/')
  if (at < 0) return undefined
  const rest = address.slice(at + '/item/'.length)
  const dot = rest.indexOf('.')
  return digitsId(dot < 0 ? rest : rest.slice(0, dot))
}

/** A banner picture: an address without scheme ("//host/path") goes over https; other http(s) addresses stay. */
export function bannerPicture(image: unknown): string {
  const address = text(image).trim()
  if (address.startsWith('//')) return `https:${address}`
  return /^https?:\/\//i.test(address) ? address : ''
}

/** The quick entries of the home that open a category's list. */
export const QUICK_CATEGORIES: readonly { name: string; id: number }[] = [
  { name: '建筑设计', id: 12200 },
  { name: '结构设计', id: 12201 },
  { name: '暖通设计', id: 12205 },
  { name: '给排水', id: 12214 },
  { name: '电力电气', id: 12202 },
  { name: '施工技术', id: 12220 },
]
