/**
 * The list footer as state: pages render it with `ListFooter` and change it through `loadmores`
 * (or let `usePagedList` do so).
 */
import { reactive } from 'vue'
import { FAILURE_TEXTS } from './request'

/**
 * loading: the loading line; more: more pages may come (the line shows `text`, usually empty);
 * end: "没有更多数据了"; empty: the list has nothing (empty state with `text`); error: the load failed.
 */
export type FooterKind = 'loading' | 'more' | 'end' | 'empty' | 'error'

export interface FooterState {
  kind: FooterKind
  text: string
}

export const FOOTER_TEXTS = {
  loading: '加载中......',
  end: '没有更多数据了',
  error: FAILURE_TEXTS.network,
} as const

export function createFooter(kind: FooterKind = 'more', text = ''): FooterState {
  return reactive({ kind, text })
}

export function setFooter(footer: FooterState, kind: FooterKind, text?: string): void {
  footer.kind = kind
  footer.text = text ?? (kind === 'loading' || kind === 'end' || kind === 'error' ? FOOTER_TEXTS[kind] : '')
}

/**
 * Code 0: no more data; code 1: the loading line; any other code: the given text, which the
 * screens use for their empty-list texts ("暂无数据"...) or, empty, for a blank footer.
 */
export function loadmores(footer: FooterState, code: number, text = ''): void {
  if (code === 0) setFooter(footer, 'end')
  else if (code === 1) setFooter(footer, 'loading')
  else setFooter(footer, text ? 'empty' : 'more', text)
}
