/** The photo browser (a full-screen picture viewer) and saving a picture to the phone's album. */

export interface PhotoBrowserOptions {
  /** Picture addresses, in the order they are browsed. */
  images: string[]
  /** The picture shown first. */
  activeIndex: number
  zoomEnabled: boolean
  bgColor: string
}

export interface PhotoBrowser {
  /** Opens the browser; `onTap` runs when the user taps inside it. */
  open(options: PhotoBrowserOptions, onTap: () => void): void
  setIndex(index: number): void
  show(): void
  hide(): void
  /** Ends the browser for good (its page is going away). */
  close(): void
}

export interface PhotoModule {
  createBrowser(): PhotoBrowser
  /** Saves the picture at this address to the album; resolves whether it was saved. */
  saveToAlbum(url: string): Promise<boolean>
}
