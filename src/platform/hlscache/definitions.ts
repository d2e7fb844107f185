/**
 * The offline cache of segmented lessons, keyed by a lesson's cache address. The play screens
 * ask it whether a lesson is completely cached and, if so, for the local copy's address.
 */
export interface HlsCacheModule {
  /** The local address of a completely cached copy; undefined when there is none. */
  finished(cacheAddress: string): Promise<string | undefined>
}
