/** Onboarding, second step: recommended users to follow, then the sign-in is finished. */
import { ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { promptApp } from '@/lib/page'
import type { Recommends } from '@/api/u'
import { failureOf, isOk } from '@/lib/request'
import { storedTicket } from '@/lib/session'
import { followUser, toFollowAction, unfollowUser, type FollowAction } from '@/lib/follow'
import { shown, ticketedRequest } from '@/lib/older/ticketed'

export const RECOMMENDS_PATH = '/u/api/protected/mobile/follow/recommends'

export interface RecommendedUser {
  suid: string
  username: string
  avatar: string
  fusername: string
  action: FollowAction
}

export function readRecommends(items: unknown): RecommendedUser[] {
  if (!Array.isArray(items)) return []
  return items
    .filter((item): item is Record<string, unknown> => !!item && typeof item === 'object')
    .map((item) => {
      const fstatus = (item.fstatus && typeof item.fstatus === 'object' ? item.fstatus : {}) as Record<string, unknown>
      return {
        suid: shown(item.suid),
        username: shown(item.username),
        avatar: shown(item.avatar),
        fusername: shown(fstatus.fusername) || shown(item.username),
        action: toFollowAction(fstatus.action),
      }
    })
}

export function useRecommendUser(ctx: PageContext) {
  const ticket = storedTicket()
  const users = ref<RecommendedUser[]>([])

  async function getData(): Promise<void> {
    try {
      const reply = await ticketedRequest<Recommends>(RECOMMENDS_PATH, ticket)
      if (isOk(reply)) users.value = readRecommends(reply.data?.items)
    } catch (error) {
      promptApp(failureOf(error).msg)
    }
  }

  /** Follows or unfollows, then shows the server's states again; only a follow says how it went. */
  async function followClick(user: RecommendedUser): Promise<void> {
    if (user.action === 'follow') {
      const result = await followUser(user.fusername, 'post')
      if (!result.ok && result.reason === 'transport') return
      void getData()
      promptApp(result.msg)
    } else {
      const result = await unfollowUser(user.fusername, 'post')
      if (!result.ok && result.reason === 'transport') return
      void getData()
    }
  }

  /** "选好了": both onboarding windows go and the screens below reload for the signed-in user. */
  function followOk(): void {
    // The event goes first: once its own window has closed, this page sends nothing more.
    ctx.sendEvent('Sign_in')
    ctx.closeWin('recommend_major_header')
    ctx.closeWin('recommend_user_header')
  }

  return { users, getData, followClick, followOk }
}
