/** The materials library's records: every material type, both currencies, a BIM material. */
import type { FastifyRequest } from 'fastify'
import type { MaterialAuthor } from '../../src/api/ziliao'
import type { ServerContext } from '../types'
import { SEARCH_RESULTS } from './search'
import { CATALOG_MATERIALS, catalogIdOf } from './ziliaoCatalog'

export interface MaterialSeed {
  id: number
  dataType: 1 | 2 | 3 | 4 | 5 | 6
  author: string
  title: string
  catalogName: string
  summary: string
  images: string[]
  shortTime: string
  publicTime: string
  mycredit: number
  vipcredit: number
  credit_name: '工程点' | 'Dovra币'
  /** Free for BIM members. */
  bim?: boolean
  /** Sold for money (the plan generation's "￥" price). */
  paid?: boolean
  /** Free for VIP members only. */
  vipOnly?: boolean
  ext: string
  /** The second-level catalogue; by `catalogName` when not given. */
  cid?: number
  viewCount?: number
  /** Rating 0 to 10. */
  showRank?: number
  /** Size text, "2.4MB". */
  size?: string
  tags?: string[]
}

const HAND_WRITTEN: MaterialSeed[] = [
  {
    id: 5521, dataType: 1, author: 'zhanggong', title: '高层剪力墙结构施工图设计实例（含计算书）', catalogName: '结构施工图',
    summary: '<p>某 28 层剪力墙住宅全套结构施工图，含<b>计算书</b>与基础平面。</p><p><img src="/static/feed/1.png"></p>',
    images: ['/static/feed/2.png'], shortTime: '5小时前', publicTime: '2021-03-15', mycredit: 30, vipcredit: 30,
    credit_name: '工程点', ext: 'pdf',
  },
  {
    id: 5522, dataType: 2, author: '给排水老王', title: '自动喷水灭火系统设计计算表格', catalogName: '给排水计算',
    summary: '<p>按现行喷淋规范编制的水力计算表格，附使用说明。</p>', images: [], shortTime: '3天前',
    publicTime: '2021-03-12', mycredit: 20, vipcredit: 16, credit_name: 'Dovra币', ext: 'xls',
  },
  {
    id: 801, dataType: 1, author: 'zhanggong', title: '某二十层框剪住宅全套结构施工图', catalogName: '结构施工图',
    summary: '<p>框剪结构住宅，抗震设防烈度 7 度。</p>', images: ['/static/feed/4.png'], shortTime: '2024-02-18',
    publicTime: '2024-02-18', mycredit: 0, vipcredit: 0, credit_name: '工程点', ext: 'pdf',
  },
  {
    id: 802, dataType: 2, author: 'zhanggong', title: '结构设计统一技术措施（内部版）', catalogName: '技术措施',
    summary: '<p>设计院内部统一技术措施，涵盖荷载、混凝土与地基基础。</p>', images: [], shortTime: '2024-01-05',
    publicTime: '2024-01-05', mycredit: 0, vipcredit: 0, credit_name: 'Dovra币', ext: 'pdf',
  },
  {
    id: 804, dataType: 6, author: 'bim_chen', title: '管线综合排布示例模型', catalogName: 'BIM模型',
    summary: '<p>机电管线综合排布示例，含支吊架族。</p>', images: ['/static/feed/5.png'], shortTime: '2024-04-09',
    publicTime: '2024-04-09', mycredit: 50, vipcredit: 40, credit_name: 'Dovra币', bim: true, ext: 'rvt',
  },
  {
    id: 5530, dataType: 3, author: 'bim_chen', title: '钢筋算量小工具 v2.3', catalogName: '工程软件',
    summary: '<p>按平法图集自动统计钢筋用量。</p>', images: [], shortTime: '1周前', publicTime: '2021-03-01',
    mycredit: 5000, vipcredit: 4000, credit_name: '工程点', ext: 'zip',
  },
  {
    id: 5200, dataType: 1, author: 'zhanggong', title: '钢结构厂房全套施工图', catalogName: '钢结构图纸',
    summary: '<p>单层门式刚架厂房，跨度 24 m，含吊车梁与支撑布置。</p>', images: [], shortTime: '2小时前',
    publicTime: '2024-05-06', mycredit: 15, vipcredit: 15, credit_name: '工程点', ext: 'pdf',
  },
]

/** Every material: the hand-written ones first (the details' related materials), then the catalogue's. */
export const MATERIAL_SEED: MaterialSeed[] = [
  ...HAND_WRITTEN.map((m) => ({ ...m, cid: m.cid ?? catalogIdOf(m.catalogName) })),
  ...CATALOG_MATERIALS,
]

/** Where the search's materials that no list above writes out are filed, by data type, and their files. */
const SEARCHED_AS: Record<number, [catalogName: string, ext: string]> = {
  1: ['钢结构图纸', 'dwg'], 2: ['技术措施', 'pdf'], 3: ['工程软件', 'zip'], 4: ['施工方案', 'jpg'], 5: ['技术措施', 'doc'], 6: ['BIM模型', 'rvt'],
}

for (const r of SEARCH_RESULTS) {
  const dataType = r.detail.data_type as MaterialSeed['dataType'] | undefined
  if (!dataType || !SEARCHED_AS[dataType] || MATERIAL_SEED.some((m) => m.id === r.bid_value)) continue
  const [catalogName, ext] = SEARCHED_AS[dataType]
  MATERIAL_SEED.push({
    id: r.bid_value, dataType, author: r.username, title: r.detail.title, catalogName, cid: catalogIdOf(catalogName),
    summary: `<p>${r.detail.title}，整理自实际工程，供同行参考。</p>`, images: [], shortTime: r.short_time, publicTime: '2021-02-01',
    mycredit: 10, vipcredit: 8, credit_name: '工程点', ext, tags: (r.detail.tags ?? []).map((t) => t.name),
  })
}

/** The items of a kind (2 materials, 4 questions) a member filed into a folder, read from the folders module's state. */
export function collectedIds(ctx: ServerContext, username: string, gtype = 2): number[] {
  const filings = (ctx.peek('u-dir') as { filings?: { owner: string; gtype: number; id: number }[] } | undefined)?.filings ?? []
  return filings.filter((f) => f.owner === username && f.gtype === gtype).map((f) => f.id)
}

/** A material's author as the detail and the lists name them. */
export function materialAuthor(ctx: ServerContext, req: FastifyRequest, username: string): MaterialAuthor {
  const author = ctx.users.get(username)
  return {
    uid: author?.uid ?? 0,
    avatar: ctx.absolute(req, author?.avatar ?? ''),
    nickname: author?.nickname ?? username,
    group_level: author?.group_level ?? 1,
    vip: author?.vip ?? 0,
  }
}
