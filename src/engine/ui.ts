/**
 * Toasts and dialogs on Vant. Loaded on first use, so the engine core (and its unit tests)
 * never pull in Vant's style sheets.
 */
import { showConfirmDialog, showDialog } from 'vant/es/dialog'
import { showToast } from 'vant/es/toast'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { DialogOptions, ToastOptions } from './types'

export interface UiBackend {
  toast(options: ToastOptions): void
  /** Resolves with the 1-based index of the tapped button. */
  confirm(options: DialogOptions): Promise<number>
  alert(options: DialogOptions): Promise<void>
}

export const vantUi: UiBackend = {
  toast({ msg, duration = 2000, location = 'middle' }) {
    showToast({ message: String(msg ?? ''), duration, position: location, forbidClick: false })
  },

  async confirm({ title, msg, buttons }) {
    const texts = buttons?.length ? buttons : ['取消', '确定']
    // Vant's dialog has at most two buttons: the left one cancels, the right one confirms.
    if (texts.length === 1) {
      await showDialog({ title, message: msg, confirmButtonText: texts[0] })
      return 1
    }
    try {
      await showConfirmDialog({ title, message: msg, cancelButtonText: texts[0], confirmButtonText: texts[1] })
      return 2
    } catch {
      return 1
    }
  },

  async alert({ title, msg, buttons }) {
    await showDialog({ title, message: msg, confirmButtonText: buttons?.[0] ?? '确定' })
  },
}
