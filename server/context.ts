/**
 * The demo server's shared state: members, tickets, what the server received, the test
 * switches and the modules' own state slots. One context per server instance, so servers
 * started side by side (tests) never share state.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { SEED_USERS } from './seed/users'
import { bodyValues, files, queryValues } from './values'
import type {
  FailRule, NewUser, RecordedRequest, RequestFilter, RouteModule, ServerContext, StateSlot, User, UserStore,
} from './types'

/** What the server's own hooks need beyond the modules' view. */
export interface DemoContext extends ServerContext {
  /** Adds a module whose seed every reset runs. */
  use(mod: RouteModule): void
  /** Runs every module's seed; the loader calls it once all modules are in. */
  seedModules(): void
  record(req: FastifyRequest): void
  /** The switch that applies to this request, counted as used; undefined when none. */
  takeFailure(req: FastifyRequest): FailRule | undefined
  stateNames(): string[]
}

/**
 * Cuts the query string off, so `/bbs/list?page=2` gives `/bbs/list`; failure rules and request
 * filters compare this bare path.
 */
export function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

/**
 * Later entries win: given fields replace the defaults, and `uid` stands last so that the store's
 * number holds whatever `fields` carries.
 */
function userDefaults(fields: NewUser, uid: number): User {
  return {
    avatar: '', group_level: 1, vip: 0, vip3: 0, signature: '', major: '',
    credit1: 0, credit2: 0, follows: 0, fans: 0, mobile: '', regdate: Math.floor(Date.now() / 1000),
    ...fields,
    uid,
  }
}

/**
 * Members keyed by username. The store starts empty and fills on `reseed`.
 */
function createUserStore(): UserStore & { reseed(): void } {
  const byName = new Map<string, User>()
  let nextUid = 10001

  const store = {
    get: (username: string) => byName.get(username),
    // Compares as strings, so 10001 and '10001' find the same member.
    byUid: (uid: number | string) => [...byName.values()].find((u) => String(u.uid) === String(uid)),
    all: () => [...byName.values()],
    add(fields: NewUser): User {
      if (byName.has(fields.username)) throw new Error(`user ${fields.username} exists`)
      // The number is taken only after the duplicate check, so a refused name uses none up.
      const user = userDefaults(fields, nextUid++)
      byName.set(user.username, user)
      return user
    },
    update(username: string, patch: Partial<Omit<User, 'uid' | 'username'>>): User | undefined {
      const user = byName.get(username)
      // Changes the member in place, so references already handed out see the update. Writing uid
      // and username back last keeps the record in step with its key in the map, even if the patch
      // carries them at run time.
      if (user) Object.assign(user, patch, { uid: user.uid, username: user.username })
      return user
    },
    reseed() {
      byName.clear()
      // Seed members get the same uids after every reset; tests may rely on them.
      nextUid = 10001
      // `add` copies only the top level; the deep clone keeps later changes to nested values out
      // of `SEED_USERS`. Seed order decides the uids: 10001 for the first, 10002 for the second.
      for (const fields of SEED_USERS) store.add(structuredClone(fields))
    },
  }
  return store
}

/**
 * A field left out of the rule matches anything, so an empty rule matches every request. Paths
 * must be equal in full; methods ignore case.
 */
function matches(rule: { path?: string; method?: string }, method: string, path: string): boolean {
  return (rule.path === undefined || rule.path === path) &&
    (rule.method === undefined || rule.method.toUpperCase() === method.toUpperCase())
}

export function createContext(): DemoContext {
  const users = createUserStore()
  const tickets = new Map<string, string>()
  let received: RecordedRequest[] = []
  let switches: Array<FailRule & { left: number }> = []
  const slots = new Map<string, { slot: StateSlot<unknown>; init: () => unknown }>()
  const modules: RouteModule[] = []

  const ctx: DemoContext = {
    users,
    get modules() {
      return modules.map((m) => m.name)
    },

    issueTicket(username) {
      if (!users.get(username)) throw new Error(`no user ${username}`)
      const ticket = `TGT-${randomBytes(18).toString('hex')}`
      tickets.set(ticket, username)
      return ticket
    },
    revokeTicket(ticket) {
      tickets.delete(ticket)
    },
    ticketOf(req) {
      const header = req.headers.castgc
      const text = Array.isArray(header) ? header[0] : header
      // An empty header counts as no ticket.
      return text ? text : undefined
    },
    userOf(req) {
      const ticket = ctx.ticketOf(req)
      const username = ticket === undefined ? undefined : tickets.get(ticket)
      return username === undefined ? undefined : users.get(username)
    },
    requireUser(req) {
      const user = ctx.userOf(req)
      if (!user) throw new Error('route needs a signed-in user but is not behind the login check')
      return user
    },

    requests(filter?: string | RequestFilter) {
      const f: RequestFilter = typeof filter === 'string' ? { path: filter } : filter ?? {}
      return received.filter((r) => matches(f, r.method, r.path))
    },
    clearRequests() {
      received = []
    },
    record(req) {
      const header = req.headers.castgc
      const query = queryValues(req)
      const body = bodyValues(req)
      // On a name present in both, `values` takes the body's entry over the query's. Uploaded
      // files are logged without their `data`, so the log doesn't hold on to their contents.
      received.push({
        method: req.method,
        path: pathOf(req.url),
        query,
        body,
        values: { ...query, ...body },
        castgc: header === undefined ? null : Array.isArray(header) ? header.join(',') : header,
        contentType: req.headers['content-type'] ?? null,
        files: files(req).map(({ data: _data, ...info }) => info),
        at: Date.now(),
      })
    },

    failNext(rule) {
      const times = rule.times ?? 1
      // Written as a negation so that NaN is refused along with zero and negatives.
      if (!(times > 0)) throw new Error('times must be positive')
      switches.push({ ...rule, left: times })
    },
    takeFailure(req) {
      const path = pathOf(req.url)
      // The oldest matching switch goes first. With `times: 2`, `left` drops from 2 to 1 on the
      // first request and to 0 on the second, which removes the switch; a third request falls to
      // the next match or to none.
      const rule = switches.find((s) => matches(s, req.method, path))
      if (!rule) return undefined
      rule.left -= 1
      if (rule.left <= 0) switches = switches.filter((s) => s !== rule)
      const { left: _left, ...plain } = rule
      return plain
    },

    // `init` is kept beside the slot because `reset` runs it again. The slot object itself stays
    // the same and only its `value` is replaced, so modules should hold the slot, not the value.
    state<T>(name: string, init: () => T): StateSlot<T> {
      if (slots.has(name)) throw new Error(`state ${name} is taken`)
      const slot: StateSlot<T> = { value: init() }
      slots.set(name, { slot, init })
      return slot
    },
    peek(name) {
      return slots.get(name)?.slot.value
    },
    stateNames() {
      return [...slots.keys()]
    },

    use(mod) {
      if (modules.some((m) => m.name === mod.name)) throw new Error(`two route modules are named ${mod.name}`)
      modules.push(mod)
    },
    seedModules() {
      for (const mod of modules) mod.seed?.(ctx)
    },

    // Members and slots return to their starting values before the module seeds run, since the
    // seeds receive this context and build on it. Registered modules stay, but all tickets end.
    reset() {
      users.reseed()
      tickets.clear()
      received = []
      switches = []
      for (const { slot, init } of slots.values()) slot.value = init()
      ctx.seedModules()
    },

    // Empty paths and those with a scheme pass unchanged; `static/a.png` gains the request's
    // protocol, host and a slash.
    absolute(req, path) {
      if (!path || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path
      return `${req.protocol}://${req.host}${path.startsWith('/') ? '' : '/'}${path}`
    },
  }

  // Members exist from the start; module seeds wait for `seedModules`, as no module is registered
  // yet.
  users.reseed()
  return ctx
}
