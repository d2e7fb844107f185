/**
 * The one block client: whether a member is blocked, blocking and unblocking, the rule that
 * decides success, and the four events by which a sheet tells its host how it went. Every
 * share sheet and the block sheet send through here; hosts listen with `onBlockOutcome`.
 */
import { ref } from 'vue'
import { getEngine } from '@/engine'
import type { PageContext } from '@/engine/types'
import type { ActionResult } from '@/api'
import type { BlackList, BlockCheck } from '@/api/u'
import { FAILURE_TEXTS, failureOf, isOk, isZero, request, storedTicket, type ApiReply } from './request'
import { shownText } from './account/values'
import { promptApp } from './page'

export const BLOCK_EVENTS = {
  blocked: 'blackListYes',
  blockFailed: 'blackListNo',
  unblocked: 'qxblackListYes',
  unblockFailed: 'qxblackListNo',
} as const

export type BlockOutcome = keyof typeof BLOCK_EVENTS

/** What every host toasts for each outcome. */
export const BLOCK_TOASTS: Record<BlockOutcome, string> = {
  blocked: '屏蔽成功',
  blockFailed: '屏蔽失败',
  unblocked: '已取消屏蔽',
  unblockFailed: '取消屏蔽失败',
}

export type BlockMethod = 'get' | 'post'

/** A block or unblock succeeded only with `msg` "success" and `data.result_code` 0. */
export function blockSucceeded(reply: ApiReply<ActionResult> | null | undefined): boolean {
  return reply?.msg === 'success' && isZero(reply?.data?.result_code)
}

/**
 * Whether `username` is blocked: true only for `data.result` 1; undefined when no reply came,
 * so the sheet keeps what it shows.
 */
export async function requestBlocked(username: string, method: BlockMethod = 'post'): Promise<boolean | undefined> {
  try {
    const reply = await request<BlockCheck>('/u/api/protected/blackuser/check', { username }, { method })
    return isOk(reply) && Number(reply.data?.result) === 1
  } catch {
    return undefined
  }
}

/** Who to block: share sheets name the member; the block sheet adds the id and sends no `platform`. */
export interface BlockTarget {
  username: string
  suid?: number | string
}

/** Who to unblock: by id (thread sheets, block sheet, black list) or by name (question and material sheets). */
export type UnblockTarget = { suid: number | string } | { username: string }

/**
 * Sends one block or unblock request. A reply decides success or failure; no reply at all is
 * neither: the caller is told so that it can say so, and no event goes out.
 */
async function send(path: string, fields: Record<string, unknown>, bare: boolean): Promise<{ reply?: ApiReply<ActionResult>; msg: string }> {
  try {
    // The block sheet's add goes without `platform`; its ticket is still read as it is sent.
    const reply = await request<ActionResult>(path, fields, bare ? { method: 'post', ticket: storedTicket() } : { method: 'post' })
    return { reply, msg: String(reply.msg ?? '') }
  } catch (error) {
    return { msg: failureOf(error).msg }
  }
}

export type BlockResult = 'done' | 'failed' | 'unanswered'

function report(outcome: { reply?: ApiReply<ActionResult>; msg: string }, yes: BlockOutcome, no: BlockOutcome): BlockResult {
  if (!outcome.reply) {
    promptApp(outcome.msg || FAILURE_TEXTS.network)
    return 'unanswered'
  }
  const succeeded = blockSucceeded(outcome.reply)
  getEngine().sendEvent(BLOCK_EVENTS[succeeded ? yes : no])
  return succeeded ? 'done' : 'failed'
}

/** Blocks and sends `blackListYes` or `blackListNo`. */
export async function blockUser(target: BlockTarget): Promise<BlockResult> {
  const bare = target.suid !== undefined
  const fields = bare ? { username: target.username, suid: target.suid } : { username: target.username }
  return report(await send('/u/api/protected/blackuser/add', fields, bare), 'blocked', 'blockFailed')
}

/** Unblocks and sends `qxblackListYes` or `qxblackListNo`. */
export async function unblockUser(target: UnblockTarget): Promise<BlockResult> {
  return report(await send('/u/api/protected/blackuser/delete', { ...target }, false), 'unblocked', 'unblockFailed')
}

/**
 * A host of a block sheet: on any of the four events, toast its text and close the host's own
 * sheet frame. Every open host reacts, as the events name no sender.
 */
export function onBlockOutcome(ctx: PageContext, sheetFrame: string): void {
  for (const outcome of Object.keys(BLOCK_EVENTS) as BlockOutcome[]) {
    ctx.addEventListener(BLOCK_EVENTS[outcome], () => {
      promptApp(BLOCK_TOASTS[outcome])
      ctx.closeFrame(sheetFrame)
    })
  }
}

/** The black list of the signed-in member; undefined when no usable reply came. */
export interface BlockedUser {
  username: string
  nickname: string
  suid: number | string
}

export async function requestBlackList(): Promise<BlockedUser[] | undefined> {
  try {
    const reply = await request<BlackList>('/u/api/protected/blackuser', {}, { method: 'post' })
    if (!isOk(reply)) return undefined
    const items = reply.data?.items
    if (!Array.isArray(items)) return []
    return items.filter((row) => !!row).map((row) => ({ username: shownText(row?.username), nickname: shownText(row?.nickname), suid: row?.suid ?? '' }))
  } catch {
    return undefined
  }
}

/** Lifts a block from the black list: says whether it succeeded; sends none of the four events. */
export async function liftBlock(suid: number | string): Promise<boolean> {
  const outcome = await send('/u/api/protected/blackuser/delete', { suid }, false)
  return blockSucceeded(outcome.reply)
}

export const UNBLOCK_TEXT = '取消屏蔽'

export interface BlockActionOptions {
  /** The member the sheet is about; undefined while it is not known yet. */
  target: () => (BlockTarget & { suid?: number | string }) | undefined
  /** "屏蔽" on the share sheets, "屏蔽此人" on the block sheet. */
  notBlockedText: string
  /** The check goes as POST from the share sheets, as GET from the block sheet. */
  checkMethod?: BlockMethod
  /** The thread sheets and the block sheet unblock by id; the question and material sheets by name. */
  unblockBy?: 'suid' | 'username'
  /** The block sheet blocks with the member's id too (the default when the target has one); the thread sheet by name only. */
  blockBy?: 'member' | 'username'
  loggedIn: () => boolean
  /** The login entry for a signed-out tap. */
  onLoggedOut: () => void
}

/**
 * The action row of a sheet that blocks: its text follows the check, and a tap blocks or
 * unblocks by it. The host toasts and closes the sheet on the event that follows.
 */
export function createBlockAction(options: BlockActionOptions) {
  const text = ref(options.notBlockedText)

  async function check(): Promise<void> {
    const target = options.target()
    if (!target?.username) return
    const blocked = await requestBlocked(target.username, options.checkMethod ?? 'post')
    if (blocked !== undefined) text.value = blocked ? UNBLOCK_TEXT : options.notBlockedText
  }

  async function act(): Promise<BlockResult | undefined> {
    if (!options.loggedIn()) {
      options.onLoggedOut()
      return undefined
    }
    const target = options.target()
    if (!target) return undefined
    if (text.value === UNBLOCK_TEXT) {
      const by = options.unblockBy ?? 'suid'
      return unblockUser(by === 'suid' ? { suid: target.suid ?? '' } : { username: target.username })
    }
    return blockUser(options.blockBy === 'username' ? { username: target.username } : target)
  }

  return { text, check, act }
}
