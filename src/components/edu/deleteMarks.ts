/**
 * The marks of a cached-lessons list in manage mode (the play screen's cache tab, my courses'
 * offline list): a tap toggles a row's mark, "全选" marks every row and never clears, "取消" and
 * a deletion clear them; marks of rows no longer in the list go when it is read again.
 */
import { ref } from 'vue'

export function useDeleteMarks<T>(keyOf: (row: T) => number | string) {
  const marked = ref(new Set<number | string>())

  const has = (row: T): boolean => marked.value.has(keyOf(row))

  function toggle(row: T): void {
    const next = new Set(marked.value)
    const key = keyOf(row)
    if (next.has(key)) next.delete(key)
    else next.add(key)
    marked.value = next
  }

  function markAll(rows: T[]): void {
    marked.value = new Set([...marked.value, ...rows.map(keyOf)])
  }

  function clear(): void {
    marked.value = new Set()
  }

  /** Keeps the marks of these rows only (the list as read again). */
  function keep(rows: T[]): void {
    const keys = new Set(rows.map(keyOf))
    marked.value = new Set([...marked.value].filter((key) => keys.has(key)))
  }

  /** The marked ones of these rows, in their order. */
  const of = (rows: T[]): T[] => rows.filter(has)

  return { marked, has, toggle, markAll, clear, keep, of }
}
