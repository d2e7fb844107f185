/** Replies of the questions family (`/wenda/api/...`). */
import type { Done } from './index'
import { id, optFlag, optId, optList, optNum, optNumText, optText, listOrNone, record, text, type DataOf } from './schema'

/** `/wenda/api/protected/app/fs`: where one picture goes and the one-time token it goes with. */
export interface UploadTicket {
  file_server: string
  file_token: string
  file_init: string
}

/** A tag of a question. */
export const QuestionTag = record({ name: text, loc: optText })
export type QuestionTag = DataOf<typeof QuestionTag>

/** A question as lists and the question page read it (`po` of the question reply). */
export const QuestionRecord = record({
  qid: id,
  title: text,
  /** The whole body as HTML on the question page; a plain excerpt in lists. */
  content: optText,
  /** The reward; 0 for none. */
  credit: optNum,
  /** 1 engineering points, anything else the app's coin. */
  credit_type: optNum,
  /** The category name. */
  cname: optText,
  tagsList: optList(QuestionTag),
  /** The posting time as display text. */
  createdS: optText,
  /** Empty while the signed-in member has not collected the question. */
  collectid: optNumText,
  uid: optId,
  username: text,
  displayname: optText,
  avatar: optText,
  level: optNum,
  vip: optNum,
  /** "/u/home/<uid>". */
  taHomeUrl: optText,
})
export type QuestionRecord = DataOf<typeof QuestionRecord>

/** A category a question belongs to. */
export const QuestionCatalog = record({ id: id, name: text })
export type QuestionCatalog = DataOf<typeof QuestionCatalog>

/** `/wenda/api/app/item/<qid>`: the question, its categories and related questions. */
export const QuestionAnswer = record({
  po: QuestionRecord,
  catalogs: optList(QuestionCatalog),
  recommends: optList(record({ qid: id, title: text })),
})
export type QuestionAnswer = DataOf<typeof QuestionAnswer>

/** A reply to an answer. */
export interface AnswerReply {
  displayname: string
  content: string
}

/** One answer of a question. */
export interface AnswerItem {
  aid: number
  username: string
  displayname: string
  avatar: string
  level: number
  vip: number
  createdS: string
  content: string
  /** Absent when nobody replied. */
  postList?: AnswerReply[]
}

/** `/wenda/api/app/item/<qid>/answers/<page>`: one page of answers. */
export interface AnswerPage {
  items: AnswerItem[]
  pageCount: number
  count: number
}

/** A question of the member's own Q&A lists (asked, answered, collected). */
export interface MyQaItem {
  qid: number
  title: string
  /** 1 engineering points, otherwise the app's coin. */
  credit_type: number
  credit: number
  /** 0 awaiting review, 1 published, 2 deleted. */
  pub_status: number
  /** 0 open, 1 solved, other values deleted. */
  qstatus: number
  /** Answers only: 2 recommended by the editors, 3 the best answer. */
  astatus?: number
  created: string
}

/** `/wenda/api/app/my/ques`, `answers`, `collection`: one page of the member's questions. */
export interface MyQaPage {
  items: MyQaItem[]
  pageCount: number
}

/** A reason the server offers for reporting an item. */
export interface ReportReason {
  bbsuid: number | string
  details: string
}

/** `/wenda/api/protected/mobile/reports` (and the materials' one, with more): what a report may say. */
export interface ReportInfo {
  result_code: number
  result_msg: string
  /** The reported item's title. */
  keyword: string
  reportReasonMap: ReportReason[]
}

/**
 * An item of the question lists (`/wenda/api/app/index`, `/app/qa/list`, `/app/list`): the
 * question's own fields (`content` a plain-text excerpt that may hold entities and inline tags,
 * `createdS` a relative time such as "3小时前"), the VIP mark sent as a yes-or-no.
 */
export const QuestionItem = record({ ...QuestionRecord.entries, vip: optFlag })
export type QuestionItem = DataOf<typeof QuestionItem>

/** A banner of the questions home: the question's web address and its picture ("//host/path"). */
export interface QaBanner {
  loc: string
  image: string
}

/** `/wenda/api/app/index`: the home's first page. */
export interface QaIndexData {
  banner: QaBanner[]
  items: QuestionItem[]
  pageCount: number
  count: number
}

/** `/wenda/api/app/qa/list`: a later page, of all categories or of `cid`. */
export interface QaListData {
  items: QuestionItem[]
}

/** A sub-category tab of a category's list. */
export interface QaTab {
  id: number
  name: string
  parentid: number
}

/** `/wenda/api/app/list`: the first page of a category, with its tabs. */
export interface QaCategoryData {
  catalogList: QaTab[]
  items: QuestionItem[]
  count: number
  pageCount: number
}

/** A node of the question category tree (`/wenda/api/app/catalog/all` answers the first level). */
export interface QaCatalog {
  id: number
  name: string
  parentid: number
  catalogs: QaCatalog[]
}

/** What the category browser reads of a node: its first two levels. */
const QaCatalogChild = record({ id, name: text })
export const QaCatalogTop = record({ id, name: text, catalogs: optList(QaCatalogChild) })

/** `/wenda/api/app/catalog/all`: the first level; with no category at all the server sends an empty record. */
export const QaCatalogs = listOrNone(QaCatalogTop)

/** `/wenda/api/protected/app/question/userinfo`: what the ask page needs of the member. */
export interface AskUserInfo {
  /** The bound mobile; empty when none. */
  mobile: string
  /** The coin balance. */
  credit2: number
  /** The id the ask page's captcha is set up with. */
  captchaId: string
}

/** A node of the question category tree (`/wenda/api/app/catalog/all` gives the first level). */
export interface QaCatalogNode {
  id: number
  name: string
  catalogs: QaCatalogNode[]
}

/** `/wenda/api/protected/app/ques/add`: the question posted. */
export type AskAnswer = Done<{ qid?: number }>
