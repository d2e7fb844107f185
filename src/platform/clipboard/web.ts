/**
 * Browser stand-in for the clipboard: the browser's clipboard where it lets the page write, a
 * hidden text field and the copy command otherwise. Every copied text is kept in
 * `window.__clipboard` for tests.
 */
import type { ClipboardModule } from './definitions'

declare global {
  interface Window {
    __clipboard?: string[]
  }
}

function copyBySelection(text: string): void {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
  document.body.append(field)
  field.select()
  try {
    document.execCommand('copy')
  } finally {
    field.remove()
  }
}

export const webClipboard: ClipboardModule = {
  async copy(text) {
    if (typeof window === 'undefined') return
    ;(window.__clipboard ??= []).push(text)
    try {
      await navigator.clipboard.writeText(text)
    } catch {
      // Without a grant (or outside a secure page) the browser refuses the API; the older
      // command still copies from a selection.
      copyBySelection(text)
    }
  },
}
