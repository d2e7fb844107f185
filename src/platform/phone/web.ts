/**
 * Browser stand-in for the telephone: a `tel:` link, which a phone's browser hands to its
 * dialler. Every call is kept in `window.__phoneCalls` for tests.
 */
import type { PhoneModule } from './definitions'

declare global {
  interface Window {
    __phoneCalls?: string[]
  }
}

export const webPhone: PhoneModule = {
  call(number) {
    const digits = number.replace(/[^\d+-]/g, '')
    if (!digits || typeof document === 'undefined') return
    ;(window.__phoneCalls ??= []).push(digits)
    const link = document.createElement('a')
    link.href = `tel:${digits}`
    link.style.display = 'none'
    document.body.append(link)
    link.click()
    link.remove()
  },
}
