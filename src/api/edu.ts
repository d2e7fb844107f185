/**
 * The `data` of the course endpoints' replies, shared by the app and the demo server. Servers
 * send some numbers as text (`parentid`, `code`, counts); the types say so where it happens.
 */
import type { ActionResult } from './index'
import { id, list, num, numText, optFlag, optId, optList, optNum, optNumText, optText, record, text, v, type DataOf } from './schema'

/** A record as the server may send it (the forms its schema takes), for the demo server's routes. */
export type Sent<S extends v.GenericSchema> = v.InferInput<S>

/** 1 multi-lesson recorded, 2 single-lesson recorded, 3 live. */
export type CourseType = 1 | 2 | 3
/** 0 not started, 1 partly watched, 2 finished. */
export type WatchStatus = 0 | 1 | 2
/** 1 not started, 2 live now, 3 replay not yet available, 4 replay available. */
export type LiveStatus = 1 | 2 | 3 | 4

export interface EduLesson {
  vodId: number
  vodName: string
  /** Duration text shown beside a clock. */
  vodTime?: string
  /** Shown before `vodTime` for a live lesson that has not started. */
  vodTime2?: string
  isFree?: boolean
  liveStatus?: LiveStatus
  /** Start text of an upcoming lesson, which cannot be played yet. */
  beginTime?: string
  watchStatus?: WatchStatus
}

export interface EduChapter {
  chapterId: number
  chapterName: string
  vodList: EduLesson[]
}

export interface EduFit {
  fit1: string
}

export interface EduResult {
  resultContent: string
}

export interface EduProgram {
  program1: string
  program5?: string
  program21?: string
  program22?: string
  program23?: string
}

export interface EduTeacher {
  teachers_rpath?: string
  teachers2: string
  /** Titles; the server may lead them with a comma. */
  teachers3?: string
  teachers4?: string
}

export interface EduSchedule {
  schedule1: string
  schedule2?: string
  schedule31?: string
  schedule32?: string
  schedule33?: string
  schedule41?: string
  schedule42?: string
  schedule43?: string
  schedule44?: string
}

export interface EduExam {
  exams1: string
  exams2?: string
  /** Button text. */
  exams3?: string
  /** Address of the exam page. */
  exams4?: string
}

export interface EduCertificate {
  certificates_rpath?: string
  certificates2?: string
  certificates3?: string
  certificates4?: string
}

/** The structured introduction; every list may be left out. */
export interface EduJsonContent {
  fit?: EduFit[]
  results?: EduResult[]
  program?: EduProgram[]
  teachers?: EduTeacher[]
  schedule?: EduSchedule[]
  exams?: EduExam[]
  certificates?: EduCertificate[]
}

/** The course record `course`. */
export interface EduCourse {
  classId: number
  title: string
  imgUrl: string
  /** The picture handed to the order window. */
  img: string
  /** 2 = a course the maker runs itself. */
  source?: number
  type: CourseType
  vods: number
  /** 1 初级, 2 中级, anything else 高级. */
  difficultyLevel?: number
  /** Number of learners (spelled so by the server). */
  whatchs: number
  price: number
  bimVipPrice: number
  /** "11865" marks a BIM course. */
  parentid: number | string
  isVip3: boolean
  /** 1 on sale, 2 withdrawn. */
  status: number
  isPay: boolean
  isCollect: boolean
  /** 0 when there is no try lesson. */
  tryVodId: number
  /** "video" for a recorded try lesson; anything else a live lesson's replay. */
  tryVodType?: string
  /** The introduction as HTML. */
  content?: string
  jsonContent?: EduJsonContent
  /** Key-outline picture: a path on the file server or a full address. */
  pgimage?: string
  cid: number
  catalogName: string
  /** Address of the course's online consultation page. */
  qq?: string
  videoChapterList: EduChapter[]
  liveChapterList: EduChapter[]
  /** 5 or 6: a partner course, whose lessons are web pages. */
  connect_type?: number
}

export interface EduComboCourse {
  classId: number
  imgUrl: string
  title: string
}

export interface EduComboOffer {
  id: number
  title: string
  totalPrice: number
  originalPrice: number
  itemList: EduComboCourse[]
}

/**
 * What a course record must carry for a screen to show it: its id, title and kind, and every
 * lesson of its outline its id and name. The rest of the record is read by the screen as it came.
 */
const lessonShape = v.looseObject({ vodId: id, vodName: text })
const chapterShape = v.looseObject({ chapterName: optText, vodList: optList(lessonShape) })
export const CourseShape = v.looseObject({
  classId: id,
  title: text,
  type: num,
  imgUrl: optText,
  videoChapterList: optList(chapterShape),
  liveChapterList: optList(chapterShape),
})

/** The detail reply as the screen checks it; the demo server answers with `CourseDetailData` below. */
export const CourseDetailData = record({ course: CourseShape, comboClassList: v.optional(v.unknown()) })

/** GET /edu/api/app/class/detail; `code` 404 (number or text) means no such course. */
export interface CourseDetailData {
  course: EduCourse
  comboClassList: EduComboOffer[]
}

/** GET /edu/api/protected/watch/user/lastVod; empty when the user watched nothing yet. */
export interface LastVodData {
  vodId?: number
  /** Lesson kind: 1 recorded, 3 live. */
  vodType?: number
}

/** GET /edu/api/mobile/video/notices: chapters holding upcoming lessons. */
export interface CourseNoticesData {
  videoChapterList: EduChapter[]
}

/** GET /edu/api/car/num */
export interface CartCountData {
  count: number | string
}

/** An action's outcome inside `data`. */
export interface EduActionData {
  result_code: number | string
  result_msg: string
}

export interface EduReview {
  uImgLink: string
  nickname: string
  groupLevel: number
  isVip: boolean
  created: string
  /** 0 to 10: half stars. */
  rank: number
  /** The review text (spelled so by the server). */
  messgae: string
  isReply: boolean
  replyNickname?: string
  replyMessage?: string
}

/** GET /edu/api/mobile/class/evaluateList */
export interface ReviewListData {
  evaluateList: EduReview[]
  pageCount?: number
}

/**
 * POST /edu/api/mobile/class/vod: 1 play in the app (`url`), 2 an outside live room
 * (`thirdUrl`), 3 the course must be bought, 4 not logged in.
 */
export interface LiveVodData extends EduActionData {
  type: 1 | 2 | 3 | 4
  url?: string
  thirdUrl?: string
}

/** GET /edu/api/protected/car/list */
export interface CartItem {
  goodsId: number
  goodsName: string
  salePrice: number
  originalPrice?: number
  imgUrl?: string
}

/** The cart list as the cart checks it: every row a course id, a name and a price. */
export const CartListData = record({
  result_code: optNum,
  result_msg: optText,
  items: optList(v.looseObject({ goodsId: id, goodsName: text, salePrice: num })),
})

export interface CartListData extends EduActionData {
  items: CartItem[]
}

/** POST /edu/api/protected/car/del */
export type CartDeleteData = EduActionData

/** One course of an order. */
export interface OrderCourse {
  title: string
  imgUrl: string
  price: number
  originalPrice?: number
  /** "11865" marks a BIM course. */
  parentid: number | string
  bimVipPrice: number
  /** The last day the course can be watched; none = for good. */
  expiretime?: string
}

/** The combination offer of a combo order. */
export interface OrderComboView {
  title: string
  originalPrice: number
  totalPrice: number
  classList: { imgUrl: string; title: string }[]
}

/**
 * GET /edu/api/protected/mobile/order/confirm and /comboConfirm: a prepared order with the
 * buyer's contact data on file and the coupons usable for it.
 */
export interface OrderConfirmData extends ActionResult {
  orderId: string
  realname: string
  mobile: string
  qq: string
  /** Before coupons (single course and cart). */
  totalPrice: number
  isVip3: boolean
  classList: OrderCourse[]
  myCoupons: CourseCoupon[]
  /** Combo orders only. */
  classComboView?: OrderComboView
}

/** 9 the Alipay app, 8 the WeChat Pay app. */
export type AppPayType = 8 | 9

/**
 * POST /edu/api/protected/mobile/order/paySubmit and /comboPaySubmit: `appPay` is the Alipay
 * order string (type 9) or the JSON text of a WeChat Pay request (type 8).
 */
export interface PaySubmitData extends ActionResult {
  appPay?: string
}

/** The fields of a WeChat Pay request, as `appPay` carries them for type 8. */
export interface WxAppPay {
  appid: string
  prepayid: string
  partnerid: string
  noncestr: string
  timestamp: string
  sign: string
}

/** One course the member bought, as "我的课程" lists it. */
export const MyClass = record({
  classId: id,
  /** The course title, as markup. */
  title: text,
  img: optText,
  /** "YYYY-MM-DD" until which the course may be watched; empty for no limit. */
  expiretime: optText,
  vods: optNum,
  finishNum: optNum,
  /** The lesson to go on with and its kind, when the member watched one. */
  vodId: optId,
  vodType: optNumText,
  firstVodId: optId,
  firstVodType: optNumText,
})
export type MyClass = DataOf<typeof MyClass>

/** GET /edu/api/protected/mobile/myClass {page, pageSize}: the courses the member bought; `count` of them all. */
export interface MyClasses {
  data: Sent<typeof MyClass>[]
  pageCount: number
  count: number
}

/** `/edu/api/protected/watch/user/watchTimes` (`calData`): the signed-in member's study record, in seconds and days. */
export const WatchTimes = record({
  /** Seconds watched today. */
  dayTimes: optNum,
  /** Days studied in a row. */
  count1: optNum,
  /** Seconds watched in all. */
  allTimes: optNum,
})
export type WatchTimes = DataOf<typeof WatchTimes>

/** `/edu/api/protected/watch/user/watchLists` {begin_time, end_time}: the days with study in that span. */
export const WatchLists = record({ watchLists: list(record({ dateline: text, times: optNum })) })
export type WatchLists = DataOf<typeof WatchLists>

/** `/edu/api/protected/watch/user/classLists`: the courses studied lately, newest first; `loc` holds "video" for a recorded lesson. */
export const StudyClasses = record({ items: list(record({ imgUrl: optText, class_id: id, vodId: optId, loc: optText })) })
export type StudyClasses = DataOf<typeof StudyClasses>

/** `/edu/api/protected/watch/user/rewardLists` {page, pageSize}: what studying earned, newest first. */
export const RewardLists = record({
  /** `times` in seconds, `credit` in the app's coin, `exps` in experience. */
  rewardLists: list(record({ dataLine: text, times: optNum, credit: optNum, exps: optNum })),
  pageCount: optNum,
})
export type RewardLists = DataOf<typeof RewardLists>

// ---- the course home, the catalogue and the lists -------------------------------------------

/** A banner of the course home: `id` 0 (or "0", or empty) is a web banner that shows `link`. */
export interface EduHomeBanner {
  imgUrl: string
  id: number | string
  title: string
  link: string
}

/** A category button; `icon` "e1" to "e8" picks a picture of the icon strip; `cid` 0 = every category. */
export interface EduHomeButton {
  name: string
  icon: string
  cid: number | string
}

/** A line of the notice ticker; `id` is a course id. */
export interface EduHomeNotice {
  id: number | string
  title: string
}

/** A course of a recommended section. */
export interface EduHomeCourse {
  imgUrl: string
  id: number
  /** Yuan. */
  price: number | string
  title: string
  /** A topic label. */
  tag: string
  /** The class kind (spelled so by the server). */
  calssType: string
  /** Number of learners. */
  num: number | string
}

export interface EduHomeSection {
  name: string
  cid: number | string
  items: EduHomeCourse[]
}

/** GET /edu/api/mobile/index */
export interface EduHomeData {
  result_code?: number
  result_msg?: string
  sliderImageList: EduHomeBanner[]
  recommendList: EduHomeButton[]
  noticeList: EduHomeNotice[]
  classList: EduHomeSection[]
}

/** One course coupon `courseCoupon`; amounts in yuan. */
export interface CourseCoupon {
  id: number
  amount: number | string
  /** The order amount from which it applies; empty or 0 = no threshold. */
  amount2: number | string
  /** 1 a course coupon ("培训券"); anything else "其他". */
  type: number | string
  /** Comma-separated ids of the courses it is limited to; empty = every course. */
  pids: string
  pidName: string
  /** 1 = for new members. */
  usertype: number | string
  /** "1" = a stamp on the card. */
  gettype: string
  /** Validity, as date texts or ms since the epoch. */
  abegin_time: number | string
  aend_time: number | string
}

/** GET /edu/api/coupon/couponList: the coupons on offer and whether the member may take the new-member ones. */
export interface CouponOfferData {
  /** New-member coupons still to take. */
  couponNum1: number
  newcomer: boolean
  couponList: CourseCoupon[]
}

/** A coupon's validity bound: a date text, or ms since the epoch (a whole number of them, not a small count). */
const couponTime = v.union([v.string(), v.pipe(v.number(), v.integer(), v.minValue(1e11))])

/** A coupon the member holds, as `myCouponList` lists it (the fields of `CourseCoupon` its card reads). */
export const MyCoupon = record({
  id,
  amount: numText,
  amount2: optNumText,
  type: optNumText,
  /** A single course may come as its number. */
  pids: optNumText,
  pidName: optText,
  usertype: optNumText,
  gettype: optNumText,
  abegin_time: couponTime,
  aend_time: couponTime,
})
export type MyCoupon = DataOf<typeof MyCoupon>

/** GET /edu/api/protected/coupon/myCouponList: the coupons the member holds, and those expired. */
export const MyCoupons = record({
  couponList: list(MyCoupon),
  expiresList: optList(MyCoupon),
})
export type MyCoupons = DataOf<typeof MyCoupons>

export interface EduSubCategory {
  id: number
  name: string
}

/** GET /edu/api/mobile/catalog/catalogList as the catalogue checks it: top categories with named sub-categories. */
export const EduCategories = list(v.looseObject({ id, name: text, items: optList(v.looseObject({ id, name: text })) }))

/** A top category with its sub-categories; the data of GET /edu/api/mobile/catalog/catalogList is a list of these. */
export interface EduCategory {
  id: number
  name: string
  items: EduSubCategory[]
}

/** A course row of the course lists. */
export interface EduListRow {
  classId: number
  img: string
  title: string
  tag: string
  calssType: string
  price: number | string
  /** Number of learners (spelled so by the server). */
  whatchs: number | string
}

/** GET /edu/api/mobile/class/list (first page, with the counts) and /edu/api/mobile/class/classList (later pages). */
export interface CourseListData {
  items: EduListRow[]
  pageCount?: number
  count?: number
}

/** A row of the BIM members' list; the data of GET /edu/api/mobile/special/bim/list is a list of these. */
export interface BimListRow {
  classId: number
  img: string
  title: string
  /** The full price, yuan. */
  price: number | string
  /** The members' price; 0 = free for members. */
  bimVipPrice: number | string
  teacher: string
}

// ---- public lessons --------------------------------------------------------------------------

/** A free lesson; `rpath` is a path on the lesson file host. */
export interface PublicLesson {
  rpath: string
  title: string
  /** Duration as display text. */
  time_length: string
  watchs: number | string
  classId: number
  vodId: number
  /** "trylisten" a recorded try lesson; anything else a live lesson's replay. */
  vodType: string
}

/** A line of last week's listening ranking. */
export interface PublicRankEntry {
  uImgLink: string
  nickName: string
  /** Listening time as display text. */
  formatTimes: string
}

const publicLessonShape = v.looseObject({ title: text, time_length: optText, classId: id, vodId: id })

/** GET /edu/api/protected/gongkaike/class as the screen checks it; the demo server answers with the interface below. */
export const PublicLessonsData = record({
  item: v.nullish(v.looseObject({ vodList: optList(publicLessonShape) })),
  featuredList: v.nullish(v.record(v.string(), optList(publicLessonShape))),
  userList: optList(v.looseObject({ nickName: text, formatTimes: optText })),
})

/** GET /edu/api/protected/gongkaike/class */
export interface PublicLessonsData {
  item: { vodList: PublicLesson[] }
  /** One list per topic, keyed by the topic tab's title. */
  featuredList: Record<string, PublicLesson[]>
  userList: PublicRankEntry[]
}

/** The `video` record of GET /edu/api/protected/app/video. */
export interface LessonVideo {
  /** The member may play (and download) the lesson. */
  canPlay: boolean
  /** The lesson's HLS playlist, possibly with a query. */
  filePath: string
  /** The quiz site's sign-in address, loaded out of sight. */
  loginUrl: string
  /** A partner course's lesson page. */
  videoUrl: string
  /** 1 on sale, 2 withdrawn. */
  status: number
  course: EduCourse
}

/** The lesson reply as the play screen checks it: a `video` with its course; the demo server answers with `LessonReplyData` below. */
export const LessonReplyData = record({
  result_code: optNum,
  result_msg: optText,
  video: v.looseObject({ filePath: optText, loginUrl: optText, videoUrl: optText, status: optNum, course: CourseShape }),
})

/**
 * GET /edu/api/protected/app/video: `type` says why the lesson does not play: 4 not signed in;
 * 2 a recorded lesson must be bought, or a live lesson is held in an outside room (`thirdUrl`).
 */
export interface LessonReplyData extends EduActionData {
  video: LessonVideo
  type?: number
  thirdUrl?: string
}

/** One entry of GET /edu/api/video/qingssuyunList. */
export interface LessonQuiz {
  vodId: number
  examUrl: string
}

/** GET /edu/api/protected/watch/getToken */
export interface WatchToken {
  token: string
  timestamp: number | string
}

/** GET /edu/api/protected/watch/vodTime: where the lesson resumes, in seconds. */
export interface VodTimeData {
  times: number | string
}

/** POST /edu/api/protected/mobile/commcon/collect */
export type CommconCollectData = EduActionData

/** A tag of a live lesson; its window lists the lessons of the tag. */
export const SeminarTag = record({ tagid: id, name: text })
export type SeminarTag = DataOf<typeof SeminarTag>

/** One live lesson, as the lists and the detail send it. */
export const Seminar = record({
  id,
  title: text,
  /** Path of the picture on the lessons' file host. */
  image: optText,
  /** HTML: rich text on past cards and the detail, plain text on upcoming cards. */
  introduction1: optText,
  /** HTML, detail only. */
  introduction2: optText,
  speechmaker: optText,
  company: optText,
  tagsList: optList(SeminarTag),
  /** "YYYY-MM-DD HH:MM:SS". */
  beginTime: text,
  endTime: optText,
  /** 1 upcoming, 2 past. */
  liveStatus: num,
  /** Where it plays: 3 a live stream, 1 here (see `status`), 2 an outside page. */
  platform: optNum,
  /** With `platform` 1: 4 a recording is ready, 2 an outside page. */
  status: optNum,
  /** The live stream (`platform` 3) or the outside page. */
  platform_value: optText,
  vodPathList: optList(record({ vodPath: text })),
  /** The member has booked it. */
  subscribeStatus: optFlag,
})
export type Seminar = DataOf<typeof Seminar>

/** GET /edu/api/seminar/seminarList {page, pageSize, liveStatus, tagId?}: a page and how many match. */
export const SeminarPage = record({ item: list(Seminar), count: optNum })
export type SeminarPage = DataOf<typeof SeminarPage>

/** GET /edu/api/seminar/getSeminar {id}: the lesson itself. */
export const SeminarData = Seminar
export type SeminarData = Seminar

/** GET /edu/api/seminar/sendSms {mobilePhone} and GET /edu/api/seminar/apply {...}. */
export type SeminarActionData = ActionResult

/** One banner of the live lessons' CMS page (a bare JSON array, not an envelope). */
export interface SeminarBanner {
  /** "//host/path": completed with the secure scheme. */
  img: string
  /** A lesson page whose last path segment, up to its first ".", is the lesson's id. */
  link: string
}

/** The sign-on server's subscription QR code, wrapped in the callback the request names. */
export interface SubscribeQrData {
  image: string
}
