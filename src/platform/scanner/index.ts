export type { ScanOptions, ScanReport, ScannerModule } from './definitions'
import { webScanner } from './web'
import type { ScannerModule } from './definitions'

/**
 * The phone packages get this scanner too; no platform is tested.
 */
export const scanner: ScannerModule = webScanner
