/**
 * The page registry: which page addresses exist and how to load each page.
 * A page exists exactly when its file under `src/pages/` does; each is its own lazy chunk.
 */
import { defineAsyncComponent, type Component } from 'vue'

/** A page given either as a component or as a loader of its module. */
export type PageSource = Component | (() => Promise<unknown>)

export interface PageRegistry {
  /** The registered address `url` names (seen from `base`), or undefined when none. */
  resolve(url: string, base?: string): string | undefined
  /** The component of a registered address. */
  component(address: string): Component | undefined
  addresses(): string[]
}

const ROOT_ADDRESS = 'widget/index'

/**
 * The addresses a page reference may mean, most likely first. Accepted forms: `widget/html/x/y`,
 * `widget://html/x/y`, `html/x/y`, with or without `.html`, and `./y` / `../x/y` relative to the
 * opener's address. A bare `y` is tried next to the opener first. Query and hash are not part of
 * an address; any other scheme (http:, javascript:...) never names a page.
 */
export function addressCandidates(url: string, base: string = ROOT_ADDRESS): string[] {
  let ref = String(url ?? '').trim().replace(/[?#].*$/, '')
  if (/^widget:\/\//i.test(ref)) ref = 'widget/' + ref.slice('widget://'.length)
  else if (/^[a-z][a-z0-9+.-]*:/i.test(ref)) return []
  ref = ref.replace(/\.html?$/i, '').replace(/^\/+/, '')
  if (!ref) return []
  const relative = ref.startsWith('./') || ref.startsWith('../')
  const out: string[] = []
  if (relative || !ref.includes('/')) {
    const near = resolveAgainst(ref, base)
    if (near) out.push(near)
  }
  if (!relative) out.push(ref.startsWith('widget/') ? ref : `widget/${ref}`)
  return [...new Set(out)]
}

/** Resolves like a URL against the opener's own address; leaving `widget/` names nothing. */
function resolveAgainst(ref: string, base: string): string | undefined {
  try {
    const url = new URL(ref, 'http://pages.invalid/' + base.replace(/^\/+/, ''))
    const path = decodeURIComponent(url.pathname).slice(1)
    return path.startsWith('widget/') && !path.endsWith('/') ? path : undefined
  } catch {
    return undefined
  }
}

/** `../pages/html/bbs/bbs_last.vue` → `widget/html/bbs/bbs_last`. */
export function addressOfFile(file: string): string {
  const inPages = file.replace(/\\/g, '/').replace(/^.*?\bpages\//, '')
  return 'widget/' + inPages.replace(/\.vue$/, '')
}

export function createRegistry(pages: Record<string, PageSource>): PageRegistry {
  const sources = new Map(Object.entries(pages))
  const loaded = new Map<string, Component>()
  return {
    resolve(url, base) {
      return addressCandidates(url, base).find((address) => sources.has(address))
    },
    component(address) {
      const source = sources.get(address)
      if (!source) return undefined
      if (typeof source !== 'function') return source
      let component = loaded.get(address)
      if (!component) {
        const load = source as () => Promise<unknown>
        component = defineAsyncComponent(async () => {
          const mod = (await load()) as { default?: Component }
          return mod.default ?? (mod as Component)
        })
        loaded.set(address, component)
      }
      return component
    },
    addresses: () => [...sources.keys()],
  }
}

export function registryFromFiles(files: Record<string, () => Promise<unknown>>): PageRegistry {
  const pages: Record<string, PageSource> = {}
  for (const [file, load] of Object.entries(files)) pages[addressOfFile(file)] = load
  return createRegistry(pages)
}

/** The app's own pages. */
export function appRegistry(): PageRegistry {
  return registryFromFiles(import.meta.glob('../pages/**/*.vue'))
}
