/**
 * The question page `wenda_last`: the question, its author's menu, collect and share, the
 * answers below with their menus and replies, and the answer bar. Everything reloads after a
 * sign-in. Follow states are kept by user name, so the question's author and every answer of
 * that member change together.
 */
import { computed, ref, shallowRef, watch } from 'vue'
import type { PageContext } from '@/engine/types'
import {
  appRecharge, isLoggedIn, promptApp, reopenActivity, sendHomepage, slideClose, useFollowStates, useLoginFlag,
} from '@/lib'
import { openDetail } from '@/lib/detail'
import { useScreenLoad } from '@/lib/screenLoad'
import { onBlockOutcome } from '@/lib/block'
import { useCollect } from '@/lib/collect'
import { shareTo, type ShareChannel } from '@/lib/share'
import { ANSWER_STATES_DELAY_MS, useAnswers, type Answer } from '@/components/wenda/answers'
import { authorId, loadQuestion, questionId, questionShare, questionTitle, tagNames, type Question } from '@/components/wenda/question'

export const HEADER_EVENT = 'wendalast'
export const SHARE_FRAME = 'wenda_share'
/** The author's follow state is asked this long after the question arrived. */
export const AUTHOR_STATE_DELAY_MS = 1000

export const REPLY_WINDOW = 'reply_reply'
export const REPLY_PAGE = 'widget/html/wenda/reply_reply'

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The menu open now: the author's, or one answer's by its `aid`. */
export type OpenMenu = { kind: 'author' } | { kind: 'answer'; aid: string } | null

export function useQuestionPage(ctx: PageContext) {
  const qid = questionId(ctx.pageParam.id)
  const login = useLoginFlag(ctx)
  const collected = ref(false)
  const menu = shallowRef<OpenMenu>(null)
  const shareShown = ref(false)
  const follows = useFollowStates()
  // A refused or missing question is toasted and says why on the failure line while no question
  // is shown; a question already shown stays as it is.
  // A tap on the failure line asks for the answers again with the question.
  const question = useScreenLoad({
    load: () => {
      if (question.status.value === 'failure' || question.status.value === 'malformed') void answers.reload()
      return loadQuestion(qid)
    },
    toast: true,
    immediate: false,
  })
  const po = computed<Question | undefined>(() => question.data.value?.po)
  watch(po, (shown) => {
    if (!shown) return
    collected.value = shown.collectid !== ''
    ctx.sendEvent(HEADER_EVENT, { names: questionTitle(shown), winName: ctx.winName })
    ctx.setTimeout(askStates, AUTHOR_STATE_DELAY_MS)
  }, { flush: 'sync' })

  const tags = computed(() => tagNames(po.value))
  const authorMenuOpen = computed(() => menu.value?.kind === 'author')
  const answerMenu = computed(() => (menu.value?.kind === 'answer' ? menu.value.aid : null))

  /**
   * The login gate of the page's controls: the page's login flag; while it does not say so yet
   * but a ticket is stored, the server is asked first, so a signed-in member is never sent to
   * the login entry.
   */
  function gate(go: () => void): void {
    if (login.loggedIn.value) return go()
    if (!isLoggedIn()) return reopenActivity()
    void login.refresh().then((confirmed) => (confirmed ? go() : reopenActivity()))
  }

  /** The states of the author and of every answer loaded, asked together. */
  function askStates(): void {
    const names = [text(po.value?.username), ...answers.list.items.value.map((a) => text(a.username))].filter(Boolean)
    void follows.refresh(names)
  }

  const answers = useAnswers(ctx, { qid, onPage: () => void ctx.setTimeout(askStates, ANSWER_STATES_DELAY_MS) })

  function load(): Promise<void> {
    return question.reload()
  }

  const collect = useCollect(ctx, {
    area: 'wenda',
    item: () => (po.value && qid ? { id: qid } : undefined),
    gate,
    collected,
  })

  // ---- menus -------------------------------------------------------------------------

  function toggleAuthorMenu(): void {
    menu.value = authorMenuOpen.value ? null : { kind: 'author' }
  }

  function toggleAnswerMenu(answer: Answer): void {
    const aid = text(answer.aid)
    menu.value = answerMenu.value === aid ? null : { kind: 'answer', aid }
  }

  function closeMenus(): void {
    menu.value = null
  }

  const followLabel = (username: unknown): string => (follows.stateOf(text(username)) === 'unfollow' ? '已关注' : '关注他')

  /** The follow entry of the author or of an answerer: follows, or unfollows without asking. */
  function follow(username: unknown): void {
    closeMenus()
    const name = text(username)
    if (!name) return
    gate(() => {
      const following = follows.stateOf(name) === 'unfollow'
      void follows.toggle(name, 'get').then((result) => {
        if (!result.ok) return promptApp(following ? '取消关注失败' : '关注失败')
        promptApp(following ? '取消关注成功' : '关注成功')
        sendHomepage()
      })
    })
  }

  function letter(username: unknown, displayname: unknown): void {
    closeMenus()
    gate(() => ctx.openWin({ name: 'chat', url: 'widget/html/notice/chat_header', pageParam: { username: text(username), msgid: '', nicenam: text(displayname) } }))
  }

  /** Reports the question (`types` 1) or one answer (`types` 2). */
  function report(id: unknown, types: 1 | 2): void {
    closeMenus()
    gate(() =>
      ctx.openWin({ name: 'report_header', url: 'widget/html/my/report_header', pageParam: { contentReportParam: { name: 'wenda', id, types } } }),
    )
  }

  function openAuthor(): void {
    const suid = authorId(po.value?.taHomeUrl)
    if (suid) openDetail(ctx, 'user', { suid })
  }

  /** "回复" under an answer: a stored ticket is enough to open the reply composer. */
  function replyTo(answer: Answer): void {
    if (!isLoggedIn()) return reopenActivity()
    ctx.openWin({
      name: REPLY_WINDOW,
      url: REPLY_PAGE,
      bgColor: '#fff',
      reload: true,
      pageParam: { id: answer.aid, time: text(answer.createdS), name: text(answer.displayname), image: text(answer.avatar), content: text(answer.content) },
    })
  }

  function share(channel: ShareChannel): void {
    if (qid) void shareTo(channel, questionShare(qid, po.value, ctx.systemType))
  }

  function start(): void {
    if (ctx.systemType !== 'ios') slideClose(ctx)
    onBlockOutcome(ctx, SHARE_FRAME)
    void load()
    void answers.reload()
    ctx.addEventListener('Sign_in', () => {
      void load()
      follows.clear()
      void answers.reload()
    })
  }

  return {
    qid, login, po, question, collected, collect, tags, shareShown, answers, appRecharge,
    authorMenuOpen, answerMenu, toggleAuthorMenu, toggleAnswerMenu, closeMenus,
    followLabel, follow, letter, report, openAuthor, replyTo, share, start, load,
  }
}
