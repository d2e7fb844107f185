/**
 * What the demo site-wide search finds: results of every kind (threads, the five material
 * kinds, courses, questions), with the hot words and the suggestion vocabulary.
 */

import type { SearchDetail } from '../../src/api/search'

export const HOT_WORDS = ['钢结构', 'BIM', '造价', '给排水', '抗震设计', '暖通']

/** Texts the suggestion box offers; a suggestion is any of these that contains the typed text. */
export const SUGGEST_WORDS = [
  '钢结构', '钢结构设计', '钢结构节点', '钢结构施工方案', '钢筋混凝土', 'BIM', 'BIM建模', 'BIM管线综合',
  '造价', '造价审计', '给排水', '给排水设计规范', '抗震设计', '暖通', '暖通空调', '建筑结构设计',
]

export type { SearchDetail }
export type SearchTag = SearchDetail['tags'][number]

/** A result before the author's record is filled in. */
export interface SeedResult {
  bid_type: number
  bid_value: number
  username: string
  short_time: string
  detail: SearchDetail
}

const tags = (...names: string[]): SearchTag[] => names.map((name) => ({ name }))

/** Material kinds: `bid_type` and the material's `data_type`. */
const MATERIAL_KINDS = [
  { bid_type: 2, data_type: 1 },
  { bid_type: 3, data_type: 2 },
  { bid_type: 4, data_type: 3 },
  { bid_type: 5, data_type: 4 },
  { bid_type: 8, data_type: 6 },
]

const AUTHORS = ['zhanggong', 'liunt', '给排水老王', 'bim_chen', 'zhaozj', 'sunsg']

function threads(): SeedResult[] {
  const subjects = [
    '钢结构节点连接的三种做法', '门式刚架钢结构屋面漏水处理', '钢结构防火涂料厚度怎么定', '高层钢结构抗震设计要点',
    '钢结构厂房吊车梁疲劳验算', '钢结构焊缝探伤比例讨论', '轻钢结构别墅的造价分析', '钢结构与BIM深化设计',
    '给排水管道穿梁预留做法', '暖通风管与钢结构的碰撞',
  ]
  return subjects.map((title, i) => ({
    bid_type: 1,
    bid_value: 9100 + i,
    username: AUTHORS[i % AUTHORS.length],
    short_time: `${i + 1}天前`,
    detail: {
      mloc: `/bbs/thread-${9100 + i}.html`,
      title,
      message: `${title}。楼主结合项目经验整理了计算书、节点大样和现场照片，欢迎各位同行补充意见，一起讨论规范条文的理解。`,
      images: i % 3 === 0 ? ['/static/feed/10.png', '/static/feed/11.png'] : [],
      // Every third thread has no tags, so its footer shows the board name instead.
      tags: i % 3 === 1 ? [] : tags('钢结构', '结构设计', '施工'),
      name: '钢结构论坛',
    },
  }))
}

function materials(): SeedResult[] {
  const titles = ['钢结构厂房全套施工图', '钢结构设计手册（第四版）', '钢结构节点计算软件', '钢结构质量验收资料图集', '钢结构节点三维图库']
  return titles.map((title, i) => ({
    bid_type: MATERIAL_KINDS[i].bid_type,
    bid_value: 5200 + i,
    username: AUTHORS[(i + 2) % AUTHORS.length],
    short_time: `${i + 2}小时前`,
    detail: {
      mloc: `/ziliao/${5200 + i}.html`,
      title,
      data_type: MATERIAL_KINDS[i].data_type,
      file_size: 1024 * (i + 1) + 37,
      tags: tags('钢结构', '图纸', '规范'),
    },
  }))
}

function courses(): SeedResult[] {
  const titles = ['钢结构识图与算量入门', '钢结构深化设计实战', 'BIM钢结构建模全流程', '钢结构施工组织设计']
  return titles.map((title, i) => ({
    bid_type: 6,
    bid_value: 310 + i,
    username: AUTHORS[(i + 4) % AUTHORS.length],
    short_time: `${i + 1}周前`,
    detail: {
      mloc: `/edu/course/${310 + i}.html`,
      title,
      imageUrl: `/static/edu/cover/${310 + i}.svg`,
      lesson_time: 12 + i * 4,
      clicks: 860 + i * 113,
      tags: tags('钢结构', '课程'),
    },
  }))
}

function questions(): SeedResult[] {
  const titles = ['钢结构柱脚锚栓怎么布置？', '钢结构楼梯要不要做防腐？', '钢结构檩条间距多少合适？', '钢结构吊顶如何生根？']
  return titles.map((title, i) => ({
    bid_type: 7,
    bid_value: 7700 + i,
    username: AUTHORS[(i + 1) % AUTHORS.length],
    short_time: `${i + 3}天前`,
    detail: {
      mloc: `/wenda/question/${7700 + i}.html`,
      title,
      content: `${title}项目在沿海地区，荷载按规范取值，请有经验的朋友帮忙看看，谢谢！`,
      credit_type: i % 2 === 0 ? 1 : 2,
      credit: 5 + i * 5,
      tags: tags('钢结构', '问答'),
    },
  }))
}

/** Every result, in the order the search answers them: mixed kinds, threads first. */
export const SEARCH_RESULTS: SeedResult[] = [...threads(), ...materials(), ...courses(), ...questions()]
  // A result of a kind the app does not draw, which the list must skip.
  .concat([{ bid_type: 9, bid_value: 1, username: 'zhanggong', short_time: '刚刚', detail: { mloc: '/x/1', title: '钢结构直播预告', tags: [] } }])

/** Which results each tab shows, by the tab's `gtype`. */
export const GTYPE_KINDS: Record<string, number[] | undefined> = {
  course: [6],
  ziliao: [2, 3, 4, 5, 8],
  qa: [7],
  forum: [1],
}

export const SEARCH_PAGE_SIZE = 10
