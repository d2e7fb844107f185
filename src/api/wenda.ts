/** Replies of the questions family (`/wenda/api/...`). */

/** `/wenda/api/protected/app/fs`: where one picture goes and the one-time token it goes with. */
export interface UploadTicket {
  file_server: string
  file_token: string
  file_init: string
}

/** An item of the question lists (`/wenda/api/app/index`, `/app/qa/list`, `/app/list`). */
export interface QuestionItem {
  qid: number
  title: string
  /** A plain-text excerpt, which may hold entities and inline tags. */
  content: string
  /** Reward amount; 0 for none. */
  credit: number
  /** 1 engineering points, anything else the app's coin. */
  credit_type: number
  cname: string
  tagsList: { name: string; loc: string }[]
  /** Relative time text ("3小时前"). */
  createdS: string
  /** Empty while not collected. */
  collectid: string
  uid: number
  username: string
  displayname: string
  avatar: string
  level: number
  vip: boolean
  /** "/u/home/<uid>". */
  taHomeUrl: string
}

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
