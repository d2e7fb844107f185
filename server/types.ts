/**
 * The contract between the demo server's core and its route modules.
 *
 * A route module is one file in `server/routes/`; the server loads every such file on start.
 * Modules keep their state in `ctx.state(...)` slots (one per server instance, restored by a
 * reset) and read the shared users and tickets through the context.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'

export interface RouteModule {
  /** Unique among the modules; names the module in errors and in `ctx.modules`. */
  name: string
  /**
   * Called once the context is built and again after every reset, after the shared stores and
   * every state slot are back to their seed: the place to add seed rows to shared stores.
   */
  seed?(ctx: ServerContext): void
  /** Adds the module's routes; runs in its own encapsulated Fastify scope. */
  register(app: FastifyInstance, ctx: ServerContext): void | Promise<void>
  /**
   * Adds the module's routes for tests (under `/__test/`), in the same scope, after `register`;
   * called only when the tests start the server.
   */
  test?(app: FastifyInstance, ctx: ServerContext): void | Promise<void>
}

/**
 * A member of the community. Modules that need more fields add them by declaration merging:
 * `declare module '../types' { interface User { password?: string } }`.
 */
export interface User {
  uid: number
  username: string
  nickname: string
  /** A path on this server (`/static/avatar/3.png`), an absolute address, or '' for none. */
  avatar: string
  group_level: number
  /** 1 = VIP, 0 = not. */
  vip: 0 | 1
  /** 1 = BIM membership, 0 = not. */
  vip3: 0 | 1
  signature: string
  /** The member's field of civil engineering. */
  major: string
  /** Engineering points. */
  credit1: number
  /** The app's coin. */
  credit2: number
  follows: number
  fans: number
  /** Bound phone number; '' when none is bound. */
  mobile: string
  /** Registration time in seconds. */
  regdate: number
}

export type NewUser = Partial<Omit<User, 'uid'>> & Pick<User, 'username' | 'nickname'>

export interface UserStore {
  get(username: string): User | undefined
  byUid(uid: number | string): User | undefined
  all(): User[]
  /** Adds a member with defaults for what is left out; throws when the name is taken. */
  add(fields: NewUser): User
  /** Merges the fields into the member; undefined when there is no such member. */
  update(username: string, patch: Partial<Omit<User, 'uid' | 'username'>>): User | undefined
}

/** Field values as the server received them; see `values()` in `server/values.ts`. */
export type Values = Record<string, string>

export interface UploadedFileInfo {
  field: string
  filename: string
  mimetype: string
  size: number
}

export interface RecordedRequest {
  method: string
  /** The path without its query string, as sent. */
  path: string
  query: Values
  /** Form, multipart or JSON body fields (files excluded). */
  body: Values
  /** Query and body merged, body winning. */
  values: Values
  /** The `CASTGC` header: null when the header was left out, '' when sent empty. */
  castgc: string | null
  contentType: string | null
  files: UploadedFileInfo[]
  /** Milliseconds since the epoch. */
  at: number
}

export interface RequestFilter {
  path?: string
  method?: string
}

/**
 * How a switched endpoint misbehaves:
 * - `status500`: HTTP 500 (with a JSON envelope body, so a client must go by the status);
 * - `nonjson`: HTTP 200 with an HTML body;
 * - `code`: a refused request {code: `code` ?? 1, msg: `msg` ?? "服务器繁忙，请稍后再试"};
 * - `result`: a served request whose action failed (data.result_code / result_msg);
 * - `timeout`: no answer for `ms` (default 60000), then HTTP 504;
 * - `delay`: the normal answer, `ms` (default 1000) late;
 * - `abort`: the connection is dropped without an answer.
 */
export type FailMode = 'status500' | 'nonjson' | 'code' | 'result' | 'timeout' | 'delay' | 'abort'

export interface FailRule {
  path: string
  mode: FailMode
  /** Only this method (any letter case); every method when left out. */
  method?: string
  /** How many matching requests are affected (default 1). */
  times?: number
  code?: number
  msg?: string
  ms?: number
}

export interface StateSlot<T> {
  value: T
}

export interface ServerContext {
  readonly users: UserStore
  /** Names of the loaded route modules, in load order. */
  readonly modules: readonly string[]

  /** A new ticket for a known member; throws for an unknown name. */
  issueTicket(username: string): string
  revokeTicket(ticket: string): void
  /** The `CASTGC` header's text, undefined when absent or empty. */
  ticketOf(req: FastifyRequest): string | undefined
  /** The member whose valid ticket the request carries. */
  userOf(req: FastifyRequest): User | undefined
  /** Like `userOf`, for handlers behind the login check; throws when there is none. */
  requireUser(req: FastifyRequest): User

  /** Requests received by the route modules (test routes and static files are not kept). */
  requests(filter?: string | RequestFilter): RecordedRequest[]
  clearRequests(): void

  /** Makes the next matching request(s) misbehave. */
  failNext(rule: FailRule): void

  /**
   * A named piece of state, created by `init` now and again on every reset. Names are unique;
   * by convention the module name, or `<module>.<what>`.
   */
  state<T>(name: string, init: () => T): StateSlot<T>
  /** The current value of a named state slot (for tests). */
  peek(name: string): unknown

  /** Puts users, tickets, recorded requests, switches, every slot and every seed back. */
  reset(): void

  /** An absolute address on this server for a path as the request reached it. */
  absolute(req: FastifyRequest, path: string): string
}

declare module 'fastify' {
  interface FastifyInstance {
    demo: ServerContext
  }
  interface FastifyContextConfig {
    /** Under `/protected/` yet answered without a ticket, as the maker's server does for it. */
    open?: boolean
  }
}
