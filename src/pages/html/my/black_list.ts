/**
 * The black list: every blocked member, a row swipe that reveals "删除", and lifting a block.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/engine/types'
import { promptApp, usePagedList } from '@/lib'
import { liftBlock, requestBlackList, type BlockedUser } from '@/lib/block'

/** A swipe must go further than this to count. */
export const SWIPE_MIN_PX = 10
export const SLIDE_MS = 200
/** Rows take swipes only this long after a load, once they have settled. */
export const ARM_DELAY_MS = 1000

/**
 * Which row shows its delete button. One row at most: touching a row puts every other button
 * back at once; while a button slides, moves are ignored.
 */
export function createSwipeRows(now: () => number = Date.now) {
  const state = reactive({ revealed: '' as string })
  let startX = 0
  let slidingUntil = 0
  let armedAt = 0

  return {
    state,
    /** After each load: the rows take no swipe until they have settled. */
    arm(): void {
      armedAt = now() + ARM_DELAY_MS
      slidingUntil = 0
      state.revealed = ''
    },
    hideAll(): void {
      state.revealed = ''
    },
    start(key: string, x: number): void {
      startX = x
      if (state.revealed !== key) state.revealed = ''
    },
    move(key: string, x: number): void {
      const t = now()
      if (t < armedAt || t < slidingUntil) return
      const d = x - startX
      const shown = state.revealed === key
      if (d < -SWIPE_MIN_PX && !shown) state.revealed = key
      else if (d > SWIPE_MIN_PX && shown) state.revealed = ''
      else return
      slidingUntil = t + SLIDE_MS
    },
  }
}

export function useBlackList(ctx: PageContext) {
  const swipe = createSwipeRows()
  // One page, read again as a whole after every lifted block.
  const list = usePagedList<BlockedUser>(ctx, {
    async fetchPage() {
      const rows = await requestBlackList()
      if (!rows) throw { reason: 'transport', msg: '' }
      return { items: rows, hasMore: false }
    },
    trigger: false,
    footer: { ended: 'blank' },
    // The rows take swipes only once they have settled.
    onPage: () => swipe.arm(),
  })

  async function remove(row: BlockedUser): Promise<void> {
    if (await liftBlock(row.suid)) {
      promptApp('已取消屏蔽')
      swipe.hideAll()
      await list.refresh()
    } else {
      promptApp('取消屏蔽失败')
    }
  }

  void list.refresh()
  return { rows: list.items, loaded: list.replied, footer: list.footer, retry: list.retry, swipe, remove, load: list.refresh }
}
