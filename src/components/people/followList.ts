/**
 * The following list and the fans list of the signed-in member: rows paged against the total,
 * a tap opening the member's home page, and on the fans list the follow-back button.
 */
import type { PageContext } from '@/engine/types'
import type { FansPage, FollowPage } from '@/api/u'
import { countedPage, followUser, promptApp, request, toastFailure, usePagedList } from '@/lib'
import { openDetail } from '@/lib/detail'
import { signedInUsername } from '@/lib/session'

export type FollowListKind = 'care' | 'face'

export interface FollowRow {
  suid: number | string
  username?: string
  avatar?: string
  nickname?: string
  signature?: string
  mutualmsg?: string
}

const LISTS = {
  care: { path: '/u/api/follow/list', emptyText: '暂无关注对象' },
  face: { path: '/u/api/follow/fans', emptyText: '暂无粉丝' },
} as const

/** A fan not yet followed back; any other text counts as followed back. */
export const notFollowedBack = (row: FollowRow): boolean => row.mutualmsg === '未关注'

export function useFollowList(ctx: PageContext, kind: FollowListKind) {
  const { path, emptyText } = LISTS[kind]

  const list = usePagedList<FollowRow>(ctx, {
    async fetchPage(page) {
      const username = await signedInUsername()
      // The server expects the name encoded once more than the request itself encodes it.
      return countedPage(await request<FollowPage | FansPage>(path, { page, username: encodeURIComponent(username) }))
    },
    onError: toastFailure,
    // The footer is emptied after a page and hidden for good once the list is whole.
    footer: { between: 'blank', ended: 'blank' },
    emptyText,
  })

  function open(row: FollowRow): void {
    openDetail(ctx, 'user', { suid: row.suid })
  }

  async function followBack(row: FollowRow): Promise<void> {
    if (!notFollowedBack(row) || !row.username) return
    const result = await followUser(row.username)
    // Without a reply nothing changes and nothing is shown.
    if (!result.ok && result.reason === 'transport') return
    promptApp(result.msg)
    if (!result.ok) return
    list.items.value = list.items.value.map((r) => (r === row ? { ...r, mutualmsg: '互相关注' } : r))
  }

  ctx.addEventListener('Sign_in', () => void list.reload())
  void list.reload()
  return { ...list, open, followBack }
}
