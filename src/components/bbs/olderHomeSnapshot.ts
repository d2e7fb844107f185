/**
 * The older forum home's built-in reply: a whole first page (twelve boards, four banners, ten
 * threads) that the home shows once when its first page gets no usable answer, so that an
 * offline start is not an empty screen. Pictures are on the forum's picture server.
 */
import type { OlderIndexPage, OlderThreadItem } from '@/api/bbs'
import type { ApiReply } from '@/lib/request'

const PICTURES = 'https://bbs.brenvik.test/static/feed'

/**
 * Keyed by the user name that a thread row carries in its third place. The `sid` also names the
 * author's avatar picture, so 10001 gives `avatar/10001.png`.
 */
const AUTHORS: Record<string, [sid: number, nickname: string, level: number, vip: boolean]> = {
  zhanggong: [10001, '结构张工', 9, true],
  liunt: [10002, '暖通刘工', 6, false],
  bim_chen: [10004, 'BIM小陈', 4, false],
  zhaozj: [10005, '造价赵姐', 8, true],
  sunsg: [10006, '施工员小孙', 3, false],
  zhoudq: [10007, '电气周工', 5, false],
}

/**
 * The rows become cards in this order, with no sorting later, so they are kept newest first. Each
 * `tid` must stay unique, because the cards keep their collect states by it.
 */
const THREADS: Array<[tid: number, forum: string, author: string, subject: string, summary: string, tags: string[], date: string]> = [
  [5001, '结构设计', 'zhanggong', '框剪结构连梁超筋的几种处理办法', '连梁超筋是框剪结构里最常见的问题，调整刚度、开洞和设置交叉斜筋各有适用条件。', ['结构', '抗震'], '2024-05-18 09:12:40'],
  [301, '暖通空调', 'liunt', '多联机冷媒管长度超限怎么处理？', '六层办公楼，屋面外机到一层最远室内机等效管长超限，求处理思路。', ['多联机', '冷媒管'], '2024-05-17 21:03:15'],
  [302, 'BIM技术', 'bim_chen', 'Revit 管线综合出图的几个小技巧', '视图样板、过滤器和剖面框配合使用，管综图一次出清楚，省去大量标注时间。', ['BIM'], '2024-05-17 15:46:02'],
  [303, '建筑电气', 'zhoudq', '住宅配电箱出线回路怎么分才合理', '照明、插座、空调和厨卫回路分开设置，漏电保护按回路配置，说说各家的做法。', ['电气'], '2024-05-16 18:20:31'],
  [5003, '结构设计', 'zhanggong', '地下室抗浮设计常见问题汇总', '抗浮水位取值、抗拔桩与抗浮锚杆的选择、底板配筋，审图中被问得最多的几点。', ['结构', '地下室'], '2024-05-16 10:05:57'],
  [5002, '钢结构', 'zhanggong', '高层住宅剪力墙轴压比控制经验', '轴压比超限时先看墙厚和混凝土等级，再看是否需要设置约束边缘构件。', ['高层'], '2024-05-15 14:38:09'],
  [5101, '暖通空调', 'liunt', '多联机冷媒管长度超限怎么办', '厂家给的配管长度限制和高差限制要一起看，分区布置外机往往比换机型更划算。', ['暖通'], '2024-05-14 20:11:44'],
  [5004, '钢结构', 'zhanggong', '转换层厚板设计的一点体会', '厚板转换受力复杂，整体计算之外一定要做局部有限元分析，配筋构造别省。', ['结构', '转换层'], '2024-05-14 08:57:23'],
  [5005, '结构设计', 'sunsg', '钢结构节点域加强做法讨论', '节点域厚度不够时，贴焊补强板和设置斜加劲肋哪个更好施工？', ['钢结构'], '2024-05-13 16:24:50'],
  [5006, '钢结构', 'zhaozj', '隔震支座布置与验算流程', '从支座选型、布置到罕遇地震下的位移验算，整理了一份完整流程供参考。', ['隔震', '抗震'], '2024-05-12 11:42:18'],
]

const items: OlderThreadItem[] = THREADS.map(([tid, forumName, username, subject, summary, tags, dateLine], i) => {
  // The `!` only quiets the type check: a thread whose author has no entry in AUTHORS would throw
  // here, as soon as the module is loaded.
  const [sid, nickname, groupLevel, isVip] = AUTHORS[username]!
  // Every thread takes the next three of twelve numbered pictures, starting over after the
  // twelfth: the first row (i = 0) gets 1, 2, 3, the fourth 10, 11, 12 and the fifth 1, 2, 3
  // again. Tags are wrapped as `{ name }` because the card reader looks for that field.
  return {
    tid, subject, summary, forumName, username, sid, nickname, groupLevel, isVip, dateLine,
    imageList: [1, 2, 3].map((n) => `${PICTURES}/${((i * 3 + n - 1) % 12) + 1}.png`),
    tags: tags.map((name) => ({ name })),
    uImgLink: `${PICTURES}/avatar/${sid}.png`,
    follow: false,
    collect: false,
  }
})

/**
 * Paired with ICONS by position, so both lists must keep the same length and order: the eighth
 * board, 2104, gets "b9". A board added without an icon would carry undefined, which the `!` below
 * hides from the type check.
 */
const BOARDS: Array<[fid: number, name: string]> = [
  [2101, '结构设计'], [2102, '钢结构'], [2201, '暖通空调'], [2301, '建筑电气'], [2401, '给水排水'], [2501, 'BIM技术'],
  [2701, '工程造价'], [2104, '地基基础'], [3202, '抗震设计'], [2402, '消防给水'], [3341, '施工组织'], [3762, '桥梁工程'],
]
/** "b8" is the picture of "我的帖子": no board carries it. */
const ICONS = ['b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7', 'b9', 'b10', 'b11', 'b12', 'b13']

/**
 * Shaped like a server reply, with code 0, so it can be read the same way as a real first page.
 * The banners' `tid` values are strings here, while the thread rows hold numbers; all four name
 * threads listed above. `pageCount` is 105 although only one page of items is held.
 */
export const OLDER_HOME_SNAPSHOT: ApiReply<OlderIndexPage> = {
  code: 0,
  msg: 'success',
  data: {
    sliderImageList: [
      { tid: '5001', imgUrl: '//bbs.brenvik.test/static/bbs/banner/1.jpg', title: '框剪结构连梁超筋处理' },
      { tid: '301', imgUrl: '//bbs.brenvik.test/static/bbs/banner/2.jpg', title: '多联机冷媒管超限讨论' },
      { tid: '302', imgUrl: '//bbs.brenvik.test/static/bbs/banner/3.jpg', title: 'Revit 管综出图技巧' },
      { tid: '5006', imgUrl: '//bbs.brenvik.test/static/bbs/banner/4.jpg', title: '隔震支座布置与验算' },
    ],
    recommendList: BOARDS.map(([fid, name], i) => ({ fid, name, icon: ICONS[i]! })),
    items,
    pageCount: 105,
  },
}
