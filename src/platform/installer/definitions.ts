/** Downloading an installation package and handing it to the system's installer. */
export interface DownloadProgress {
  /** 0 to 100. */
  percent: number
  /** True once the whole file is saved. */
  done: boolean
  /** Where the file was saved, once done. */
  savePath?: string
}

export interface InstallerModule {
  /**
   * Downloads `url`, reporting progress; a download cut short earlier resumes where it stopped.
   * Resolves with the saved file's path, rejects when the download fails.
   */
  download(url: string, onProgress: (progress: DownloadProgress) => void): Promise<string>
  /** Starts the system's installation of a downloaded package. */
  install(savePath: string): void
}
