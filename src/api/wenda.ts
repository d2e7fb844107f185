/** Replies of the questions family (`/wenda/api/...`). */
import type { Done } from './index'

/** `/wenda/api/protected/app/fs`: where one picture goes and the one-time token it goes with. */
export interface UploadTicket {
  file_server: string
  file_token: string
  file_init: string
}

/** A tag of a question. */
export interface QuestionTag {
  name: string
  loc: string
}

/** A question as lists and the question page read it (`po` of the question reply). */
export interface QuestionRecord {
  qid: number
  title: string
  /** The whole body as HTML on the question page; a plain excerpt in lists. */
  content: string
  /** The reward; 0 for none. */
  credit: number
  /** 1 engineering points, anything else the app's coin. */
  credit_type: number
  /** The category name. */
  cname: string
  tagsList: QuestionTag[]
  /** The posting time as display text. */
  createdS: string
  /** Empty while the signed-in member has not collected the question. */
  collectid: string
  uid: number
  username: string
  displayname: string
  avatar: string
  level: number
  vip: number
  /** "/u/home/<uid>". */
  taHomeUrl: string
}

/** A category a question belongs to. */
export interface QuestionCatalog {
  id: number
  name: string
}

/** `/wenda/api/app/item/<qid>`: the question, its categories and related questions. */
export interface QuestionAnswer {
  po: QuestionRecord
  catalogs: QuestionCatalog[]
  recommends: { qid: number; title: string }[]
}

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
