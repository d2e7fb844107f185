/**
 * The download manager in the phone packages: the same task list and list view, the files
 * fetched by the file-transfer plugin into the app's private data folder.
 */
import { fileBytes } from '@/platform/shell/base64'
import { FILE_SPACE, type DownloadsModule } from './definitions'
import { createDownloads, type FileStore } from './web'

/** A save path of the file space as a path in the data folder (the manager checked it stays inside). */
export function dataPath(savePath: string): string {
  return `files/${savePath.slice(FILE_SPACE.length)}`
}

/** What a file being fetched is called until it is whole. */
export const PARTIAL = '.part'

const plugins = () => Promise.all([import('@capacitor/filesystem'), import('@capacitor/file-transfer')])

export const dataFolderFiles: FileStore = {
  async fetchInto(url, savePath, progress) {
    const [{ Filesystem, Directory }, { FileTransfer }] = await plugins()
    await Filesystem.mkdir({ path: 'files', directory: Directory.Data, recursive: true }).catch(() => undefined)
    // The file comes in under a name of its own and takes its real name only once whole, so a
    // transfer cut short never leaves a broken file where a finished one is looked for.
    const partial = `${dataPath(savePath)}${PARTIAL}`
    const { uri } = await Filesystem.getUri({ path: partial, directory: Directory.Data })
    const listening = await FileTransfer.addListener('progress', (status) => {
      if (status.url === url && status.lengthComputable && status.contentLength > 0) progress((status.bytes * 100) / status.contentLength)
    })
    try {
      await FileTransfer.downloadFile({ url, path: uri, progress: true })
      await Filesystem.rename({ from: partial, to: dataPath(savePath), directory: Directory.Data, toDirectory: Directory.Data })
    } catch (failure) {
      await Filesystem.deleteFile({ path: partial, directory: Directory.Data }).catch(() => undefined)
      throw failure
    } finally {
      await listening.remove()
    }
  },
  async file(savePath) {
    const [{ Filesystem, Directory }] = await plugins()
    const read = await Filesystem.readFile({ path: dataPath(savePath), directory: Directory.Data }).catch(() => undefined)
    if (!read) return undefined
    return new Blob([await fileBytes(read.data)])
  },
}

export const nativeDownloads: DownloadsModule = createDownloads(dataFolderFiles)
