/**
 * The database in the phone packages: the same SQLite in WebAssembly, whose calls stay
 * synchronous, with its file in the app's private data folder through the filesystem plugin.
 */
import { fileBytes, toBase64 } from '@/platform/shell/base64'
import type { ByteStore } from './sqljs'
import { sqlJsDatabases } from './web'

const databasePath = (name: string) => `databases/${encodeURIComponent(name)}.sqlite`

/**
 * Database files under `databases/` of the data folder; a file not there yet is a new database.
 * A save writes a new file and renames it over the old one, so a save cut short (the app
 * killed, the storage full) leaves the last whole file.
 */
export const dataFolderStore: ByteStore = {
  async load(name) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem')
    const file = await Filesystem.readFile({ path: databasePath(name), directory: Directory.Data }).catch(() => undefined)
    return file ? fileBytes(file.data) : undefined
  },
  async save(name, bytes) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem')
    const fresh = `${databasePath(name)}.new`
    await Filesystem.writeFile({ path: fresh, data: toBase64(bytes), directory: Directory.Data, recursive: true })
    await Filesystem.rename({ from: fresh, to: databasePath(name), directory: Directory.Data, toDirectory: Directory.Data })
  },
  async setAside(name) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem')
    await Filesystem.rename({ from: databasePath(name), to: `${databasePath(name)}.broken`, directory: Directory.Data, toDirectory: Directory.Data })
  },
}

export const nativeDatabase = sqlJsDatabases(() => dataFolderStore)
