/** Replies of the member family (`/u/api/...`): own record, home pages, feed, follows, blocks, favourites. */
import type { CountedItems, Done } from './index'
import { id, num, optId, optList, optNum, optNumText, optRecord, optText, record, text, v, type DataOf } from './schema'

/** `/u/api/protected/mobile/my/info`: the signed-in member's own record (stored by the app as it came). */
export const MyInfo = record({
  result_code: num,
  result_msg: optText,
  uid: id,
  username: text,
  nickname: text,
  avatar: optText,
  group_level: optNum,
  /** 1 = VIP. */
  vip: optNum,
  signature: optText,
  /** Engineering points. */
  credit1: optNum,
  /** The app's coin. */
  credit2: optNum,
  follows: optNum,
  fans: optNum,
  /** Bound phone number; '' when none is bound. */
  mobile: optText,
  /** Registration time in seconds. */
  regdate: optNum,
})
export type MyInfo = DataOf<typeof MyInfo>

/** `/u/api/protected/userinfo/simple`: the member's memberships (`vip3` 1 = BIM member). */
export type SimpleUserInfo = Done<{
  username: string
  nickname: string
  vip: number
  vip3: number
}>

/** `/u/api/protected/mobile/interest/user`: whether the member chose interests (`result_code` 0 = yes). */
export type InterestCheck = Done<{
  username: string
  count: number
}>

/** A tag of a content item. */
export interface ContentTag {
  name: string
  loc?: string
}

/** What a content item shows; each kind (thread, material, course, question) fills its own fields. */
export interface ContentDetail {
  title?: string
  message?: string
  /** Picture addresses; a thread's pictures take the "!200" suffix for the small size. */
  images?: string[]
  tags?: ContentTag[]
  forum_name?: string
  data_type?: number
  show_rank?: number
  click_count?: number
  file_size?: number
  imageUrl?: string
  lesson_time?: number
  clicks?: number
  credit_type?: number
  credit?: number
  content?: string
  /** A course's kind ("录播课", "直播课"). */
  class_typename?: string
  sale_price?: string
}

/** One item of the home feed. */
export interface FeedItem {
  /** 1 thread, 2 material, 3 course, 4 question. */
  gtype: number
  suid: number
  username: string
  avatar: string
  nickname: string
  group_level: number
  vip: boolean
  short_hottime: string
  hottime: string
  bid_value: number
  detail: ContentDetail
}

/** `/u/api/app/index`: one page of the home feed. */
export interface FeedPage {
  items: FeedItem[]
  pageCount: number
}

/** One published item of a member's home page. */
export interface HomeFeedItem {
  gtype: number
  bid: string
  bid_value: number
  short_time: string
  detail: ContentDetail
  avatar: string
  nickname: string
  group_level: number
  vip: number
  /** 1 = the viewer collected it. */
  feed_collect: number
}

/** `/u/api/mobile/home/feed`: one page of a member's items, by tab. */
export interface HomeFeedPage {
  items: HomeFeedItem[]
  user: { nickname: string; username: string }
  pageCount: number
}

/** `/u/api/mobile/home/info`: the profile card of a member's home page. */
export interface HomeCard {
  avatar: string
  nickname: string
  group_level: number
  vip: number
  follows: number
  fans: number
}

/** "unfollow": already followed; "follow": not followed. */
export type FollowAction = 'follow' | 'unfollow'

/** `/u/api/follow/status` (and each element of `/u/api/follow/status/batch`, whose data is a list). */
export interface FollowState {
  fusername: string
  action: FollowAction
}

/** A member in the following list. */
export interface FollowRow {
  suid: number
  username: string
  avatar: string
  nickname: string
  signature: string
}

/** A member in the fans list: "互相关注" once followed back, else "未关注". */
export interface FanRow extends FollowRow {
  mutualmsg: string
}

/** `/u/api/follow/list`. */
export type FollowPage = CountedItems<FollowRow>

/** `/u/api/follow/fans`. */
export type FansPage = CountedItems<FanRow>

/** `/u/api/protected/mobile/follow/recommends`: the members the onboarding suggests. */
export interface Recommends {
  items: { suid: number; username: string; avatar: string; fstatus: FollowState }[]
}

/** A chip of an interest group; `status` 1 = chosen. */
export interface InterestItem {
  cid: string
  name: string
  status: number
}

export interface InterestGroup {
  type: string
  name: string
  items: InterestItem[]
}

/** `/u/api/protected/mobile/interest`: the main group of majors and the further groups. */
export interface Interests {
  main: InterestGroup[]
  sub: InterestGroup[]
}

/** One area of `/u/api/mobile/catalogs` (whose data is a list of these); `type` 1 forum, 2 materials, 3 courses, 4 questions. */
export const CatalogLabel = record({ cid: id, name: text })
export type CatalogLabel = DataOf<typeof CatalogLabel>

export const Catalog = record({
  name: text,
  type: num,
  items: optList(CatalogLabel),
})
export type Catalog = DataOf<typeof Catalog>

/** The whole of `/u/api/mobile/catalogs`. */
export const Catalogs = v.array(Catalog)

/** `/u/api/mobile/loading/ad.json`: the launch advert (`status` 1 = on). */
export interface LaunchAd {
  status: number
  type: string
  value: string
}

/** `/u/api/protected/blackuser/check`: 1 = blocked. */
export interface BlockCheck {
  result: number
}

export interface BlockedUser {
  username: string
  nickname: string
  suid: number
}

/** `/u/api/protected/blackuser`: the signed-in member's black list. */
export interface BlackList {
  items: BlockedUser[]
}

/** A favourites folder; `type` 0 public, 2 private. */
export const CollectsDir = record({
  dirid: id,
  title: text,
  intro: optText,
  type: optNum,
  dataCount: optNum,
})
export type CollectsDir = DataOf<typeof CollectsDir>

/** `/u/api/feed/collectsdir/items`: one page of a member's folders. */
export type FolderPage = CountedItems<CollectsDir>

/** `/u/api/feed/collectsdir/item`: one folder. */
export const FolderDetail = record({
  detail: record({ title: text, intro: optText, type: optNum }),
})
export type FolderDetail = DataOf<typeof FolderDetail>

/** `/u/api/protected/collectsdir/operation`: the folder made or changed. */
export type FolderSaved = Done<{ dirid: number }>

/** What a filed item shows, by its kind (`gtype`); fields of the other kinds are absent. */
const CollectedDetailEntries = {
  tid: optId,
  forum_name: optText,
  title: optText,
  images: optList(text),
  pubtime: optText,
  replies: optNum,
  data_id: optId,
  data_type: optNum,
  file_type: optText,
  avatar: optText,
  nickname: optText,
  file_size: optNum,
  publicTime: optText,
  classid: optId,
  imageUrl: optText,
  lesson_time: optNum,
  sale_price: optNumText,
  qid: optId,
}
export const CollectedDetail = record(CollectedDetailEntries)
export type CollectedDetail = DataOf<typeof CollectedDetail>

/** One filed item; no `detail` when the item no longer exists. A question carries its text outside `detail`. */
export const CollectedItem = record({
  gtype: num,
  detail: optRecord(CollectedDetailEntries),
  nickname: optText,
  short_time: optText,
  body: optText,
})
export type CollectedItem = DataOf<typeof CollectedItem>

/** `/u/api/protected/user/collect/load`: one page of what is filed (in one folder, or everywhere). */
export type CollectedPage = CountedItems<CollectedItem>

/** What a published item's card reads of its `detail` (the fields of each kind; the others left out). */
const FeedDetail = {
  title: optText,
  message: optText,
  images: optList(text),
  tags: optList(record({ name: text })),
  forum_name: optText,
  name: optText,
  data_type: optNum,
  show_rank: optNum,
  click_count: optNum,
  file_size: optNum,
  imageUrl: optText,
  lesson_time: optNum,
  clicks: optNum,
  credit_type: optNum,
  credit: optNum,
  content: optText,
  class_typename: optText,
  sale_price: optNumText,
}

/**
 * One item of the member's own dynamics, the discover page and the member's releases: a
 * published item with its author. An item without `detail` keeps its place and shows nothing.
 */
export const MyFeedItem = record({
  gtype: num,
  bid: optText,
  bid_value: optId,
  feedid: optId,
  suid: optId,
  username: optText,
  short_time: optText,
  avatar: optText,
  nickname: text,
  group_level: optNum,
  vip: optNum,
  /** 1 = the viewer collected it. */
  feed_collect: optNum,
  detail: optRecord(FeedDetail),
})
export type MyFeedItem = DataOf<typeof MyFeedItem>

/** `/u/api/protected/mobile/my/feed`: one page of the member's dynamics. */
export interface MyFeedPage {
  items: MyFeedItem[]
  pageCount: number
}
