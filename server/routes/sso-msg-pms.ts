/** Private letters: the letter list, one conversation, and sending a letter. */
import { done, ok, undone } from '../reply'
import { followStore } from '../follows'
import { conversationsOf, displayTime, letterRow, msgState } from '../seed/msgStore'
import type { Conversation } from '../seed/msg'
import type { RouteModule } from '../types'
import { values } from '../values'
import type { Conversation as ConversationReply, Letters, LetterSent } from '../../src/api/sso'

/** A time line stands above a letter that comes this long after the one before it. */
const TIME_GAP_S = 5 * 60

/**
 * The item and send routes look up a conversation through `find`, and all three routes work on the
 * same `msgState` records. Opening a conversation marks the partner's letters as read. Sending
 * checks the recipient's letter setting first, then appends to the stored conversation or opens a
 * new one.
 */
export default {
  name: 'sso-msg-pms',
  register(app, ctx) {
    const state = msgState(ctx)
    const follows = followStore(ctx)
    let nextMsgid = 9100

    /** The conversation named by `msgid` if `me` is in it, else the one between the two. */
    function find(me: string, partner: string, msgid: string): Conversation | undefined {
      const all = state.conversations.value
      if (msgid) return all.find((c) => c.msgid === msgid && c.users.includes(me))
      // Without `me !== partner`, naming oneself as partner would match the first conversation one
      // is in, whoever the other member is.
      return all.find((c) => c.users.includes(me) && c.users.includes(partner) && me !== partner)
    }

    app.post('/sso/api/protected/msg/pms', async (req) => {
      const me = ctx.requireUser(req)
      return ok<Letters>({ items: conversationsOf(state, me.username).map((c) => letterRow(ctx, req, me, c)) })
    })

    app.get('/sso/api/protected/msg/pms/item', async (req) => {
      const me = ctx.requireUser(req)
      const { rusername = '', msgid = '' } = values(req)
      const conversation = find(me.username, rusername, msgid)
      if (!conversation) return ok<ConversationReply>({ items: [] })
      // Minus infinity makes the first gap infinite, so the first letter gets a time line. Gaps
      // run from the letter just before, not from the last time line: letters at 1000, 1200 and
      // 1500 give 1, 0, 1.
      let previous = -Infinity
      const items = conversation.letters.map((letter) => {
        const sender = ctx.users.get(letter.from)
        const row = {
          myself: letter.from === me.username ? 1 : 0,
          show_time: letter.at - previous >= TIME_GAP_S ? 1 : 0,
          time: displayTime(letter.at),
          avatar: ctx.absolute(req, sender?.avatar ?? ''),
          content: letter.content,
        }
        previous = letter.at
        // One's own letters keep their flag, since opening the conversation says nothing about
        // whether the partner has read them.
        if (letter.from !== me.username) letter.read = true
        return row
      })
      return ok<ConversationReply>({ items })
    })

    app.post('/sso/api/protected/msg/pms/send', async (req) => {
      const me = ctx.requireUser(req)
      const { message = '', msgid = '', touser = '' } = values(req)
      const partner = ctx.users.get(touser)
      if (!partner) return undone(1, '用户不存在')
      if (partner.username === me.username) return undone(2, '不能给自己发私信')
      if (message === '') return undone(3, '请输入私信内容')
      // A recipient with no saved settings counts as '1', which passes both checks below. For '2'
      // the recipient must follow the sender, not the other way round.
      const allowed = state.settings.value[partner.username]?.pms ?? '1'
      if (allowed === '3') return undone(4, '对方设置了不接收私信')
      if (allowed === '2' && !follows.follows(partner.username, me.username)) return undone(5, '对方只接收其关注的人的私信')
      let conversation = find(me.username, partner.username, msgid)
      // With a `msgid`, `find` checks just the sender's membership, so the recipient is checked
      // here. Without one, a missing conversation is no error and is created below.
      if (msgid && (!conversation || !conversation.users.includes(partner.username))) return undone(6, '会话不存在')
      if (!conversation) {
        conversation = { msgid: String(nextMsgid++), users: [me.username, partner.username], letters: [] }
        state.conversations.value.push(conversation)
      }
      // Whole seconds, the unit `TIME_GAP_S` is compared in.
      conversation.letters.push({ from: me.username, content: message, at: Math.floor(Date.now() / 1000), read: false })
      return done<LetterSent>({ msgid: conversation.msgid }, '发送成功')
    })
  },
} satisfies RouteModule
