/** Replies of the questions family (`/wenda/api/...`). */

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
