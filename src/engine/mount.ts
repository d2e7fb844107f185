/** Booting: mounting an engine's host into the document and wiring it to the browser. */
import { createApp, type App } from 'vue'
import { config } from '@/config'
import { readDevice, readEnvInsets } from './device'
import { createEngine, type Engine, type EngineOptions } from './engine'
import { appRegistry, type PageRegistry } from './registry'
import { PLATFORM_EVENT, type PageParams, type PlatformEvent } from './types'
import EngineRoot from './EngineRoot.vue'

export interface MountedEngine {
  app: App
  el: Element
  unmount(): void
}

/**
 * The browser's keys and states as engine events: Escape is the back key, the network and
 * visibility changes reach every page, and the platform stand-ins deliver theirs.
 */
function connectBrowser(engine: Engine): () => void {
  const onKey = (e: KeyboardEvent) => e.key === 'Escape' && engine.keyback()
  const online = () => engine.emitEngineEvent('online')
  const offline = () => engine.emitEngineEvent('offline')
  const visibility = () => engine.emitEngineEvent(document.visibilityState === 'hidden' ? 'pause' : 'resume')
  const fromPlatform = (e: Event) => {
    const event = (e as CustomEvent<PlatformEvent | undefined>).detail
    if (event?.name) engine.emitEngineEvent(event.name, event.payload)
  }
  window.addEventListener('keydown', onKey)
  window.addEventListener(PLATFORM_EVENT, fromPlatform)
  window.addEventListener('online', online)
  window.addEventListener('offline', offline)
  document.addEventListener('visibilitychange', visibility)
  return () => {
    window.removeEventListener('keydown', onKey)
    window.removeEventListener(PLATFORM_EVENT, fromPlatform)
    window.removeEventListener('online', online)
    window.removeEventListener('offline', offline)
    document.removeEventListener('visibilitychange', visibility)
  }
}

/** The browser's back button as the back key: a history entry is kept in place to catch it. */
function trapHistoryBack(engine: Engine): () => void {
  const trap = () => history.pushState({ engineTrap: true }, '')
  const onPop = () => {
    trap()
    engine.keyback()
  }
  trap()
  window.addEventListener('popstate', onPop)
  return () => window.removeEventListener('popstate', onPop)
}

/** Pages size themselves in rem: one tenth of the page width, counted at most 640 px. */
export function remBase(width: number): number {
  return Math.min(width, 640) / 10
}

/**
 * The viewport's size, read now and on every resize, and the rem base set from it. Reading the
 * window's size lays the page out first: pages asking it while they are built read this copy.
 */
function trackViewport(): { width: number; height: number } {
  const viewport = { width: 0, height: 0 }
  const apply = () => {
    viewport.width = window.innerWidth
    viewport.height = window.innerHeight
    document.documentElement.style.fontSize = `${remBase(viewport.width)}px`
  }
  apply()
  window.addEventListener('resize', apply)
  return viewport
}

/** Mounts an engine's host (into a new element of the body when none is given). */
export function mountEngine(engine: Engine, el?: Element | string): MountedEngine {
  const target = typeof el === 'string' ? document.querySelector(el) : el
  const host = target ?? document.body.appendChild(document.createElement('div'))
  const app = createApp(EngineRoot, { engine })
  app.mount(host)
  const disconnect = connectBrowser(engine)
  return {
    app,
    el: host,
    unmount() {
      disconnect()
      app.unmount()
    },
  }
}

/** Page parameters of the root window from the query `?params=<JSON object>`. */
export function rootParams(search: string): PageParams {
  const text = new URLSearchParams(search).get('params')
  if (!text) return {}
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as PageParams) : {}
  } catch {
    return {}
  }
}

export interface MountAppOptions extends Partial<EngineOptions> {
  registry?: PageRegistry
  /** The query the run's settings are read from; the address bar's by default. */
  search?: string
  /** Catch the browser's back button as the back key (a native shell delivers the key itself). */
  trapBack?: boolean
  /**
   * The pages of the first screen: window `root` opens once their code is in, so that the
   * whole screen is built in one go instead of a page at a time as each one's code comes.
   */
  firstPages?: readonly string[]
}

/** Boots the app: the engine with this run's device settings, its host, and window `root`. */
export function mountApp(el: Element | string, options: MountAppOptions = {}): Engine {
  const search = options.search ?? location.search
  const device = readDevice(search, { systemType: config.systemType, appVersion: config.appVersion }, readEnvInsets())
  const registry = options.registry ?? appRegistry()
  const viewport = trackViewport()
  const engine = createEngine({
    screen: () => ({ ...viewport }),
    ...options,
    registry,
    device: { ...device, ...options.device },
  })
  mountEngine(engine, el)
  if (options.trapBack ?? true) trapHistoryBack(engine)
  const openRoot = () => engine.openWin({ name: 'root', url: 'widget/index', pageParam: rootParams(search) })
  const first = (options.firstPages ?? []).map((url) => registry.resolve(url)).filter((address) => address !== undefined)
  // A page whose code cannot be had opens as it would have without the wait.
  if (first.length) void Promise.all(first.map((address) => registry.preload(address))).then(openRoot)
  else openRoot()
  return engine
}
