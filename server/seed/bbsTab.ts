/**
 * What the forum tab adds to the forum's seed: more threads on the boards (so lists page and
 * cards show none, one or several pictures), the pinned threads of boards, the boards' counters,
 * the recommended boards, the banner, members' subscriptions and the questions a board lists.
 */
import type { ReplySeed, ThreadSeed } from './bbs'

const picture = (n: number) => `<p><img src="/static/feed/${n}.png" alt=""></p>`

/** 2024-06-01 09:00 Beijing time. */
const BASE = 1717203600
const HOUR = 3600

const REPLIES: ReplySeed[] = [
  { author: 'heyt', message: '<p>学习了，正好项目上遇到。</p>', dateLine: '2024-06-01 10:20', likes: 2 },
  { author: 'sunsg', message: '<p>现场也是这么处理的。</p>', dateLine: '2024-06-01 11:05', likes: 1 },
  { author: 'zhanggong', message: '<p>补充一点：计算书里要写清楚取值依据。</p>', dateLine: '2024-06-01 13:40', likes: 4 },
]

/** [board, author, subject, pictures in the body, replies]. */
type Row = [number, string, string, number[], number]

const ROWS: Row[] = [
  [2101, 'zhanggong', '【置顶】结构设计版块发帖须知', [], 0],
  [2101, 'liunt', '【置顶】本月结构设计优秀帖评选', [3], 2],
  [2101, 'zhanggong', '【置顶】结构计算常见问题汇总（持续更新）', [5, 6, 7], 3],
  [2101, 'wukz', '框架结构结构设计中梁柱节点核心区验算', [], 1],
  [2101, 'heyt', '山地建筑掉层结构的嵌固端怎么取', [10], 3],
  [2101, 'zhanggong', '剪力墙边缘构件配筋的几个误区', [11, 12, 1], 2],
  [2101, 'sunsg', '现场发现楼板裂缝，结构专业怎么复核', [2, 4], 3],
  [2101, 'bim_chen', '结构模型和建筑模型对不上怎么办', [], 0],
  [2101, 'zhaozj', '结构优化能省多少钢筋？一个住宅项目的对比', [8], 2],
  [2101, 'tumu_xinren', '新人求教：结构设计说明一般写哪些内容', [], 3],
  [2101, 'zhanggong', '大跨度楼盖舒适度验算经验分享', [9, 10, 11, 12], 3],
  [2101, 'wukz', '错层结构的计算模型怎么建', [], 1],
  [2101, 'heyt', '挡土墙结构设计中土压力的取值', [3], 2],
  [2101, 'liunt', '设备基础的结构设计要点', [], 0],
  [2101, 'zhanggong', '超限高层结构抗震性能化设计流程', [5, 6], 3],
  [2101, 'sunsg', '后浇带设置位置与封闭时间', [], 2],
  [2101, 'bim_chen', '结构施工图审查常见意见整理', [7], 1],
  [2101, 'zhaozj', '结构设计变更对造价的影响', [], 0],
  [2101, 'wukz', '一注结构专业考试结构设计部分复习心得', [8, 9, 10], 3],
  [2101, 'heyt', '筏板基础沉降计算与实测对比', [], 2],
  [2101, 'zhanggong', '转换梁截面估算的几种方法', [11], 1],
  [2101, 'tumu_xinren', '梁上起柱的结构设计要注意什么', [], 0],
  [2101, 'liunt', '屋面设备荷载如何在结构设计中考虑', [12, 1], 2],
  [2102, 'zhanggong', '【置顶】钢结构版块资料索引', [], 0],
  [2102, 'bim_chen', '【置顶】钢结构节点深化设计交流群公告', [2], 1],
  [2102, 'sunsg', '钢结构防火涂料厚度怎么验收', [4, 5, 6], 3],
  [2102, 'heyt', '门式刚架檩条失稳的原因分析', [], 2],
  [2201, 'liunt', '办公楼风机盘管加新风系统设计要点', [7, 8], 3],
  [2201, 'zhoudq', '空调机房噪声控制的几个做法', [], 1],
  [2301, 'zhoudq', '充电桩配电容量怎么估算', [9], 2],
  [2401, '给排水老王', '高层住宅二次供水分区方案比较', [10, 11, 12], 3],
  [2501, 'bim_chen', 'BIM 正向设计在结构专业的落地经验', [1, 2, 3], 3],
  [2701, 'zhaozj', '结构工程量清单编制中容易漏项的地方', [], 2],
  [2702, 'zhaozj', '清单计价中措施项目的列项方法', [4], 1],
]

/** The first tid of the threads made here. */
export const TAB_TID = 7001

export const TAB_THREADS: ThreadSeed[] = ROWS.map(([fid, author, subject, pictures, replies], i) => ({
  tid: TAB_TID + i,
  fid,
  author,
  subject,
  summary: '',
  message: `<p>${subject}。</p><p>欢迎同行一起讨论，说说你们项目上的做法。</p>${pictures.map(picture).join('')}`,
  dateline: BASE - i * 5 * HOUR,
  attachments: [],
  tags: [],
  likes: (ROWS.length - i) * 3,
  favtimes: i % 7,
  rewards: 0,
  replies: REPLIES.slice(0, replies),
  hot: [],
}))

const tidOf = (subject: string) => TAB_TID + ROWS.findIndex((r) => r[2] === subject)

/** Pinned threads by board, in the order they show. */
export const PINNED: Record<number, number[]> = {
  2101: [tidOf('【置顶】结构设计版块发帖须知'), tidOf('【置顶】本月结构设计优秀帖评选'), tidOf('【置顶】结构计算常见问题汇总（持续更新）')],
  2102: [tidOf('【置顶】钢结构版块资料索引'), tidOf('【置顶】钢结构节点深化设计交流群公告')],
}

/** Board counters as the forum shows them: threads, views, new posts today. */
export function boardCounters(fid: number): { threads: number; views: number; posts: number; dayPosts: number } {
  const threads = 120 + ((fid * 37) % 2900)
  return { threads, views: threads * 41 + ((fid * 13) % 997), posts: threads * 7 + (fid % 89), dayPosts: DAY_POSTS[fid] ?? 0 }
}

const DAY_POSTS: Record<number, number> = { 2101: 12, 2201: 3, 2501: 5 }

/** The boards the forum recommends, in order. */
export const FEED_FORUMS = [2101, 2102, 2201, 2501, 2701, 3461]

/** Each member's subscribed boards at the start. */
export const SUBSCRIPTIONS: Record<string, number[]> = {
  zhanggong: [2101, 2102, 2201],
  liunt: [2201, 2202],
  bim_chen: [2501, 2502],
}

/** The banner: picture label and the thread it opens. */
export const BANNERS: ReadonlyArray<{ title: string; tid: number }> = [
  { title: '结构计算常见问题汇总', tid: tidOf('【置顶】结构计算常见问题汇总（持续更新）') },
  { title: '多联机冷媒管超限讨论', tid: 301 },
  { title: 'Revit 管综出图技巧', tid: 302 },
]

/** The questions a board lists in its Q&A order: question id and answer count. */
export const BOARD_QUESTIONS: Record<number, Array<{ qid: number; answers: number }>> = {
  2101: [{ qid: 9001, answers: 3 }, { qid: 9002, answers: 0 }],
  2401: [{ qid: 9101, answers: 2 }],
}
