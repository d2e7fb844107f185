/**
 * The thread page: the thread answer, the view history and view analytics, the author's
 * editor (`opuser`), the taps on body links and pictures, the photo browser and the save sheet,
 * and the replies below, all reloaded after a sign-in.
 */
import { computed, ref, shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import type { AuthorTypeAnswer, ForumMap, PostItem, ThreadAnswer, ThreadRecord } from '@/api/bbs'
import {
  appRecharge, hideProgressNative, isOk, loadAjax, promptApp, showProgressNative, slideClose,
  talkingOnEventGio, useLoginFlag, type ApiReply, type LooseRecord,
} from '@/lib'
import { openDetail } from '@/lib/detail'
import { recordView } from '@/lib/history'
import { useLoadFailure } from '@/lib/loadFailure'
import { threadAge, type LinkTarget } from '@/components/bbs/threadBody'
import { openBodyLink } from '@/components/bbs/threadLinks'
import { useBodyPictures } from '@/lib/bodyPictures'
import { FONT_EVENT, FONT_KEY, isReadingSize, readingSize, type FontAdapt } from '@/components/bbs/readingSize'
import { useThreadReplies } from '@/components/bbs/useThreadReplies'
import { askThread } from '@/components/bbs/threadAhead'
import { useThreadActions } from '@/components/bbs/threadActions'
import { useThreadReward } from '@/components/bbs/useThreadReward'

export const AUTHOR_TYPE_PATH = '/bbs/api/thread/userType/query'
export const BOARD_WINDOW = 'bbs_list_latest_header'
export const BOARD_PAGE = 'widget/html/bbs/bbs_list_latest_header'
const DEFAULT_OPUSER = '无编辑'

/** What the share sheet asks the thread page for: the thread's editor, as the page knows it. */
export const OPUSER_FN = 'threadOpuser'

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))
const record = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)
/** The records of a list from outside; anything else is left out. */
export const rows = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(record) as T[]) : [])

/** A served thread answer: `code` 0 and a thread record. */
function threadOf(reply: ApiReply<ThreadAnswer>): LooseRecord<ThreadAnswer> | undefined {
  return isOk(reply) && record(reply.data) && record(reply.data.thread) ? reply.data : undefined
}

/** The analytics record of one view of the thread. */
export function viewEvent(answer: LooseRecord<ThreadAnswer>, from: string, typeName: unknown, opuser: string, nowMs = Date.now()): Record<string, unknown> {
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

  /** The latest thread answer shown; the page stays hidden until the first. */
  const answer = shallowRef<LooseRecord<ThreadAnswer>>()
  /** Why the thread cannot be shown, when no answer was ever shown. */
  const missing = ref('')
  /** The failure line of a first load that got no answer. */
  const { failure, failed, clear } = useLoadFailure()
  let opuser = DEFAULT_OPUSER
  let loads = 0
  const pageCount = ref<number>()
  let threadSettled: Promise<void> = Promise.resolve()

  const thread = computed<LooseRecord<ThreadRecord>>(() => answer.value?.thread ?? {})
  const board = computed<LooseRecord<ForumMap>>(() => (record(answer.value?.forumMap) ? answer.value!.forumMap! : {}))
  const hot = computed(() => rows<PostItem>(answer.value?.hotPostList))
  const actions = useThreadActions(ctx, { thread: () => thread.value, loggedIn: login.loggedIn, opuser: () => opuser })
  const reward = useThreadReward(ctx, { thread: () => thread.value, loggedIn: login.loggedIn, username: login.username, opuser: () => opuser })

  function askAuthorType(shown: LooseRecord<ThreadAnswer>, mine: number): void {
    loadAjax<AuthorTypeAnswer>(AUTHOR_TYPE_PATH, { uname: shown.thread?.username }, (reply) => {
      if (!reply || !isOk(reply) || mine !== loads) return
      const view = record(reply.data) && record(reply.data.view) ? reply.data.view : undefined
      if (view) opuser = text(view.opuser) || DEFAULT_OPUSER
      ctx.setPrefs('opuser', opuser)
      if (view) talkingOnEventGio('bbs_final_view', undefined, viewEvent(shown, from, view.typeName, opuser))
    })
  }

  function loadThread(): void {
    const mine = ++loads
    clear()
    showProgressNative()
    // The first load takes the answer the window asked for as it opened, when it did.
    threadSettled = new Promise<void>((settle) => {
      askThread(tid, (reply) => {
        if (mine !== loads) return settle()
        hideProgressNative()
        // No answer: a thread already shown stays as it is; with none yet, the failure line
        // says so and a tap on it asks again, so the page is never left blank.
        if (!reply) {
          if (!answer.value) failed()
          return settle()
        }
        const shown = threadOf(reply)
        if (!shown) {
          // A deleted or refused thread: say so, and keep any content already shown.
          const msg = text(reply.msg) || '数据异常，请稍后再试'
          promptApp(msg)
          if (!answer.value) missing.value = msg
          return settle()
        }
        answer.value = shown
        missing.value = ''
        actions.shown(thread.value)
        reward.shown(thread.value)
        const count = Number(shown.pageCount)
        pageCount.value = Number.isFinite(count) ? count : undefined
        settle()
        askAuthorType(shown, mine)
        recordView('bbs', text(tid), text(shown.thread?.subject))
      })
    })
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
    const { fid, name: boardName } = board.value
    ctx.openWin({ name: BOARD_WINDOW, url: BOARD_PAGE, pageParam: { fid, name: boardName } })
  }

  const openLink = (target: LinkTarget): void => openBodyLink(ctx, target, name)
  const { openPicture, holdPicture } = useBodyPictures(ctx, { askStorage: true })

  function tapAttachment(): void {
    promptApp('暂不支持，请收藏后再去PC端下载')
  }

  return {
    name, size, login, answer, missing, failure, thread, board, hot, replies, repliesBox, appRecharge, actions, reward,
    start, loadThread, openUser, openBoard, openLink, openPicture, holdPicture, tapAttachment,
  }
}
