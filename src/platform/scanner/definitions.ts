/** The QR scanner: reads one code and reports what it read. */

export interface ScanOptions {
  /** Follow the device's rotation while scanning. */
  autorotation?: boolean
}

/**
 * success: a code was read (`text` is its content); fail: the scanner could not read a code;
 * closed: the user left the scanner without a result.
 */
export type ScanReport =
  | { status: 'success'; text: string }
  | { status: 'fail' }
  | { status: 'closed' }

export interface ScannerModule {
  scan(options?: ScanOptions): Promise<ScanReport>
}
