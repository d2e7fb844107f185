/**
 * Settings of the account screens, overridable at build time like the rest of `@/config`.
 * The defaults point at the demo server that serves the app.
 */
import { config } from '@/config'

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {}

function hostOf(address: string): string {
  try {
    return new URL(address).hostname
  } catch {
    return ''
  }
}

function list(value: string | undefined, fallback: string[]): string[] {
  return value ? value.split(',').map((s) => s.trim().toLowerCase()).filter(Boolean) : fallback
}

export const accountSettings = {
  /**
   * Hosts of the maker's web site whose sign-in QR codes the phone may confirm; a code from
   * any other host could sign a stranger's computer into the user's account.
   */
  pcLoginHosts: list(env.VITE_PC_LOGIN_HOSTS, ['www.brenvik.test', hostOf(config.webSite)].filter(Boolean)),
  /** Web chat of the maker's customer service, shown by the deletion page's "在线客服" and the feedback's "客服". */
  customerServiceUrl: env.VITE_CUSTOMER_SERVICE_URL ?? `${config.webSite}/kefu.html`,
}
