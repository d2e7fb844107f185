/**
 * The question page `wenda_last`: the question, its author's menu, collect and share, the
 * answers below with their menus and replies, and the answer bar. Everything reloads after a
 * sign-in. Follow states are kept by user name, so the question's author and every answer of
 * that member change together.
 */
import { computed, ref, shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import {
  appRecharge, isLoggedIn, promptApp, reopenActivity, sendHomepage, slideClose, useFollowStates, useLoginFlag,
} from '@/lib'
import { openDetail } from '@/lib/detail'
import { useLoadFailure } from '@/lib/loadFailure'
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
  const po = shallowRef<Question>()
  const collected = ref(false)
  const menu = shallowRef<OpenMenu>(null)
  const shareShown = ref(false)
  const follows = useFollowStates()
  /** The failure line of a load that brought no question while none is shown. */
  const { failure, failed, unusable, clear } = useLoadFailure()
  let loads = 0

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

  async function load(): Promise<void> {
    const mine = ++loads
    clear()
    const result = await loadQuestion(qid)
    if (mine !== loads) return
    if (!result.ok) {
      // A refused or missing question is toasted; either failure leaves the failure line while
      // no question is shown (a question already shown stays as it is).
      if (result.msg) promptApp(result.msg)
      if (po.value) return
      if (result.msg) unusable(result.msg)
      else failed()
      return
    }
    po.value = result.po
    collected.value = text(result.po.collectid) !== ''
    ctx.sendEvent(HEADER_EVENT, { names: questionTitle(result.po), winName: ctx.winName })
    ctx.setTimeout(askStates, AUTHOR_STATE_DELAY_MS)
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

  /** A tap on the failure line: the question and its answers, asked again. */
  function retry(): void {
    void load()
    void answers.reload()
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
    qid, login, po, failure, retry, collected, collect, tags, shareShown, answers, appRecharge,
    authorMenuOpen, answerMenu, toggleAuthorMenu, toggleAnswerMenu, closeMenus,
    followLabel, follow, letter, report, openAuthor, replyTo, share, start, load,
  }
}
