/** Replies of the site-wide search (`/search/api/...`). */
import type { ContentDetail } from './u'

/** `/search/api/mobile/index`: the hot words. */
export interface HotWords {
  topwords: string[]
}

/** `/search/api/suggest`: suggestions for a typed text. */
export interface Suggestions {
  words: { word: string }[]
}

/** What a result shows; each kind fills its own fields. `mloc` is its address on the web site. */
export interface SearchDetail extends Omit<ContentDetail, 'title' | 'tags'> {
  mloc: string
  title: string
  tags: { name: string }[]
  /** A thread's board. */
  name?: string
}

/** One result with its author's record; `bid_type` says its kind. */
export interface SearchResult {
  bid_type: number
  bid_value: number
  username: string
  short_time: string
  detail: SearchDetail
  suid: number
  avatar: string
  nickname: string
  group_level: number
  vip: number
}

/** `/search/api/mobile/search`: one page of results of one kind (or of every kind). */
export interface SearchPage {
  items: SearchResult[]
  count: number
  pageCount: number
}
