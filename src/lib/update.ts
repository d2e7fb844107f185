/**
 * The full-version update: ask the statistics server for the newest version of each system,
 * compare it with the installed app, and open the update prompt when the app is older.
 */
import type { PageContext, SystemType } from '@/engine/types'
import type { VersionInfo as StatVersion, VersionReply as StatReply } from '@/api/stat'
import type { Loose } from '@/lib/request'
import { config, isAllowedOrigin } from '@/config'
import { updateSettings } from '@/config/package'
import { setVisitorAttribute } from '@/lib/shell/services'

/** A system's newest version; iOS needs no package address (it opens the store page). */
export type VersionInfo = Pick<StatVersion, 'version'> & Partial<Pick<StatVersion, 'filepath'>>

/** The statistics host's answer as it may really arrive. */
export type VersionReply = Loose<StatReply>

export const VERSION_PATH = '/app/version'
const VERSION_TIMEOUT_MS = 20000

/** A version text: two to four numbers separated by "." (3.2.6). */
const VERSION_TEXT = /^\d{1,6}(?:\.\d{1,6}){1,3}$/

/** "3.10.2" → [3, 10, 2]; undefined for anything that is not a version text (a bare number, "3.2.7beta", ""). */
export function versionParts(text: unknown): number[] | undefined {
  if (typeof text !== 'string' || !VERSION_TEXT.test(text.trim())) return undefined
  return text.trim().split('.').map(Number)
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

/** An installation package is fetched only from an origin of the settings, over https. */
export function isAllowedPackageUrl(address: unknown, origins: readonly string[] = updateSettings.packageOrigins): address is string {
  return isAllowedOrigin(address, origins)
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

/**
 * The record of the running system when it is well formed and newer than the installed app:
 * a version text, and on Android a package address the installer may fetch (iOS goes to the
 * store page of the settings instead).
 */
export function newerRecord(data: VersionReply['data'] | undefined, system: SystemType, installed: string): VersionInfo | undefined {
  const record: unknown = data?.[system]
  if (!record || typeof record !== 'object') return undefined
  const { version, filepath } = record as Partial<VersionInfo>
  if (!isNewerVersion(version, installed)) return undefined
  if (system === 'android' && !isAllowedPackageUrl(filepath)) return undefined
  return record as VersionInfo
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
