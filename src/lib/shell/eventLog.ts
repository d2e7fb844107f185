/**
 * For browser tests only (`?e2e` in the address): the app events the shell sends to screens
 * that are not in the app yet, kept as `window.__shellEvents`.
 */
import type { PageContext } from '@/engine/types'

declare global {
  interface Window {
    __shellEvents?: { name: string; payload: unknown }[]
  }
}

const WATCHED = ['Sign_incolse', 'indexfoots', 'refreshBBS', 'indexxiaoxi', 'agreeXY', 'agreePermission']

export function recordShellEvents(ctx: PageContext, search: string = globalThis.location?.search ?? ''): void {
  if (typeof window === 'undefined' || !new URLSearchParams(search).has('e2e')) return
  const log = (window.__shellEvents ??= [])
  for (const name of WATCHED) ctx.addEventListener(name, (payload) => log.push({ name, payload: payload ?? null }))
}
