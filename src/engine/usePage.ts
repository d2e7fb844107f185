/**
 * How code reaches the engine: pages through `usePage()` (their own scoped handle),
 * everything else (the client library, platform modules) through `getEngine()`.
 */
import { inject, type InjectionKey } from 'vue'
import type { Engine } from './engine'
import type { PageContext } from './types'

export const ENGINE_KEY: InjectionKey<Engine> = Symbol('engine')
export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

let current: Engine | undefined

/** The page's handle; only inside a page the engine mounted. */
export function usePage(): PageContext {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePage() is only available inside a page the engine mounted')
  return page
}

/** The running engine: the one created last. */
export function getEngine(): Engine {
  if (!current) throw new Error('The app engine has not been created yet')
  return current
}

export function setCurrentEngine(engine: Engine): void {
  current = engine
}
