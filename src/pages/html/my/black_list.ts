/**
 * The black list: every blocked member, a row swipe that reveals "删除", and lifting a block.
 */
import { reactive, ref } from 'vue'
import { promptApp } from '@/lib'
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

export function useBlackList() {
  const rows = ref<BlockedUser[]>([])
  const loaded = ref(false)
  const swipe = createSwipeRows()

  async function load(): Promise<void> {
    const list = await requestBlackList()
    // Without a reply the list stays as it was, without a toast.
    if (!list) return
    rows.value = list
    loaded.value = true
    swipe.arm()
  }

  async function remove(row: BlockedUser): Promise<void> {
    if (await liftBlock(row.suid)) {
      promptApp('已取消屏蔽')
      swipe.hideAll()
      await load()
    } else {
      promptApp('取消屏蔽失败')
    }
  }

  void load()
  return { rows, loaded, swipe, remove, load }
}
