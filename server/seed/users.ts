/** The members the demo community starts with. */
import type { NewUser } from '../types'

/** 2021-03-15 09:30 Beijing time; registration dates count back from here. */
const BASE = 1615771800
/**
 * In seconds, to match `BASE`, which is a Unix time in seconds; a JavaScript `Date` needs the
 * result multiplied by 1000.
 */
const DAY = 86400

/**
 * `username` is the key by which the other seeds name a member, in threads, folders, study days,
 * interests and recommendations, so a rename has to be made in all of them; `nickname` can change
 * freely. Registration dates are fixed and do not move with the server's first day: zhanggong's
 * `BASE - 2900 * DAY` is 2013-04-06, 09:30 Beijing time. Only the last member is registered after
 * `BASE`, on 2021-03-25. That entry also covers the empty cases, where avatar, signature and
 * mobile are '' and not left out, so readers must treat '' as not set.
 */
export const SEED_USERS: NewUser[] = [
  {
    username: 'zhanggong', nickname: '结构张工', major: '结构设计', avatar: '/static/avatar/1.png',
    group_level: 9, vip: 1, vip3: 0, signature: '二十年框剪结构设计，专注抗震与高层。',
    credit1: 1280, credit2: 36, follows: 12, fans: 348, mobile: '13812345601', regdate: BASE - 2900 * DAY,
  },
  {
    username: 'liunt', nickname: '暖通刘工', major: '暖通空调', avatar: '/static/avatar/2.png',
    group_level: 6, vip: 0, vip3: 0, signature: '多联机、风管水力计算，欢迎交流。',
    credit1: 420, credit2: 0, follows: 30, fans: 57, mobile: '13912345602', regdate: BASE - 1800 * DAY,
  },
  {
    // A Chinese user name: addresses and form fields that carry it must encode it.
    username: '给排水老王', nickname: '给排水老王', major: '给水排水', avatar: '/static/avatar/3.png',
    group_level: 7, vip: 1, vip3: 1, signature: '消防给水与喷淋系统设计。',
    credit1: 96, credit2: 8, follows: 5, fans: 120, mobile: '13712345603', regdate: BASE - 2400 * DAY,
  },
  {
    username: 'bim_chen', nickname: 'BIM小陈', major: 'BIM', avatar: '/static/avatar/4.png',
    group_level: 4, vip: 0, vip3: 1, signature: 'Revit 建模、管线综合，族库分享。',
    credit1: 210, credit2: 120, follows: 41, fans: 23, mobile: '15012345604', regdate: BASE - 700 * DAY,
  },
  {
    username: 'zhaozj', nickname: '造价赵姐', major: '工程造价', avatar: '/static/avatar/5.png',
    group_level: 8, vip: 1, vip3: 0, signature: '清单计价、审计结算，十五年造价。',
    credit1: 3650, credit2: 260, follows: 18, fans: 902, mobile: '18612345605', regdate: BASE - 3300 * DAY,
  },
  {
    username: 'sunsg', nickname: '施工员小孙', major: '建筑施工', avatar: '/static/avatar/6.png',
    group_level: 3, vip: 0, vip3: 0, signature: '工地一线，模板脚手架方案。',
    credit1: 35, credit2: 0, follows: 66, fans: 4, mobile: '15912345606', regdate: BASE - 300 * DAY,
  },
  {
    username: 'zhoudq', nickname: '电气周工', major: '建筑电气', avatar: '/static/avatar/7.png',
    group_level: 5, vip: 0, vip3: 0, signature: '配电、防雷接地、智能化。',
    credit1: 588, credit2: 15, follows: 9, fans: 76, mobile: '13612345607', regdate: BASE - 1500 * DAY,
  },
  {
    username: 'wukz', nickname: '备考一注吴同学', major: '注册考试', avatar: '/static/avatar/8.png',
    group_level: 2, vip: 0, vip3: 0, signature: '一级注册结构工程师，二刷中。',
    credit1: 12, credit2: 0, follows: 23, fans: 1, mobile: '17712345608', regdate: BASE - 120 * DAY,
  },
  {
    username: 'heyt', nickname: '岩土何工', major: '岩土工程', avatar: '/static/avatar/9.png',
    group_level: 6, vip: 0, vip3: 0, signature: '基坑支护与地基处理。',
    credit1: 730, credit2: 42, follows: 14, fans: 88, mobile: '13512345609', regdate: BASE - 2000 * DAY,
  },
  {
    // A new member: no avatar, no bound phone, nothing earned yet.
    username: 'tumu_xinren', nickname: '土木新人', major: '道路桥梁', avatar: '',
    group_level: 1, vip: 0, vip3: 0, signature: '',
    credit1: 0, credit2: 0, follows: 0, fans: 0, mobile: '', regdate: BASE + 10 * DAY,
  },
]
