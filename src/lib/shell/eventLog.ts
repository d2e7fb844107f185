/**
 * For browser tests only (`?e2e` in the address): the app events the shell sends to screens
 * that are not in the app yet, kept as `window.__shellEvents`, and `window.__sendAppEvent`
 * to play the screens that send the root its events.
 */
import type { PageContext } from '@/engine/types'

declare global {
  interface Window {
    __shellEvents?: { name: string; payload: unknown }[]
    __sendAppEvent?: (name: string, payload?: unknown) => void
  }
}

const WATCHED = ['Sign_incolse', 'indexfoots', 'refreshBBS', 'indexxiaoxi', 'agreeXY', 'agreePermission']

export function recordShellEvents(ctx: PageContext, search: string = globalThis.location?.search ?? ''): void {
  if (typeof window === 'undefined' || !new URLSearchParams(search).has('e2e')) return
  const log = (window.__shellEvents ??= [])
  window.__sendAppEvent = (name, payload) => ctx.sendEvent(name, payload)
  for (const name of WATCHED) ctx.addEventListener(name, (payload) => log.push({ name, payload: payload ?? null }))
}
