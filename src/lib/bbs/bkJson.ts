/**
 * The board table the app ships with: the forum's 19 board groups in display order, each with
 * its boards. The hot tab builds its strip and its group lists from it; the ids are the ones the
 * server uses. The counts are the figures the table was made with; no screen shows them.
 */

export interface BoardRecord {
  fid: number
  /** The id of the board's group. */
  fup: number
  name: string
  threads: number
  posts: number
}

export interface GroupRecord {
  fid: number
  /** Always 0 for a group. */
  fup: 0
  data: BoardRecord[]
  name: string
  threads: number
  posts: number
}

const GROUP_THREADS = 3697334
const GROUP_POSTS = 28911219

/** Group id, name, then its boards as [fid, name]. */
const TABLE: ReadonlyArray<[number, string, ReadonlyArray<[number, string]>]> = [
  [32, '建筑结构', [[2101, '结构设计'], [2102, '钢结构'], [2103, '混凝土结构'], [2104, '地基基础'], [2601, '岩土工程'], [3201, '结构计算与结构软件'], [3202, '抗震设计'], [3203, '高层结构']]],
  [22, '电气工程', [[2301, '建筑电气'], [2302, '智能化与弱电'], [3223, '供配电'], [3221, '照明设计'], [3222, '防雷接地']]],
  [3, '给排水工程', [[2401, '给水排水'], [2402, '消防给水'], [3031, '市政给排水'], [3032, '水处理']]],
  [44, '建筑设计', [[3441, '方案设计'], [3442, '建筑构造'], [3443, '建筑规范'], [3444, '绿色建筑']]],
  [12, '暖通空调', [[2201, '暖通空调'], [2202, '通风与防排烟'], [3121, '供热采暖'], [3122, '空调水系统']]],
  [2344, '施工技术', [[2602, '基坑支护'], [3341, '施工组织'], [3342, '模板脚手架'], [3343, '质量安全']]],
  [2176, '道路桥梁', [[3761, '道路工程'], [3762, '桥梁工程'], [3763, '隧道工程']]],
  [54, '园林景观', [[3541, '景观设计'], [3542, '园林绿化']]],
  [77, '环保工程', [[3771, '大气治理'], [3772, '固废处理']]],
  [2347, '工程造价', [[2701, '工程造价'], [2702, '清单计价'], [3471, '造价软件']]],
  [2343, '装修设计', [[3431, '室内设计'], [3432, '软装陈设']]],
  [67, '水利工程', [[3671, '水工结构'], [3672, '水文水资源']]],
  [2563, 'BIM技术', [[2501, 'BIM技术'], [2502, 'Revit交流'], [3631, 'BIM应用案例']]],
  [2586, '装配式建筑', [[3861, '预制构件'], [3862, '装配式施工']]],
  [2580, '房地产行业', [[3801, '房产开发'], [3802, '物业管理']]],
  [2346, '注册考试', [[3461, '一级建造师'], [3462, '注册结构'], [3463, '造价工程师']]],
  [2286, '人才招聘', [[3286, '招聘求职'], [3287, '行业薪资']]],
  [2331, '商Orvith社区', [[3311, '建材采购'], [3312, '设备供应']]],
  [2040, '站务休闲', [[3041, '站务公告'], [3042, '灌水闲聊']]],
]

export const bkJson: readonly GroupRecord[] = Object.freeze(
  TABLE.map(([fid, name, boards], g) => ({
    fid,
    fup: 0 as const,
    data: boards.map(([bid, bname], b) => ({
      fid: bid,
      fup: fid,
      name: bname,
      // The first board of each of the first twelve groups was made empty.
      threads: g < 12 && b === 0 ? 0 : GROUP_THREADS - (b + 1) * 173,
      posts: g < 12 && b === 0 ? 0 : GROUP_POSTS - (b + 1) * 1291,
    })),
    name,
    threads: GROUP_THREADS,
    posts: g === 0 ? GROUP_POSTS + 1 : GROUP_POSTS,
  })),
)
