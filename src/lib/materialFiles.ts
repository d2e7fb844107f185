/**
 * A material's file in the download manager: its task named by the material id, its save path
 * made from the id and the title with no path separators, and opening tapped files in the
 * reader with the share fallback.
 */
import { downloads, FILE_SPACE, type DownloadTask } from '@/platform/downloads'
import { reader } from '@/platform/reader'

reader.useFileSource((path) => downloads.file(path))

export const MANAGER_TITLE = '下载管理'
export const CANNOT_OPEN = '文件无法直接打开，请使用第三方应用或转发至其他平台阅览!'

export function materialKey(id: unknown): string {
  return `ziliao:${String(id ?? '')}`
}

/** The longest name before the extension, in UTF-16 code units. */
const NAME_UNITS = 120

/** The text cut to at most `units` code units, never inside a character (a surrogate pair). */
function cutAtCharacter(text: string, units: number): string {
  const cut = text.slice(0, units)
  return cut.length === units && /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut
}

/** "fs://tovik/<id>_<title>.<ext>": separators and other characters unsafe in file names become "_". */
export function materialSavePath(id: unknown, title: string, ext: string): string {
  const clean = (text: string) => text.replace(/[/\\:*?"<>|\p{Cc}]/gu, '_').replace(/^\.+/, '_')
  const name = cutAtCharacter(`${clean(String(id ?? ''))}_${clean(title)}`, NAME_UNITS)
  const suffix = clean(ext).replace(/\./g, '')
  return `${FILE_SPACE}${name}${suffix ? `.${suffix}` : ''}`
}

export async function taskOf(id: unknown): Promise<DownloadTask | undefined> {
  const tasks = await downloads.query().catch(() => [])
  return tasks.find((t) => t.key === materialKey(id))
}

/** Opens the manager's view; a tapped file opens in the reader, else the alert and the share sheet. */
export function openManager(alert: (text: string) => void): void {
  downloads.openManagerView(MANAGER_TITLE, (savePath) => {
    const path = `${FILE_SPACE}${savePath.slice(savePath.lastIndexOf('/') + 1)}`
    void reader.open({ path, autorotation: false }).then((result) => {
      if (result.status || (result.code !== -1 && result.code !== 2)) return
      alert(CANNOT_OPEN)
      void reader.shareFile(path).catch(() => false)
    })
  })
}
