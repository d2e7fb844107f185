/**
 * The materials home's built-in reply: a page-1 snapshot (30 drawings and the eight shortcuts)
 * that the home shows once when its first page gets no answer, so that an offline start is not
 * a blank channel.
 */
import type { MaterialHomePage, MaterialItem, MaterialShortcut } from '@/api/ziliao'

/**
 * A title's position sets its row's id, author, size and counts, so inserting one in the middle
 * shifts all rows after it.
 */
const TITLES = [
  '高层住宅剪力墙结构施工图', '框架结构教学楼全套图纸', '门式刚架厂房施工图', '地下车库结构施工图', '多层办公楼建筑施工图',
  '别墅建筑结构水电全套图', '商业综合体给排水施工图', '住宅小区总平面图', '消防泵房大样图', '空调通风施工图（办公楼）',
  '变电所电气施工图', '医院门诊楼建筑施工图', '幼儿园建筑方案图', '钢结构连廊节点详图', '桩基础平面布置图',
  '楼梯配筋详图合集', '屋面防水构造详图', '外墙保温节点大样', '人防地下室施工图', '城市道路横断面设计图',
  '小型桥梁施工图', '挡土墙结构详图', '厂区综合管网图', '住宅户型平面图集', '卫生间大样图合集',
  '幕墙节点详图', '电梯井道详图', '门窗表及门窗大样', '基坑支护施工图', '景观园林施工图',
]

/**
 * Rows are unpacked by position, so their order must match the labels. The list must not be empty,
 * or the lookup below yields undefined and unpacking throws at load.
 */
const AUTHORS: [username: string, uid: number, nickname: string, level: number, vip: number][] = [
  ['zhanggong', 1001, '结构张工', 9, 1],
  ['liunt', 1002, '暖通刘工', 6, 0],
  ['sunsg', 1006, '施工员小孙', 3, 0],
]

/**
 * Values derive from the index: the last row, i = 29, gets id 9130, the third author (29 % 3 = 2),
 * "21.5MB", rank 10 and 2397 views. The month stays one digit (1 to 5), which the fixed "0" before
 * it relies on.
 */
const items: MaterialItem[] = TITLES.map((title, i) => {
  const [username, uid, nickname, group_level, vip] = AUTHORS[i % AUTHORS.length]!
  return {
    id: 9101 + i, dataType: 1, title, fileType: 'dwg', fileSizeInfo: `${(1.2 + i * 0.7).toFixed(1)}MB`, showRank: 6 + (i % 5),
    viewCount: 860 + i * 53, shortTime: `2024-0${1 + (i % 5)}-1${i % 10}`, username,
    userInfo: { uid, avatar: '', nickname, group_level, vip }, tagList: [{ name: '施工图', loc: '', tagid: 1 }],
  }
})

const recommendCatalogs: MaterialShortcut[] = [
  { icon: 'z1', name: '建筑', cid: 1100, loc: '' },
  { icon: 'z2', name: '结构', cid: 1200, loc: '' },
  { icon: 'z3', name: '给排水', cid: 1300, loc: '' },
  { icon: 'z4', name: '电气', cid: 1400, loc: '' },
  { icon: 'z5', name: '暖通', cid: 1500, loc: '' },
  { icon: 'z6', name: 'BIM', cid: 1700, loc: '' },
  { icon: 'z7', name: '全部分类', cid: -1, loc: '' },
  { icon: 'z8', name: '我的资料', cid: -2, loc: '' },
]

/**
 * The totals agree with the snapshot: 30 items a page over 3 pages make 90.
 */
export const MATERIALS_HOME_FALLBACK: { code: number; msg: string; data: MaterialHomePage } = {
  code: 0,
  msg: 'success',
  data: { pageNow: 1, count: 90, pageCount: 3, items, recommendCatalogs },
}
