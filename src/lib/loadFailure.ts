/**
 * A screen's own load that is not a paged list (the message centre, the message settings, the
 * label panel): when it fails the screen says so with the list's failure line, and a tap asks
 * again. Lists get the same from `usePagedList`.
 */
import { ref } from 'vue'
import { refusalText, type ApiReply } from './request'
import { promptApp } from './page'
import { failureText } from './usePagedList'

export function useLoadFailure() {
  /** The text of the last failure; empty while the screen's loads stand. */
  const failure = ref('')

  /** No usable reply came. */
  function failed(): void {
    failure.value = failureText({ reason: 'transport', msg: '' })
  }

  /**
   * A reply with a `code` other than 0: the failure line says why, and a screen that toasts the
   * server's `msg` toasts it too (a toast goes, the screen must not stay blank after it).
   */
  function refused(reply: ApiReply, toast: boolean): void {
    const msg = refusalText(reply)
    if (toast) promptApp(msg)
    failure.value = failureText({ reason: 'refused', msg })
  }

  /** A reply that came but holds nothing the screen can show: the failure line says `text`. */
  function unusable(text: string): void {
    failure.value = text
  }

  /** Called as a load starts again. */
  function clear(): void {
    failure.value = ''
  }

  return { failure, failed, refused, unusable, clear }
}
