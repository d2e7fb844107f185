/**
 * The older full-card thread lists (the older forum home, the older board page): reading their
 * items, and the three buttons of every card: follow the author, collect the thread in one tap
 * (the server flips it), and comment. Follow states are kept by user name, so every card of one
 * author changes together; collect states by thread. A button changes only when the server
 * answered that it took the action.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/engine/types'
import type { OlderThreadItem, UpdateCollectAnswer } from '@/api/bbs'
import { useFollowStates } from '@/lib/follow'
import { promptApp } from '@/lib/page'
import { markupText } from '@/lib/safe'
import { failureOf, isOk, listOf, refusalText, replyRecord, request, type LooseRecord } from '@/lib/request'
import { openReply } from './replyComposers'
import { picturesOf, textOf } from './forumTab'

export const UPDATE_COLLECT_PATH = '/bbs/api/protected/mobile/collect/updateCollect'

/** A card of the older lists, every field as it can be shown. */
export interface OlderCard {
  tid: number | string
  subject: string
  summary: string
  pictures: string[]
  forumName: string
  tags: string[]
  /** The author's user id, which opens the author's page. */
  sid: unknown
  username: string
  nickname: string
  avatar: string
  groupLevel: string
  isVip: unknown
  dateLine: string
  follow: boolean
  collect: boolean
}

const idOf = (value: unknown): number | string | undefined =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '') ? value : undefined

/** The cards of a list reply; a row without a thread id cannot be opened and is left out. */
export function readOlderCards(value: unknown): OlderCard[] {
  return listOf<LooseRecord<OlderThreadItem>>(value).flatMap((row) => {
    const tid = idOf(row.tid)
    if (tid === undefined) return []
    return [{
      tid,
      subject: textOf(row.subject),
      // Summaries are plain text that may carry escape codes ("&lt;"): decoded once, shown as text.
      summary: markupText(row.summary),
      pictures: picturesOf(row.imageList),
      forumName: textOf(row.forumName),
      tags: listOf<{ name?: unknown }>(row.tags).map((t) => textOf(t.name)).filter((name) => name !== ''),
      sid: row.sid,
      username: textOf(row.username),
      nickname: textOf(row.nickname),
      avatar: textOf(row.uImgLink),
      groupLevel: textOf(row.groupLevel),
      isVip: row.isVip,
      dateLine: textOf(row.dateLine),
      follow: row.follow === true,
      collect: row.collect === true,
    }]
  })
}

export interface OlderCardOptions {
  /** The screen's login gate: runs the action for a signed-in member, else opens the login entry. */
  gate: (action: () => void) => void | Promise<void>
  /** The signed-in member's user name ('' signed out): their own cards offer no follow. */
  me?: () => string
}

export function useOlderCardActions(ctx: PageContext, options: OlderCardOptions) {
  const follows = useFollowStates()
  /** Collected state by thread id, as the cards show it. */
  const collects = reactive<Record<string, boolean>>({})
  const busy = new Set<string>()

  /** Takes the states a page of cards carries, keeping what a tap changed already. */
  function take(cards: readonly OlderCard[]): void {
    for (const card of cards) {
      if (card.username !== '' && !follows.known(card.username)) follows.set(card.username, card.follow ? 'unfollow' : 'follow')
      if (!(String(card.tid) in collects)) collects[String(card.tid)] = card.collect
    }
  }

  /** Forgets every state (another member signed in): the next pages bring theirs. */
  function clear(): void {
    follows.clear()
    for (const tid of Object.keys(collects)) delete collects[tid]
  }

  const followed = (card: OlderCard): boolean => follows.stateOf(card.username) === 'unfollow'
  const collected = (card: OlderCard): boolean => collects[String(card.tid)] === true
  /** A card of the signed-in member's own. */
  const mine = (card: OlderCard): boolean => card.username !== '' && card.username === options.me?.()

  /** Runs one request per button at a time. */
  async function once(key: string, work: () => Promise<void>): Promise<void> {
    if (busy.has(key)) return
    busy.add(key)
    try {
      await work()
    } finally {
      busy.delete(key)
    }
  }

  function follow(card: OlderCard): void {
    if (card.username === '') return
    void options.gate(() =>
      void once(`follow:${card.username}`, async () => {
        const was = followed(card)
        const result = await follows.toggle(card.username)
        if (result.ok) promptApp(was ? '取消关注成功' : '关注成功')
        else if (result.msg) promptApp(result.msg)
      }),
    )
  }

  function collect(card: OlderCard): void {
    const tid = String(card.tid)
    void options.gate(() =>
      void once(`collect:${tid}`, async () => {
        let reply
        try {
          reply = await request<UpdateCollectAnswer>(UPDATE_COLLECT_PATH, { tid: card.tid }, { method: 'post' })
        } catch (error) {
          // No answer: the server may not have flipped it, so the button stays.
          promptApp(failureOf(error).msg)
          return
        }
        if (!isOk(reply)) return promptApp(refusalText(reply))
        const now = replyRecord(reply).collect
        collects[tid] = typeof now === 'boolean' ? now : !collected(card)
        const msg = textOf(replyRecord(reply).msg)
        if (msg) promptApp(msg)
      }),
    )
  }

  function comment(card: OlderCard): void {
    void options.gate(() => openReply(ctx, card.tid))
  }

  return { follows, collects, take, clear, followed, collected, mine, follow, collect, comment }
}

export const OLDER_BOARD_WINDOW = 'bbs_list_header'

/** The older board page of a group or board ({fid, name}, and `fid1` for a board inside a group). */
export function openOlderBoard(ctx: Pick<PageContext, 'openWin'>, board: { fid: unknown; name: string; fid1?: unknown }): void {
  ctx.openWin({
    name: OLDER_BOARD_WINDOW,
    url: 'widget/html/bbs/bbs_list_header',
    pageParam: board.fid1 === undefined ? { fid: board.fid, name: board.name } : { fid: board.fid, fid1: board.fid1, name: board.name },
    reload: true,
  })
}

/** The older board browser, on a group when given one. */
export function openBoardBrowser(ctx: Pick<PageContext, 'openWin'>, fid?: unknown): void {
  ctx.openWin({ name: 'bbs_search', url: 'widget/html/bbs/bbs_search', ...(fid === undefined ? {} : { pageParam: { fid } }) })
}
