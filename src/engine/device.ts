/**
 * Device settings of the web build. A run can pose as either system and as a phone with
 * or without a notch through its query (`?os=ios&insetTop=44&insetBottom=34&deny=camera`),
 * so both behaviours stay testable in one browser.
 */
import type { ConnectionType, PermissionName, SafeArea, SystemType } from './types'

export interface DeviceSettings {
  systemType: SystemType
  appVersion: string
  safeArea: SafeArea
  /** Permission requests of this run answer "denied". */
  deniedPermissions: PermissionName[]
}

const PERMISSIONS: PermissionName[] = ['storage', 'camera', 'phone', 'location', 'photos', 'microphone']
const DEFAULT_INSETS: SafeArea = { top: 20, bottom: 0, left: 0, right: 0 }
const INSET_PARAMS = { top: 'insetTop', bottom: 'insetBottom', left: 'insetLeft', right: 'insetRight' } as const

function inset(value: string | null): number | undefined {
  if (value === null || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

/**
 * Settings of this run. The query wins over the insets the browser reports (`env()`),
 * which win over the defaults of a phone without a notch.
 */
export function readDevice(
  search: string,
  defaults: { systemType: SystemType; appVersion: string },
  reportedInsets?: Partial<SafeArea>,
): DeviceSettings {
  const query = new URLSearchParams(search)
  const os = query.get('os')?.toLowerCase()
  const safeArea = { ...DEFAULT_INSETS, ...reportedInsets }
  for (const side of Object.keys(INSET_PARAMS) as (keyof SafeArea)[]) {
    const value = inset(query.get(INSET_PARAMS[side]))
    if (value !== undefined) safeArea[side] = value
  }
  const denied = (query.get('deny') ?? '').split(',').map((s) => s.trim())
  return {
    systemType: os === 'ios' || os === 'android' ? os : defaults.systemType,
    appVersion: defaults.appVersion,
    safeArea,
    deniedPermissions: PERMISSIONS.filter((name) => denied.includes(name)),
  }
}

/** The insets the browser reports through `env(safe-area-inset-*)`, when it reports any. */
export function readEnvInsets(doc: Document | undefined = globalThis.document): Partial<SafeArea> | undefined {
  if (!doc?.body || typeof getComputedStyle !== 'function') return undefined
  const probe = doc.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) ' +
    'env(safe-area-inset-bottom) env(safe-area-inset-left)'
  doc.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const read = (v: string) => parseFloat(v) || 0
  const insets = {
    top: read(style.paddingTop),
    right: read(style.paddingRight),
    bottom: read(style.paddingBottom),
    left: read(style.paddingLeft),
  }
  probe.remove()
  return Object.values(insets).some((v) => v > 0) ? insets : undefined
}

interface NetworkInformationLike {
  type?: string
  effectiveType?: string
}

export function connectionType(nav: Navigator | undefined = globalThis.navigator): ConnectionType {
  if (!nav) return 'unknown'
  if (nav.onLine === false) return 'none'
  const info = (nav as Navigator & { connection?: NetworkInformationLike }).connection
  switch (info?.type) {
    case 'wifi':
      return 'wifi'
    case 'ethernet':
      return 'ethernet'
    case 'cellular':
      return '4g'
    case 'none':
      return 'none'
    default:
      return 'unknown'
  }
}
