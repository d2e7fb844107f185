/** The interest groups of the onboarding: the main group of majors and further groups. */

export interface SeedInterestGroup {
  type: string
  name: string
  items: { cid: string; name: string }[]
}

const group = (type: string, name: string, names: string[], prefix: string): SeedInterestGroup => ({
  type,
  name,
  items: names.map((n, i) => ({ cid: `${prefix}${i + 1}`, name: n })),
})

export const MAIN_GROUP = group('major', '专业', ['结构', '建筑', '给排水', '暖通', '电气', 'BIM', '施工', '造价', '岩土'], 'm')

export const SUB_GROUPS: SeedInterestGroup[] = [
  group('exam', '考试', ['一级建造师', '注册结构', '注册电气', '造价工程师'], 'e'),
  group('soft', '软件', ['PKPM', 'Revit', 'CAD', '广联达'], 's'),
]

/** Members who start with a choice made (user name -> chosen cids). */
export const SEED_CHOICES: Record<string, string[]> = { zhanggong: ['m1', 'e2'] }

/** The users the onboarding recommends, in this order. */
export const RECOMMENDED = ['zhanggong', 'liunt', '给排水老王', 'bim_chen', 'zhaozj', 'sunsg']
