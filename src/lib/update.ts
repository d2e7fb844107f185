/**
 * The full-version update: ask the statistics server for the newest version of each system,
 * compare it with the installed app, and open the update prompt when the app is older.
 */
import type { PageContext, SystemType } from '@/engine/types'
import { config } from '@/config'
import { updateSettings } from '@/config/package'
import { setVisitorAttribute } from '@/lib/shell/services'

export interface VersionInfo {
  version: string
  filepath?: string
}

export type VersionReply = { data?: Partial<Record<SystemType, VersionInfo>> }

export const VERSION_PATH = '/app/version'
const VERSION_TIMEOUT_MS = 20000

/** "3.10.2" → [3, 10, 2]; each part counts by its leading digits (none counts as 0). */
export function versionParts(text: unknown): number[] | undefined {
  if (typeof text !== 'string' && typeof text !== 'number') return undefined
  const value = String(text).trim()
  if (!/^\d/.test(value)) return undefined
  return value.split('.').map((part) => Number(/^\d*/.exec(part)?.[0] || 0))
}

/** Whether `remote` is a later version than `installed`, comparing part by part as numbers. */
export function isNewerVersion(remote: unknown, installed: unknown): boolean {
  const a = versionParts(remote)
  const b = versionParts(installed)
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0)
    if (diff !== 0) return diff > 0
  }
  return false
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * An installation package is fetched only from an origin of the settings, and only over https;
 * plain http is left to the loopback demo server.
 */
export function isAllowedPackageUrl(address: unknown, origins: readonly string[] = updateSettings.packageOrigins): address is string {
  if (typeof address !== 'string') return false
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    return false
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname))
  return secure && origins.some((origin) => {
    try {
      return new URL(origin).origin === url.origin
    } catch {
      return false
    }
  })
}

/** The version record of each system, or undefined when no usable answer came. */
export async function fetchVersions(server: string = config.versionServer): Promise<VersionReply['data'] | undefined> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), VERSION_TIMEOUT_MS)
  try {
    // The statistics server is not the API: no ticket header goes there.
    const response = await fetch(`${server}${VERSION_PATH}?platform=app`, { cache: 'no-store', signal: abort.signal })
    if (!response.ok) return undefined
    const body = (await response.json()) as VersionReply | null
    const data = body && typeof body === 'object' ? body.data : undefined
    return data && typeof data === 'object' ? data : undefined
  } catch {
    return undefined
  } finally {
    clearTimeout(timer)
  }
}

/** The record of the running system when it is newer than the installed app. */
export function newerRecord(data: VersionReply['data'] | undefined, system: SystemType, installed: string): VersionInfo | undefined {
  const record = data?.[system]
  return record && isNewerVersion(record.version, installed) ? record : undefined
}

/** Loose equality with 1, as the stored and passed values come as numbers or texts. */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1'
}

/**
 * The start-up check: opens the prompt (through `open`) when the running system's record is
 * newer, unless the root was reopened after a logout. A failed check shows nothing.
 */
export async function checkUpdate(ctx: PageContext, open: (filepath: string) => void): Promise<void> {
  if (ctx.systemType === 'android') setVisitorAttribute({ visitor_platform: 'APP' })
  const data = await fetchVersions()
  const record = newerRecord(data, ctx.systemType, ctx.appVersion)
  if (record && !isOne(ctx.pageParam.logout)) open(String(record.filepath ?? ''))
}
