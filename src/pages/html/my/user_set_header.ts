/** The settings window's list and its manual update check. */
import type { OpenWinOptions, SystemType } from '@/engine/types'
import { newerRecord, type VersionReply } from '@/lib/update'
import { myWindow } from '@/lib/myInfo'

export const NO_UPDATE = '暂无更新包'

export interface SettingEntry {
  label: string
  win: string
}

export const ENTRIES: SettingEntry[] = [
  { label: '个人信息', win: 'personalInformation_header' },
  { label: '账号安全', win: 'account_security_header' },
  { label: '登录记录', win: 'login_record_header' },
  { label: '黑名单管理', win: 'black_list_header' },
  { label: '关于我们', win: 'about_us_header' },
]

/** Every entry opens white and reloaded; only the black list keeps swipe-back off. */
export function settingWindow(win: string): OpenWinOptions {
  return { ...myWindow(win), bounces: undefined, slidBackEnabled: win !== 'black_list_header' }
}

/**
 * What the check says: the package address to offer when the phone's own system has a newer
 * version (compared part by part as numbers), else the text to toast.
 */
export function updateOutcome(data: VersionReply['data'] | undefined, system: SystemType, installed: string): { filepath: string } | { msg: string } {
  const record = newerRecord(data, system, installed)
  return record ? { filepath: String(record.filepath ?? '') } : { msg: NO_UPDATE }
}
