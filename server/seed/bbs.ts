/**
 * The forum the demo server starts with: boards, threads with their bodies (pictures, links to
 * other threads and to courses, stickers, attachments) and their replies. Authors are seed
 * members by user name; body pictures are served under `/static/feed/`, stickers under
 * `/static/bbs/face/`. Threads that other seeds name (home feed, user pages, search, mentions)
 * are here too, so every road into a thread finds one.
 */
import { THREADS } from './people'
import { bkJson } from '../../src/lib/bbs/bkJson'
import { SEARCH_RESULTS } from './search'
import { TAB_THREADS } from './bbsTab'
import { OLDER_THREADS } from './bbsOlder'

/**
 * One board with its group's name folded in. The fid is what a thread is filed under; the name is
 * how the shorter seeds refer to a board.
 */
export interface BoardSeed {
  fid: number
  name: string
  /** The board's group. */
  fName: string
}

export interface AttachmentSeed {
  /**
   * Holds the file's kind in capitals, such as 'PDF' or 'RFA', and is not a yes/no flag despite
   * its name.
   */
  isimage: string
  suffix: string
  /**
   * Text ready for display, unit included, such as '856KB' or '1.26MB'; it has to be parsed before
   * any sum or comparison.
   */
  fileSize: string
  downloads: number
}

/**
 * A reply's dateLine is display text, unlike a thread's dateline, which is a number of seconds.
 * The two differ by one capital letter, so take care when moving values between them. Relative
 * text such as '1天前' is allowed here, so the field cannot be relied on for sorting.
 */
export interface ReplySeed {
  author: string
  /** HTML. */
  message: string
  /** As the forum shows it. */
  dateLine: string
  likes: number
  /** Replies to this reply: [author, HTML]. */
  subs?: Array<[string, string]>
  /** When it was posted through this server (ms); the poster's own list shows these first. */
  postedAt?: number
}

/**
 * A whole thread with its replies held inside it. The hot list points into the replies by
 * position, so a reply inserted or removed in the middle shifts what it marks; adding at the end
 * is harmless to it.
 */
export interface ThreadSeed {
  tid: number
  fid: number
  author: string
  subject: string
  /** HTML; '' for none. */
  summary: string
  /** HTML. */
  message: string
  /** Seconds since 1970. */
  dateline: number
  /**
   * Empty for a thread without files, never left out; tags and replies follow the same rule.
   */
  attachments: AttachmentSeed[]
  tags: string[]
  likes: number
  favtimes: number
  rewards: number
  /** In the order they were posted. */
  replies: ReplySeed[]
  /** Indexes into `replies` of the hot replies. */
  hot: number[]
}

/** The forum's boards: those of the one board table the app ships (`bkJson`), with their groups' names. */
export const BOARDS: BoardSeed[] = bkJson.flatMap((g) => g.data.map((b) => ({ fid: b.fid, name: b.name, fName: g.name })))

/** The groups the boards belong to, in the order the board picker shows them. */
export const BOARD_GROUPS: ReadonlyArray<{ fid: number; name: string }> = bkJson.map((g) => ({ fid: g.fid, name: g.name }))

/**
 * Lets seeds name a board instead of giving its fid. If two boards shared a name, the later one
 * would win. A name that is not here gives undefined although the type promises a number, which is
 * why namedThread has a fallback.
 */
export const BOARD_BY_NAME: Record<string, number> = Object.fromEntries(BOARDS.map((b) => [b.name, b.fid]))

/** The forum's own web pages and the course site, as links inside bodies name them. */
const FORUM = 'https://bbs.brenvik.test'
/**
 * Has no closing slash, and neither has the forum's address; the paths joined to them bring their
 * own.
 */
const COURSE = 'https://edu.brenvik.test'

/**
 * The path starts with a slash and has no host, so whoever sends a body out must resolve it. The
 * number selects one of the drawn scenes, which run from 1 to 24: picture(2) takes the second
 * kind, the building site. The alt text goes into the attribute unescaped, so it must not contain
 * a double quote.
 */
const picture = (n: number, alt = '') => `<img src="/static/feed/${n}.png" alt="${alt}">`
const face = (n: number) => `<img src="/static/bbs/face/${n}.png" alt="">`

/** 2021-03-15 09:30 Beijing time. */
const BASE = 1615771800
/**
 * Counted in seconds, as datelines are, not in the milliseconds of JavaScript dates. BASE - 3 *
 * HOUR is 06:30 on the same morning, half an hour before the first reply to that thread.
 */
const HOUR = 3600
const DAY = 24 * HOUR

/**
 * Written in order of time, which the reply list promises, and long enough to fill more than one
 * page of 20. Thread 301 marks positions 3, 0 and 1 as hot, with 15, 12 and 8 likes. That choice
 * is set by hand: a later reply has 9 likes and is not marked, so changing likes here does not
 * change the hot list.
 */
const HVAC_REPLIES: ReplySeed[] = [
  { author: 'zhoudq', message: '<p>先看厂家样本里的最大配管长度和高差，超了就只能拆系统，硬上的话回油会有问题。</p>', dateLine: '2021-03-15 07:02', likes: 12 },
  {
    author: 'bim_chen',
    message: '<p>我们上个项目也是屋面放外机，最后把一层单独做了一个系统，外机放在一层设备平台。</p>',
    dateLine: '2021-03-15 07:15', likes: 8,
    subs: [
      ['liunt', '<p>设备平台的位置建筑同意吗？</p>'],
      ['bim_chen', '<p>和建筑商量后挪了一个空调板出来，立面影响不大。</p>'],
      ['zhoudq', '<p>一层外机噪声要注意，离住户窗户远一点。</p>'],
    ],
  },
  { author: '给排水老王', message: `<p>冷凝水也要一起考虑，拆系统后一层的冷凝水立管就不用从屋面下来了。${face(2)}</p>`, dateLine: '2021-03-15 07:31', likes: 3 },
  { author: 'zhanggong', message: '<p>结构这边提醒一句，屋面外机基础的荷载记得提资，别等到施工图阶段再加。</p>', dateLine: '2021-03-15 07:48', likes: 15, subs: [['liunt', '<p>收到，明天把外机重量表发给您。</p>']] },
  { author: 'sunsg', message: '<p>现场施工的时候等效长度经常比图纸长，弯头多，建议设计时留足余量。</p>', dateLine: '2021-03-15 08:05', likes: 6 },
  { author: 'zhaozj', message: '<p>从造价看，拆成两个系统外机台数多了，但冷媒管用量少了，总价差不太多。</p>', dateLine: '2021-03-15 08:20', likes: 4 },
  { author: 'liunt', message: '<p>谢谢各位，目前倾向于拆系统，等甲方确认。</p>', dateLine: '2021-03-15 08:36', likes: 2 },
  { author: 'heyt', message: '<p>外行问一句，加中间机房是什么意思？</p>', dateLine: '2021-03-15 08:52', likes: 0, subs: [['liunt', '<p>就是在中间层设一个放外机的设备层，管长就缩短了。</p>']] },
  { author: 'zhoudq', message: '<p>电气这边外机的配电回路也要跟着改，记得提资。</p>', dateLine: '2021-03-15 09:10', likes: 1 },
  { author: 'wukz', message: '<p>学习了，正好在复习暖通的题。</p>', dateLine: '2021-03-15 09:25', likes: 0 },
  { author: 'bim_chen', message: '<p>模型里把冷媒管画出来算一下等效长度，比手算准。</p>', dateLine: '2021-03-15 09:40', likes: 5 },
  { author: 'tumu_xinren', message: `<p>前排学习${face(1)}</p>`, dateLine: '2021-03-15 09:55', likes: 0 },
  { author: 'zhanggong', message: '<p>六层办公楼的话，层高多少？高差是不是也超了？</p>', dateLine: '2021-03-15 10:12', likes: 2 },
  { author: 'liunt', message: '<p>层高 3.9 米，高差二十多米，还在范围内，主要是水平管太长。</p>', dateLine: '2021-03-15 10:30', likes: 3 },
  { author: 'sunsg', message: '<p>水平管长的话，吊顶里的管线综合也要早点做，不然和风管打架。</p>', dateLine: '2021-03-15 10:44', likes: 2 },
  { author: '给排水老王', message: '<p>对，喷淋主管也在吊顶里，三家一起排一下。</p>', dateLine: '2021-03-15 11:03', likes: 1 },
  { author: 'zhaozj', message: '<p>拆系统的话记得把变更洽商做好，后期结算有依据。</p>', dateLine: '2021-03-15 11:20', likes: 2 },
  { author: 'heyt', message: '<p>顶一下，这种讨论很实用。</p>', dateLine: '2021-03-15 11:38', likes: 0 },
  { author: 'zhoudq', message: '<p>补充一点，外机分开后，集控和计费系统的接线也要重新布置。</p>', dateLine: '2021-03-15 12:01', likes: 1 },
  { author: 'bim_chen', message: '<p>我把我们项目的管综截图整理一下，晚点发上来。</p>', dateLine: '2021-03-15 12:25', likes: 4 },
  { author: 'wukz', message: '<p>等效管长里弯头按多少米折算？</p>', dateLine: '2021-03-15 13:10', likes: 0, subs: [['liunt', '<p>各家样本不一样，一般一个弯头折 0.5 米左右。</p>'], ['zhoudq', '<p>分歧管也要算进去。</p>']] },
  { author: 'liunt', message: '<p>最后方案定了：一层和二层单独一个系统，外机放一层设备平台。</p>', dateLine: '2021-03-15 14:02', likes: 9 },
  { author: 'zhanggong', message: '<p>好的，设备平台的荷载我这边复核一下。</p>', dateLine: '2021-03-15 14:30', likes: 1 },
  { author: 'sunsg', message: '<p>楼主辛苦，方案定了就好施工了。</p>', dateLine: '2021-03-15 15:05', likes: 0 },
  { author: 'tumu_xinren', message: '<p>收藏了，以后做暖通的时候回来看。</p>', dateLine: '2021-03-15 16:20', likes: 0 },
]

/**
 * Replies to thread 5001, which marks positions 0 and 2 as hot. The nested subs are pairs without
 * a time of their own, so their place in the array is the only order they have. The last reply
 * links to another thread by the forum's address pattern, in which the number after "thread-" is
 * the tid.
 */
const STRUCTURE_REPLIES: ReplySeed[] = [
  {
    author: 'wukz', message: '<p>连梁超筋的时候折减刚度系数一般取多少？规范说不宜小于 0.5。</p>', dateLine: '2024-01-12 09:20', likes: 6,
    subs: [
      ['zhanggong', '<p>一般 0.5 到 0.7，8 度区我们取 0.5。</p>'],
      ['heyt', '<p>折减之后要复核正常使用状态下的裂缝。</p>'],
      ['wukz', '<p>明白了，谢谢张工。</p>'],
      ['sunsg', '<p>现场连梁钢筋特别密，浇筑的时候要注意振捣。</p>'],
    ],
  },
  { author: 'bim_chen', message: '<p>开洞调整连梁跨高比也是一个办法，不过要和建筑沟通。</p>', dateLine: '2024-01-12 10:05', likes: 4 },
  { author: 'heyt', message: `<p>双连梁的做法见过几次，效果不错。${face(3)}</p>`, dateLine: '2024-01-12 11:40', likes: 3, subs: [['zhanggong', '<p>双连梁施工麻烦一点，但是受力清楚。</p>']] },
  { author: 'sunsg', message: '<p>施工单位最怕连梁配筋太密，混凝土浇不进去。</p>', dateLine: '2024-01-12 14:18', likes: 5 },
  { author: 'zhaozj', message: '<p>配交叉斜筋的话钢筋用量增加多少？</p>', dateLine: '2024-01-13 08:30', likes: 1 },
  { author: 'zhanggong', message: '<p>增加不多，主要是节点复杂。</p>', dateLine: '2024-01-13 09:02', likes: 2 },
  { author: 'liunt', message: '<p>连梁上开洞穿风管的时候也要注意，暖通经常要洞。</p>', dateLine: '2024-01-13 10:15', likes: 2 },
  { author: 'zhoudq', message: '<p>电气的线槽也经常穿连梁，预留套管要提前给。</p>', dateLine: '2024-01-13 11:20', likes: 1 },
  { author: 'tumu_xinren', message: '<p>新人请教，跨高比小于多少算连梁？</p>', dateLine: '2024-01-13 15:48', likes: 0, subs: [['wukz', '<p>跨高比小于 5 按连梁设计。</p>']] },
  { author: '给排水老王', message: '<p>学习了，结构的帖子总是干货多。</p>', dateLine: '2024-01-14 09:10', likes: 0 },
  { author: 'heyt', message: '<p>期待张工再写一篇转换层的。</p>', dateLine: '2024-01-14 12:30', likes: 1 },
  { author: 'zhanggong', message: `<p>转换层的已经写了，见<a href="${FORUM}/thread-5004-1-1.html">转换层厚板设计的一点体会</a>。</p>`, dateLine: '2024-01-14 13:05', likes: 3 },
]

/**
 * The thread they belong to is dated two days before BASE, 2021-03-13 09:30, so the first reply at
 * 10:20 follows it. Since reply times are fixed text, moving the thread's date means editing them
 * too. One answer says the tag family is attached, which the thread's RFA file bears out.
 */
const REVIT_REPLIES: ReplySeed[] = [
  { author: 'liunt', message: '<p>过滤器那一段太有用了，我们一直是手动改颜色。</p>', dateLine: '2021-03-13 10:20', likes: 7 },
  { author: 'zhoudq', message: '<p>桥架的标注族能分享一下吗？</p>', dateLine: '2021-03-13 11:02', likes: 2, subs: [['bim_chen', '<p>可以，放在附件里了。</p>'], ['zhoudq', '<p>下载了，谢谢！</p>']] },
  { author: 'sunsg', message: '<p>现场最需要的就是剖面图，管综剖面出得好施工就顺。</p>', dateLine: '2021-03-13 15:30', likes: 4 },
  { author: 'wukz', message: `<p>收藏了${face(4)}</p>`, dateLine: '2021-03-14 08:45', likes: 0 },
]

/**
 * These belong to thread 5101, not to 301, whose subject is nearly the same. The thread's dateline
 * is 2024-03-02 10:00 Beijing time, twelve minutes before the first reply.
 */
const HVAC_SHORT_REPLIES: ReplySeed[] = [
  { author: 'zhoudq', message: '<p>降容多少？厂家有没有给修正系数表？</p>', dateLine: '2024-03-02 10:12', likes: 2 },
  { author: 'liunt', message: '<p>给了，一百五十米的时候大概降百分之十二。</p>', dateLine: '2024-03-02 10:40', likes: 3 },
  { author: 'bim_chen', message: '<p>可以看看同一个论坛里那篇冷媒管超限的讨论，思路差不多。</p>', dateLine: '2024-03-03 09:18', likes: 1 },
]

/**
 * Threads written out in full, covering the cases a reader of bodies has to handle: ordered lists,
 * pictures, a picture used twice, links to threads, to courses and to an outside site, and
 * stickers. Thread 303 is the bare case, with no files, tags or replies. Longer bodies are arrays
 * joined without a separator, so each piece must close its own tags.
 */
const RICH_THREADS: ThreadSeed[] = [
  {
    tid: 301, fid: 2201, author: 'liunt', subject: '多联机冷媒管长度超限怎么处理？',
    summary: '<p>六层办公楼，屋面外机到一层最远室内机等效管长超限，求处理思路。</p>',
    message: [
      '<p>项目是一栋六层办公楼，室外机放在屋面，最远的室内机在一层，等效管长已经超过厂家给的限值。</p>',
      `<p>现场屋面的情况如下：</p><p>${picture(2, '屋面外机')}</p><p>${picture(6, '一层吊顶')}</p>`,
      '<p>目前想到两个办法：</p><ol><li>分系统，一层单独设外机；</li><li>在三层加一个中间机房。</li></ol>',
      `<p>之前论坛里也有类似的讨论：<a href="${FORUM}/thread-5101-1-1.html">多联机冷媒管长度超限怎么办</a>，那个项目最后是降容使用的。</p>`,
      `<p>多联机设计的系统讲解可以看这门课：<a href="${COURSE}/lesson/88_1.html">多联机系统设计实务</a>。</p>`,
      `<p>厂家的选型软件在这里下载：<a href="https://www.hvac-tools.example.cn/download">选型软件</a>，想听听大家的处理办法。${face(1)}</p>`,
    ].join(''),
    dateline: BASE - 3 * HOUR,
    attachments: [
      { isimage: 'PDF', suffix: 'pdf', fileSize: '1.26MB', downloads: 86 },
      { isimage: 'DWG', suffix: 'dwg', fileSize: '3.40MB', downloads: 41 },
    ],
    tags: ['多联机', '冷媒管', '暖通'],
    likes: 36, favtimes: 18, rewards: 50,
    replies: HVAC_REPLIES, hot: [3, 0, 1],
  },
  {
    tid: 302, fid: 2501, author: 'bim_chen', subject: 'Revit 管线综合出图的几个小技巧',
    summary: '',
    message: [
      '<p>整理了这两年做管综的一些经验，包括视图样板、过滤器和标注族的设置。</p>',
      `<p><b>一、视图样板</b>：平面、剖面分开建样板，出图时一键套用。</p><p>${picture(4, '视图样板')}</p>`,
      `<p><b>二、过滤器</b>：按系统类型给管道上色，送风、回风、排烟一目了然。</p><p>${picture(8, '过滤器')}</p>`,
      `<p><b>三、标注族</b>：管径、标高放在一个标签里，少点几次鼠标。</p><p>${picture(4, '视图样板')}</p>`,
      `<p>完整的建模流程可以看<a href="${COURSE}/trylesson/302_3.html">Revit 管线综合实战</a>的试听课。</p>`,
    ].join(''),
    dateline: BASE - 2 * DAY,
    attachments: [{ isimage: 'RFA', suffix: 'rfa', fileSize: '856KB', downloads: 132 }],
    tags: ['BIM', 'Revit', '管线综合'],
    likes: 58, favtimes: 77, rewards: 0,
    replies: REVIT_REPLIES, hot: [0],
  },
  {
    tid: 303, fid: 2301, author: 'zhoudq', subject: '住宅配电箱出线回路怎么分才合理',
    summary: '',
    message: '<p>照明、插座、空调、厨房、卫生间各自一个回路是最基本的。</p><p>大家做住宅的时候一般分几个回路？空调插座是每台一个回路还是合并？</p>',
    dateline: BASE - 5 * DAY,
    attachments: [],
    tags: [],
    likes: 4, favtimes: 2, rewards: 0,
    replies: [], hot: [],
  },
  {
    tid: 5001, fid: 2101, author: 'zhanggong', subject: '框剪结构连梁超筋的几种处理办法',
    summary: '<p>连梁超筋是框剪结构最常见的问题之一，这里总结几种处理办法。</p>',
    message: [
      '<p>结合近期项目整理，欢迎同行补充<b>指正</b>。</p>',
      '<p>1. 连梁刚度折减，折减系数不宜小于 0.5；</p><p>2. 调整连梁跨高比，必要时开洞；</p><p>3. 采用双连梁或配置交叉斜筋；</p><p>4. 连梁按铰接处理，墙肢单独复核。</p>',
      `<p>${picture(11, '连梁配筋')}</p><p>${picture(12, '双连梁大样')}</p>`,
      `<p>高层剪力墙轴压比的问题另见<a href="${FORUM}/thread-5002-1-1.html">高层住宅剪力墙轴压比控制经验</a>。</p>`,
    ].join(''),
    dateline: 1705022400,
    attachments: [{ isimage: 'PDF', suffix: 'pdf', fileSize: '2.10MB', downloads: 305 }],
    tags: ['结构', '抗震', '高层'],
    likes: 120, favtimes: 96, rewards: 200,
    replies: STRUCTURE_REPLIES, hot: [0, 2],
  },
  {
    tid: 5101, fid: 2201, author: 'liunt', subject: '多联机冷媒管长度超限怎么办',
    summary: '',
    message: `<p>室外机到最远室内机超过一百五十米，厂家说要降容。</p><p>${picture(9, '系统图')}</p><p>降容之后制冷量还够不够，大家一般怎么复核？</p>`,
    dateline: 1709344800,
    attachments: [],
    tags: ['暖通'],
    likes: 9, favtimes: 3, rewards: 0,
    replies: HVAC_SHORT_REPLIES, hot: [],
  },
]

/** Threads other seeds name, with a body made from what those seeds say of them. */
interface NamedThread {
  tid: number
  /**
   * A board's name, looked up in BOARD_BY_NAME, so it must be spelled exactly as in the board
   * table; otherwise the thread lands in the first board.
   */
  board: string
  author: string
  subject: string
  /**
   * Placed between paragraph tags without escaping, so any markup in it takes effect as HTML.
   */
  text: string
  dateline: number
}

/**
 * Half of these texts address a member with an @ name, which is plain text here and not a link.
 * The list enters SEED_THREADS without a check for doubles, so each tid must be new.
 */
const MENTIONED: NamedThread[] = [
  { tid: 5021, board: '结构设计', author: 'zhanggong', subject: '框架柱轴压比取值', text: '框架柱轴压比限值与抗震等级、混凝土强度等级都有关系，整理了一张对照表。', dateline: 1703650800 },
  { tid: 6100, board: '暖通空调', author: 'zhanggong', subject: '风管水力计算表格', text: '自己做的风管水力计算表格，按假定流速法，欢迎试用。', dateline: 1703300400 },
  { tid: 6101, board: '暖通空调', author: 'liunt', subject: '风机盘管选型请教', text: '办公室风机盘管按冷负荷选型还是按风量选型？@结构张工 楼板开洞需要结构复核吗？', dateline: 1703995200 },
  { tid: 6102, board: 'BIM技术', author: 'bim_chen', subject: '管线综合碰撞检查', text: '主梁截面 300×700，风管和喷淋主管在梁下打架，@结构张工 梁高能否再压一点？', dateline: 1703908800 },
  { tid: 5990, board: '给水排水', author: '给排水老王', subject: '消防水池结构做法', text: '地下消防水池底板和侧壁的做法，@结构张工 抗浮怎么处理？', dateline: 1703217600 },
  { tid: 5800, board: '工程造价', author: 'zhaozj', subject: '清单计价中的措施费', text: '措施费里的安全文明施工费和脚手架费，各地计取方式不一样，整理了一下。', dateline: 1702872000 },
]

/**
 * Times are relative because the threads sharing these replies lie years apart, and a fixed date
 * would not suit them. The array itself is shared too: code that pushed a reply into one named
 * thread's list would add it to the others, so copy before changing.
 */
const GENERIC_REPLIES: ReplySeed[] = [
  { author: 'heyt', message: '<p>感谢分享，很实用。</p>', dateLine: '1天前', likes: 2 },
  { author: 'sunsg', message: '<p>现场也经常遇到，学习了。</p>', dateLine: '1天前', likes: 1 },
]

/**
 * Builds a full thread from the few facts another seed gives. Only the first parameter is read, so
 * it can be handed straight to map, which also passes the index. Likes, favourites and replies are
 * the same for each thread made here, and none is marked hot.
 */
function namedThread(t: NamedThread): ThreadSeed {
  // An unknown board name falls back to the first board, so the thread still has a valid fid; this
  // relies on the board table not being empty.
  return {
    tid: t.tid, fid: BOARD_BY_NAME[t.board] ?? BOARDS[0]!.fid, author: t.author, subject: t.subject, summary: '',
    message: `<p>${t.text}</p>`, dateline: t.dateline, attachments: [], tags: [], likes: 3, favtimes: 1, rewards: 0,
    replies: GENERIC_REPLIES, hot: [],
  }
}

/**
 * Tids of the threads written out above. It lets the full version win over the short entry of the
 * same tid in THREADS.
 */
const SEEDED = new Set(RICH_THREADS.map((t) => t.tid))

/**
 * Takes a day written like 2021-03-15 and gives 09:00 Beijing time on it, here 1615770000. The
 * fixed offset keeps the result the same whatever time zone the server runs in. Text that is no
 * such day gives NaN, not an error.
 */
function seconds(day: string): number {
  return Math.floor(Date.parse(`${day}T09:00:00+08:00`) / 1000)
}

/**
 * Joins the sources in a fixed order, full threads first. Only THREADS is filtered against them,
 * so the tids of the other sources must not collide. Search results count when their bid_type is
 * 1, and go to one common board; as the index is taken after the filter, their dates step back a
 * day at a time from BASE, the first to 2021-03-14 09:30. A result without a title or message gets
 * an empty text.
 */
export const SEED_THREADS: ThreadSeed[] = [
  ...RICH_THREADS,
  ...THREADS.filter((t) => !SEEDED.has(t.tid)).map((t) =>
    namedThread({ tid: t.tid, board: t.forum_name, author: t.author, subject: t.title, text: t.message, dateline: seconds(t.pubtime) }),
  ),
  ...SEARCH_RESULTS.filter((r) => r.bid_type === 1).map((r, i) =>
    namedThread({
      tid: r.bid_value, board: '钢结构', author: r.username, subject: String(r.detail.title ?? ''),
      text: String(r.detail.message ?? ''), dateline: BASE - (i + 1) * DAY,
    }),
  ),
  ...MENTIONED.map(namedThread),
  ...TAB_THREADS,
  ...OLDER_THREADS,
]

/** What the forum knows of each member's type, and which editor looks after them. */
export const AUTHOR_TYPES: Record<string, { opuser: string; typeName: string; type: number }> = {
  zhanggong: { opuser: '编辑小林', typeName: '认证专家', type: 2 },
  liunt: { opuser: '编辑小周', typeName: '版主', type: 3 },
  给排水老王: { opuser: '编辑小林', typeName: '认证专家', type: 2 },
  bim_chen: { opuser: '编辑小周', typeName: '普通用户', type: 1 },
  zhaozj: { opuser: '编辑小林', typeName: '认证专家', type: 2 },
  sunsg: { opuser: '编辑小周', typeName: '普通用户', type: 1 },
  zhoudq: { opuser: '编辑小周', typeName: '普通用户', type: 1 },
  wukz: { opuser: '编辑小周', typeName: '普通用户', type: 1 },
  heyt: { opuser: '编辑小林', typeName: '普通用户', type: 1 },
  // tumu_xinren: a new member the forum has no type for yet.
}
