/**
 * The thread page: the thread answer, the view history and view analytics, the author's
 * editor (`opuser`), the taps on body links and pictures, the photo browser and the save sheet,
 * and the replies below, all reloaded after a sign-in.
 */
import { computed, ref, watch } from 'vue'
import type { PageContext } from '@/engine/types'
import type { AuthorTypeAnswer, ForumMap, ThreadAnswer, ThreadRecord } from '@/api/bbs'
import { appRecharge, isOk, loadAjax, promptApp, slideClose, talkingOnEventGio, useLoginFlag, type LooseRecord } from '@/lib'
import { openDetail } from '@/lib/detail'
import { recordView } from '@/lib/history'
import { useScreenLoad } from '@/lib/screenLoad'
import { threadAge, type LinkTarget } from '@/components/bbs/threadBody'
import { openBodyLink } from '@/components/bbs/threadLinks'
import { openBoard as openForumBoard } from '@/components/bbs/forumTab'
import { useBodyPictures } from '@/lib/bodyPictures'
import { FONT_EVENT, FONT_KEY, isReadingSize, readingSize, type FontAdapt } from '@/components/bbs/readingSize'
import { useThreadReplies } from '@/components/bbs/useThreadReplies'
import { askThread } from '@/components/bbs/threadAhead'
import { useThreadActions } from '@/components/bbs/threadActions'
import { useThreadReward } from '@/components/bbs/useThreadReward'
import { textOf as text, isRecord as record } from '@/components/bbs/fields'

export const AUTHOR_TYPE_PATH = '/bbs/api/thread/userType/query'
const DEFAULT_OPUSER = '无编辑'

/** What the share sheet asks the thread page for: the thread's editor, as the page knows it. */
export const OPUSER_FN = 'threadOpuser'


/** The analytics record of one view of the thread. */
export function viewEvent(answer: LooseRecord<ThreadAnswer> | ThreadAnswer, from: string, typeName: unknown, opuser: string, nowMs = Date.now()): Record<string, unknown> {
  const thread: LooseRecord<ThreadRecord> = answer.thread ?? {}
  const board: LooseRecord<ForumMap> = answer.forumMap ?? {}
  return {
    bbs_view_source: from,
    bbs_thread_title: thread.subject,
    bbs_group_name: board.fName,
    bbs_forum_name: board.name,
    bbs_threadtime: threadAge(thread.dateline, nowMs),
    bbs_user_type: typeName,
    username: thread.username,
    bbs_final_view: opuser,
  }
}

export function useThreadPage(ctx: PageContext) {
  const tid = ctx.pageParam.tid
  const name = text(ctx.pageParam.name)
  const from = ctx.pageParam.from === undefined || ctx.pageParam.from === null ? '其他方式' : text(ctx.pageParam.from)
  /** The reading size: the app run's choice, then each change the reading settings announce. */
  const size = ref(readingSize(ctx.getGlobalData(FONT_KEY)))
  const login = useLoginFlag(ctx)

  let opuser = DEFAULT_OPUSER
  let loads = 0
  const pageCount = ref<number>()
  let threadSettled: Promise<void> = Promise.resolve()

  // The first load takes the answer the window asked for as it opened, when it did. A failure
  // with a thread already shown keeps it and toasts; with none yet, the failure line says what
  // happened (a deleted or refused thread: the server's words) and a tap on it asks again.
  const load = useScreenLoad<ThreadAnswer>({
    load: () => askThread(tid),
    progress: true,
    toast: true,
    immediate: false,
  })
  /** The latest thread answer shown; the page stays hidden until the first. */
  const answer = computed(() => load.data.value)
  // Each answer taken in, once it is the one shown.
  watch(answer, (shown) => {
    if (!shown) return
    const mine = ++loads
    actions.shown(shown.thread)
    reward.shown(shown.thread)
    pageCount.value = shown.pageCount
    askAuthorType(shown, mine)
    recordView('bbs', text(tid), shown.thread.subject)
  }, { flush: 'sync' })

  const thread = computed<LooseRecord<ThreadRecord>>(() => answer.value?.thread ?? {})
  const board = computed<Partial<ForumMap>>(() => answer.value?.forumMap ?? {})
  const hot = computed(() => answer.value?.hotPostList ?? [])
  const actions = useThreadActions(ctx, { thread: () => thread.value, loggedIn: login.loggedIn, opuser: () => opuser })
  const reward = useThreadReward(ctx, { thread: () => thread.value, loggedIn: login.loggedIn, username: login.username, opuser: () => opuser })

  function askAuthorType(shown: ThreadAnswer, mine: number): void {
    loadAjax<AuthorTypeAnswer>(AUTHOR_TYPE_PATH, { uname: shown.thread?.username }, (reply) => {
      if (!reply || !isOk(reply) || mine !== loads) return
      const view = record(reply.data) && record(reply.data.view) ? reply.data.view : undefined
      if (view) opuser = text(view.opuser) || DEFAULT_OPUSER
      ctx.setPrefs('opuser', opuser)
      if (view) talkingOnEventGio('bbs_final_view', undefined, viewEvent(shown, from, view.typeName, opuser))
    })
  }

  function loadThread(): void {
    threadSettled = load.reload()
  }

  /** The replies section, for bringing it into view. */
  const repliesBox = ref<HTMLElement>()
  const replies = useThreadReplies(ctx, {
    tid,
    pageCount,
    threadSettled: () => threadSettled,
    threadShown: () => answer.value !== undefined,
    showReplies: () => repliesBox.value?.scrollIntoView({ block: 'start' }),
  })

  function start(): void {
    if (ctx.systemType !== 'ios') slideClose(ctx)
    loadThread()
    void replies.reload()
    ctx.addEventListener('Sign_in', () => {
      loadThread()
      void replies.reload()
    })
    ctx.addEventListener(FONT_EVENT, (payload) => {
      const v = (payload as Partial<FontAdapt> | undefined)?.v
      if (!isReadingSize(v)) return
      size.value = v
      ctx.setGlobalData(FONT_KEY, size.value)
    })
    ctx.expose(OPUSER_FN, () => opuser)
  }

  // ---- taps ----------------------------------------------------------------------------

  function openUser(suid: unknown): void {
    if (suid !== undefined && suid !== null && suid !== '') openDetail(ctx, 'user', { suid })
  }

  function openBoard(): void {
    const shown = answer.value?.forumMap
    if (shown) openForumBoard(ctx, shown)
  }

  const openLink = (target: LinkTarget): void => openBodyLink(ctx, target, name)
  const { openPicture, holdPicture } = useBodyPictures(ctx, { askStorage: true })

  function tapAttachment(): void {
    promptApp('暂不支持，请收藏后再去PC端下载')
  }

  return {
    name, size, login, load, answer, thread, board, hot, replies, repliesBox, appRecharge, actions, reward,
    start, loadThread, openUser, openBoard, openLink, openPicture, holdPicture, tapAttachment,
  }
}
