/**
 * The manage button of a title bar over a list of cached lessons: the first tap ("管理") turns
 * the frame's manage mode on, each later tap ("全选") marks every row. The header and its frame
 * talk only through the two window events named by the caller.
 */
import { ref } from 'vue'
import type { PageContext } from '@/engine/types'

export function useManageButton(ctx: PageContext, events: { open: string; chooseAll: string }) {
  const deleteOpen = ref(false)
  const label = ref<'管理' | '全选'>('管理')

  function manage(): void {
    if (!deleteOpen.value) {
      deleteOpen.value = true
      label.value = '全选'
      ctx.sendWindowEvent(events.open, { flag: true })
    } else ctx.sendWindowEvent(events.chooseAll, { flag: true })
  }

  /** The frame left manage mode: the button reads "管理" again. */
  function reset(): void {
    deleteOpen.value = false
    label.value = '管理'
  }

  return { label, manage, reset }
}
