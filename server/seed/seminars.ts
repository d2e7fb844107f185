/**
 * The live lessons of the demo community: upcoming ones in the coming weeks, past ones with
 * their recordings or outside rooms, hosted by design institutes and software makers.
 */
import type { Seminar, SeminarTag } from '../../src/api/edu'
import { seedDate } from './seedDates'

/**
 * Drafts refer to these by `tagid`. Each number used in a draft must exist here: `build` looks it
 * up with a `!` that checks nothing at run time, and an unknown number would end up as an empty
 * object instead of an error.
 */
export const SEMINAR_TAGS: readonly SeminarTag[] = [
  { tagid: 1, name: 'BIM' },
  { tagid: 2, name: '结构设计' },
  { tagid: 3, name: '暖通空调' },
  { tagid: 4, name: '电气设计' },
  { tagid: 5, name: '给排水' },
  { tagid: 6, name: '工程造价' },
  { tagid: 7, name: '注册考试' },
  { tagid: 8, name: '施工管理' },
]

/** How a lesson plays: a live stream, a recording here, an outside page, or nothing yet. */
type Road = 'stream' | 'recording' | 'outside' | 'room' | 'none'

/**
 * A lesson as written by hand, before `build` gives it an id, moves its dates and works out the
 * player fields. It has no live status of its own; that follows from the list it stands in.
 */
interface Draft {
  title: string
  speechmaker: string
  company: string
  /**
   * `tagid` values from `SEMINAR_TAGS`; the lesson shows its tags in this order.
   */
  tags: number[]
  /** "YYYY-MM-DD HH:MM" and the end's "HH:MM" (the day after when it is before the begin). */
  begin: string
  /**
   * Keep two digits for the hour, because `build` compares this with the begin time as text.
   */
  end: string
  road: Road
  intro: string
}

/**
 * Position decides the id: the first entry becomes 1201, the twelfth 1212. `BANNER_LESSONS` names
 * 1201 to 1203, so whatever stands in the first three places is on the banners. Begin dates must
 * lie after 2026-12-28, the day the seed is written for, to remain ahead once moved; the nearest,
 * 2027-01-05, lands 8 days after the server's first day.
 */
const UPCOMING: Draft[] = [
  { title: '装配式混凝土结构深化设计要点', speechmaker: '王建国', company: '华东建筑设计研究院', tags: [2], begin: '2027-01-05 19:30', end: '21:00', road: 'stream', intro: '从拆分设计到预制构件节点，讲清装配整体式剪力墙结构的深化设计流程与常见问题。' },
  { title: 'Revit机电管线综合实战', speechmaker: '李晓峰', company: '广联达科技', tags: [1, 3], begin: '2027-01-07 20:00', end: '21:30', road: 'stream', intro: '以某商业综合体地下室为例，演示管线综合排布、碰撞检查与净高分析。' },
  { title: '2027注册结构师基础考试备考规划', speechmaker: '陈立新', company: 'Brenvik注考学院', tags: [7, 2], begin: '2027-01-09 19:00', end: '21:00', road: 'stream', intro: '梳理基础考试各科分值与复习顺序，给出三个月的备考计划。' },
  { title: '超高层建筑消防给水系统设计', speechmaker: '赵明', company: '中国建筑设计研究院', tags: [5], begin: '2027-01-12 19:30', end: '21:00', road: 'outside', intro: '分区供水、减压阀组设置与屋顶消防水箱的设计取值。' },
  { title: '数据中心空调系统节能设计', speechmaker: '孙海涛', company: '中国电子工程设计院', tags: [3], begin: '2027-01-14 20:00', end: '21:30', road: 'stream', intro: '冷冻水系统、自然冷却与气流组织，PUE 指标如何落到设计图纸上。' },
  { title: '住宅配电系统设计与规范解读', speechmaker: '周文', company: '同济大学建筑设计研究院', tags: [4], begin: '2027-01-16 19:30', end: '21:00', road: 'stream', intro: '结合 GB 51348 解读住宅用电负荷计算、配电箱设置与电气防火。' },
  { title: '清单计价与定额计价的衔接', speechmaker: '吴静', company: '上海建科造价咨询', tags: [6], begin: '2027-01-19 19:00', end: '20:30', road: 'stream', intro: '招标控制价编制中的清单组价方法与常见争议处理。' },
  { title: 'Navisworks施工进度模拟', speechmaker: '郑宇', company: '中建三局BIM中心', tags: [1, 8], begin: '2027-01-21 20:00', end: '21:30', road: 'stream', intro: '4D 施工模拟的模型整理、进度计划关联与动画输出。' },
  { title: '基坑支护设计常见问题与案例', speechmaker: '冯志强', company: '北京市勘察设计研究院', tags: [2, 8], begin: '2027-01-23 19:30', end: '21:00', road: 'stream', intro: '桩锚支护、内支撑体系选型以及基坑监测数据的解读。' },
  { title: '建筑电气火灾监控系统设计', speechmaker: '何磊', company: '中南建筑设计院', tags: [4], begin: '2027-01-26 19:30', end: '21:00', road: 'outside', intro: '剩余电流式与测温式探测器的设置原则和系统组网。' },
  { title: '海绵城市雨水系统设计方法', speechmaker: '许芳', company: '深圳市市政设计研究院', tags: [5], begin: '2027-01-28 19:00', end: '20:30', road: 'stream', intro: '年径流总量控制率的落地：下凹绿地、调蓄池与透水铺装。' },
  { title: '注册暖通专业考试案例题精讲', speechmaker: '韩冰', company: 'Brenvik注考学院', tags: [7, 3], begin: '2027-02-02 19:00', end: '22:00', road: 'stream', intro: '精选近五年案例真题，讲解负荷计算与水力计算的解题思路。' },
]

/**
 * Keep the newest first, since `seedSeminars` numbers the entries as they stand and does not sort:
 * 1101 is the latest lesson and 1123 the oldest. An entry added at the top therefore shifts every
 * id below it. A hundred and first entry would reach 1201 and collide with the upcoming ones.
 * Begin dates must lie before 2026-12-28.
 */
const PAST: Draft[] = [
  { title: '钢结构节点设计与构造', speechmaker: '刘振华', company: '中国京冶工程技术', tags: [2], begin: '2026-12-22 19:30', end: '21:00', road: 'recording', intro: '梁柱刚接、铰接节点的计算与构造要求，附节点详图。' },
  { title: 'BIM正向设计在住宅项目中的应用', speechmaker: '马骏', company: '万科设计管理中心', tags: [1], begin: '2026-12-18 20:00', end: '21:30', road: 'recording', intro: '从方案到施工图的全流程正向设计，出图标准与族库管理。' },
  { title: '多联机空调系统设计要点', speechmaker: '宋涛', company: '大金空调技术中心', tags: [3], begin: '2026-12-15 19:30', end: '21:00', road: 'room', intro: '室外机布置、冷媒管长度与高差限制以及新风处理方式。' },
  { title: '光伏发电系统接入设计', speechmaker: '唐亮', company: '国网电力设计院', tags: [4], begin: '2026-12-11 19:30', end: '21:00', road: 'recording', intro: '分布式光伏的接入方案、防逆流与计量配置。' },
  { title: '建筑给水排水设计标准新旧对比', speechmaker: '董丽', company: '中国建筑西南设计研究院', tags: [5], begin: '2026-12-08 19:00', end: '20:30', road: 'outside', intro: 'GB 50015-2019 主要修订条文解读与设计中的应对。' },
  { title: '跨年夜结构抗震专题：隔震与减震', speechmaker: '梁栋', company: '清华大学建筑设计研究院', tags: [2], begin: '2026-12-04 22:30', end: '00:30', road: 'recording', intro: '隔震支座选型、减震阻尼器布置与性能化设计。' },
  { title: '全过程工程咨询中的造价管控', speechmaker: '贾敏', company: '天职工程咨询', tags: [6, 8], begin: '2026-12-01 19:30', end: '21:00', road: 'recording', intro: '投资估算、设计概算与结算审核的全过程管控要点。' },
  { title: 'Dynamo参数化建模入门', speechmaker: '邓超', company: '欧特克认证培训中心', tags: [1], begin: '2026-11-27 20:00', end: '21:30', road: 'recording', intro: '节点编程基础，批量放置构件与参数化幕墙案例。' },
  { title: '地下车库通风排烟设计', speechmaker: '彭伟', company: '上海建筑设计研究院', tags: [3], begin: '2026-11-24 19:30', end: '21:00', road: 'none', intro: '防烟分区划分、排烟量计算和诱导风机布置。' },
  { title: '一级建造师实务案例答题技巧', speechmaker: '曹阳', company: 'Brenvik注考学院', tags: [7, 8], begin: '2026-11-20 19:00', end: '21:00', road: 'recording', intro: '进度、质量、安全与索赔四类案例题的答题框架。' },
  { title: '医院洁净空调系统设计', speechmaker: '袁静', company: '中国中元国际工程', tags: [3], begin: '2026-11-17 19:30', end: '21:00', road: 'recording', intro: '手术部洁净等级、压差控制与空调机组配置。' },
  { title: '智能建筑弱电系统集成', speechmaker: '潘洋', company: '华为数字能源', tags: [4], begin: '2026-11-13 19:30', end: '21:00', road: 'room', intro: '综合布线、安防与楼宇自控的系统架构与接口设计。' },
  { title: '高层建筑转换层结构设计', speechmaker: '蒋峰', company: '华南理工大学建筑设计研究院', tags: [2], begin: '2026-11-10 19:30', end: '21:00', road: 'recording', intro: '梁式转换与厚板转换的受力特点及计算要点。' },
  { title: '市政排水管网设计与计算', speechmaker: '余涛', company: '北京市市政工程设计研究总院', tags: [5], begin: '2026-11-06 19:00', end: '20:30', road: 'recording', intro: '雨污分流、管道水力计算与检查井设置。' },
  { title: '装配式建筑成本分析', speechmaker: '沈丹', company: '远大住工', tags: [6], begin: '2026-11-03 19:30', end: '21:00', road: 'recording', intro: '预制率与成本的关系，构件生产、运输与安装的费用构成。' },
  { title: 'Tekla钢结构深化建模', speechmaker: '卢强', company: '天宝建筑软件', tags: [1, 2], begin: '2026-10-30 20:00', end: '21:30', road: 'recording', intro: '钢结构建模、节点自动生成与加工详图输出。' },
  { title: '工业厂房照明设计', speechmaker: '汪洁', company: '飞利浦照明', tags: [4], begin: '2026-10-27 19:30', end: '21:00', road: 'recording', intro: '照度计算、灯具选型与照明节能评价。' },
  { title: '施工现场安全管理要点', speechmaker: '陆军', company: '中建八局', tags: [8], begin: '2026-10-23 19:00', end: '20:30', road: 'recording', intro: '危大工程专项方案、安全检查与事故预防。' },
  { title: '注册电气考试供配电专业串讲', speechmaker: '钱伟', company: 'Brenvik注考学院', tags: [7, 4], begin: '2026-10-20 19:00', end: '22:00', road: 'recording', intro: '短路电流计算、继电保护与负荷计算考点串讲。' },
  { title: '建筑节能设计与绿色建筑评价', speechmaker: '戴红', company: '中国建筑科学研究院', tags: [3, 8], begin: '2026-10-16 19:30', end: '21:00', road: 'recording', intro: '围护结构热工、能耗模拟与绿色建筑评价标准。' },
  { title: '桩基础设计与检测', speechmaker: '魏东', company: '中国建筑西北设计研究院', tags: [2], begin: '2026-10-13 19:30', end: '21:00', road: 'recording', intro: '单桩承载力、沉降计算与静载试验的结果判定。' },
  { title: '机电安装工程计量与计价', speechmaker: '范丽', company: '广联达科技', tags: [6], begin: '2026-10-09 19:00', end: '20:30', road: 'recording', intro: '给排水、电气与通风空调工程的清单列项与组价。' },
  { title: '暖通设计新手入门：负荷计算', speechmaker: '石磊', company: 'Brenvik学院', tags: [3], begin: '2026-10-06 19:30', end: '21:00', road: 'recording', intro: '冷热负荷计算方法、软件操作与结果校核。' },
]

/**
 * Parses and reads the date in UTC, so the server's time zone cannot shift the day. `setUTCDate`
 * carries over month and year ends: "2026-12-31" gives "2027-01-01".
 */
function dayAfter(date: string): string {
  const d = new Date(`${date}T00:00:00Z`)
  d.setUTCDate(d.getUTCDate() + 1)
  return d.toISOString().slice(0, 10)
}

/**
 * Makes the full lesson from a draft. The id also forms the image, intro and playback paths, so it
 * must be unique over both lists. `liveStatus` is passed in by the caller, 1 for upcoming and 2
 * for past, and is not worked out from the clock.
 */
function build(draft: Draft, id: number, liveStatus: 1 | 2): Seminar {
  // `seedDate` moves only the date and keeps the text after it, so the split still finds both
  // halves. With a server started on 2027-03-01 the shift is 63 days, and "2027-01-05 19:30" gives
  // "2027-03-09" and "19:30".
  const [date, time] = seedDate(draft.begin).split(' ') as [string, string]
  // Zero-padded times sort as text. For the lesson from 22:30 to 00:30, "00:30" is less than
  // "22:30", so it ends the next day; 19:30 to 21:00 stays on one day, as would equal times. The
  // day is added to the moved date, not to the written one.
  const endDate = draft.end < time ? dayAfter(date) : date
  // Each tag is copied, so changing one lesson's tags leaves `SEMINAR_TAGS` and the other lessons
  // alone.
  const tagsList = draft.tags.map((t) => SEMINAR_TAGS.find((tag) => tag.tagid === t)!).map((tag) => ({ ...tag }))
  // The four omitted fields depend on the road. Leaving them out of the type makes the compiler
  // demand them in each case below.
  const base: Omit<Seminar, 'platform' | 'status' | 'platform_value' | 'vodPathList'> = {
    id,
    title: draft.title,
    image: `/seminar/${id}.svg`,
    introduction1: `<p>${draft.intro}</p><p><img src="/static/zhibo/intro/${id}.svg" alt=""></p>`,
    introduction2: `<p><strong>主讲人：</strong>${draft.speechmaker}（${draft.company}）</p><p>直播中可在互动区提问，主讲人将在答疑环节统一解答。</p>`,
    speechmaker: draft.speechmaker,
    company: draft.company,
    tagsList,
    beginTime: `${date} ${time}:00`,
    endTime: `${endDate} ${draft.end}:00`,
    liveStatus,
    subscribeStatus: false,
  }
  // Every `Road` has a case that returns, so no default is needed. A new road needs its own case
  // here, or the function could end without a lesson.
  switch (draft.road) {
    case 'stream':
      // The playlist goes into `platform_value` and the recordings list stays empty.
      return { ...base, platform: 3, status: 1, platform_value: `/vod/0/${id}/index.m3u8`, vodPathList: [] }
    case 'recording':
      // The playlist has the same form of path as a stream's, but sits in `vodPathList`, while
      // `platform_value` is empty. Code that looks for something to play has to consider both
      // fields.
      return { ...base, platform: 1, status: 4, platform_value: '', vodPathList: [{ vodPath: `/vod/0/${id}/index.m3u8` }] }
    case 'outside':
      return { ...base, platform: 2, status: 1, platform_value: `/m/live/seminar/${id}`, vodPathList: [] }
    case 'room':
      // Carries the same form of address as 'outside'; only `platform` and `status` tell the two
      // apart, so neither can be recognised by its address.
      return { ...base, platform: 1, status: 2, platform_value: `/m/live/seminar/${id}`, vodPathList: [] }
    case 'none':
      // Both playback fields are empty, as for lesson 1109, so there is nothing to open.
      return { ...base, platform: 1, status: 3, platform_value: '', vodPathList: [] }
  }
}

/** Upcoming lessons 1201..., past ones 1101... (newest first). */
export function seedSeminars(): Seminar[] {
  // Each call builds new objects, so a caller may change a lesson without touching the drafts or
  // an earlier result. Dates still agree between calls, because the start day is fixed once per
  // process.
  return [...UPCOMING.map((d, i) => build(d, 1201 + i, 1)), ...PAST.map((d, i) => build(d, 1101 + i, 2))]
}

/** The banners of the CMS page: three upcoming lessons. */
export const BANNER_LESSONS = [1201, 1202, 1203] as const
