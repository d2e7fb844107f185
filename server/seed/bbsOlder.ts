/**
 * What the older board lists add to the forum's seed: the concrete board's threads with tags
 * and summaries, five of them pinned, and one thread with three replies to a reply.
 */
import type { ReplySeed, ThreadSeed } from './bbs'

/** 2024-05-20 08:30 Beijing time. */
const BASE = 1716165000
const HOUR = 3600

const picture = (n: number) => `<p><img src="/static/feed/${n}.png" alt=""></p>`

const REPLIES: ReplySeed[] = [
  {
    author: 'zhaozj',
    message: '<p>C30 以上的楼板，拆模前一定要看同条件养护试块的强度报告，别只看天数。</p>',
    dateLine: '2024-05-20 10:12',
    likes: 6,
    subs: [
      ['sunsg', '<p>我们现场就是按 75% 设计强度控制的。</p>'],
      ['heyt', '<p>冬季施工还要再放宽几天。</p>'],
      ['tumu_xinren', '<p>学到了，谢谢两位前辈。</p>'],
    ],
  },
  { author: 'liunt', message: '<p>悬挑构件要到 100% 才能拆，这条很多人忘。</p>', dateLine: '2024-05-20 11:40', likes: 3 },
  { author: 'wukz', message: '<p>考试里这个知识点也常出，收藏了。</p>', dateLine: '2024-05-20 14:05', likes: 1 },
]

/** [author, subject, summary, pictures, tags, hours before BASE]. */
type Row = [string, string, string, number[], string[], number]

const PINNED_ROWS: Row[] = [
  ['liunt', '【置顶】混凝土结构版块版规（2024 修订）', '发帖前请先阅读版规：标题写清问题，附上规范条文和计算条件。', [], ['版务'], 1],
  ['liunt', '【置顶】混凝土裂缝问题求助请按此模板发帖', '裂缝求助请写明构件类型、裂缝宽度和走向、浇筑日期，最好附现场照片。', [3], ['版务', '裂缝'], 2],
  ['zhaozj', '【置顶】本版优秀资料合集（持续更新）', '收录了版友整理的配筋构造图集、大体积混凝土测温方案等资料。', [5], ['资料'], 3],
  ['bim_chen', '【置顶】混凝土结构 BIM 出图交流群公告', '交流群面向做结构出图的同行，入群请备注单位和专业。', [], ['版务'], 4],
  ['heyt', '【置顶】规范答疑：GB 50010 常见条文解读', '整理了版友问得最多的二十条条文，配有算例。', [6, 7], ['规范', '答疑'], 5],
]

const ROWS: Row[] = [
  ['sunsg', '楼板拆模时间到底按什么控制', '现场总有人按天数拆模，想问问大家是按同条件试块还是按经验。', [1, 2], ['施工', '拆模'], 6],
  ['heyt', '大体积混凝土测温点怎么布置', '筏板厚 2.5 米，测温点按什么间距布置比较合理？', [4], ['大体积混凝土'], 9],
  ['wukz', '梁端箍筋加密区长度的几个误区', '加密区长度不是一律 1.5 倍梁高，抗震等级不同要求也不同。', [8, 9, 10], ['配筋', '抗震'], 12],
  ['tumu_xinren', '新人请教：保护层厚度从哪里量起', '图纸上写保护层 20，是到箍筋外皮还是到纵筋外皮？', [], ['答疑'], 15],
  ['wukz', '一注结构考试混凝土部分复习笔记', '把受弯、受剪、受扭的计算步骤整理成了一张表。', [11], ['注册考试'], 20],
  ['zhaozj', '混凝土强度等级提高一级，造价差多少', '同一个项目 C30 改 C35，算了一下主体结构的差价。', [], ['造价'], 26],
  ['zhoudq', '预埋管线对楼板截面削弱要不要复核', '电气管线在楼板里交叉很多，结构专业一般怎么处理？', [12], ['机电配合'], 31],
]

/** The first tid of the threads made here. */
export const OLDER_TID = 7501
/** The board whose threads these are. */
export const OLDER_BOARD = 2103

function thread([author, subject, summary, pictures, tags, hours]: Row, i: number): ThreadSeed {
  return {
    tid: OLDER_TID + i,
    fid: OLDER_BOARD,
    author,
    subject,
    summary: `<p>${summary}</p>`,
    message: `<p>${summary}</p><p>欢迎同行补充，说说你们项目上的做法。</p>${pictures.map(picture).join('')}`,
    dateline: BASE - hours * HOUR,
    attachments: i === PINNED_ROWS.length + 2 ? [{ isimage: 'PDF', suffix: 'pdf', fileSize: '1.2MB', downloads: 86 }] : [],
    tags,
    likes: (i % 4) + 1,
    favtimes: i % 3,
    rewards: 0,
    replies: i === PINNED_ROWS.length ? REPLIES : REPLIES.slice(1, 1 + (i % 3)),
    hot: [],
  }
}

export const OLDER_THREADS: ThreadSeed[] = [...PINNED_ROWS, ...ROWS].map(thread)

/** Pinned threads of the older lists, by board. */
export const OLDER_PINNED: Record<number, number[]> = {
  [OLDER_BOARD]: PINNED_ROWS.map((_, i) => OLDER_TID + i),
}
