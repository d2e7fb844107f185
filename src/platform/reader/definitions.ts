/** The document reader, and the system share sheet for a file it cannot show. */

/** `code` -1: no file there; 2: a format the reader cannot show. */
export type ReaderResult = { status: true } | { status: false; code: number }

export interface ReaderModule {
  open(options: { path: string; autorotation: boolean }): Promise<ReaderResult>
  /** Hands a file to other apps; resolves whether it was handed on. */
  shareFile(path: string): Promise<boolean>
  /** Where the reader finds the files of the app's file space (the download manager's store). */
  useFileSource(source: FileSource): void
}

export type FileSource = (path: string) => Promise<Blob | undefined>
