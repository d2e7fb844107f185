/** Who is signed in, as the lists of the signed-in member ask it. */
import type { PageContext } from '@/engine/types'
import { request } from '@/lib'

/** The signed-in member's user name: the stored record first, else the login status. */
export async function signedInUsername(ctx: Pick<PageContext, 'getPrefs'>): Promise<string> {
  try {
    const stored = JSON.parse(ctx.getPrefs('userInfo') ?? 'null') as { username?: unknown } | null
    if (stored && typeof stored.username === 'string' && stored.username) return stored.username
  } catch {
    // A damaged record: ask the server below.
  }
  try {
    const reply = await request<{ username?: string }>('/sso/api/login/status')
    return String(reply.data?.username ?? '')
  } catch {
    return ''
  }
}
