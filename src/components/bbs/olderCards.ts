/**
 * The full thread cards of the older forum lists: reading an item, and the three buttons every
 * card carries (the author's follow, the server-side collect toggle and "评论"). A button
 * changes on the screen only once the server took the action; the item records keep their
 * `follow` and `collect` as they came.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/engine/types'
import type { UpdateCollectAnswer } from '@/api/bbs'
import { FOOTER_TEXTS } from '@/lib/footer'
import { toggleFollow } from '@/lib/follow'
import { promptApp } from '@/lib/page'
import { isOk, refusalText, replyRecord, request } from '@/lib/request'
import { picturesOf, textOf } from './forumTab'
import { openReply } from './replyComposers'

export const UPDATE_COLLECT_PATH = '/bbs/api/protected/mobile/collect/updateCollect'

/** An older list's item as its card draws it. */
export interface OlderCard {
  key: string
  tid: unknown
  subject: string
  summary: string
  pictures: string[]
  /** Tag names; none shows the list's fallback name. */
  tags: string[]
  forumName: string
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

export function readOlderCard(row: unknown): OlderCard {
  const r = (row ?? {}) as Record<string, unknown>
  const tags = Array.isArray(r.tags) ? (r.tags as unknown[]) : []
  return {
    key: textOf(r.tid),
    tid: r.tid,
    subject: textOf(r.subject),
    summary: textOf(r.summary),
    pictures: picturesOf(r.imageList),
    tags: tags.map((t) => textOf((t as { name?: unknown } | null)?.name)).filter((name) => name !== ''),
    forumName: textOf(r.forumName),
    sid: r.sid,
    username: textOf(r.username),
    nickname: textOf(r.nickname),
    avatar: textOf(r.uImgLink),
    groupLevel: textOf(r.groupLevel),
    isVip: r.isVip,
    dateLine: textOf(r.dateLine),
    follow: r.follow === true,
    collect: r.collect === true,
  }
}

/**
 * The collect toggle: the server flips the thread in or out of the favourites. Resolves to the
 * new state once the server took it, after the reply's words; a refusal or no answer says why
 * and resolves to undefined, so the control stays as it was.
 */
export async function toggleThreadCollect(tid: unknown, was: boolean): Promise<boolean | undefined> {
  try {
    const reply = await request<UpdateCollectAnswer>(UPDATE_COLLECT_PATH, { tid }, { method: 'post' })
    if (!isOk(reply)) {
      promptApp(refusalText(reply))
      return undefined
    }
    const msg = textOf(replyRecord(reply).msg)
    if (msg) promptApp(msg)
    return !was
  } catch (error) {
    promptApp((error as { msg?: string } | undefined)?.msg || FOOTER_TEXTS.error)
    return undefined
  }
}

/** What the buttons changed on one card, until the list brings fresh items. */
interface CardMarks {
  follow?: boolean
  collect?: boolean
}

/**
 * The buttons of an older list's cards. `gate` runs an action for a signed-in member and opens
 * the login entry otherwise. Only the tapped card changes; a tap while its request is out is
 * ignored.
 */
export function useOlderCardButtons(ctx: PageContext, gate: (action: () => void) => void | Promise<void>) {
  const marks = reactive(new WeakMap<OlderCard, CardMarks>())
  const busy = new WeakSet<OlderCard>()
  const marksOf = (card: OlderCard): CardMarks => marks.get(card) ?? {}

  const follows = (card: OlderCard): boolean => marksOf(card).follow ?? card.follow
  const collected = (card: OlderCard): boolean => marksOf(card).collect ?? card.collect

  function follow(card: OlderCard): void {
    void gate(async () => {
      if (busy.has(card) || !card.username) return
      busy.add(card)
      const was = follows(card)
      const result = await toggleFollow(card.username, was ? 'unfollow' : 'follow')
      busy.delete(card)
      if (!result.ok) return promptApp(result.msg || FOOTER_TEXTS.error)
      marks.set(card, { ...marksOf(card), follow: !was })
      promptApp(was ? '取消关注成功' : '关注成功')
    })
  }

  function collect(card: OlderCard): void {
    void gate(async () => {
      if (busy.has(card)) return
      busy.add(card)
      const now = await toggleThreadCollect(card.tid, collected(card))
      busy.delete(card)
      if (now !== undefined) marks.set(card, { ...marksOf(card), collect: now })
    })
  }

  const comment = (card: OlderCard): void => void gate(() => openReply(ctx, card.tid))

  return { follows, collected, follow, collect, comment }
}
