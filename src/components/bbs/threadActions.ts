/**
 * What a reader does to a thread and its replies on the thread page: the login gate, likes on
 * the thread and on replies, the like line, collecting through the folder chooser, following a
 * reply's author, letters, reports, the share row, and the toasts of the block sheet's outcome.
 * The marks start from each thread answer and change at once after an action the server took.
 */
import { computed, reactive, ref, type Ref } from 'vue'
import type { PageContext } from '@/engine/types'
import type { LikeListAnswer, PostItem, ThreadRecord } from '@/api/bbs'
import { isOk, listOf, loadAjax, promptApp, reopenActivity, request, talkingOnEventGio, toggleFollow, type LooseRecord } from '@/lib'
import { onBlockOutcome } from '@/lib/block'
import { collectGates, useCollect } from '@/lib/collect'
import { shareTo, threadShareLink, type ShareChannel } from '@/lib/share'
import { openForumReport, replyReport, threadReport } from './report'
import { threadAge } from './threadBody'
import { textOf as text } from './fields'

export const LIKE_PATH = '/bbs/api/protected/likes/click'
export const LIKE_LIST_PATH = '/bbs/api/app/v1/thread/likeList'
export const SHARE_FRAME = 'bbs_share'

export interface ThreadActionsOptions {
  thread: () => LooseRecord<ThreadRecord>
  loggedIn: Readonly<Ref<boolean>>
  /** The author's editor, for the analytics. */
  opuser: () => string
}

/** What an action changed on one reply, until the list brings fresh replies. */
interface ReplyMarks {
  follow?: boolean
  hasLike?: boolean
  likes?: number
}

const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** "a,b,c等3人点赞了本帖！", or nothing without likers. */
export function likeLine(nicknames: readonly string[]): string {
  return nicknames.length ? `${nicknames.join(',')}等${nicknames.length}人点赞了本帖！` : ''
}

export function useThreadActions(ctx: PageContext, options: ThreadActionsOptions) {
  const { thread, loggedIn } = options
  /** Runs `go` for a signed-in reader; otherwise opens the login entry and does nothing else. */
  const gate = (go: () => void): void => (loggedIn.value ? go() : reopenActivity())
  const analytics = () => ({ bbs_thread_title: thread().subject, bbs_threadtime: threadAge(thread().dateline) })

  // ---- the thread's marks --------------------------------------------------------------

  const liked = ref(false)
  const likes = ref(0)
  const collected = ref(false)
  const favtimes = ref(0)
  const likers = ref<string[]>([])
  const likeText = computed(() => likeLine(likers.value))

  /** Each thread answer sets the marks afresh and asks who liked it. */
  function shown(record: LooseRecord<ThreadRecord>): void {
    liked.value = record.hasLike === true
    likes.value = count(record.likes)
    collected.value = record.collect === true
    favtimes.value = count(record.favtimes)
    loadAjax<LikeListAnswer>(LIKE_LIST_PATH, { tid: record.tid }, (reply) => {
      if (reply && isOk(reply)) likers.value = listOf<{ nickname?: unknown }>(reply.data?.likesList).map((row) => text(row?.nickname))
    })
  }

  /** One like request: true once the server took it. Other answers change nothing and say nothing. */
  async function clickLike(pid: unknown): Promise<boolean> {
    try {
      return isOk(await request(LIKE_PATH, { tid: thread().tid, pid }, { method: 'post' }))
    } catch {
      return false
    }
  }

  let liking = false
  function likeThread(): void {
    gate(async () => {
      if (liking) return
      liking = true
      const was = liked.value
      const ok = await clickLike(thread().pid)
      liking = false
      if (!ok) return
      liked.value = !was
      likes.value = Math.max(0, likes.value + (was ? -1 : 1))
      promptApp(was ? '已取消点赞' : '点赞成功')
      talkingOnEventGio('bbs_fabulous', undefined, { ...analytics(), bbs_reply_type: '主贴', bbs_collect_result: was ? '取消点赞' : '点赞成功' })
    })
  }

  const collect = useCollect(ctx, {
    area: 'bbs',
    item: () => (thread().tid === undefined ? undefined : { id: thread().tid! }),
    gate: collectGates.flag(loggedIn),
    collected,
    onChange: (now) => {
      favtimes.value = Math.max(0, favtimes.value + (now ? 1 : -1))
      talkingOnEventGio('bbs_collect', undefined, { ...analytics(), bbs_collect_result: now ? '收藏成功' : '取消收藏', bbs_opuser: options.opuser() })
    },
  })

  // ---- replies ---------------------------------------------------------------------------

  /** Marks by reply record: a fresh page brings fresh records, and with them the server's marks. */
  const marks = reactive(new WeakMap<PostItem, ReplyMarks>())
  const marksOf = (post: PostItem): ReplyMarks => marks.get(post) ?? {}
  const mark = (post: PostItem, change: ReplyMarks) => marks.set(post, { ...marksOf(post), ...change })

  const replyFollows = (post: PostItem): boolean => marksOf(post).follow ?? post.follow === true
  const replyLiked = (post: PostItem): boolean => marksOf(post).hasLike ?? post.hasLike === true
  const replyLikes = (post: PostItem): number => marksOf(post).likes ?? count(post.likes)

  const busy = new WeakSet<PostItem>()
  function likeReply(post: PostItem): void {
    gate(async () => {
      if (busy.has(post)) return
      busy.add(post)
      const was = replyLiked(post)
      const ok = await clickLike(post.pid)
      busy.delete(post)
      if (!ok) return
      mark(post, { hasLike: !was, likes: Math.max(0, replyLikes(post) + (was ? -1 : 1)) })
      promptApp(was ? '取消点赞成功' : '点赞成功')
      talkingOnEventGio('bbs_fabulous', undefined, {
        ...analytics(), bbs_reply_type: '回贴', bbs_collect_result: was ? '取消点赞' : '点赞成功', bbs_opuser: options.opuser(),
      })
    })
  }

  /** Follows or unfollows a reply's author; only the entry tapped changes its label. */
  function followReply(post: PostItem): void {
    gate(async () => {
      if (busy.has(post) || !post.username) return
      busy.add(post)
      const was = replyFollows(post)
      const result = await toggleFollow(String(post.username), was ? 'unfollow' : 'follow')
      busy.delete(post)
      if (!result.ok) return promptApp(result.msg)
      mark(post, { follow: !was })
      promptApp(was ? '取消关注成功' : '关注成功')
    })
  }

  function letter(post: PostItem): void {
    gate(() =>
      ctx.openWin({ name: 'chat_header', url: 'widget/html/notice/chat_header', pageParam: { username: text(post.username), nicenam: text(post.nickname) } }),
    )
  }

  const reportThread = (): void => gate(() => openForumReport(ctx, threadReport(thread())))
  const reportReply = (post: PostItem): void => gate(() => openForumReport(ctx, replyReport(post)))

  // ---- sharing and blocking ------------------------------------------------------------

  /** The share row needs no login; it sends no analytics. */
  function share(channel: ShareChannel): void {
    const link = threadShareLink(thread().tid)
    if (!link) return
    void shareTo(channel, {
      title: text(thread().subject),
      description: text(thread().summary).replace(/<[^>]*>/g, ''),
      link,
      qqPicture: ctx.systemType === 'ios',
    })
  }

  onBlockOutcome(ctx, SHARE_FRAME)

  return {
    gate, shown, liked, likes, collected, favtimes, likeLine: likeText, likeThread, collect: collect.tap,
    replyFollows, replyLiked, replyLikes, likeReply, followReply, letter, reportThread, reportReply, share,
  }
}

export type ThreadActions = ReturnType<typeof useThreadActions>
