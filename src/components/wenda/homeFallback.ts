/**
 * The Q&A home's built-in reply: a first page in the server's shape that the home shows once,
 * silently, when its first request gets no answer, so that an offline start is not a blank tab.
 */
import type { QaIndexData, QuestionItem } from '@/api/wenda'

/**
 * A compact question. `author` is a position in `AUTHORS`, not a uid, and `creditType` 1 shows as
 * 工程点 while any other value shows as Dovra币.
 */
type Row = [qid: number, title: string, content: string, cname: string, credit: number, creditType: number, createdS: string, author: number]

/**
 * Rows refer to these entries by position, so append new authors at the end: inserting or
 * reordering would silently give existing questions to someone else. Position and uid don't run in
 * step; position 3 is uid 10005.
 */
const AUTHORS = [
  { uid: 10001, username: 'zhanggong', displayname: '结构张工', level: 9, vip: true },
  { uid: 10002, username: 'liunt', displayname: '暖通刘工', level: 6, vip: false },
  { uid: 10003, username: '给排水老王', displayname: '给排水老王', level: 7, vip: true },
  { uid: 10005, username: 'zhaozj', displayname: '造价赵姐', level: 8, vip: true },
  { uid: 10006, username: 'sunsg', displayname: '施工员小孙', level: 3, vip: false },
  { uid: 10007, username: 'zhoudq', displayname: '电气周工', level: 5, vip: false },
] as const

/**
 * Each qid must be a positive whole number, or `digitsId` rejects it and the row is dropped; it is
 * also the list key, so keep it unique. The ages are fixed texts and don't move with the clock.
 */
const ROWS: Row[] = [
  [90301, '框架柱轴压比超限，除了加大截面还有什么办法？', '七层框架，底层中柱轴压比0.92，建筑不让加大柱截面。', '混凝土结构', 10, 1, '12分钟前', 0],
  [90302, '多联机冷媒管长度超过厂家限值怎么处理？', '室外机在屋顶，最远室内机配管约135米。', '空调系统', 0, 2, '35分钟前', 1],
  [90303, '消火栓系统稳压泵启停频繁是什么原因？', '', '消防给水', 5, 1, '1小时前', 2],
  [90304, '清单计价中措施费的安全文明施工费怎么取？', '项目在二类地区，招标文件未明确费率。', '清单计价', 20, 2, '1小时前', 3],
  [90305, '高支模方案需要专家论证的界限是多少？', '搭设高度7.5米，集中线荷载约18kN/m。', '模板脚手架', 0, 2, '2小时前', 4],
  [90306, '住宅配电箱进线开关选型，63A还是80A？', '每户用电负荷按8kW计，一梯两户。', '供配电', 5, 1, '2小时前', 5],
  [90307, '地下室外墙裂缝如何判断是否需要处理？', '裂缝宽度约0.2mm，有轻微渗水痕迹。', '地下工程', 10, 1, '3小时前', 0],
  [90308, '办公楼风机盘管加新风，新风量按人数还是面积？', '', '空调系统', 0, 2, '3小时前', 1],
  [90309, '屋面雨水虹吸系统和重力流怎么选？', '厂房屋面面积约1.2万平方米。', '建筑排水', 5, 2, '4小时前', 2],
  [90310, '钢结构防火涂料厚度按什么规范确定？', '耐火等级二级，钢柱耐火极限2.5小时。', '钢结构', 10, 1, '5小时前', 0],
  [90311, '剪力墙约束边缘构件长度怎么算？', '抗震等级二级，墙肢长度3.2米。', '抗震设计', 0, 2, '6小时前', 0],
  [90312, '现场混凝土试块强度不合格怎么办？', '28天同条件试块只达到设计强度的86%。', '混凝土施工', 20, 1, '7小时前', 4],
  [90313, '竣工结算中甲供材料怎么扣回？', '', '结算审计', 5, 2, '8小时前', 3],
  [90314, '二次供水箱泵一体化设备的水箱有效容积怎么定？', '小区约600户，最高日用水定额按250升。', '建筑给水', 0, 2, '9小时前', 2],
  [90315, '防雷接地电阻测试不合格如何整改？', '实测接地电阻6.5欧，要求不大于4欧。', '防雷接地', 10, 1, '10小时前', 5],
  [90316, '住宅户型日照分析用什么软件比较可靠？', '', '住宅设计', 0, 2, '11小时前', 0],
  [90317, '独立基础与条形基础混用需要注意什么？', '局部有地下室，其余为独立基础。', '基础设计', 5, 1, '12小时前', 0],
  [90318, '风管穿越防火墙处防火阀怎么设置？', '', '通风防排烟', 0, 2, '1天前', 1],
  [90319, '基坑降水对周边建筑沉降怎么监测？', '基坑深9米，距离既有住宅约12米。', '深基坑', 20, 1, '1天前', 4],
  [90320, '变更签证单没有监理签字还能结算吗？', '', '结算审计', 5, 2, '1天前', 3],
  [90321, '卫生间同层排水和异层排水各有什么优缺点？', '开发商希望降低造价，又要保证隔音。', '建筑排水', 0, 2, '1天前', 2],
  [90322, '砌体填充墙构造柱间距是多少？', '墙长8米，墙高3.6米，200厚加气块。', '砌体结构', 5, 1, '2天前', 0],
  [90323, '地源热泵系统土壤热平衡怎么校核？', '', '冷热源', 10, 1, '2天前', 1],
  [90324, '应急照明集中电源的蓄电池容量怎么计算？', '疏散时间按90分钟考虑。', '照明设计', 0, 2, '2天前', 5],
  [90325, '外墙保温板脱落的主要原因有哪些？', '', '装饰装修', 5, 2, '3天前', 4],
  [90326, '幼儿园建筑的楼梯栏杆高度有什么特别要求？', '', '公共建筑', 0, 2, '3天前', 0],
  [90327, '预应力管桩单桩承载力检测选静载还是高应变？', '工程桩共320根，场地为软土。', '桩基工程', 20, 1, '4天前', 0],
  [90328, '喷淋系统末端试水装置必须每层都设吗？', '', '消防给水', 5, 1, '5天前', 2],
  [90329, '招标控制价编制时人工单价按什么调整？', '当地造价站发布的指导价与市场价差距较大。', '清单计价', 0, 2, '6天前', 3],
  [90330, '厨房排油烟竖井尺寸怎么确定？', '', '通风防排烟', 0, 2, '1周前', 1],
]

/**
 * Expands a tuple into the item shape a served page has, so the fallback can go through the same
 * `readQuestions` as a real reply. The category name doubles as the question's single tag. Row
 * 90304 has author 3, so it gets uid 10005 and the home path /u/home/10005.
 */
const item = ([qid, title, content, cname, credit, creditType, createdS, author]: Row): QuestionItem => {
  // The `!` only quiets the type check. An index outside 0 to 5 would throw on `a.uid`, and as the
  // rows are mapped while the module loads, importing it would fail.
  const a = AUTHORS[author]!
  return {
    qid, title, content, credit, credit_type: creditType, cname, tagsList: [{ name: cname, loc: '' }],
    createdS, collectid: '', uid: a.uid, username: a.username, displayname: a.displayname, avatar: '',
    level: a.level, vip: a.vip, taHomeUrl: `/u/home/${a.uid}`,
  }
}

/**
 * Built once at load and shared by everyone who imports it, so treat it as read-only. Each banner
 * address carries a qid that `bannerQuestionId` cuts out, and all four are found in `ROWS`; keep
 * them matched when rows change. The totals agree with the 30 rows here: 2036 questions at 30 a
 * page fill 67 pages (2010) and part of a 68th.
 */
export const HOME_FALLBACK: { code: number; msg: string; data: QaIndexData } = {
  code: 0,
  msg: 'success',
  data: {
    banner: [
      { loc: 'https://m.brenvik.test/wenda/item/90301.html', image: '' },
      { loc: 'https://m.brenvik.test/wenda/item/90304.html', image: '' },
      { loc: 'https://m.brenvik.test/wenda/item/90312.html', image: '' },
      { loc: 'https://m.brenvik.test/wenda/item/90319.html', image: '' },
    ],
    count: 2036,
    items: ROWS.map(item),
    pageCount: 68,
  },
}
