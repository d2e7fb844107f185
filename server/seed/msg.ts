/** What the demo community's message centre starts with: notices, mentions, letters, settings. */

import type { Mention, Notice, NoticeCategory } from '../../src/api/sso'

/**
 * Passed on so that the message store can take these types and the seed from one module.
 */
export type { Mention, Notice, NoticeCategory }

export interface Letter {
  /**
   * User name of the sender, one of the conversation's two `users`; `letterRow` compares it with
   * the viewer to tell incoming letters from own ones.
   */
  from: string
  content: string
  /** Seconds. */
  at: number
  /**
   * Whether the receiver has read it. An unread letter marks the row only for the receiver, since
   * `letterRow` skips the viewer's own letters.
   */
  read: boolean
}

export interface Conversation {
  msgid: string
  /** The two user names. */
  users: [string, string]
  /**
   * Oldest first: the last element counts as the latest for sorting and for the row's text and
   * time. A conversation with no letters is left out of the list.
   */
  letters: Letter[]
}

export interface MsgSettings {
  /** Value of the chosen letter option. */
  pms: string
  /** Values of the notice kinds that are on, in the order they were switched on. */
  notice: string[]
}

export const PMS_OPTIONS = [
  { name: '所有人', value: '1' },
  { name: '我关注的人', value: '2' },
  { name: '不接收任何人的私信', value: '3' },
] as const

/**
 * `MsgSettings.notice` stores these values, so renumbering a kind means changing the seeded
 * settings too.
 */
export const NOTICE_KINDS = [
  { name: '回复我的', value: '1' },
  { name: '提到我的', value: '2' },
  { name: '点赞我的', value: '3' },
  { name: '新增粉丝', value: '4' },
  { name: '系统通知', value: '5' },
] as const

/**
 * Some notes hold HTML links and bold text, so a note is markup rather than plain text.
 */
const SYSTEM_NOTES = [
  '您的帖子 <a href="https://bbs.brenvik.test/thread-5021-1-1.html">《框架柱轴压比取值》</a> 已被设为精华，获得 <b>20</b> 工程点。',
  '欢迎加入土木人社区，完善资料可领取新手礼包，详见 <a href="https://m.brenvik.test/help/newbie">新手指南</a>。',
  '您上传的资料《给排水施工图设计说明模板》已通过审核。',
  '签到活动升级：连续签到 7 天额外奖励 10 工程点。',
]

/** Twenty-three system notices: three pages of ten, the last one short. */
function systemNotices(): Notice[] {
  // The day steps back once every two notices and the minute equals the index: index 0 gives
  // "12-28 09:00", index 22 gives "12-17 09:22". Beyond 56 notices the day would reach "00".
  return Array.from({ length: 23 }, (_, i) => ({
    image: `/static/avatar/${(i % 12) + 1}.png`,
    note: `${SYSTEM_NOTES[i % SYSTEM_NOTES.length]}（第 ${i + 1} 条）`,
    time: `12-${String(28 - Math.floor(i / 2)).padStart(2, '0')} 09:${String(i).padStart(2, '0')}`,
    show_time: (i % 3 === 0 ? 1 : 0) as 0 | 1,
  }))
}

const FORUM_NOTICES: Notice[] = [
  {
    image: '/static/avatar/2.png',
    note: '暖通刘工 回复了您的帖子 <a href="https://bbs.brenvik.test/thread-6100-1-1.html">《风管水力计算表格》</a>',
    time: '12-27 18:20',
    show_time: 1,
  },
  { image: '/static/avatar/4.png', note: 'BIM小陈 收藏了您的帖子《剪力墙约束边缘构件》', time: '12-26 11:02', show_time: 1 },
]

export interface UserNotices {
  categories: NoticeCategory[]
  /**
   * Keyed by the `type` of a category, here `system` and `bbs`.
   */
  items: Record<string, Notice[]>
}

/**
 * Each category row's time, note and unread count are written by hand, not derived from `items`.
 * Members other than zhanggong have no entry.
 */
export function seedNotices(): Record<string, UserNotices> {
  return {
    zhanggong: {
      categories: [
        { type: 'system', name: '系统通知', image: '/static/avatar/8.png', time: '12-28 09:00', note: '您的帖子已被设为精华，获得 20 工程点。', unread: 3 },
        { type: 'bbs', name: '论坛通知', image: '/static/avatar/9.png', time: '12-27 18:20', note: '暖通刘工 回复了您的帖子', unread: 0 },
      ],
      items: { system: systemNotices(), bbs: FORUM_NOTICES },
    },
  }
}

/**
 * `isnew` 0 goes with the recent text "10分钟前" and 1 with "3天前", so 0 is the fresh mention. `who`
 * is nickname, then avatar path.
 */
function mention(isnew: 0 | 1, who: [string, string], title: string, post: string, loc: string, msg = ''): Mention {
  return {
    isnew,
    note: '中提到了你',
    short_time: isnew === 0 ? '10分钟前' : '3天前',
    detail: { nickname: who[0], avatar: who[1], title, msg, post, loc },
  }
}

export function seedMentions(): Record<string, { call: Mention[]; support: Mention[] }> {
  return {
    zhanggong: {
      call: [
        mention(0, ['暖通刘工', '/static/avatar/2.png'], '《风机盘管选型请教》', '@结构张工 楼板开洞需要结构复核吗？', 'https://bbs.brenvik.test/thread-6101-1-1.html'),
        mention(0, ['BIM小陈', '/static/avatar/4.png'], '《管线综合碰撞检查》', '@结构张工 梁高能否再压一点', 'https://bbs.brenvik.test/thread-6102-1-1.html', '引用：主梁截面 300×700'),
        mention(1, ['给排水老王', '/static/avatar/3.png'], '《消防水池结构做法》', '@结构张工 抗浮怎么处理', 'https://bbs.brenvik.test/thread-5990-1-1.html'),
      ],
      support: [
        mention(1, ['造价赵姐', '/static/avatar/5.png'], '《清单计价中的措施费》', '赞了你的回复', 'https://bbs.brenvik.test/thread-5800-1-1.html'),
      ],
    },
  }
}

/** 2026-12-27 20:00 Beijing time. */
const EVENING = 1798372800

/**
 * Builds new objects on each call, so read flags changed in one run do not carry into the next
 * seed. The last letter of 9001 falls at 21:06, 4000 seconds after 20:00, and is unread for
 * zhanggong; 9002 is a day older and sorts below it.
 */
export function seedConversations(): Conversation[] {
  return [
    {
      msgid: '9001',
      users: ['zhanggong', 'liunt'],
      letters: [
        { from: 'liunt', content: '张工，风管穿梁的洞口能开多大？', at: EVENING, read: true },
        { from: 'zhanggong', content: '梁高的三分之一以内，还要补强。', at: EVENING + 120, read: true },
        { from: 'liunt', content: '好的，我把图发您看看。', at: EVENING + 4000, read: false },
      ],
    },
    {
      msgid: '9002',
      users: ['bim_chen', 'zhanggong'],
      letters: [{ from: 'bim_chen', content: '族库已经更新了，欢迎下载', at: EVENING - 86400, read: true }],
    },
  ]
}

/**
 * Letters only from followed people, with replies, mentions and system notices switched on.
 */
export function seedSettings(): Record<string, MsgSettings> {
  return {
    zhanggong: { pms: '2', notice: ['1', '2', '5'] },
  }
}
