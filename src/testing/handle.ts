/**
 * The browser tests' one way into the running app: `window.__brenvik`. It exists only in a
 * build made for tests (`vite build --mode e2e`, which `npm run test:e2e` runs); the production
 * build holds none of it, and `npm test` checks that (scripts/check-build.mjs).
 *
 * A test drives the app by taps; the handle is for what no tap in the app reaches yet: opening
 * a window as a screen not built yet would, playing an app event another screen sends, reading
 * how a window was opened, the local database.
 */
import { mountApp, type Engine, type EngineCall, type MountAppOptions } from '@/engine'
import { database } from '@/db'
import { reopenActivity } from '@/lib/reopenActivity'
import { loginWhether } from '@/lib/login'
import type { SqlDatabase } from '@/platform/db/definitions'

export type NotedCall = EngineCall & { at: number }

export interface TestHandle {
  /** The running engine: `openWin`, `openFrame`, `sendEvent`, `swipe`, `windows()`, `state`... */
  engine: Engine
  /** The app's local database. */
  db: SqlDatabase
  /** Window and frame openings and app events (from pages and the library) since the start or `record()`. */
  calls: NotedCall[]
  /** Starts the note of calls afresh. */
  record(): void
  /** The library's login entry and login gate, as the screens that call them do. */
  reopenActivity(): void
  loginWhether(): void
}

declare global {
  interface Window {
    __brenvik?: TestHandle
  }
}

/** A copy of the call as it was made; a payload that has no JSON form (a handle, a cycle) is noted by its kind. */
function copied(call: EngineCall): EngineCall {
  try {
    return JSON.parse(JSON.stringify(call)) as EngineCall
  } catch {
    return { ...call, args: call.args.map((arg) => (typeof arg === 'string' ? arg : `[${typeof arg}]`)) } as EngineCall
  }
}

/**
 * Starts the app as `mountApp` does, with the engine's calls noted, and installs the handle. Tests
 * read the database synchronously: the handle comes once it is open, which a test build asks for
 * at once rather than after the first screen.
 */
export function mountWithTestHandle(el: string, options: MountAppOptions = {}): Engine {
  const calls: NotedCall[] = []
  const engine = mountApp(el, { ...options, onCall: (call) => void calls.push({ ...copied(call), at: Date.now() }) })
  void database().then((db) => install(engine, db, calls))
  return engine
}

function install(engine: Engine, db: SqlDatabase, calls: NotedCall[]): void {
  window.__brenvik = {
    engine,
    db,
    calls,
    record: () => void calls.splice(0),
    reopenActivity: () => reopenActivity(),
    loginWhether: () => loginWhether(),
  }
}
