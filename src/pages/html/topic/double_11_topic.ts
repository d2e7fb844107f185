/**
 * The November sale's topic: its terms, two chat groups and the courses on offer. Everything
 * here is promotional content fixed in the page; only the course ids lead anywhere.
 */
import { ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { config } from '@/config'
import { openDetail } from '@/lib/detail'

export interface TopicCourse {
  id: number
  title: string
  /** The regular price, yuan. */
  price: number
  description: string
}

const card = (id: number, title: string, price: number, description: string): TopicCourse => ({ id, title, price, description })

/** The cards shown at once. */
export const FIRST_CARDS: TopicCourse[] = [
  card(2737, '框架结构设计从入门到出图', 599, '从结构布置、荷载取值到计算分析和施工图绘制，一套完整的框架结构项目带你走完设计全流程，适合刚入行的结构设计师。'),
  card(2527, '高层剪力墙结构设计全流程', 899, '剪力墙布置原则、周期比与位移比控制、边缘构件设计，结合三个实际高层住宅项目讲解审图高频问题。'),
  card(2046, '一级注册结构工程师基础考试冲刺班', 1280, '高等数学、力学、结构设计基础全科串讲，配套历年真题解析与模拟试卷，考前冲刺一站搞定。'),
  card(2531, '结构施工图审查常见问题解析', 299, '汇总近年施工图审查中的典型问题，逐条对照规范讲解原因与改法，帮你一次过审。'),
  card(2405, 'YJK 结构设计软件实操', 399, '建模、计算参数设置、结果查看与施工图模块，实例演示软件的常用操作与容易出错的参数。'),
  card(2490, 'Midas Gen 钢结构分析入门', 499, '门式刚架与钢框架的建模分析，讲清荷载组合、稳定计算与节点设计的软件实现。'),
]

/** The cards "点击加载更多" adds. */
export const MORE_CARDS: TopicCourse[] = [
  card(2151, '注册结构专业考试真题精讲（上午卷）', 680, '逐题讲解近五年上午卷真题，梳理混凝土、钢结构、砌体结构的出题规律与查规范技巧。'),
  card(2350, '建筑给排水施工图设计实战', 499, '室内给水、排水、热水系统设计与计算，完成一套住宅楼给排水施工图。'),
  card(2352, '消防给水及消火栓系统设计', 399, '消防水量计算、消防水池与水泵房设计、消火栓布置，对照新版规范讲解。'),
  card(2351, '海绵城市与雨水系统设计', 399, '雨水系统计算、低影响开发设施设计与海绵城市专项设计文件的编制要点。'),
  card(2359, '建筑电气施工图设计全流程', 599, '负荷计算、配电系统、照明与防雷接地设计，手把手完成一套电气施工图。'),
  card(2419, '智能建筑弱电系统设计', 499, '综合布线、安防监控、楼宇自控等弱电子系统的设计方法与图纸表达。'),
]

export type GroupCode = 'structure' | 'mep'

export const GROUPS: Record<GroupCode, { name: string; button: string }> = {
  structure: { name: '结构设计福利群', button: '结构福利群' },
  mep: { name: '机电设计福利群', button: '机电福利群' },
}

export const coverOf = (id: number): string => `${config.courseFileServer}/cover/${id}.svg`

export function useSaleTopic(ctx: PageContext) {
  const showMore = ref(false)
  /** The group whose code box is open, if any. */
  const openGroup = ref<GroupCode>()

  return {
    showMore,
    openGroup,
    loadMore: () => void (showMore.value = true),
    showGroup: (code: GroupCode) => void (openGroup.value = code),
    hideGroup: () => void (openGroup.value = undefined),
    openCard: (course: TopicCourse) => openDetail(ctx, 'course', { suid: course.id }, { slidBackEnabled: false }),
  }
}
