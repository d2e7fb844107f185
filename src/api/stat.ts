/** The statistics host (`/stat/...`), which answers in its own form rather than the API envelope. */

/** The newest version of one system and the address of its installation package. */
export interface VersionInfo {
  version: string
  filepath: string
}

/** `/stat/app/version`: the newest version of each system the host knows. */
export interface VersionReply {
  data: { android?: VersionInfo; ios?: VersionInfo }
}
