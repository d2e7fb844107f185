/**
 * The fixed content of the folder pages that only show what a folder looks like: a few
 * collected items of each kind and a few folders, drawn with the live pages' rows.
 */
import type { CollectedItem } from './collected'
import type { CollectsDir } from './folders'

/**
 * The details have no `tid`, the field `itemDetail` takes a thread's id from, so these rows serve
 * for drawing and not for opening a window.
 */
export const SAMPLE_THREADS: CollectedItem[] = [
  { gtype: 1, detail: { title: '框架柱轴压比取值的几点体会', pubtime: '2024-03-12', replies: 18 } },
  { gtype: 1, detail: { title: '地下室抗浮设计常见问题汇总', pubtime: '2024-02-27', replies: 9 } },
  { gtype: 1, detail: { title: 'Revit 管线综合出图的几个小技巧', pubtime: '2024-01-08', replies: 31 } },
]

export const SAMPLE_MATERIALS: CollectedItem[] = [
  { gtype: 2, detail: { title: '某二十层框剪住宅全套结构施工图', file_type: 'dwg', nickname: '结构张工', file_size: 20480, publicTime: '2024-02-18' } },
  { gtype: 2, detail: { title: '建筑给水排水设计标准条文解读', file_type: 'pdf', nickname: '给排水老王', file_size: 3560, publicTime: '2023-11-02' } },
]

export const SAMPLE_COURSES: CollectedItem[] = [
  { gtype: 3, detail: { title: '工程量清单计价从入门到精通', lesson_time: 680, sale_price: '199.00' } },
  { gtype: 3, detail: { title: '高层建筑结构抗震设计实务', lesson_time: 420, sale_price: '159.00' } },
]

/**
 * A question's author, time and text sit on the item itself. `detail` is an empty object rather
 * than null, which `itemDetail` would turn away.
 */
export const SAMPLE_QUESTIONS: CollectedItem[] = [
  { gtype: 4, nickname: '暖通刘工', short_time: '2天前', body: '风机盘管的冷凝水管坡度最少取多少？', detail: {} },
  { gtype: 4, nickname: '岩土何工', short_time: '5天前', body: '基坑降水对周边建筑沉降的影响怎么估算？', detail: {} },
]

/**
 * Holds the same objects as the four lists, not copies, and must stay below them because it reads
 * them as the module loads.
 */
export const SAMPLE_ALL: CollectedItem[] = [SAMPLE_THREADS[0]!, SAMPLE_MATERIALS[0]!, SAMPLE_COURSES[0]!, SAMPLE_QUESTIONS[0]!]

/**
 * Type 2 makes `isPrivate` true for the second folder only. `dataCount` is a fixed figure, not
 * counted from the sample items.
 */
export const SAMPLE_FOLDERS: CollectsDir[] = [
  { dirid: 1, title: '结构规范', intro: '常用结构规范条文', type: 0, dataCount: 12 },
  { dirid: 2, title: '私藏图纸', intro: '项目参考图纸', type: 2, dataCount: 5 },
  { dirid: 3, title: '考试资料', intro: '注册考试复习', type: 0, dataCount: 8 },
]
