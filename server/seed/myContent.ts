/**
 * What members wrote, downloaded and collected, as their own lists show it: the Q&A rows in every
 * standing (awaiting review, open, solved, deleted), collected threads, downloaded and uploaded
 * materials, and the report reasons the server offers.
 */
import type { MyQaItem } from '../../src/api/wenda'

type QaSeed = Omit<MyQaItem, 'created'> & { created: string }

const qa = (qid: number, title: string, pub_status: number, qstatus: number, credit_type: number, credit: number, created: string, astatus?: number): QaSeed =>
  ({ qid, title, pub_status, qstatus, credit_type, credit, created, ...(astatus === undefined ? {} : { astatus }) })

/** Questions the member asked, by user name. */
export const MY_QUESTIONS: Record<string, QaSeed[]> = {
  zhanggong: [
    qa(9001, '短肢剪力墙的判定标准是什么？', 1, 0, 1, 20, '2026-12-20 09:12'),
    qa(9002, '筏板厚度怎么初估？', 1, 1, 0, 5, '2026-12-12 16:40'),
    qa(9003, '框架柱轴压比超限除了加大截面还有什么办法？', 0, 0, 1, 15, '2026-12-26 21:05'),
    qa(9004, '地下室外墙裂缝宽度验算取什么荷载组合？', 2, 0, 1, 10, '2026-11-30 08:22'),
    qa(9005, '人防顶板可以按弹塑性计算吗？', 1, 4, 0, 8, '2026-11-18 14:31'),
  ],
}

/** Answers the member gave (each row is the question answered, with the answer's standing). */
export const MY_ANSWERS: Record<string, QaSeed[]> = {
  zhanggong: [
    qa(9101, '喷淋系统稳压泵启停压力怎么设？', 1, 0, 1, 10, '2026-12-22 10:03', 0),
    qa(9102, '梁柱节点核心区箍筋能否减少？', 1, 1, 1, 30, '2026-12-15 19:47', 3),
    qa(9103, '砌体填充墙拉结筋做法有统一要求吗？', 1, 1, 0, 6, '2026-12-09 11:20', 2),
    qa(9104, '挡土墙泄水孔间距规范怎么规定？', 0, 0, 1, 5, '2026-12-27 07:58', 0),
    qa(9105, '塔吊基础需要单独做地勘吗？', 2, 0, 0, 3, '2026-11-02 13:15', 0),
    qa(9106, '后浇带封闭时间能提前吗？', 1, 0, 1, 12, '2026-12-01 17:36', 1),
  ],
}

export const MY_QA_COLLECTED: Record<string, QaSeed[]> = {
  zhanggong: [
    qa(9201, '钢结构防火涂料厚度如何确定？', 1, 1, 1, 25, '2026-10-28 09:00'),
    qa(9202, '桩基检测比例怎么取？', 1, 0, 0, 4, '2026-12-18 15:10'),
  ],
}

/** Threads the member collected, by tid. */
export const MY_THREAD_COLLECTS: Record<string, number[]> = {
  zhanggong: [5001, 5002, 5003],
}

/** Materials the member downloaded, by id; the hidden ones (`dataStatus` 4) are listed too. */
export const MY_DOWNLOADS: Record<string, { id: number; hidden?: boolean }[]> = {
  zhanggong: [{ id: 5522 }, { id: 5530 }, { id: 804, hidden: true }, { id: 5200 }],
  liunt: [{ id: 5522, hidden: true }, { id: 5530, hidden: true }],
}

/** The report reasons of the materials library and of the Q&A area. */
export const MATERIAL_REASONS = [
  { bbsuid: 1, details: '侵犯版权' },
  { bbsuid: 2, details: '资料内容与标题不符' },
  { bbsuid: 3, details: '文件无法打开或已损坏' },
  { bbsuid: 4, details: '含有广告或违规信息' },
]

export const QA_REASONS = [
  { bbsuid: 11, details: '垃圾广告' },
  { bbsuid: 12, details: '内容不实或误导' },
  { bbsuid: 13, details: '人身攻击' },
  { bbsuid: 14, details: '与工程无关' },
]

/** Whose items fill a member's dynamics, in turn. */
export const DYNAMIC_AUTHORS: Record<string, string[]> = {
  zhanggong: ['zhanggong', 'bim_chen', '给排水老王'],
}
