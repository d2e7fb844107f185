/** Replies of the questions family (`/wenda/api/...`). */

/** `/wenda/api/protected/app/fs`: where one picture goes and the one-time token it goes with. */
export interface UploadTicket {
  file_server: string
  file_token: string
  file_init: string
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
