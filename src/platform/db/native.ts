/**
 * The database in the phone packages: the same SQLite in WebAssembly, whose calls stay
 * synchronous, with its file in the app's private data folder through the filesystem plugin.
 */
import { fileBytes, toBase64 } from '@/platform/shell/base64'
import type { ByteStore } from './sqljs'
import { sqlJsDatabases } from './web'

const databasePath = (name: string) => `databases/${encodeURIComponent(name)}.sqlite`

/** Database files under `databases/` of the data folder; a file not there yet is a new database. */
export const dataFolderStore: ByteStore = {
  async load(name) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem')
    const file = await Filesystem.readFile({ path: databasePath(name), directory: Directory.Data }).catch(() => undefined)
    return file ? fileBytes(file.data) : undefined
  },
  async save(name, bytes) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem')
    await Filesystem.writeFile({ path: databasePath(name), data: toBase64(bytes), directory: Directory.Data, recursive: true })
  },
}

export const nativeDatabase = sqlJsDatabases(() => dataFolderStore)
