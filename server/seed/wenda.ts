/**
 * The questions of the demo community with their answers and the replies to them. Every
 * question another list shows (the home feed, search, user pages, folders) is here under the
 * same id, so each of them opens; a few more show the page's cases: a long answer list, an
 * unanswered question, a question without a category, a marked-up title.
 */
import { MY_ANSWERS, MY_QA_COLLECTED, MY_QUESTIONS } from './myContent'
import { QUESTIONS } from './people'
import type { Tag } from './people'
import { QA_CATEGORIES, QA_QUESTIONS } from './wendaLists'

export interface ReplySeed {
  author: string
  content: string
}

export interface AnswerSeed {
  aid: number
  author: string
  createdS: string
  content: string
  /** Absent: the answer shows no replies box. */
  replies?: ReplySeed[]
  /** File names of the pictures the answer carries. */
  images?: string[]
  /** When it was given through this server (ms); the answerer's own list shows these first. */
  givenAt?: number
}

export interface QuestionSeed {
  qid: number
  author: string
  title: string
  /** The body as HTML; server paths of pictures are made absolute when served. */
  content: string
  credit: number
  credit_type: number
  cname: string
  tags: Tag[]
  createdS: string
  answers: AnswerSeed[]
  /** The category the Q&A lists file it under; absent: the lists do not show it. */
  cid?: number
  /** When it was asked through this server (ms); the asker's own list shows these first. */
  askedAt?: number
}

const tag = (name: string): Tag => ({ name, loc: `/wenda/tag/${encodeURIComponent(name)}.html` })

const WRITERS = ['zhanggong', 'liunt', 'heyt', '给排水老王', 'bim_chen', 'sunsg', 'zhoudq', 'zhaozj']

const ANSWER_TEXTS = [
  '<p>规范要求的是最小值，施工时建议再留一点余量。</p>',
  '<p>我们院一般按 0.01 控制，条件实在不够可以局部加泵提升。</p>',
  '<p>可以查一下图集里的节点做法，写得比较清楚。</p>',
  '<p>现场实际做的时候还要考虑吊顶内其他管线的标高。</p>',
  '<p>同意楼上，另外记得做闭水试验。</p>',
]

/** A long list of answers, for paging: `count` answers numbered from `firstAid`. */
function manyAnswers(firstAid: number, count: number): AnswerSeed[] {
  return Array.from({ length: count }, (_, i) => ({
    aid: firstAid + i,
    author: WRITERS[i % WRITERS.length]!,
    createdS: `${i + 1}小时前`,
    content: `${ANSWER_TEXTS[i % ANSWER_TEXTS.length]}<p>（第${i + 1}楼）</p>`,
  }))
}

const SEEDS: QuestionSeed[] = [
  {
    qid: 7002, author: 'liunt', title: '风机盘管的冷凝水管坡度最少取多少？', credit: 20, credit_type: 1, cname: '暖通空调',
    content: '<p>规范里说不小于千分之五，但是吊顶空间不够的时候有没有变通的做法？</p><p><img src="/static/feed/3.png"></p>',
    tags: [tag('风机盘管'), tag('冷凝水'), tag('规范')], createdS: '2天前',
    answers: [
      {
        aid: 70201, author: 'zhanggong', createdS: '1天前', content: '<p>坡度不够时可以分段设置，每段就近排到立管。</p>',
        replies: [
          { author: 'liunt', content: '<p>分段以后每段多长合适？</p>' },
          { author: 'heyt', content: '<p>一般不超过十米。</p>' },
        ],
      },
      {
        aid: 70202, author: 'heyt', createdS: '1天前', content: '<p>我们做过无坡度敷设，管径放大一号，效果还可以。</p>',
        replies: [
          { author: 'liunt', content: '<p>放大一号是 DN25 吗？</p>' },
          { author: 'zhanggong', content: '<p>对，DN20 改 DN25。</p>' },
          { author: 'sunsg', content: '<p>施工的时候一定要保证不倒坡。</p>' },
        ],
      },
      { aid: 70203, author: 'sunsg', createdS: '20小时前', content: '<p>现场吊顶空间紧张的话，提前和装修单位协调标高。</p>', replies: [] },
      ...manyAnswers(70210, 20),
    ],
  },
  {
    qid: 7003, author: 'heyt', title: '<span>[急]</span>基坑降水对周边建筑沉降的影响怎么估算？', credit: 5, credit_type: 2, cname: '',
    content: '<p>软土地区，基坑深 12 米，周边有一栋老砖混住宅。</p>',
    tags: [tag('基坑'), tag('降水')], createdS: '3天前',
    answers: [
      { aid: 70301, author: 'zhanggong', createdS: '2天前', content: '<p>可以用分层总和法估算，降水引起的附加应力按水位降深算。</p>' },
    ],
  },
  {
    qid: 7004, author: 'tumu_xinren', title: '路基压实度检测用灌砂法还是环刀法？', credit: 0, credit_type: 1, cname: '',
    content: '<p>第一次做路基检测，想问问大家的经验。</p>', tags: [], createdS: '刚刚', answers: [],
  },
]

/** The questions of the other seeds that this file does not write out itself. */
function fromPeople(): QuestionSeed[] {
  return QUESTIONS.filter((q) => !SEEDS.some((s) => s.qid === q.qid)).map((q, i) => ({
    qid: q.qid, author: q.author, title: q.title, content: `<p>${q.content}</p>`, credit: q.credit, credit_type: q.credit_type,
    cname: q.tags.length ? '结构设计' : '', tags: q.tags, createdS: `${i + 2}天前`,
    answers: manyAnswers(q.qid * 10, 2),
  }))
}

/** The search results' questions (ids 7700 on). */
const SEARCHED = ['钢结构柱脚锚栓怎么布置？', '钢结构楼梯要不要做防腐？', '钢结构檩条间距多少合适？', '钢结构吊顶如何生根？']

function fromSearch(): QuestionSeed[] {
  return SEARCHED.map((title, i) => ({
    qid: 7700 + i, author: WRITERS[(i + 1) % WRITERS.length]!, title,
    content: `<p>${title}项目在沿海地区，荷载按规范取值，请有经验的朋友帮忙看看，谢谢！</p>`,
    credit: 5 + i * 5, credit_type: i % 2 === 0 ? 1 : 2, cname: '钢结构', tags: [tag('钢结构'), tag('问答')], createdS: `${i + 3}天前`,
    answers: manyAnswers(7700 * 10 + i * 10, 3),
  }))
}

/** The name of a category of the Q&A lists' tree, first or second level; '' when unknown. */
export function categoryName(cid: number): string {
  for (const top of QA_CATEGORIES) {
    if (top.id === cid) return top.name
    const child = top.children.find((c) => c.id === cid)
    if (child) return child.name
  }
  return ''
}

/** The questions the Q&A lists show, newest first. */
function fromLists(): QuestionSeed[] {
  return QA_QUESTIONS.map(([qid, cid, title, content, credit, credit_type, createdS, author, tags]) => ({
    qid, cid, author, title, content: content ? `<p>${content}</p>` : '', credit, credit_type, cname: categoryName(cid),
    tags: tags.map(tag), createdS, answers: manyAnswers(qid * 10, 2),
  }))
}

/** The rows of the members' own Q&A lists that no other seed writes out, so that each of them opens too. */
function fromMembers(known: QuestionSeed[]): QuestionSeed[] {
  const rows = [MY_QUESTIONS, MY_ANSWERS, MY_QA_COLLECTED].flatMap((byName) =>
    Object.entries(byName).flatMap(([username, list]) => list.map((row) => ({ username, row }))))
  const out: QuestionSeed[] = []
  for (const { username, row } of rows) {
    if (known.some((q) => q.qid === row.qid) || out.some((q) => q.qid === row.qid)) continue
    const asker = MY_QUESTIONS[username]?.some((r) => r.qid === row.qid) ? username : WRITERS[row.qid % WRITERS.length]!
    out.push({
      qid: row.qid, author: asker, title: row.title, content: `<p>${row.title}请大家结合工程经验说说。</p>`,
      credit: row.credit, credit_type: row.credit_type, cname: '', tags: [], createdS: row.created.slice(0, 10),
      answers: MY_ANSWERS[username]?.some((r) => r.qid === row.qid)
        ? [{ aid: row.qid * 10, author: username, createdS: row.created.slice(0, 10), content: '<p>按规范条文执行，现场再复核一次。</p>' }]
        : manyAnswers(row.qid * 10, 1),
    })
  }
  return out
}

const KNOWN: QuestionSeed[] = [...fromLists(), ...SEEDS, ...fromPeople(), ...fromSearch()]

/** Every question of the demo community: the one store the lists, the question page and the members' lists read. */
export const QUESTION_SEED: QuestionSeed[] = [...KNOWN, ...fromMembers(KNOWN)]

