/** The engine's hot update of the page package. */
export interface HotUpdatePackage {
  id: string
}

export interface HotUpdateModule {
  /** The update packages waiting on the update server. */
  query(): Promise<HotUpdatePackage[]>
  /** Fetches and applies them; `onState` reports 3 once every package is in place. */
  start(onState?: (state: number) => void): void
}
