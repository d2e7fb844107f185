/** The system clipboard: the app puts a text on it for the user to paste elsewhere. */
export interface ClipboardModule {
  /** Resolves when the text is on the clipboard; rejects when the system refused it. */
  copy(text: string): Promise<void>
}
