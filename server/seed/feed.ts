/**
 * The home feed the demo server pushes: a mixed list of threads, materials, courses and
 * questions, four to a page. Authors are seed members (by user name); pictures are served by
 * the feed route under `/static/feed/`.
 */

import type { ContentDetail } from '../../src/api/u'

/**
 * One card of the feed. Which `detail` fields are filled follows `gtype`: a thread has `message`,
 * `images` and `forum_name`, a material `file_size` and its counters, a course `sale_price` and
 * `class_typename`, a question `credit` and `content`.
 */
export interface FeedSeed {
  /**
   * 1 thread, 2 material, 3 course, 4 question.
   */
  gtype: number
  username: string
  /**
   * Fixed text, not worked out from `hottime`, so change both together: "3小时前" beside 06:30 fits a
   * clock at about 09:30 on 2021-03-15.
   */
  short_hottime: string
  hottime: string
  /**
   * Unique only together with `gtype`: 302 is a thread here, while `LIST_PRICES` has a course 302.
   * Courses 88 and 89 carry the same ids as there.
   */
  bid_value: number
  detail: ContentDetail
}

/**
 * Wraps plain names in the object form `detail.tags` takes: `tags('造价')` gives `[{ name: '造价' }]`.
 */
const tags = (...names: string[]) => names.map((name) => ({ name }))

/**
 * The nine entries below make pages of 4, 4 and 1, so the last page is a short one.
 */
export const FEED_PAGE_SIZE = 4

/**
 * Kept newest first by `hottime`; put a new entry at its place in time. The threads carry three,
 * one and no pictures, and some entries have no tags, so both empty and filled lists occur.
 */
export const SEED_FEED: FeedSeed[] = [
  {
    gtype: 1, username: 'liunt', short_hottime: '3小时前', hottime: '2021-03-15 06:30', bid_value: 301,
    detail: {
      title: '多联机冷媒管长度超限怎么处理？',
      message: '项目是一栋六层办公楼，室外机放在屋面，最远的室内机在一层，等效管长已经超过厂家给的限值，想听听大家的处理办法，是分系统还是加中间机房？',
      images: ['/static/feed/2.png', '/static/feed/6.png', '/static/feed/9.png'],
      tags: [],
      forum_name: '暖通空调',
    },
  },
  {
    gtype: 2, username: 'zhanggong', short_hottime: '5小时前', hottime: '2021-03-15 04:12', bid_value: 5521,
    detail: {
      title: '高层剪力墙结构施工图设计实例（含计算书）',
      data_type: 1, show_rank: 7, click_count: 2381, file_size: 10240,
      tags: tags('剪力墙', '施工图', '计算书'),
    },
  },
  {
    gtype: 3, username: 'zhaozj', short_hottime: '1天前', hottime: '2021-03-14 10:00', bid_value: 88,
    detail: {
      imageUrl: '/static/feed/5.png', title: '工程量清单计价从入门到精通',
      tags: tags('造价'), class_typename: '录播课', sale_price: '199.00', clicks: 1520,
    },
  },
  {
    gtype: 4, username: 'liunt', short_hottime: '2天前', hottime: '2021-03-13 18:20', bid_value: 7002,
    detail: {
      credit_type: 1, credit: 20, title: '风机盘管的冷凝水管坡度最少取多少？',
      content: '规范里说不小于千分之五，但是吊顶空间不够的时候有没有变通的做法？',
      tags: tags('风机盘管', '冷凝水', '规范'),
    },
  },
  {
    gtype: 1, username: 'bim_chen', short_hottime: '2天前', hottime: '2021-03-13 09:00', bid_value: 302,
    detail: {
      title: 'Revit 管线综合出图的几个小技巧',
      message: '整理了这两年做管综的一些经验，包括视图样板、过滤器和标注族的设置。',
      images: ['/static/feed/4.png'],
      tags: tags('BIM', 'Revit', '管线综合'),
      forum_name: 'BIM技术',
    },
  },
  {
    gtype: 4, username: 'heyt', short_hottime: '3天前', hottime: '2021-03-12 15:45', bid_value: 7003,
    detail: {
      credit_type: 2, credit: 5, title: '基坑降水对周边建筑沉降的影响怎么估算？',
      content: '软土地区，基坑深 12 米，周边有一栋老砖混住宅。',
      tags: tags('基坑'),
    },
  },
  {
    gtype: 2, username: '给排水老王', short_hottime: '3天前', hottime: '2021-03-12 08:00', bid_value: 5522,
    detail: {
      title: '自动喷水灭火系统设计计算表格', data_type: 2, show_rank: 9, click_count: 904, file_size: 356,
      tags: tags('喷淋'),
    },
  },
  {
    gtype: 3, username: 'zhanggong', short_hottime: '4天前', hottime: '2021-03-11 11:11', bid_value: 89,
    detail: {
      imageUrl: '/static/feed/1.png', title: '一级注册结构工程师专业考试精讲',
      tags: [], class_typename: '直播课', sale_price: '980.00', clicks: 388,
    },
  },
  {
    gtype: 1, username: 'zhoudq', short_hottime: '5天前', hottime: '2021-03-10 20:30', bid_value: 303,
    detail: {
      title: '住宅配电箱出线回路怎么分才合理',
      message: '照明、插座、空调分开是基本要求，厨房卫生间要不要单独回路？',
      images: [],
      tags: tags('配电'),
      forum_name: '建筑电气',
    },
  },
]
