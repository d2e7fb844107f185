/** The question categories the ask page files a question under: three levels, as the community sorts them. */
import type { QaCatalogNode } from '../../src/api/wenda'

const node = (id: number, name: string, catalogs: QaCatalogNode[] = []): QaCatalogNode => ({ id, name, catalogs })

export const ASK_CATALOG: QaCatalogNode[] = [
  node(30, '建筑结构', [
    node(301, '混凝土结构', [node(3011, '框架结构'), node(3012, '剪力墙结构')]),
    node(302, '钢结构', [node(3021, '门式刚架')]),
    node(303, '砌体结构'),
  ]),
  node(31, '暖通空调', [node(311, '通风排烟'), node(312, '空调水系统', [node(3121, '冷凝水')])]),
  node(32, '给水排水', [node(321, '建筑给水'), node(322, '消防给水')]),
  node(33, '岩土工程', [node(331, '基坑支护'), node(332, '地基处理')]),
  node(34, '造价管理', [node(341, '清单计价'), node(342, '定额套用')]),
  // A category without sub-categories: a question may be filed under it directly.
  node(35, '其他问题'),
]

/** The name of the first- or second-level category `cid`, or undefined. */
export function catalogName(cid: string): string | undefined {
  for (const first of ASK_CATALOG) {
    if (String(first.id) === cid) return first.name
    const second = first.catalogs.find((c) => String(c.id) === cid)
    if (second) return second.name
  }
  return undefined
}
