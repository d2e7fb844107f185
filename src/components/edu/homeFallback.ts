/**
 * The course home's built-in reply: a snapshot of the server's home that the screen shows once
 * when its first request gets no answer, so that an offline start is not a blank tab.
 */
import type { EduHomeCourse, EduHomeData, EduHomeSection } from '@/api/edu'
import { config } from '@/config'

/**
 * A row is read by position, so the order matters more than the labels: id, price and num are all
 * numbers, and title, tag and calssType all strings. Swapping two of the same type still compiles
 * and shows up only as a wrong card.
 */
type Row = [id: number, title: string, price: number, tag: string, calssType: string, num: number]

/**
 * Needs only the course id, so a slide and a section row of the same course get the same picture;
 * 2527 gives a path ending in /cover/2527.svg. Both this constant and lessonPage must stay above
 * HOME_FALLBACK, which calls them while the module loads.
 */
const cover = (id: number) => `${config.courseFileServer}/cover/${id}.svg`
/**
 * The scheme is written here, so courseHost has to be a bare host, while courseFileServer above is
 * used as it stands. For 89 the path is /lesson/89_1.html.
 */
const lessonPage = (id: number) => `https://${config.courseHost}/lesson/${id}_1.html`

function section(name: string, cid: number, rows: Row[]): EduHomeSection {
  // The names taken out of the tuple become the field names of the item, so renaming one here
  // changes the reply's shape. The row of course 310 turns into price 49, calssType '单课时' and num
  // 860, with its cover derived from the id.
  const items: EduHomeCourse[] = rows.map(([id, title, price, tag, calssType, num]) => ({ imgUrl: cover(id), id, price, title, tag, calssType, num }))
  return { name, cid, items }
}

/**
 * Both code and result_code are 0, as in a successful reply. Section cids other than 0 repeat
 * those of recommendList, and 11865 is also BIM_PARENT in course.ts, there as text. A course may
 * stand in several sections, such as 2601 under 热门 and BIM; each call of section builds its own
 * item, so a changed price or title must be edited in every row. The object is built once at
 * import and shared by its readers, so a change made to it in place stays for the next one.
 */
export const HOME_FALLBACK: { code: number; msg: string; data: EduHomeData } = {
  code: 0,
  msg: 'success',
  data: {
    result_code: 0,
    result_msg: 'success',
    recommendList: [
      { name: '注册考试', icon: 'e1', cid: 11850 },
      { name: '结构设计', icon: 'e2', cid: 11840 },
      { name: '给排水', icon: 'e3', cid: 11830 },
      { name: '电气设计', icon: 'e4', cid: 11820 },
      { name: '暖通空调', icon: 'e5', cid: 11810 },
      { name: '工程造价', icon: 'e6', cid: 11860 },
      { name: 'BIM', icon: 'e8', cid: 11865 },
      { name: '更多', icon: 'e7', cid: 0 },
    ],
    sliderImageList: [
      { imgUrl: cover(2527), id: 2527, title: '高层剪力墙结构设计全流程', link: lessonPage(2527) },
      { imgUrl: cover(2601), id: 2601, title: 'Revit 建筑建模零基础入门', link: lessonPage(2601) },
      { imgUrl: cover(89), id: 89, title: '一级注册结构工程师专业考试精讲', link: lessonPage(89) },
      { imgUrl: cover(2702), id: 2702, title: '钢筋平法识图与算量', link: lessonPage(2702) },
    ],
    noticeList: [
      { id: 89, title: '注册结构直播串讲每周三晚 19:30 开讲' },
      { id: 2701, title: '广联达 GTJ 土建算量实战新增习题课' },
      { id: 2621, title: 'BIM会员可免费学习 Revit 机电建模全流程' },
      { id: 2302, title: '通风与防排烟设计精讲已按新规范更新' },
    ],
    classList: [
      section('热门', 0, [
        [2601, 'Revit 建筑建模零基础入门', 299, 'BIM建模', '系列课', 12030],
        [2201, '一级建造师《建筑工程管理与实务》精讲', 599, '一级建造师', '系列课', 9820],
        [2702, '钢筋平法识图与算量', 299, '土建造价', '系列课', 9104],
        [2737, '框架结构设计从入门到出图', 599, '结构设计', '系列课', 8890],
        [2527, '高层剪力墙结构设计全流程', 899, '结构设计', '系列课', 7345],
        [2701, '广联达 GTJ 土建算量实战', 399, '土建造价', '系列课', 7621],
      ]),
      section('注册考试', 11850, [
        [2046, '一级注册结构工程师基础考试冲刺班', 1280, '注册结构', '系列课', 5621],
        [89, '一级注册结构工程师专业考试精讲', 980, '注册结构', '直播课', 388],
        [2151, '注册结构专业考试真题精讲（上午卷）', 680, '注册结构', '系列课', 3312],
        [2201, '一级建造师《建筑工程管理与实务》精讲', 599, '一级建造师', '系列课', 9820],
        [2221, '一级造价工程师《案例分析》精讲', 799, '造价工程师', '系列课', 4521],
        [2211, '注册电气工程师（供配电）专业考试精讲', 1080, '注册电气', '系列课', 1932],
      ]),
      section('结构设计', 11840, [
        [2737, '框架结构设计从入门到出图', 599, '结构设计', '系列课', 8890],
        [2527, '高层剪力墙结构设计全流程', 899, '结构设计', '系列课', 7345],
        [301, 'PKPM 从入门到精通', 199, '结构软件', '系列课', 15230],
        [2405, 'YJK 结构设计软件实操', 399, '结构软件', '系列课', 6012],
        [2531, '结构施工图审查常见问题解析', 299, '结构设计', '系列课', 5210],
        [2751, '建筑抗震设计规范条文精讲', 399, '抗震设计', '系列课', 3409],
        [311, '钢结构深化设计实战', 399, '结构软件', '系列课', 973],
      ]),
      section('BIM', 11865, [
        [2601, 'Revit 建筑建模零基础入门', 299, 'BIM建模', '系列课', 12030],
        [302, 'Revit 管线综合实战', 299, 'BIM机电', '系列课', 8120],
        [2621, 'Revit 机电建模全流程', 399, 'BIM机电', '系列课', 5420],
        [2602, 'Revit 族的创建与参数化', 199, 'BIM建模', '系列课', 6511],
        [2611, 'BIM项目管理与协同平台应用', 499, 'BIM管理', '系列课', 3102],
      ]),
      section('工程造价', 11860, [
        [88, '工程量清单计价从入门到精通', 199, '土建造价', '系列课', 1520],
        [2702, '钢筋平法识图与算量', 299, '土建造价', '系列课', 9104],
        [2701, '广联达 GTJ 土建算量实战', 399, '土建造价', '系列课', 7621],
        [2711, '安装工程造价入门', 299, '安装造价', '系列课', 3320],
        [310, '钢结构识图与算量入门', 49, '土建造价', '单课时', 860],
      ]),
      section('给排水', 11830, [
        [123, '建筑给排水与消防设计实战', 299, '给水排水', '系列课', 2306],
        [2350, '建筑给排水施工图设计实战', 499, '给水排水', '系列课', 4120],
        [2352, '消防给水及消火栓系统设计', 399, '消防设计', '系列课', 3654],
        [2351, '海绵城市与雨水系统设计', 399, '给水排水', '系列课', 1876],
        [2353, '自动喷水灭火系统设计精讲', 59, '消防设计', '单课时', 2011],
      ]),
      section('电气设计', 11820, [
        [2359, '建筑电气施工图设计全流程', 599, '建筑电气', '系列课', 5280],
        [2419, '智能建筑弱电系统设计', 499, '建筑智能化', '系列课', 2763],
        [2361, '防雷与接地设计实例', 299, '建筑电气', '系列课', 2341],
        [2360, '供配电系统短路电流计算', 69, '建筑电气', '单课时', 1890],
        [2420, '安防监控系统设计直播课', 99, '建筑智能化', '直播课', 934],
      ]),
    ],
  },
}
