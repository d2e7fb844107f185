/** The interest groups of the onboarding: the main group of majors and further groups. */
import { CATEGORIES } from './eduCatalog'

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

/** The key of the course interests' group, which the course home saves under. */
export const COURSE_INTEREST_TYPE = '3'

/** The course interests: the catalogue's top categories, by id. */
export function courseInterestGroup(): SeedInterestGroup {
  return { type: COURSE_INTEREST_TYPE, name: '培训', items: CATEGORIES.map((c) => ({ cid: String(c.id), name: c.name })) }
}

export const SUB_GROUPS: SeedInterestGroup[] = [
  group('exam', '考试', ['一级建造师', '注册结构', '注册电气', '造价工程师'], 'e'),
  group('soft', '软件', ['PKPM', 'Revit', 'CAD', '广联达'], 's'),
  courseInterestGroup(),
]

/** Members who start with a choice made (user name -> chosen cids). */
export const SEED_CHOICES: Record<string, string[]> = { zhanggong: ['m1', 'e2'], bim_chen: ['11865', '11840'] }

/** The users the onboarding recommends, in this order. */
export const RECOMMENDED = ['zhanggong', 'liunt', '给排水老王', 'bim_chen', 'zhaozj', 'sunsg']
