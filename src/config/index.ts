/**
 * Build settings. Every host, key and id is a setting, overridable at build time through
 * `VITE_*` variables; the defaults point at the demo server that serves the app itself.
 */
/** The phone system the web build plays; a setting, so that both behaviours are testable. */
export type SystemType = 'android' | 'ios'

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {}
const here = globalThis.location?.origin && globalThis.location.origin !== 'null'
  ? globalThis.location.origin
  : 'http://127.0.0.1:3100'

function list(value: string | undefined, fallback: string[]): string[] {
  return value ? value.split(',').map((s) => s.trim()).filter(Boolean) : fallback
}

function originOf(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    return address
  }
}

const webSite = env.VITE_WEB_SITE ?? `${here}/m`
/** The outside online-chat service whose hosted page is the default consultation chat. */
const chatService = env.VITE_CHAT_SERVICE ?? `${here}/kf/m.php`
const qqChatBase = env.VITE_QQ_CHAT_BASE ?? `${here}/m/qqchat`
/** The outside quiz site of the lessons (its sign-in page and quiz pages). */
const quizSite = env.VITE_QUIZ_SITE ?? `${here}/m/quiz`
/** Origins of the outside live rooms and partner lesson pages the lessons name. */
const lessonPageOrigins = list(env.VITE_LESSON_PAGE_ORIGINS, [originOf(webSite)])

/** The browser tests' build may run with the selling switch off (`?recharge=off`); no other build reads it. */
function rechargeOffForTests(): boolean {
  if (env.MODE !== 'e2e') return false
  return new URLSearchParams(globalThis.location?.search ?? '').get('recharge') === 'off'
}

export const config = {
  /** API base URL `httpName`: an origin without trailing slash. */
  apiBase: env.VITE_API_BASE ?? here,
  /** The statistics server that answers the version check. */
  versionServer: env.VITE_VERSION_SERVER ?? `${here}/stat`,
  /** The maker's mobile web site (agreements, charge pages, customer service). */
  webSite,
  /** The file server of course pictures; a course's key-outline picture path is appended to it. */
  courseFileServer: env.VITE_COURSE_FILE_SERVER ?? `${here}/static/edu`,
  /** The file host of the public lessons' pictures; a lesson's `rpath` is appended to it. */
  lessonFileHost: env.VITE_LESSON_FILE_HOST ?? `${here}/static/gkk`,
  /** The static host of the listening ranking's pictures. */
  rankStaticHost: env.VITE_RANK_STATIC_HOST ?? `${here}/static/gkk`,
  /**
   * The public lessons' four course consultants (QQ numbers): the first for "上周热听" and
   * "电气设计", the second for "注册考试" and "结构设计", the third for "暖通设计" and
   * "给排水设计", the fourth for "BIM应用".
   */
  consultantQQ: list(env.VITE_CONSULTANT_QQ, ['2850381520', '2850381521', '2850381522', '2850381523']),
  /** QQ's web chat, to which a consultant's chat link points (its `/msgrd` page). */
  qqChatBase,
  /** The customer-service telephone number the course detail dials. */
  servicePhone: env.VITE_SERVICE_PHONE ?? '400-000-0000',
  /** Host of the maker's course web site; a scanned link on it opens a course. */
  courseHost: env.VITE_COURSE_HOST ?? 'edu.brenvik.test',
  /**
   * The sticker lists of the composers on the maker's static server: a script that defines
   * `qeExpression` and `expression`. It is read as data, only over https (loopback as below).
   */
  stickerScript: env.VITE_STICKER_SCRIPT ?? `${here}/static/bbs/expression.js`,
  /** Hosts of the forum's web pages; a mention link opens a thread only on one of these. */
  forumHosts: list(env.VITE_FORUM_HOSTS, ['bbs.brenvik.test']),
  /**
   * Origins the app trusts with the ticket or with downloads (file servers, update packages,
   * web pages shown in frames). Production values are https origins only.
   */
  trustedOrigins: list(env.VITE_TRUSTED_ORIGINS, [here]),
  /**
   * Origins whose pages may show in a web-page frame (the maker's order and purchase pages,
   * consultation chats, exam pages); any other address opens no frame.
   */
  webFrameOrigins: list(env.VITE_WEB_FRAME_ORIGINS, [
    ...new Set([originOf(webSite), originOf(chatService), originOf(qqChatBase), originOf(quizSite), ...lessonPageOrigins]),
  ]),
  quizSite,
  /** The file host of the live lessons' pictures; a lesson's `image` (and a size suffix) follows it. */
  seminarFileHost: env.VITE_SEMINAR_FILE_HOST ?? `${here}/static/zhibo`,
  /** The maker's CMS page that lists the live lessons' banners (a JSON array). */
  seminarBanners: env.VITE_SEMINAR_BANNERS ?? `${here}/cms/zhibo/banner`,
  /** The sign-on server (its WeChat subscription QR service). */
  signOnServer: env.VITE_SIGN_ON_SERVER ?? `${here}/passport`,
  /**
   * The default consultation chat: the chat service's page with the maker's account there
   * (`kf_sign` as the service hands it out, already percent-encoded; `arg`; `cid`).
   */
  chat: {
    service: chatService,
    kfSign: env.VITE_CHAT_KF_SIGN ?? 'DemoKfSign00000000000000000000000000000000A%253D',
    arg: env.VITE_CHAT_ARG ?? '10000000',
    cid: env.VITE_CHAT_CID ?? '20000000',
  },
  /** The pay platforms' gateway the browser stand-ins of the pay apps hand a payment to. */
  payGateway: env.VITE_PAY_GATEWAY ?? `${here}/paygate`,
  /** Default system type of the web build; `?os=ios` overrides it per run. */
  systemType: (env.VITE_SYSTEM_TYPE === 'ios' ? 'ios' : 'android') as SystemType,
  appVersion: env.VITE_APP_VERSION ?? '3.2.6',
  /** Prices, balances and purchase entries show only while this is on. */
  appRecharge: env.VITE_APP_RECHARGE !== 'false' && !rechargeOffForTests(),
  showIOSstr: 1,
}

export type AppConfig = typeof config

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * Plain http is trusted only on a loopback host, and only while the app itself runs from a
 * loopback http origin (the demo server of `npm start`, the browser tests) or under the unit
 * tests. An installed app never runs from there, so it trusts https origins only.
 */
function loopbackHttpAllowed(): boolean {
  // Read where it is used: the unit tests set it per case.
  if (import.meta.env?.MODE === 'test') return true
  const page = globalThis.location
  return !!page && page.protocol === 'http:' && LOOPBACK.has(page.hostname)
}

/** Whether an address is on one of `origins`, over https (or loopback http, see above). */
export function isAllowedOrigin(address: unknown, origins: readonly string[]): address is string {
  if (typeof address !== 'string') return false
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    return false
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname) && loopbackHttpAllowed())
  return secure && origins.some((origin) => {
    try {
      return new URL(origin).origin === url.origin
    } catch {
      return false
    }
  })
}

/** Whether an address may show in a web-page frame: on one of `webFrameOrigins`, over https. */
export function isWebPageAddress(address: unknown): address is string {
  return isAllowedOrigin(address, config.webFrameOrigins)
}

/** The default consultation chat page of the settings. */
export function defaultChatAddress(): string {
  const { service, kfSign, arg, cid } = config.chat
  return `${service}?kf_sign=${kfSign}&arg=${encodeURIComponent(arg)}&style=7&cid=${encodeURIComponent(cid)}`
}

/** Whether an address belongs to one of the trusted origins of the settings. */
export function isTrustedUrl(address: string): boolean {
  return isAllowedOrigin(address, config.trustedOrigins)
}
