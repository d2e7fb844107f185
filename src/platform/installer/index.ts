export type { DownloadProgress, InstallerModule, PackageRules } from './definitions'
import { webInstaller } from './web'
import type { InstallerModule } from './definitions'

/**
 * Typed by the interface, so importers see only `download` and `install`.
 */
export const installer: InstallerModule = webInstaller
