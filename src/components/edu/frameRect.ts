/**
 * Where a page's frame lies on the screen, for the layers a page lays over its own frame only
 * (a dialog, a bar fixed to the frame's bottom): fixed boxes are placed against the screen, so
 * they take the frame's edges as their own.
 */
import { onMounted, ref, type Ref } from 'vue'

export interface FrameEdges {
  top: number
  /** Distance from the frame's bottom to the screen's bottom. */
  bottom: number
}

/** The edges of the frame that holds `inside`, read once the page is mounted. */
export function useFrameEdges(inside: Ref<HTMLElement | undefined>): Ref<FrameEdges> {
  const edges = ref<FrameEdges>({ top: 0, bottom: 0 })
  onMounted(() => {
    const scroller = inside.value?.closest('.eng-page')
    if (!scroller) return
    const rect = scroller.getBoundingClientRect()
    edges.value = { top: Math.round(rect.top), bottom: Math.max(0, Math.round(window.innerHeight - rect.bottom)) }
  })
  return edges
}
