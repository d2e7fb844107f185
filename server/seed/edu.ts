/**
 * The course catalogue the demo community starts with: recorded, single-lesson, live, BIM and
 * withdrawn courses of a civil-engineering training site, with outlines, upcoming lessons,
 * combination offers, reviews, and what the members own, watched and put in their carts.
 * Addresses are paths on the demo server; the routes make them absolute per request.
 */
import type { EduChapter, EduCourse, EduJsonContent, EduLesson, EduReview } from '../../src/api/edu'
import { seedDate } from './seedDates'

/** A course as the catalogue keeps it: the per-member fields are added per request. */
export type SeedCourse = Omit<EduCourse, 'isVip3' | 'isPay' | 'isCollect'>

/**
 * Both prices are typed in, not computed from the courses, so a price change in SEED_COURSES has
 * to be carried into the combinations that hold that course.
 */
export interface SeedCombo {
  id: number
  title: string
  totalPrice: number
  /**
   * The sum of the single prices: 199 for course 88 plus 49 for course 310 gives the 248 of
   * combination 501.
   */
  originalPrice: number
  /**
   * Each id has to be a classId in SEED_COURSES. The type is a plain number, so the compiler does
   * not notice an id that names no course.
   */
  classIds: number[]
}

/**
 * A review stores only the username of its writer. The four omitted fields describe the member
 * rather than the review, so they are absent here and have to be filled in from the member before
 * the record is a full EduReview.
 */
export interface SeedReview extends Omit<EduReview, 'uImgLink' | 'nickname' | 'groupLevel' | 'isVip'> {
  username: string
}

/**
 * Shared with the category tree, the home buttons and the home sections in eduCatalog.ts, so the
 * BIM courses and their category stay linked through this one value. The sub-category ids below
 * it, such as 11866, are written out separately and do not follow a change here.
 */
export const BIM_PARENT = 11865
export const ROOM_HOST_PATH = '/m/live/room/'

/**
 * Builds the path from the id alone, without checking that a picture exists: course 88 gets
 * /static/edu/cover/88.svg. A new course therefore needs a picture under its own id, or its own
 * imgUrl and img.
 */
const cover = (id: number) => `/static/edu/cover/${id}.svg`

/**
 * Builds one outline entry that is locked and unwatched unless the caller says otherwise.
 * Recorded, live and upcoming lessons all come from here and differ only in what extra carries:
 * liveStatus and vodTime2 for live ones, beginTime for upcoming ones.
 */
export function lesson(vodId: number, vodName: string, extra: Partial<EduLesson> = {}): EduLesson {
  // The spread has to stay last so that extra wins over the defaults; placed first, the isFree:
  // true of lesson 8801 would be overwritten with false.
  return { vodId, vodName, isFree: false, watchStatus: 0, ...extra }
}

/**
 * The lesson array is kept as passed, not copied, so a list handed to two chapters would be shared
 * by both. The same chapter id may appear twice on purpose: 8820 is in the outline of course 88
 * and again in SEED_NOTICES, as separate objects.
 */
export function chapter(chapterId: number, chapterName: string, vodList: EduLesson[]): EduChapter {
  return { chapterId, chapterName, vodList }
}

/**
 * The picked fields are required because course() has no default for them; two of them also feed
 * defaults, classId for the cover pictures and price for bimVipPrice. Everything else may be left
 * out, and fields without a default, such as jsonContent or tryVodType, are then simply missing
 * from the record.
 */
export type CourseFields = Partial<SeedCourse> &
  Pick<SeedCourse, 'classId' | 'title' | 'type' | 'price' | 'parentid' | 'cid' | 'catalogName' | 'videoChapterList'>

/** A course with the catalogue's defaults: its cover picture, on sale, no try lesson, no live chapter. */
export function course(fields: CourseFields): SeedCourse {
  // The caller's fields are spread last and win. Without a bimVipPrice, BIM members pay the normal
  // price: course 123 gets 299, while course 302 sets 0 explicitly. A key passed as undefined
  // would still replace its default, so callers should omit the key instead. The count in vods is
  // not taken from the chapters; a course that leaves it out shows 0.
  return {
    imgUrl: cover(fields.classId), img: cover(fields.classId), source: 1, vods: 0, difficultyLevel: 2, whatchs: 0,
    bimVipPrice: fields.price, status: 1, tryVodId: 0, content: '', qq: '', liveChapterList: [], ...fields,
  }
}

/**
 * One object used by both EXAM_CONTENT and course 301, so changing it at run time for one course
 * changes the other. The leading comma in teachers3 is part of the value; teacherOf in
 * eduCatalog.ts produces the same form.
 */
const STRUCTURE_TEACHER = {
  teachers_rpath: '/static/avatar/1.png', teachers2: '张立强', teachers3: ',一级注册结构工程师,高级工程师',
  teachers4: '从事高层与超限结构设计二十年，主持完成住宅、商业综合体项目六十余项。',
}

/**
 * The page content of course 88. Numbered keys are the columns of one row, so program21 to
 * program23 are the topics of the part named in program1, and a further part is a new row in the
 * array rather than a new key.
 */
const COST_CONTENT: EduJsonContent = {
  fit: [
    { fit1: '刚入行的造价员、预算员' }, { fit1: '施工单位商务经理' }, { fit1: '准备考一级造价师的同学' },
    { fit1: '转行做造价的设计人员' },
  ],
  results: [
    { resultContent: '读懂 GB50500 清单规范的计价规则' },
    { resultContent: '独立完成土建、安装工程量计算' },
    { resultContent: '会编制招标控制价与投标报价' },
  ],
  program: [
    { program1: '清单计价基础', program5: '4课时', program21: '清单规范框架', program22: '综合单价组成', program23: '措施项目费' },
    { program1: '工程量计算', program5: '6课时', program21: '土石方与基础', program22: '主体结构', program23: '安装专业' },
  ],
  teachers: [{
    teachers_rpath: '/static/avatar/5.png', teachers2: '赵敏', teachers3: ',一级造价工程师,审计项目负责人',
    teachers4: '十五年造价咨询经验，参与过地铁、医院等大型项目的结算审计。',
  }],
  schedule: [{
    schedule1: '开班时间', schedule2: '每月1日', schedule31: '录播课程随到随学', schedule32: '每周三晚直播答疑',
    schedule33: '学习群内老师答疑', schedule41: '随到随学', schedule42: '直播答疑', schedule43: '', schedule44: '结业证书',
  }],
  certificates: [{
    certificates_rpath: '/static/edu/cert/1.svg', certificates2: '工程造价实务结业证书', certificates3: 'Brenvik 培训中心',
    certificates4: '完成全部课时与结业测验后颁发，可在个人中心下载电子版。',
  }],
}

/**
 * The page content of course 89. It has exams but no program or schedule, since sections are
 * optional: course 301 gives only teachers, and course 302 an empty object. In each exams row,
 * exams4 is the path that goes with the label in exams3.
 */
const EXAM_CONTENT: EduJsonContent = {
  fit: [{ fit1: '报考一级注册结构工程师专业考试的考生' }, { fit1: '需要系统复习规范的结构设计人员' }],
  results: [{ resultContent: '掌握各科目高频考点与答题技巧' }, { resultContent: '熟练查阅混凝土、钢结构、抗震规范' }],
  teachers: [STRUCTURE_TEACHER],
  exams: [
    { exams1: '考试时间', exams2: '每年10月下旬', exams3: '查看考试安排', exams4: '/m/exam/plan/2024' },
    { exams1: '报名时间', exams2: '每年8月', exams3: '报名指南', exams4: '/m/exam/apply/2024' },
  ],
  certificates: [{
    certificates_rpath: '/static/edu/cert/2.svg', certificates2: '一级注册结构工程师执业资格证书',
    certificates3: '住房和城乡建设部', certificates4: '通过考试并注册后取得，全国范围有效。',
  }],
}

/**
 * The real picture address is in data-echo, while src names a loading picture. Shown as plain
 * markup, the image stays on the loading picture until a script copies data-echo into src.
 */
const COST_INTRO =
  '<p>本课程从清单规范讲起，结合一套真实的住宅项目图纸，带你走完<strong>算量—组价—报价</strong>的全过程。</p>' +
  '<p><img data-echo="/static/edu/intro/88-1.svg" src="/static/edu/loading.svg" alt="课程框架"></p>' +
  '<p>每节课配套练习图纸和计算表格，学完即可上手实际项目。</p>'

/**
 * Ids are referenced by hand from the combinations, reviews, owned courses, progress, carts and
 * CORE_FACTS, so removing or renumbering a course means updating those too. A nonzero tryVodId
 * names a lesson of the same course marked isFree, as 8901 does in the live chapters of course 89.
 * Lessons with liveStatus 1 also carry their date in vodTime2.
 */
export const SEED_COURSES: SeedCourse[] = [
  course({
    classId: 88, title: '工程量清单计价从入门到精通', source: 2, type: 1, vods: 13,
    difficultyLevel: 1, whatchs: 1520, price: 199, bimVipPrice: 199, parentid: 11860, status: 1,
    tryVodId: 8801, tryVodType: 'video', content: COST_INTRO, jsonContent: COST_CONTENT, pgimage: '/program/88.svg',
    cid: 11871, catalogName: '工程造价', qq: '/m/consult/edu/88',
    videoChapterList: [
      chapter(8810, '清单计价基础', [
        lesson(8801, '清单规范总体框架', { vodTime: '12:30', isFree: true }),
        lesson(8802, '综合单价的组成', { vodTime: '18:05' }),
        lesson(8803, '措施项目与其他项目', { vodTime: '21:40' }),
      ]),
      chapter(8820, '土建工程量计算', [
        lesson(8804, '土石方与基础工程', { vodTime: '25:12' }),
        lesson(8805, '混凝土及模板工程', { vodTime: '31:48' }),
      ]),
      chapter(8830, '安装工程量计算', [
        lesson(8806, '给排水管道', { vodTime: '19:20' }),
        lesson(8807, '电气配管配线', { vodTime: '22:05' }),
      ]),
    ],
    liveChapterList: [
      chapter(8840, '直播答疑', [
        lesson(8808, '招标控制价编制答疑', { vodTime: '60:00', liveStatus: 4 }),
        lesson(8809, '投标报价技巧', { vodTime2: seedDate('2027-01-06'), vodTime: '19:30', liveStatus: 1 }),
      ]),
      chapter(8850, '结算审计专题', [lesson(8811, '结算审核常见争议', { vodTime: '45:00', liveStatus: 4 })]),
    ],
  }),
  course({
    classId: 89, title: '一级注册结构工程师专业考试精讲', source: 2, type: 3, vods: 6,
    difficultyLevel: 3, whatchs: 388, price: 980, bimVipPrice: 980, parentid: 11850, status: 1,
    tryVodId: 8901, tryVodType: 'replay', content: '<p>名师直播串讲考点，直播结束后可看回放。</p>', jsonContent: EXAM_CONTENT,
    cid: 11851, catalogName: '注册考试',
    videoChapterList: [],
    liveChapterList: [
      chapter(8910, '钢筋混凝土结构', [
        lesson(8901, '受弯构件承载力', { vodTime: '120:00', liveStatus: 4, isFree: true }),
        lesson(8902, '受压构件与偏心受压', { vodTime: '19:30-21:30', liveStatus: 2 }),
        lesson(8903, '构件裂缝与挠度验算', { vodTime2: seedDate('2027-01-08'), vodTime: '19:30-21:30', liveStatus: 1 }),
        lesson(8904, '预应力混凝土', { vodTime: '120:00', liveStatus: 3 }),
      ]),
      chapter(8920, '钢结构', [
        lesson(8905, '钢结构连接计算', { vodTime: '120:00', liveStatus: 4 }),
        lesson(8906, '稳定计算专题', { vodTime2: seedDate('2027-01-15'), vodTime: '19:30-21:30', liveStatus: 1 }),
      ]),
    ],
  }),
  course({
    // The course the maker's printed course QR codes point at.
    classId: 123, title: '建筑给排水与消防设计实战', source: 2, type: 1, vods: 3, difficultyLevel: 2, whatchs: 2306, price: 299,
    parentid: 11830, tryVodId: 12301, tryVodType: 'video', cid: 11831, catalogName: '给水排水',
    content: '<p>从室内给水、排水到消火栓和喷淋系统，结合规范完成一套住宅的给排水施工图。</p>',
    videoChapterList: [chapter(12310, '给水排水系统', [
      lesson(12301, '室内给水系统设计', { vodTime: '26:40', isFree: true }),
      lesson(12302, '排水系统与通气管', { vodTime: '24:15' }),
      lesson(12303, '自动喷水灭火系统', { vodTime: '31:05' }),
    ])],
  }),
  course({
    classId: 301, title: 'PKPM 从入门到精通', source: 1, type: 1, vods: 5,
    difficultyLevel: 2, whatchs: 15230, price: 199, bimVipPrice: 199, parentid: 11840, status: 1,
    content: '<p>从建模到出图，一套框架结构实例讲透 PKPM 的常用模块。</p>',
    jsonContent: { teachers: [STRUCTURE_TEACHER] }, cid: 11841, catalogName: '结构软件', qq: '/m/consult/edu/301',
    videoChapterList: [
      chapter(30110, '建模', [
        lesson(30101, '轴网与构件布置', { vodTime: '16:40' }),
        lesson(30102, '荷载输入', { vodTime: '14:10' }),
      ]),
      chapter(30120, '计算与出图', [
        lesson(30103, 'SATWE 参数设置', { vodTime: '28:30' }),
        lesson(30104, '计算结果查看', { vodTime: '22:15' }),
        lesson(30105, '施工图绘制', { vodTime: '26:00' }),
      ]),
    ],
  }),
  course({
    classId: 302, title: 'Revit 管线综合实战', source: 2, type: 1, vods: 3,
    difficultyLevel: 2, whatchs: 8120, price: 299, bimVipPrice: 0, parentid: BIM_PARENT, status: 1,
    tryVodId: 30201, tryVodType: 'video', content: '<p>以一栋办公楼为例，完成机电管线综合与出图。</p>', jsonContent: {},
    cid: 11866, catalogName: 'BIM', qq: '/m/consult/edu/302',
    videoChapterList: [chapter(30210, '管线综合', [
      lesson(30201, '视图样板与过滤器', { vodTime: '18:00', isFree: true }),
      lesson(30202, '碰撞检查', { vodTime: '24:30' }),
      lesson(30203, '综合支吊架', { vodTime: '27:45' }),
    ])],
  }),
  course({
    classId: 310, title: '钢结构识图与算量入门', source: 1, type: 2, vods: 1,
    difficultyLevel: 1, whatchs: 860, price: 49, bimVipPrice: 49, parentid: 11860, status: 1,
    content: '', cid: 11871, catalogName: '工程造价',
    videoChapterList: [chapter(31010, '钢结构识图', [lesson(31001, '钢结构施工图识读与算量', { vodTime: '48:20' })])],
  }),
  course({
    classId: 311, title: '钢结构深化设计实战', source: 2, type: 1, vods: 2,
    difficultyLevel: 3, whatchs: 973, price: 399, bimVipPrice: 399, parentid: 11840, status: 1,
    content: '<p>节点深化、构件编号与材料表，一次讲清。</p>', cid: 11841, catalogName: '结构软件',
    videoChapterList: [chapter(31110, '深化设计', [
      lesson(31101, '节点深化', { vodTime: '33:10' }),
      lesson(31102, '构件编号与材料表', { vodTime: '29:05' }),
    ])],
  }),
  course({
    classId: 312, title: 'BIM钢结构建模全流程', source: 2, type: 1, vods: 2,
    difficultyLevel: 2, whatchs: 1086, price: 399, bimVipPrice: 199, parentid: BIM_PARENT, status: 1,
    content: '<p>从钢柱钢梁到节点，完成一栋厂房的 BIM 模型。</p>', cid: 11866, catalogName: 'BIM',
    videoChapterList: [chapter(31210, '建模', [
      lesson(31201, '钢柱钢梁布置', { vodTime: '26:00' }),
      lesson(31202, '节点与出图', { vodTime: '31:30' }),
    ])],
  }),
  course({
    classId: 313, title: '钢结构施工组织设计', source: 1, type: 1, vods: 1,
    difficultyLevel: 2, whatchs: 1199, price: 129, bimVipPrice: 129, parentid: 11880, status: 2,
    content: '<p>课程已下架，内容正在更新。</p>', cid: 11881, catalogName: '施工管理',
    videoChapterList: [chapter(31310, '施工组织', [lesson(31301, '施工部署与进度计划', { vodTime: '40:00' })])],
  }),
]

/** Courses taken off the site: their detail answers `code` "404" as text. */
export const REMOVED_COURSES = [399]

/** Upcoming lessons by course: chapters whose lessons carry a start time. */
export const SEED_NOTICES: Record<number, EduChapter[]> = {
  88: [chapter(8820, '土建工程量计算', [
    lesson(8812, '钢筋工程量计算（即将更新）', { beginTime: seedDate('2027-01-18 20:00') }),
  ])],
}

/**
 * Each totalPrice is below its originalPrice: 501 saves 30 (248 against 218), and 502 saves 99
 * (299 + 399 = 698 against 599).
 */
export const SEED_COMBOS: SeedCombo[] = [
  { id: 501, title: '造价入门组合：清单计价 + 钢结构算量', totalPrice: 218, originalPrice: 248, classIds: [88, 310] },
  { id: 502, title: 'BIM 进阶组合：管线综合 + 钢结构建模', totalPrice: 599, originalPrice: 698, classIds: [302, 312] },
]

/**
 * Thirteen texts, as many as the longest list below asks for, so no text repeats within a course.
 * A longer list would start again from the first.
 */
const REVIEW_TEXTS = [
  '讲得很细，清单规范终于看懂了。', '配套图纸很实用，跟着算了一遍。', '老师语速适中，例子贴近实际项目。',
  '安装部分如果能再多一些就更好了。', '直播答疑很及时，问题当场解决。', '适合入门，老手可以跳着看。',
  '综合单价那节反复看了三遍。', '结算争议那节干货很多。', '希望增加市政工程的内容。', '性价比很高，推荐同事来学。',
  '练习题难度合适。', '视频清晰，课件可以下载。', '第二遍看收获更大。',
]
const REVIEWERS = ['liunt', 'zhaozj', 'sunsg', 'wukz', 'heyt', 'zhoudq', '给排水老王']

/**
 * Builds the list by index alone, so the same arguments give the same reviews on each start.
 * withReply holds zero-based positions, and positions beyond count have no effect. Days run back
 * from 28 May, one per review, so count must not exceed 28: the next one would be dated day 00.
 */
function reviews(count: number, withReply: number[]): SeedReview[] {
  // For i = 8 the reviewer index is 8 % 7 = 1, the date is 2024-05-20 20:18 and the rank is 10 - 0
  // = 10. Ranks cycle through 10, 9, 8 and 7. The reply keys exist only on answered reviews.
  return Array.from({ length: count }, (_, i) => ({
    username: REVIEWERS[i % REVIEWERS.length]!,
    created: `2024-05-${String(28 - i).padStart(2, '0')} 20:1${i % 10}`,
    rank: 10 - (i % 4),
    messgae: REVIEW_TEXTS[i % REVIEW_TEXTS.length]!,
    isReply: withReply.includes(i),
    ...(withReply.includes(i)
      ? { replyNickname: '课程助教', replyMessage: '感谢支持！安装专业的补充课程正在录制，预计下月上线，届时会在学习群通知大家，请留意。' }
      : {}),
  }))
}

/**
 * Built once when the module loads. A course without reviews has no key, so a lookup for it gives
 * undefined rather than an empty list.
 */
export const SEED_REVIEWS: Record<number, SeedReview[]> = {
  88: reviews(13, [3, 8]),
  89: reviews(3, []),
  301: reviews(2, [0]),
}

/** Courses each member has bought. */
export const SEED_OWNED: Record<string, number[]> = {
  liunt: [89, 301],
  zhaozj: [88],
  wukz: [89],
}

/** The last lesson each member watched, by course. */
export const SEED_LAST_VODS: Record<string, Record<number, { vodId: number; vodType: number }>> = {
  liunt: { 301: { vodId: 30102, vodType: 1 } },
}

/** Each member's progress by lesson. */
export const SEED_PROGRESS: Record<string, Record<number, 0 | 1 | 2>> = {
  liunt: { 30101: 2, 30102: 1, 8901: 2 },
  zhaozj: { 8801: 2, 8802: 2, 8804: 1 },
}

/** What is in each member's cart, oldest first. */
export const SEED_CARTS: Record<string, number[]> = {
  zhanggong: [302, 311],
}

/** The few fields a list row shows of a course (folders, the member's pages). */
export function courseCard(id: number) {
  // Only this array is searched, so an id that is not in it, such as the removed 399, finds
  // nothing.
  const c = SEED_COURSES.find((x) => x.classId === id)
  // An unknown id returns undefined, which callers must handle. The price becomes text with two
  // decimals, 199 turning into "199.00", and lesson_time carries the lesson count from vods, not a
  // duration.
  return c && { classid: c.classId, title: c.title, imageUrl: c.imgUrl, lesson_time: c.vods, sale_price: c.price.toFixed(2) }
}
