/**
 * What the demo community has published: threads, materials, courses and questions, each by one
 * member. User home pages list a member's own items; favourites folders file them.
 */

export interface Tag {
  name: string
  /**
   * Must come out of `tag` below, which percent-encodes the name, so that a Chinese tag still
   * gives a valid path.
   */
  loc: string
}

export interface ThreadItem {
  tid: number
  /**
   * The member's `username` from the users seed, not the nickname; the folders and the member
   * lists use the same key.
   */
  author: string
  forum_name: string
  title: string
  message: string
  /** Server paths; the client appends "!200" for the small size. */
  images: string[]
  tags: Tag[]
  /**
   * A plain date text with no time; these dates are fixed and do not go through `seedDate`.
   */
  pubtime: string
  replies: number
}

export interface MaterialItem {
  data_id: number
  author: string
  /** 1 drawing, 2 document, 3 software, 4 gallery, 6 other. */
  data_type: number
  title: string
  file_type: string
  /** Kilobytes. */
  file_size: number
  publicTime: string
  tags: Tag[]
}

export interface CourseItem {
  classid: number
  author: string
  title: string
  imageUrl: string
  /** Minutes. */
  lesson_time: number
  clicks: number
  /**
   * Text with two decimals ("199.00"), so the trailing zeros survive where a number would drop
   * them.
   */
  sale_price: string
  tags: Tag[]
}

export interface QuestionItem {
  qid: number
  author: string
  title: string
  content: string
  /** 1 engineering points, otherwise the app's coin. */
  credit_type: number
  credit: number
  tags: Tag[]
}

/**
 * Turns a bare name into a tag with its path: `tag('BIM')` gives "/tag/BIM", while `tag('结构')`
 * gives "/tag/%E7%BB%93%E6%9E%84". The displayed name stays unencoded.
 */
const tag = (name: string): Tag => ({ name, loc: `/tag/${encodeURIComponent(name)}` })

/**
 * A title's position decides its tid, board, date and reply count in `THREADS`. Add new titles at
 * the end: one inserted earlier would shift the tids after it, and the collected threads refer to
 * 5001, 5002 and 5003 by number.
 */
const THREAD_TITLES = [
  '框剪结构连梁超筋的几种处理办法',
  '高层住宅剪力墙轴压比控制经验',
  '地下室抗浮设计常见问题汇总',
  '转换层厚板设计的一点体会',
  '钢结构节点域加强做法讨论',
  '隔震支座布置与验算流程',
  '楼梯参与整体计算的利弊',
  '基础埋深不足时的抗倾覆验算',
]

/**
 * Index 0 becomes tid 5001, dated 2024-01-12 with 1 reply; index 7 becomes 5008, dated 2024-08-12
 * with 22 replies. The `% 9` keeps the month to one digit behind the written "0". Only the first
 * thread has images and several tags. Tid 5999, which a seeded folder files as deleted, must stay
 * absent here.
 */
export const THREADS: ThreadItem[] = [
  ...THREAD_TITLES.map((title, i) => ({
    tid: 5001 + i,
    author: 'zhanggong',
    forum_name: i % 2 ? '钢结构' : '结构设计',
    title,
    message: `${title}：结合近期项目整理，欢迎同行补充指正。`,
    images: i === 0 ? ['/static/feed/7.png', '/static/feed/8.png'] : [],
    tags: i === 0 ? [tag('结构'), tag('抗震'), tag('高层')] : [tag('结构')],
    pubtime: `2024-0${(i % 9) + 1}-12`,
    replies: 3 * i + 1,
  })),
  {
    tid: 5101, author: 'liunt', forum_name: '暖通空调', title: '多联机冷媒管长度超限怎么办',
    message: '室外机到最远室内机超过一百五十米，厂家说要降容。', images: [], tags: [tag('暖通')],
    pubtime: '2024-03-02', replies: 7,
  },
]

/**
 * Folders file 801 and 804 by id, and a member may file what another published: liunt files 801,
 * which belongs to zhanggong. Changing a `data_id` means changing those filings too.
 */
export const MATERIALS: MaterialItem[] = [
  {
    data_id: 801, author: 'zhanggong', data_type: 1, title: '某二十层框剪住宅全套结构施工图', file_type: 'dwg',
    file_size: 20480, publicTime: '2024-02-18', tags: [tag('图纸'), tag('框剪')],
  },
  {
    data_id: 802, author: 'zhanggong', data_type: 2, title: '结构设计统一技术措施（内部版）', file_type: 'pdf',
    file_size: 3560, publicTime: '2024-01-05', tags: [tag('规范')],
  },
  {
    // A data type the app does not know: no content code exists for it.
    data_id: 803, author: 'bim_chen', data_type: 9, title: 'Revit 机电族库（试用）', file_type: 'rfa',
    file_size: 51200, publicTime: '2024-04-01', tags: [tag('BIM')],
  },
  {
    data_id: 804, author: 'bim_chen', data_type: 6, title: '管线综合排布示例模型', file_type: 'rvt',
    file_size: 40960, publicTime: '2024-04-09', tags: [tag('BIM')],
  },
]

export const COURSES: CourseItem[] = [
  {
    classid: 301, author: 'zhanggong', title: 'PKPM 从入门到精通', imageUrl: '/static/edu/cover/301.svg',
    lesson_time: 640, clicks: 15230, sale_price: '199.00', tags: [tag('软件')],
  },
  {
    classid: 302, author: 'bim_chen', title: 'Revit 管线综合实战', imageUrl: '/static/edu/cover/302.svg',
    lesson_time: 420, clicks: 8120, sale_price: '299.00', tags: [tag('BIM')],
  },
]

/**
 * These three questions also appear in the members' own lists under the same qid, with the same
 * title and credit, so an edit here has to be repeated there. 9002 covers the case of a question
 * without tags.
 */
export const QUESTIONS: QuestionItem[] = [
  {
    qid: 9001, author: 'zhanggong', title: '短肢剪力墙的判定标准是什么？', content: '墙肢截面高厚比在 4 到 8 之间的算不算？',
    credit_type: 1, credit: 20, tags: [tag('剪力墙'), tag('规范'), tag('抗震')],
  },
  {
    qid: 9002, author: 'zhanggong', title: '筏板厚度怎么初估？', content: '二十层住宅，地基承载力 180 kPa。',
    credit_type: 0, credit: 5, tags: [],
  },
  {
    qid: 9101, author: '给排水老王', title: '喷淋系统稳压泵启停压力怎么设？', content: '屋顶消防水箱高度不满足最不利点静压。',
    credit_type: 1, credit: 10, tags: [tag('消防')],
  },
]
