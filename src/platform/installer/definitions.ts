/** Downloading an installation package and handing it to the system's installer. */
export interface DownloadProgress {
  /** 0 to 100. */
  percent: number
  /** True once the whole file is saved. */
  done: boolean
  /** Where the file was saved, once done. */
  savePath?: string
}

/** What a downloaded package must be before it is handed over. */
export interface PackageRules {
  /** Whether the address the download finally came from (after redirects) may serve a package. */
  isAllowed(finalUrl: string): boolean
  /** The largest package taken, in bytes. */
  maxBytes: number
}

export interface InstallerModule {
  /**
   * Downloads `url`, reporting progress; a download cut short earlier resumes where it stopped.
   * Resolves with the saved file's path; rejects when the download fails, lands on an address
   * `rules` refuse, grows past their size or ends short of the size the server announced.
   */
  download(url: string, onProgress: (progress: DownloadProgress) => void, rules: PackageRules): Promise<string>
  /** Starts the system's installation of a downloaded package. */
  install(savePath: string): void
}
