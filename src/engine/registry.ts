/**
 * The page registry: which page addresses exist and how to load each page.
 * A page exists exactly when its file under `src/pages/` does; each is its own lazy chunk.
 */
import { defineAsyncComponent, type Component } from 'vue'
import { firstScreenPages, pageAddresses } from 'virtual:pages'

/** A page given either as a component or as a loader of its module. */
export type PageSource = Component | (() => Promise<unknown>)

export interface PageRegistry {
  /** The registered address `url` names (seen from `base`), or undefined when none. */
  resolve(url: string, base?: string): string | undefined
  /** The component of a registered address. */
  component(address: string): Component | undefined
  addresses(): string[]
  /**
   * Fetches a page's code before it is needed (a tap about to open it); a page mounted later
   * then renders at once, without waiting for its code. A page that opens frames as it mounts
   * names their pages in `framePages` (an export of its module): their code is fetched with it,
   * so that a window's first frame never waits for code either. Never rejects.
   */
  preload(address: string): Promise<void>
  /** How many pages are on their way now: their code being fetched, or their mounting held back. */
  loading(): number
  /** Counts one page on its way (a frame waiting for its window's first frame) until the call returned is made. */
  hold(): () => void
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
  /** Pages whose code is in, as plain components. */
  const ready = new Map<string, Component>()
  /** One fetch per page, shared by the preload and the mount. */
  const fetching = new Map<string, Promise<Component>>()
  /** The waiting wrappers of pages mounted before their code was in. */
  const waiting = new Map<string, Component>()
  /** The frame pages each loaded page names in `framePages`, as registered addresses. */
  const frames = new Map<string, string[]>()
  let inFlight = 0

  function fetchPage(address: string, load: () => Promise<unknown>): Promise<Component> {
    let pending = fetching.get(address)
    if (pending) return pending
    inFlight += 1
    pending = load().then(
      (mod) => {
        inFlight -= 1
        const component = ((mod as { default?: Component }).default ?? mod) as Component
        ready.set(address, component)
        const named = (mod as { framePages?: unknown }).framePages
        if (Array.isArray(named)) frames.set(address, named.map((url) => resolve(String(url), address)).filter((a) => a !== undefined))
        return component
      },
      (error: unknown) => {
        inFlight -= 1
        // The next mount or preload asks again.
        fetching.delete(address)
        throw error
      },
    )
    fetching.set(address, pending)
    return pending
  }

  function resolve(url: string, base?: string): string | undefined {
    return addressCandidates(url, base).find((address) => sources.has(address))
  }

  /** Fetches a page's code and then its frames' code; a page already in counts as fetched. */
  function preload(address: string): Promise<void> {
    const source = sources.get(address)
    if (typeof source !== 'function' || ready.has(address)) return Promise.resolve()
    return fetchPage(address, source as () => Promise<unknown>).then(
      () => Promise.all((frames.get(address) ?? []).map(preload)).then(() => undefined),
      () => undefined,
    )
  }

  return {
    resolve,
    component(address) {
      const source = sources.get(address)
      if (!source) return undefined
      if (typeof source !== 'function') return source
      const loaded = ready.get(address)
      if (loaded) return loaded
      let component = waiting.get(address)
      if (!component) {
        const load = source as () => Promise<unknown>
        component = defineAsyncComponent(() => fetchPage(address, load))
        waiting.set(address, component)
      }
      return component
    },
    addresses: () => [...sources.keys()],
    preload,
    loading: () => inFlight,
    hold() {
      inFlight += 1
      let held = true
      return () => {
        if (held) inFlight -= 1
        held = false
      }
    },
  }
}

export function registryFromFiles(files: Record<string, () => Promise<unknown>>): PageRegistry {
  const pages: Record<string, PageSource> = {}
  for (const [file, load] of Object.entries(files)) pages[addressOfFile(file)] = load
  return createRegistry(pages)
}

let pageMap: Promise<Record<string, () => Promise<unknown>>> | undefined

/** The loaders of every page (see `pageMap.ts`): one fetch, asked again after a failure. */
export function loadPageMap(): Promise<Record<string, () => Promise<unknown>>> {
  pageMap ??= import('./pageMap').then(
    (m) => m.pageLoaders,
    (error: unknown) => {
      pageMap = undefined
      throw error
    },
  )
  return pageMap
}

/**
 * The app's own pages. Every address is known from the start; the first screen's pages load
 * straight away, any other through the page map.
 */
export function appRegistry(): PageRegistry {
  const pages: Record<string, PageSource> = {}
  for (const address of pageAddresses) {
    pages[address] =
      firstScreenPages[address] ??
      (() =>
        loadPageMap().then((loaders) => {
          const load = loaders[address]
          if (!load) throw new Error(`no page ${address}`)
          return load()
        }))
  }
  return createRegistry(pages)
}
