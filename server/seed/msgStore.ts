/**
 * The message centre's state, shared by the count, notice, letter and settings routes: one set
 * of slots per server instance, back to the seed on every reset.
 */
import type { FastifyRequest } from 'fastify'
import type { ServerContext, StateSlot, User } from '../types'
import {
  seedConversations, seedMentions, seedNotices, seedSettings,
  type Conversation, type Mention, type MsgSettings, type UserNotices,
} from './msg'

export interface MsgState {
  notices: StateSlot<Record<string, UserNotices>>
  mentions: StateSlot<Record<string, { call: Mention[]; support: Mention[] }>>
  conversations: StateSlot<Conversation[]>
  settings: StateSlot<Record<string, MsgSettings>>
}

const states = new WeakMap<ServerContext, MsgState>()

export function msgState(ctx: ServerContext): MsgState {
  let state = states.get(ctx)
  if (!state) {
    state = {
      notices: ctx.state('sso-msg.notices', seedNotices),
      mentions: ctx.state('sso-msg.mentions', seedMentions),
      conversations: ctx.state('sso-msg.conversations', seedConversations),
      settings: ctx.state('sso-msg.settings', seedSettings),
    }
    states.set(ctx, state)
  }
  return state
}

/** The partner of `username` in a conversation. */
export function partnerOf(conversation: Conversation, username: string): string {
  return conversation.users[0] === username ? conversation.users[1] : conversation.users[0]
}

export function conversationsOf(state: MsgState, username: string): Conversation[] {
  return state.conversations.value
    .filter((c) => c.users.includes(username) && c.letters.length > 0)
    .sort((a, b) => b.letters[b.letters.length - 1].at - a.letters[a.letters.length - 1].at)
}

const BEIJING = 8 * 3600

/** "12-27 20:00" in Beijing time. */
export function displayTime(seconds: number): string {
  const d = new Date((seconds + BEIJING) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

/** One row of the letter list: the conversation's latest letter, seen by `me`. */
export function letterRow(ctx: ServerContext, req: FastifyRequest, me: User, conversation: Conversation) {
  const partner = ctx.users.get(partnerOf(conversation, me.username))
  const last = conversation.letters[conversation.letters.length - 1]
  const unread = conversation.letters.some((l) => l.from !== me.username && !l.read)
  return {
    avatar: ctx.absolute(req, partner?.avatar ?? ''),
    nickname: partner?.nickname ?? '',
    time: displayTime(last.at),
    message: last.content,
    status: unread ? 0 : 1,
    username: partner?.username ?? '',
    msgid: conversation.msgid,
  }
}
