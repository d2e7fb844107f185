/**
 * The reader in the phone packages: documents show in the same layer as in a browser; a file it
 * cannot show goes to the system share sheet, copied first into the cache folder the sheet reads.
 */
import { fileBytes, toBase64 } from '@/platform/shell/base64'
import type { ReaderModule } from './definitions'
import { fileSource, webReader } from './web'

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

export const nativeReader: ReaderModule = {
  ...webReader,
  async shareFile(path) {
    const blob = await fileSource()(path).catch(() => undefined)
    if (!blob) return false
    const [{ Filesystem, Directory }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')])
    try {
      const written = await Filesystem.writeFile({
        path: `share/${fileName(path)}`,
        data: toBase64(await fileBytes(blob)),
        directory: Directory.Cache,
        recursive: true,
      })
      await Share.share({ files: [written.uri] })
      return true
    } catch {
      // Cancelled, or no app took the file.
      return false
    }
  },
}
