/**
 * The forum's reply shapes: the `data` of each endpoint's envelope, shared by the app and the
 * demo server. A shape with a schema is checked as it arrives and its type is read off the
 * schema; the others are still types only, and the app reads their fields as possibly missing
 * or of another kind.
 */
import type { ActionResult, Done } from './index'
import { flag, id, list, listOrNone, maybe, num, optFlag, optId, optList, optNum, optNumText, optText, record, text, type DataOf } from './schema'

/** The page parameters of the thread window `bbs_last_header` and its frame. */
export interface ThreadRef {
  tid: number | string
  /** The title shown in the bar; absent counts as empty. */
  name?: string
  /** Where the user came from, for the view analytics; absent counts as "其他方式". */
  from?: string
}

/** The board a thread belongs to. */
export const ForumMap = record({
  fid: id,
  name: text,
  /** Name of the board's group. */
  fName: optText,
})
export type ForumMap = DataOf<typeof ForumMap>

export const ThreadAttachment = record({
  /** The file-type label shown as the badge. */
  isimage: optText,
  suffix: optText,
  fileSize: optNumText,
  downloads: optNum,
})
export type ThreadAttachment = DataOf<typeof ThreadAttachment>

export const ThreadTag = record({ tagid: optId, name: text })
export type ThreadTag = DataOf<typeof ThreadTag>

export const ThreadRecord = record({
  tid: id,
  /** The thread's own first post. */
  pid: optId,
  subject: text,
  /** HTML; empty when the thread has none. */
  summary: optText,
  /** HTML. */
  message: optText,
  username: text,
  nickname: text,
  /** The author's user id. */
  sid: optId,
  uImgLink: optText,
  groupLevel: optNum,
  isVip: optFlag,
  /** Posting time in seconds since 1970. */
  dateline: optNum,
  attachmentsViews: optList(ThreadAttachment),
  tags: optList(ThreadTag),
  replies: optNum,
  likes: optNum,
  favtimes: optNum,
  hasLike: optFlag,
  collect: optFlag,
  /** Engineering points rewarded so far. */
  rewards: optNum,
})
export type ThreadRecord = DataOf<typeof ThreadRecord>

export const SubReply = record({
  nickname: text,
  /** HTML. */
  message: optText,
})
export type SubReply = DataOf<typeof SubReply>

/** The author of a post (a reply, a thread of the older lists) as the forum's lists give it. */
const postAuthor = {
  /** The author's user id. */
  sid: optId,
  username: text,
  nickname: text,
  uImgLink: optText,
  groupLevel: optNum,
  isVip: optFlag,
  /** Posting time as a text to show. */
  dateLine: optText,
  /** The signed-in user follows the author. */
  follow: optFlag,
}
export const PostAuthor = record(postAuthor)
export type PostAuthor = DataOf<typeof PostAuthor>

/** One reply of a thread. */
export const PostItem = record({
  ...postAuthor,
  pid: id,
  tid: optId,
  /** HTML. */
  message: optText,
  replyList: optList(SubReply),
  hasLike: optFlag,
  likes: optNum,
})
export type PostItem = DataOf<typeof PostItem>

/** GET /bbs/api/app/v1/thread/postList with `pageSize`: the thread itself. */
export const ThreadAnswer = record({
  thread: ThreadRecord,
  forumMap: ForumMap,
  hotPostList: optList(PostItem),
  /** Reply pages of 10. */
  pageCount: optNum,
})
export type ThreadAnswer = DataOf<typeof ThreadAnswer>

/** GET /bbs/api/app/v1/thread/postList with `page` and `order`: one page of replies. */
export interface PostPage {
  items: PostItem[]
}

export interface AuthorTypeView {
  /** The author's editor. */
  opuser: string
  typeName: string
  type?: number
}

/** GET /bbs/api/thread/userType/query: no `view` for a member the forum has no type for. */
export interface AuthorTypeAnswer {
  view?: AuthorTypeView
}

/** POST /bbs/api/protected/mobile/thread/addPost: a reply to the thread; `result_msg` is shown either way. */
export type AddPostAnswer = Done<{ pid: number }>

/** POST /bbs/api/protected/mobile/thread/addReply: a reply to one reply; `code` 0 is the outcome. */
export type AddReplyAnswer = ActionResult

/** POST /bbs/api/protected/mobile/thread/addThread: a new thread. */
export type AddThreadAnswer = Done<{ tid: number }>

/** GET /bbs/api/protected/mobile/thread/fileUploadInit: where one picture goes, with its own token. */
export interface ForumUploadInit {
  /** The file server's full address (not under the API base URL). */
  fileServer: string
  fileToken: string
  fileInit: string
}

/** A board of the board list. */
export const ForumBoard = record({ fid: id, name: text })
export type ForumBoard = DataOf<typeof ForumBoard>

/** A group of boards. */
export const ForumGroup = record({ fid: id, name: text, data: optList(ForumBoard) })
export type ForumGroup = DataOf<typeof ForumGroup>

/** GET /bbs/api/mobile/forum/forumList: the groups with their boards, in display order. */
export const ForumListAnswer = list(ForumGroup)
export type ForumListAnswer = DataOf<typeof ForumListAnswer>

/** GET /bbs/api/protected/mobile/thread/showCode: whether posting a thread asks for the captcha. */
export interface ShowCodeAnswer {
  captchaId: string
  showCode: boolean
}

/** A thread of the member's own forum lists (written, replied to, collected). */
export interface MyForumItem {
  tid: number
  forumMap: { name: string }
  subject: string
  /** Plain text. */
  summary: string
  imageList: string[]
  replies: number
  dateLine: string
  /** Replies only: the member's reply as HTML. */
  postMessage?: string
}

/** `/bbs/api/protected/mobile/myThread`, `myPost`, `myCollect`: one page of the member's threads. */
export interface MyForumPage {
  data: MyForumItem[]
  pageCount: number
}

/** `/bbs/api/protected/mobile/addFeedBack`: feedback received. */
export type FeedbackAnswer = ActionResult

/** A board as the forum's board lists, the subscriptions and the board page give it. */
export const BoardItem = record({
  fid: id,
  name: text,
  threads: optNum,
  views: optNum,
  posts: optNum,
  /** New posts today (subscribed boards). */
  dayPosts: maybe(num),
  /** The signed-in member subscribes to the board (board page). */
  hasCollect: maybe(flag),
})
export type BoardItem = DataOf<typeof BoardItem>

/** GET /bbs/api/app/v1/forum/forumList and feedForums: the boards, none as an empty record. */
export const BoardItems = listOrNone(BoardItem)

/** A board group of GET /bbs/api/mobile/forum/groupList, in display order. */
export const BoardGroup = record({ fid: num, name: text })
export type BoardGroup = DataOf<typeof BoardGroup>

/** The whole of groupList, none as an empty record. */
export const BoardGroups = listOrNone(BoardGroup)

/** A banner of the forum tab: a picture that opens a thread. */
export const ForumBanner = record({ imgUrl: text, tid: optId })
export type ForumBanner = DataOf<typeof ForumBanner>

/** An item of a thread list (hot tab, board page); in the board page's order 4 a question. */
export const ThreadItem = record({
  tid: optId,
  subject: text,
  /** Picture addresses, possibly none. */
  imageList: optList(text),
  forumName: maybe(text),
  nickname: text,
  isVip: maybe(flag),
  replies: maybe(num),
  /** Question id (order 4). */
  id: optId,
  answers: maybe(num),
})
export type ThreadItem = DataOf<typeof ThreadItem>

/** GET /bbs/api/app/v1/index: the banner with the forum's front list, counted. */
export interface ForumIndexPage {
  sliderImageList: ForumBanner[]
  items: ThreadItem[]
  count: number
}

/** GET /bbs/api/app/v1/group/threadList: a group's threads, counted. */
export interface GroupThreadPage {
  items: ThreadItem[]
  count: number
}

/** GET /bbs/api/app/v1/forum/myForums. */
/** GET /bbs/api/app/v1/forum/myForums: the member's boards (none signed out), recommended boards, banners. */
export const MyForumsAnswer = record({
  myForums: optList(BoardItem),
  feedForums: list(BoardItem),
  sliderImageList: optList(ForumBanner),
})
export type MyForumsAnswer = DataOf<typeof MyForumsAnswer>

export interface PinnedThread {
  tid: number
  subject: string
}

/** GET /bbs/api/app/v1/forum/threadList: one page of a board in one order. */
export interface BoardThreadPage {
  items: ThreadItem[]
  pageCount: number
  forumMap: BoardItem
  topThreadList: PinnedThread[]
}

/** POST /bbs/api/protected/mobile/collect/updateFidCollect: the subscription toggled. */
export interface FidCollectAnswer {
  hasCollect: boolean
}

/** One who liked a thread. */
export interface Liker {
  nickname: string
}

/** GET /bbs/api/app/v1/thread/likeList: who liked the thread. */
export interface LikeListAnswer {
  likesList: Liker[]
}

/** POST /bbs/api/protected/likes/click: the server turns the like of `tid`/`pid` on or off. */
export interface LikeClickAnswer {
  hasLike: boolean
  likes: number
}

/** One rewarder of a thread, as the rewarders sheet lists them. */
export interface RewardEntry {
  username: string
  nickname: string
  uImgLink: string
  /** The rank shown. */
  rownum: number
  /** Engineering points given. */
  credit: number
}

/** GET /bbs/api/app/v1/thread/rewardList: the rewarders, the most generous first. */
export type RewardListAnswer = RewardEntry[]

/** GET /bbs/api/protected/app/v1/reward/list: the amounts a member may give are the map's keys. */
export interface RewardLevelsAnswer {
  rewardLevels: Record<string, unknown>
}

/** POST /bbs/api/protected/app/v1/reward/add: `result_code` 0 done, 109 too few points. */
export type RewardAddAnswer = ActionResult

/** GET /bbs/api/mobile/thread/threadDetail: the thread as the share sheet reads it. */
/** What the older thread page reads of the thread: the share sheet's fields and the body, tags and author. */
export const OlderThread = record({
  tid: id,
  subject: text,
  /** HTML; empty when the thread has none. */
  summary: optText,
  username: text,
  nickname: text,
  sid: optId,
  dateline: optNum,
  uImgLink: optText,
  groupLevel: optNum,
  isVip: optFlag,
  /** Posting time as a text to show. */
  dateLine: optText,
  /** The signed-in user follows the author. */
  follow: optFlag,
  /** The viewer has collected the thread. */
  collect: optFlag,
  /** HTML. */
  message: optText,
  attachmentsViews: optList(ThreadAttachment),
  tags: optList(ThreadTag),
})
export type OlderThread = DataOf<typeof OlderThread>

/** GET /bbs/api/mobile/thread/threadDetail: the thread, and how many pages its replies fill. */
export const ThreadDetailAnswer = record({ thread: OlderThread, pageCount: optNum })
export type ThreadDetailAnswer = DataOf<typeof ThreadDetailAnswer>

/** A reason a member may give for a report. */
export interface ReportReason {
  bbsuid: number | string
  details: string
}

/** GET /bbs/api/protected/mobile/forum/reports: the reasons, in the order to show them. */
export interface ReportReasonsAnswer {
  reportReasonMap: ReportReason[]
}

/** POST /bbs/api/protected/mobile/forum/reportsPost: `result_msg` is the verdict in words. */
export type ReportPostAnswer = ActionResult

/** What the forum report window is opened with. */
export interface ForumReportParam {
  tid: number | string
  /** The thread id for a thread, the post id for a reply. */
  id: number | string
  /** "1" a thread, "2" a reply. */
  type: '1' | '2'
  typeName: '帖子' | '回帖'
  /** The author's nickname. */
  name: string
  /** The thread's subject, or the reply's markup. */
  msg: string
}

/** A sub-board tab of a board group. */
export interface ForumNav {
  fid: number
  title: string
}

/** GET /bbs/api/mobile/groupIndex: a group's sub-boards and the id its "全部" tab carries. */
export interface GroupIndexAnswer {
  forumNavList: ForumNav[]
  forumMap: { fid: number; name: string }
}

/** A thread of the older full-card lists (the older forum home, its later pages); `dateLine` "YYYY-MM-DD HH:MM:SS". */
export interface OlderThreadItem extends PostAuthor {
  tid: number
  subject: string
  /** Plain text. */
  summary: string
  imageList: string[]
  /** The thread's board. */
  forumName: string
  tags: Array<{ name: string }>
  /** The viewer has collected the thread. */
  collect: boolean
}

/** A banner of the older forum home: a picture address without a scheme ("//host/path"). */
export interface OlderBanner {
  tid: string
  imgUrl: string
  title: string
}

/** A board among the older forum home's shortcuts; `icon` names a picture "b1" to "b8". */
export interface OlderShortcutBoard {
  fid: number
  name: string
  icon: string
}

/** GET /bbs/api/mobile/index: the older forum home's first page. */
export interface OlderIndexPage {
  sliderImageList: OlderBanner[]
  recommendList: OlderShortcutBoard[]
  items: OlderThreadItem[]
  pageCount: number
}

/** GET /bbs/api/mobile/ajaxList with `type` 1: one page of threads (`id` 0: the whole forum). */
export interface OlderThreadPage {
  items: OlderThreadItem[]
  pageCount: number
}

/** GET /bbs/api/mobile/forum/threadList: a sub-board's first page with its pinned threads. */
export interface OlderBoardFirstPage extends OlderThreadPage {
  topThreadList: PinnedThread[]
}

/** POST /bbs/api/protected/mobile/collect/updateCollect: the server flips the thread's collect and says so. */
export interface UpdateCollectAnswer {
  msg: string
  /** Whether the thread is collected now. */
  collect?: boolean
}

/** GET /bbs/api/mobile/ajaxList with `type` 2 and the thread's `id`: one page of its replies, without likes. */
export interface OlderReplyPage {
  items: Array<Omit<PostItem, 'hasLike' | 'likes'>>
  pageCount: number
}
