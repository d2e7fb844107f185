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

export const config = {
  /** API base URL `httpName`: an origin without trailing slash. */
  apiBase: env.VITE_API_BASE ?? here,
  /** The statistics server that answers the version check. */
  versionServer: env.VITE_VERSION_SERVER ?? `${here}/stat`,
  /** The maker's mobile web site (agreements, charge pages, customer service). */
  webSite: env.VITE_WEB_SITE ?? `${here}/m`,
  /** Host of the maker's course web site; a scanned link on it opens a course. */
  courseHost: env.VITE_COURSE_HOST ?? 'edu.brenvik.test',
  /** Hosts of the forum's web pages; a mention link opens a thread only on one of these. */
  forumHosts: list(env.VITE_FORUM_HOSTS, ['bbs.brenvik.test']),
  /**
   * Origins the app trusts with the ticket or with downloads (file servers, update packages,
   * web pages shown in frames). Production values are https origins only.
   */
  trustedOrigins: list(env.VITE_TRUSTED_ORIGINS, [here]),
  /** Default system type of the web build; `?os=ios` overrides it per run. */
  systemType: (env.VITE_SYSTEM_TYPE === 'ios' ? 'ios' : 'android') as SystemType,
  appVersion: env.VITE_APP_VERSION ?? '3.2.6',
  /** Prices, balances and purchase entries show only while this is on. */
  appRecharge: env.VITE_APP_RECHARGE !== 'false',
  showIOSstr: 1,
}

export type AppConfig = typeof config

/** Whether an address belongs to one of the trusted origins of the settings. */
export function isTrustedUrl(address: string): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false
  return config.trustedOrigins.some((origin) => {
    try {
      return new URL(origin).origin === url.origin
    } catch {
      return false
    }
  })
}
