/**
 * Finds the route modules: every source file of a folder, except tests and declarations, is
 * one module, so a new API family or feature is added by adding its file and nothing else.
 */
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { RouteModule } from './types'

const SOURCE = /\.(ts|mts|js|mjs)$/
const NOT_A_MODULE = /\.test\.[cm]?[jt]s$|\.d\.[cm]?ts$/

export function routeFiles(dir: string): string[] {
  return readdirSync(dir)
    .filter((name) => SOURCE.test(name) && !NOT_A_MODULE.test(name))
    .sort()
    .map((name) => join(dir, name))
}

function isRouteModule(value: unknown): value is RouteModule {
  const m = value as RouteModule | undefined
  return typeof m === 'object' && m !== null && typeof m.name === 'string' && m.name !== '' &&
    typeof m.register === 'function' && (m.seed === undefined || typeof m.seed === 'function') &&
    (m.test === undefined || typeof m.test === 'function')
}

export async function loadRouteModules(dir: string): Promise<RouteModule[]> {
  const found: RouteModule[] = []
  for (const file of routeFiles(dir)) {
    const loaded = (await import(pathToFileURL(file).href)) as { default?: unknown }
    if (!isRouteModule(loaded.default)) {
      throw new Error(`${file}: the default export is not a route module { name, seed?, register, test? }`)
    }
    found.push(loaded.default)
  }
  return found
}
