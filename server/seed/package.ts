/** The favourites folders the demo community starts with, and what is filed in them. */

export interface SeedFolder {
  owner: string
  title: string
  intro: string
  /** 0 public, 2 private. */
  type: number
}

/** One filed item: the kind (1 thread, 2 material, 3 course, 4 question) and the item's id. */
export interface SeedFiling {
  owner: string
  /** Index into the owner's folders, in seed order. */
  folder: number
  gtype: 1 | 2 | 3 | 4
  id: number
}

export const SEED_FOLDERS: SeedFolder[] = [
  { owner: 'zhanggong', title: '结构规范', intro: '常用规范条文与解读', type: 0 },
  { owner: 'zhanggong', title: '私藏图纸', intro: '项目参考图', type: 2 },
  { owner: 'zhanggong', title: '软件学习', intro: 'PKPM 与 Revit', type: 0 },
  { owner: 'liunt', title: '暖通资料', intro: '风管与水力计算', type: 0 },
]

export const SEED_FILINGS: SeedFiling[] = [
  { owner: 'zhanggong', folder: 0, gtype: 1, id: 5101 },
  { owner: 'zhanggong', folder: 0, gtype: 4, id: 9101 },
  // A thread that was deleted since: it has no content any more, yet still counts.
  { owner: 'zhanggong', folder: 0, gtype: 1, id: 5999 },
  { owner: 'zhanggong', folder: 1, gtype: 2, id: 804 },
  { owner: 'zhanggong', folder: 2, gtype: 3, id: 302 },
  { owner: 'liunt', folder: 3, gtype: 2, id: 801 },
]
