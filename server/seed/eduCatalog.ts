/**
 * The course catalogue as the course home and the lists show it: the category tree, the
 * catalogue's further courses (added to the course store by the catalogue routes, so that each
 * opens a detail), what each course's row shows, the BIM members' list, the home page's
 * banners, ticker and sections, and the free public lessons with last week's ranking.
 */
import type { EduCategory, EduChapter, EduHomeBanner, EduHomeButton, EduHomeNotice, PublicLesson } from '../../src/api/edu'
import { seedDate } from './seedDates'
import { BIM_PARENT, chapter, course, lesson, type SeedCourse } from './edu'

/** Top categories with their sub-categories; a sub-category's id is a list's `cid`. */
export const CATEGORIES: EduCategory[] = [
  { id: 11850, name: '注册考试', items: [{ id: 11851, name: '一级注册结构' }, { id: 11852, name: '一级建造师' }, { id: 11853, name: '注册电气' }, { id: 11854, name: '造价工程师' }] },
  { id: 11840, name: '结构设计', items: [{ id: 11841, name: '结构软件' }, { id: 11842, name: '结构设计实务' }, { id: 11843, name: '抗震设计' }] },
  { id: 11830, name: '给排水', items: [{ id: 11831, name: '给水排水' }, { id: 11832, name: '消防设计' }] },
  { id: 11820, name: '电气设计', items: [{ id: 11821, name: '建筑电气' }, { id: 11822, name: '建筑智能化' }] },
  { id: 11810, name: '暖通空调', items: [{ id: 11811, name: '暖通空调设计' }, { id: 11812, name: '暖通节能' }] },
  { id: BIM_PARENT, name: 'BIM', items: [{ id: 11866, name: 'BIM建模' }, { id: 11867, name: 'BIM项目管理' }, { id: 11868, name: 'BIM机电' }] },
  { id: 11860, name: '工程造价', items: [{ id: 11871, name: '土建造价' }, { id: 11872, name: '安装造价' }] },
  { id: 11880, name: '施工管理', items: [{ id: 11881, name: '施工组织' }, { id: 11882, name: '施工技术' }] },
]

/** The class kind a row shows for each course type. */
export const CLASS_KINDS: Record<number, string> = { 1: '系列课', 2: '单课时', 3: '直播课' }

/** What a row shows beyond the course record, and what the sorts and the BIM list go by. */
export interface ListingFacts {
  /** A topic label. */
  tag: string
  /** Day it went on sale, for "最新". */
  created: string
  /** Learners' rating out of 5, for "最好". */
  score: number
  /**
   * For the courses in ROWS this name also goes to teacherOf, where it decides the picture and the
   * introduction on the detail page. In CORE_FACTS it affects only the facts, because those
   * courses bring their own page content.
   */
  teacher: string
  /** The BIM list's tag (252 to 255); BIM courses only. */
  bimTag?: number
}

/**
 * Values are read by position in two places: CATALOG_COURSES unpacks all eight, and LISTING_FACTS
 * skips six to reach facts. A new element placed before facts has to be added to both. Without a
 * bimVipPrice the normal price applies; a 0 is kept as a real price, so course 2601 costs 299
 * normally and 0 for BIM members.
 */
type Row = [classId: number, title: string, cid: number, type: 1 | 2 | 3, price: number, whatchs: number, facts: ListingFacts, bimVipPrice?: number]

/**
 * Leaves the bimTag key out entirely when no tag is given, so the facts of other courses have no
 * such key instead of one holding undefined. The test is against undefined, not for a truthy
 * value, so any number passed is kept.
 */
const f = (tag: string, created: string, score: number, teacher: string, bimTag?: number): ListingFacts =>
  bimTag === undefined ? { tag, created, score, teacher } : { tag, created, score, teacher, bimTag }

/** The catalogue's courses beyond those the detail's own seed describes in full. */
const ROWS: Row[] = [
  [2046, '一级注册结构工程师基础考试冲刺班', 11851, 1, 1280, 5621, f('注册结构', '2023-08-12', 4.8, '张立强')],
  [2151, '注册结构专业考试真题精讲（上午卷）', 11851, 1, 680, 3312, f('注册结构', '2023-09-03', 4.7, '张立强')],
  [2152, '注册结构专业考试真题精讲（下午卷）', 11851, 1, 680, 2876, f('注册结构', '2023-09-18', 4.6, '张立强')],
  [2201, '一级建造师《建筑工程管理与实务》精讲', 11852, 1, 599, 9820, f('一级建造师', '2024-01-06', 4.5, '李卫东')],
  [2202, '一建《项目管理》高频考点直播串讲', 11852, 3, 199, 4410, f('一级建造师', '2024-03-21', 4.4, '李卫东')],
  [2203, '一建《工程经济》计算题专项', 11852, 2, 49, 3875, f('一级建造师', '2024-02-14', 4.3, '王雪梅')],
  [2211, '注册电气工程师（供配电）专业考试精讲', 11853, 1, 1080, 1932, f('注册电气', '2023-11-02', 4.6, '周德全')],
  [2212, '注册电气案例题解题思路', 11853, 2, 99, 1120, f('注册电气', '2024-04-09', 4.2, '周德全')],
  [2221, '一级造价工程师《案例分析》精讲', 11854, 1, 799, 4521, f('造价工程师', '2023-12-15', 4.7, '赵敏')],
  [2222, '造价师《计价》直播带练', 11854, 3, 299, 1634, f('造价工程师', '2024-05-08', 4.1, '赵敏')],
  [2405, 'YJK 结构设计软件实操', 11841, 1, 399, 6012, f('结构软件', '2022-10-20', 4.6, '陈浩')],
  [2490, 'Midas Gen 钢结构分析入门', 11841, 1, 499, 2388, f('结构软件', '2023-03-11', 4.4, '陈浩')],
  [2527, '高层剪力墙结构设计全流程', 11842, 1, 899, 7345, f('结构设计', '2022-06-30', 4.9, '张立强')],
  [2531, '结构施工图审查常见问题解析', 11842, 1, 299, 5210, f('结构设计', '2022-09-09', 4.7, '孙建平')],
  [2737, '框架结构设计从入门到出图', 11842, 1, 599, 8890, f('结构设计', '2022-05-16', 4.8, '张立强')],
  [2741, '地下室与人防结构设计要点', 11842, 2, 69, 2210, f('结构设计', '2024-02-27', 4.3, '孙建平')],
  [2751, '建筑抗震设计规范条文精讲', 11843, 1, 399, 3409, f('抗震设计', '2023-06-05', 4.5, '刘振华')],
  [2752, '超限高层结构抗震审查要点', 11843, 3, 199, 1288, f('抗震设计', '2024-04-25', 4.2, '刘振华')],
  [2350, '建筑给排水施工图设计实战', 11831, 1, 499, 4120, f('给水排水', '2022-08-08', 4.6, '王建国')],
  [2351, '海绵城市与雨水系统设计', 11831, 1, 399, 1876, f('给水排水', '2023-05-19', 4.3, '王建国')],
  [2352, '消防给水及消火栓系统设计', 11832, 1, 399, 3654, f('消防设计', '2022-07-12', 4.7, '王建国')],
  [2353, '自动喷水灭火系统设计精讲', 11832, 2, 59, 2011, f('消防设计', '2024-01-30', 4.4, '王建国')],
  [2359, '建筑电气施工图设计全流程', 11821, 1, 599, 5280, f('建筑电气', '2022-08-26', 4.7, '周德全')],
  [2360, '供配电系统短路电流计算', 11821, 2, 69, 1890, f('建筑电气', '2023-10-10', 4.4, '周德全')],
  [2361, '防雷与接地设计实例', 11821, 1, 299, 2341, f('建筑电气', '2023-07-07', 4.5, '吴海涛')],
  [2419, '智能建筑弱电系统设计', 11822, 1, 499, 2763, f('建筑智能化', '2022-09-28', 4.5, '吴海涛')],
  [2420, '安防监控系统设计直播课', 11822, 3, 99, 934, f('建筑智能化', '2024-05-20', 4.0, '吴海涛')],
  [2301, '多联机空调系统设计实战', 11811, 1, 399, 3980, f('暖通空调', '2023-02-02', 4.6, '刘宁涛')],
  [2302, '通风与防排烟设计精讲', 11811, 1, 499, 4102, f('暖通空调', '2023-04-17', 4.7, '刘宁涛')],
  [2303, '空调水系统水力计算', 11811, 2, 59, 1702, f('暖通空调', '2024-03-05', 4.3, '刘宁涛')],
  [2304, '公共建筑节能设计标准解读', 11812, 2, 39, 1215, f('暖通节能', '2024-04-01', 4.1, '刘宁涛')],
  [2601, 'Revit 建筑建模零基础入门', 11866, 1, 299, 12030, f('BIM建模', '2022-03-15', 4.8, '陈晓', 252), 0],
  [2602, 'Revit 族的创建与参数化', 11866, 1, 199, 6511, f('BIM建模', '2022-11-11', 4.6, '陈晓', 252), 0],
  [2603, 'Revit 结构建模与钢筋', 11866, 1, 399, 4820, f('BIM建模', '2023-01-09', 4.5, '陈晓', 253), 0],
  [2604, 'Dynamo 参数化设计入门', 11866, 1, 299, 2213, f('BIM建模', '2023-08-21', 4.4, '黄一鸣', 253), 0],
  [2611, 'BIM项目管理与协同平台应用', 11867, 1, 499, 3102, f('BIM管理', '2023-03-30', 4.5, '黄一鸣', 254), 0],
  [2612, 'BIM 招投标与项目策划', 11867, 1, 399, 1788, f('BIM管理', '2023-10-26', 4.3, '黄一鸣', 254), 199],
  [2613, 'BIM 施工进度模拟（Navisworks）', 11867, 1, 299, 2650, f('BIM管理', '2023-06-18', 4.4, '陈晓', 254), 0],
  [2621, 'Revit 机电建模全流程', 11868, 1, 399, 5420, f('BIM机电', '2022-12-01', 4.7, '陈晓', 255), 0],
  [2622, 'BIM 管线综合与净高分析', 11868, 1, 299, 3345, f('BIM机电', '2023-05-05', 4.6, '陈晓', 255), 0],
  [2623, 'BIM 装配式建筑深化设计', 11868, 1, 499, 1967, f('BIM机电', '2023-09-12', 4.4, '黄一鸣', 255), 0],
  [2624, 'Fuzor 施工模拟与漫游', 11868, 2, 199, 1432, f('BIM机电', '2024-01-18', 4.2, '黄一鸣', 255), 0],
  [2625, 'BIM 技术在市政工程中的应用', 11866, 1, 399, 1205, f('BIM建模', '2024-02-22', 4.3, '黄一鸣', 253), 0],
  [2626, 'BIM 一级建模师考试辅导', 11866, 1, 599, 2984, f('BIM建模', '2024-03-28', 4.5, '陈晓', 252), 299],
  [2701, '广联达 GTJ 土建算量实战', 11871, 1, 399, 7621, f('土建造价', '2022-04-14', 4.7, '赵敏')],
  [2702, '钢筋平法识图与算量', 11871, 1, 299, 9104, f('土建造价', '2022-02-08', 4.8, '赵敏')],
  [2711, '安装工程造价入门', 11872, 1, 299, 3320, f('安装造价', '2023-04-04', 4.4, '赵敏')],
  [2712, '电气安装工程计量与计价', 11872, 2, 49, 1580, f('安装造价', '2024-04-16', 4.2, '赵敏')],
  [2801, '施工组织设计编制实务', 11881, 1, 299, 2540, f('施工组织', '2023-01-31', 4.4, '孙国强')],
  [2802, '危大工程专项施工方案编写', 11881, 1, 399, 3677, f('施工组织', '2023-07-25', 4.6, '孙国强')],
  [2811, '深基坑支护施工技术', 11882, 1, 299, 2109, f('施工技术', '2023-03-03', 4.5, '何永涛')],
  [2812, '高支模施工安全要点直播', 11882, 3, 99, 1487, f('施工技术', '2024-05-12', 4.1, '何永涛')],
]

/** The row facts of the detail seed's own courses. */
const CORE_FACTS: Record<number, ListingFacts> = {
  88: f('土建造价', '2022-01-10', 4.9, '赵敏'),
  89: f('注册结构', '2024-03-01', 4.6, '张立强'),
  123: f('给水排水', '2022-06-01', 4.7, '王建国'),
  301: f('结构软件', '2021-09-15', 4.8, '张立强'),
  302: f('BIM机电', '2022-05-20', 4.7, '陈晓', 255),
  310: f('土建造价', '2023-02-18', 4.3, '赵敏'),
  311: f('结构软件', '2023-08-30', 4.5, '孙建平'),
  312: f('BIM建模', '2023-11-20', 4.6, '黄一鸣', 253),
  313: f('施工组织', '2021-12-12', 4.0, '孙国强'),
}

/**
 * Searches the tree because the numbers do not reveal the parent: 11871 belongs to 11860, not to
 * 11870. Only sub-categories are compared, so a top category's own id, like an unknown one, gives
 * 0. It runs while CATALOG_COURSES is being built, so CATEGORIES has to be declared earlier in the
 * module.
 */
const parentOf = (cid: number): number => CATEGORIES.find((c) => c.items.some((s) => s.id === cid))?.id ?? 0
/**
 * Looks the id up in the sub-categories of all top categories flattened into one list, so 11841
 * gives 结构软件. An id missing from the tree gives an empty name instead of an error, which makes a
 * mistyped cid in ROWS easy to overlook.
 */
const categoryName = (cid: number): string => CATEGORIES.flatMap((c) => c.items).find((s) => s.id === cid)?.name ?? ''

/**
 * The outline given to each type 1 course in ROWS: two chapters with 2 + 3 = 5 lessons. Lesson ids
 * come from the position here, so inserting or moving an entry renumbers the lessons after it in
 * all those courses. The const assertion keeps each entry a pair of name and list; without it both
 * parts would have the type string or array, and the nested map would not compile.
 */
const RECORDED_OUTLINE = [
  ['课程导学与规范要点', ['课程导学', '规范要点梳理']],
  ['工程实例精讲', ['工程实例（一）', '工程实例（二）', '常见问题答疑']],
] as const

/**
 * Makes a uniform outline from the course type, with ids derived from the course id: chapters are
 * id * 10 plus an index from 0, lessons id * 100 plus a position from 1. Course 2527 gets chapters
 * 25270 and 25271 and lessons 252701 to 252705. The public lessons below write such ids out by
 * hand, so the scheme must not change alone. A tenth extra chapter would run into the next course
 * id: 2151 * 10 + 10 is also 2152 * 10.
 */
function outline(id: number, type: 1 | 2 | 3, title: string): Pick<SeedCourse, 'videoChapterList' | 'liveChapterList' | 'vods' | 'tryVodId' | 'tryVodType'> {
  // Type 2 is a single lesson, so the course title serves as the chapter and lesson name too.
  if (type === 2) {
    // Nothing is free to try here: tryVodId is 0, tryVodType is left out and the lesson keeps the
    // default isFree of false. Course 2203 gets chapter 22030 with lesson 220301.
    return { videoChapterList: [chapter(id * 10, title, [lesson(id * 100 + 1, title, { vodTime: '45:20' })])], liveChapterList: [], vods: 1, tryVodId: 0 }
  }
  // Type 3 is live teaching, so the lessons go into liveChapterList and the recorded list stays
  // empty.
  if (type === 3) {
    // One finished lesson and two still to come. The finished one holds a duration in vodTime,
    // while the coming ones hold a clock range there and their day in vodTime2, the same form as
    // the live lessons of course 89.
    const live: EduChapter = chapter(id * 10, '直播课表', [
      lesson(id * 100 + 1, '开班导学（回放）', { vodTime: '90:00', liveStatus: 4, isFree: true }),
      lesson(id * 100 + 2, '重点专题串讲', { vodTime2: seedDate('2027-01-12'), vodTime: '19:30-21:30', liveStatus: 1 }),
      lesson(id * 100 + 3, '直播答疑', { vodTime2: seedDate('2027-01-19'), vodTime: '19:30-21:00', liveStatus: 1 }),
    ])
    // vods is written out and has to follow the number of lessons above. The try lesson is the
    // first one, the only one marked free, and its type is replay because that broadcast is over.
    return { videoChapterList: [], liveChapterList: [live], vods: 3, tryVodId: id * 100 + 1, tryVodType: 'replay' }
  }
  // Counts lessons across both chapters, so numbering does not restart: the second chapter begins
  // at 3. The same counter is the course's lesson count once the maps have finished.
  let n = 0
  // Both maps run at once and in order, which the shared counter relies on; the index c only
  // numbers the chapters.
  const videoChapterList = RECORDED_OUTLINE.map(([name, lessons], c) =>
    chapter(id * 10 + c, name, lessons.map((lessonName) => {
      // Raised before use, so the first lesson is 1 and its id ends in 01, the id that tryVodId
      // names below.
      n += 1
      // Lengths are worked out from n so that they differ: n = 1 gives 21:17, and n = 4 gives
      // 30:08, since 4 * 17 = 68 leaves 8 after the division by 60 and is padded to two digits.
      // Only the first lesson is free.
      return lesson(id * 100 + n, lessonName, { vodTime: `${18 + n * 3}:${String((n * 17) % 60).padStart(2, '0')}`, isFree: n === 1 })
    })),
  )
  // Read after the maps, when n holds the total of 5; an earlier read would give vods 0.
  return { videoChapterList, liveChapterList: [], vods: n, tryVodId: id * 100 + 1, tryVodType: 'video' }
}

/** Each teacher's picture, by name: the same member picture wherever the teacher teaches. */
function teacherOf(name: string, field: string) {
  // Adds up the character codes of the name and reduces the sum to 1 through 12, so a remainder of
  // 0 picks picture 1 and a remainder of 11 picks picture 12. The result depends on the name
  // alone, which keeps it stable between starts, but different names can share a picture.
  const n = [...name].reduce((sum, ch) => sum + ch.charCodeAt(0), 0) % 12 + 1
  return {
    teachers_rpath: `/static/avatar/${n}.png`, teachers2: name, teachers3: `,Brenvik 特聘讲师,${field}方向`,
    teachers4: `${name}长期从事${field}方向的工程实践与教学，课程中的案例均来自其主持或参与的项目。`,
  }
}

/** The catalogue's further courses as full course records. */
export const CATALOG_COURSES: SeedCourse[] = ROWS.map(([classId, title, cid, type, price, whatchs, facts, bimVipPrice]) =>
  course({
    classId, title, cid, type, price, whatchs, bimVipPrice: bimVipPrice ?? price,
    parentid: parentOf(cid), catalogName: categoryName(cid), source: whatchs > 5000 ? 2 : 1,
    difficultyLevel: type === 2 ? 1 : 2, content: `<p>${title}：结合真实工程案例，讲清设计要点与规范依据。</p>`,
    jsonContent: { teachers: [teacherOf(facts.teacher, facts.tag)] },
    ...outline(classId, type, title),
  }),
)

/** Row facts by course id. */
export const LISTING_FACTS: Record<number, ListingFacts> = {
  ...CORE_FACTS,
  ...Object.fromEntries(ROWS.map(([classId, , , , , , facts]) => [classId, facts])),
}

// ---- the course home ------------------------------------------------------------------------

/** The category buttons: seven categories, then "更多" for the whole tree. */
export const HOME_BUTTONS: EduHomeButton[] = [
  { name: '注册考试', icon: 'e1', cid: 11850 },
  { name: '结构设计', icon: 'e2', cid: 11840 },
  { name: '给排水', icon: 'e3', cid: 11830 },
  { name: '电气设计', icon: 'e4', cid: 11820 },
  { name: '暖通空调', icon: 'e5', cid: 11810 },
  { name: '工程造价', icon: 'e6', cid: 11860 },
  { name: 'BIM', icon: 'e8', cid: BIM_PARENT },
  { name: '更多', icon: 'e7', cid: 0 },
]

/** Banner pictures are paths on this server; the route makes them absolute. */
export const HOME_BANNERS: EduHomeBanner[] = [
  { imgUrl: '/static/edu/home/banner-1.svg', id: 2527, title: '高层剪力墙结构设计全流程', link: 'https://edu.brenvik.test/lesson/2527_1.html' },
  { imgUrl: '/static/edu/home/banner-2.svg', id: 2601, title: 'Revit 建筑建模零基础入门', link: 'https://edu.brenvik.test/lesson/2601_1.html' },
  { imgUrl: '/static/edu/home/banner-3.svg', id: 0, title: '暑期结构设计训练营', link: 'https://edu.brenvik.test/topic/summer-camp.html' },
  { imgUrl: '/static/edu/home/banner-4.svg', id: 89, title: '一级注册结构工程师专业考试精讲', link: 'https://edu.brenvik.test/lesson/89_1.html' },
]

/**
 * The ids are course ids from both seeds: 89 is described in edu.ts, the others in ROWS. The texts
 * are written by hand and can fall out of step with the courses; the one for 2621 says BIM members
 * learn free, which holds because its row has a bimVipPrice of 0.
 */
export const HOME_NOTICES: EduHomeNotice[] = [
  { id: 89, title: '注册结构直播串讲本周三晚 19:30 开讲' },
  { id: 2701, title: '广联达 GTJ 土建算量实战新增两节习题课' },
  { id: 2621, title: 'BIM会员可免费学习 Revit 机电建模全流程' },
  { id: 2302, title: '通风与防排烟设计精讲已按新规范更新' },
]

/** The recommended sections in their order; "热门" (cid 0) holds the most watched courses. */
export const HOME_SECTIONS: { name: string; cid: number; ids: number[] }[] = [
  { name: '热门', cid: 0, ids: [2601, 2201, 2702, 2737, 2527, 2701] },
  { name: '注册考试', cid: 11850, ids: [2046, 89, 2151, 2201, 2221, 2211] },
  { name: '结构设计', cid: 11840, ids: [2737, 2527, 301, 2405, 2531, 2751, 311] },
  { name: 'BIM', cid: BIM_PARENT, ids: [2601, 302, 2621, 2602, 2611] },
  { name: '工程造价', cid: 11860, ids: [88, 2702, 2701, 2711, 310] },
  { name: '给排水', cid: 11830, ids: [123, 2350, 2352, 2351, 2353] },
  { name: '电气设计', cid: 11820, ids: [2359, 2419, 2361, 2360, 2420] },
]

// ---- public lessons -------------------------------------------------------------------------

export const PUBLIC_TABS = ['上周热听', '注册考试', '结构设计', '电气设计', '暖通设计', '给排水设计', 'BIM应用'] as const

/**
 * n selects only the picture, 1 giving /lesson/1.svg. watchs, classId and vodId are all plain
 * numbers next to each other, so the compiler does not catch two of them being swapped.
 */
const gk = (n: number, title: string, time_length: string, watchs: number, classId: number, vodId: number, vodType: string): PublicLesson =>
  ({ rpath: `/lesson/${n}.svg`, title, time_length, watchs, classId, vodId, vodType })

/** The carousel's lessons. */
export const PUBLIC_CAROUSEL: PublicLesson[] = [
  gk(1, '剪力墙结构布置的五个关键问题', '32:15', 18230, 2527, 252701, 'trylisten'),
  gk(2, 'Revit 建模入门第一课', '25:40', 26510, 2601, 260101, 'trylisten'),
  gk(3, '一注专业考试高效复习法', '58:00', 9321, 89, 8901, 'video'),
]

/**
 * Keys must match the entries of PUBLIC_TABS exactly; they are typed as plain strings, so a
 * misspelt tab goes unnoticed, and they differ from the category names (暖通设计 here, 暖通空调 in the
 * tree). Each vodId is the try lesson of its course, for example 252701 for 2527. The lessons of
 * the live courses 89 and 2202 use video, the rest trylisten. A lesson listed under several tabs
 * is repeated in full, so its figures have to be changed in each place and in the carousel.
 */
export const PUBLIC_FEATURED: Record<string, PublicLesson[]> = {
  上周热听: [
    gk(2, 'Revit 建模入门第一课', '25:40', 26510, 2601, 260101, 'trylisten'),
    gk(4, '一建实务案例题答题模板', '41:10', 15402, 2202, 220201, 'video'),
    gk(5, '钢筋平法识图三步走', '28:35', 12876, 2702, 270201, 'trylisten'),
    gk(1, '剪力墙结构布置的五个关键问题', '32:15', 18230, 2527, 252701, 'trylisten'),
  ],
  注册考试: [
    gk(3, '一注专业考试高效复习法', '58:00', 9321, 89, 8901, 'video'),
    gk(6, '基础考试高数速成', '36:20', 7210, 2046, 204601, 'trylisten'),
    gk(4, '一建实务案例题答题模板', '41:10', 15402, 2202, 220201, 'video'),
  ],
  结构设计: [
    gk(1, '剪力墙结构布置的五个关键问题', '32:15', 18230, 2527, 252701, 'trylisten'),
    gk(7, '框架梁柱配筋的常见错误', '27:05', 10334, 2737, 273701, 'trylisten'),
    gk(8, '施工图审查高频问题', '30:48', 6612, 2531, 253101, 'trylisten'),
  ],
  电气设计: [
    gk(9, '住宅配电系统设计要点', '26:30', 5820, 2359, 235901, 'trylisten'),
    gk(10, '防雷接地做法图解', '22:14', 4410, 2361, 236101, 'trylisten'),
  ],
  暖通设计: [
    gk(11, '多联机选型与冷媒管设计', '29:50', 6102, 2301, 230101, 'trylisten'),
    gk(12, '防排烟设计新规解读', '33:05', 7730, 2302, 230201, 'trylisten'),
  ],
  给排水设计: [
    gk(13, '消火栓系统设计十问', '24:40', 5230, 2352, 235201, 'trylisten'),
    gk(14, '室内给水系统设计', '26:40', 4902, 123, 12301, 'trylisten'),
  ],
  BIM应用: [
    gk(2, 'Revit 建模入门第一课', '25:40', 26510, 2601, 260101, 'trylisten'),
    gk(15, '管线综合的出图技巧', '18:00', 8890, 302, 30201, 'trylisten'),
    gk(16, 'Navisworks 进度模拟演示', '21:25', 3120, 2613, 261301, 'trylisten'),
  ],
}

/** Last week's listening ranking by user name, best first. */
export const PUBLIC_RANKING: { username: string; formatTimes: string }[] = [
  { username: 'wukz', formatTimes: '18小时42分' },
  { username: 'bim_chen', formatTimes: '15小时06分' },
  { username: 'zhaozj', formatTimes: '12小时51分' },
  { username: 'liunt', formatTimes: '10小时33分' },
  { username: 'sunsg', formatTimes: '9小时20分' },
  { username: 'zhoudq', formatTimes: '7小时48分' },
  { username: '给排水老王', formatTimes: '6小时12分' },
  { username: 'heyt', formatTimes: '5小时05分' },
]
