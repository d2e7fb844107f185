/**
 * The session: the stored login ticket and the signed-in member's record. This module is the
 * only code that reads, writes or clears them; screens ask it who is signed in.
 *
 * Both live in storage as texts the server and older installs rely on: the ticket as it was
 * issued ('' once signed out), the record as the JSON text of the member's own-record reply.
 */
import { getEngine } from '@/engine'
import type { LoginStatus } from '@/api/sso'
import type { MyInfo } from '@/api/u'
import { request, type LooseRecord } from './request'

const TICKET_KEY = 'userTicket'
const USER_KEY = 'userInfo'

/** The stored login ticket, read fresh on every call; the empty text when signed out. */
export function storedTicket(): string {
  return getEngine().getPrefs(TICKET_KEY) ?? ''
}

/** A ticket the server just issued: every request from now on carries it. */
export function saveTicket(ticket: string): void {
  getEngine().setPrefs(TICKET_KEY, ticket)
}

/** Signed out: the ticket stays in storage as the empty text (what the login screens do on opening). */
export function clearTicket(): void {
  getEngine().setPrefs(TICKET_KEY, '')
}

/** The session is gone for good (the account was deleted): the ticket leaves storage. */
export function removeTicket(): void {
  getEngine().removePrefs(TICKET_KEY)
}

/** The member's record as stored; any field may be missing or odd in an old or damaged record. */
export type StoredUser = Readonly<LooseRecord<MyInfo>>

/** Stores the member's own record as the server sent it. */
export function saveUser(record: LooseRecord<MyInfo>): void {
  getEngine().setPrefs(USER_KEY, JSON.stringify(record))
}

const NO_USER: StoredUser = Object.freeze({})
let parsed: { text: string | undefined; user: StoredUser } | undefined

function parseUser(text: string | undefined): StoredUser {
  if (!text) return NO_USER
  try {
    const value: unknown = JSON.parse(text)
    if (value && typeof value === 'object' && !Array.isArray(value)) return Object.freeze(value as StoredUser)
  } catch {
    // Unreadable: as if nothing were stored.
  }
  return NO_USER
}

/**
 * The stored member record, parsed once per stored text; an empty record when nothing is
 * stored or the text is not a record. Read-only: change it with `saveUser`.
 */
export function storedUser(): StoredUser {
  const text = getEngine().getPrefs(USER_KEY)
  if (!parsed || parsed.text !== text) parsed = { text, user: parseUser(text) }
  return parsed.user
}

/** The signed-in member's user name: the stored record first, else the login status. */
export async function signedInUsername(): Promise<string> {
  const stored = storedUser().username
  if (typeof stored === 'string' && stored) return stored
  try {
    const reply = await request<LoginStatus>('/sso/api/login/status')
    return String(reply.data?.username ?? '')
  } catch {
    return ''
  }
}
