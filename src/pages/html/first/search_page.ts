/**
 * The search window's state: the box text, the hot words shown while it is empty and the live
 * suggestions shown while it holds text.
 */
import { computed, ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { talkingOnEventGio } from '@/lib'
import { fetchHotWords, fetchSuggestions, openSearchResult, suggestionType } from '@/components/search/searchRequests'

export function useSearchBox(ctx: PageContext) {
  const type = suggestionType(ctx.pageParam.name)
  const text = ref('')
  const hotWords = ref<string[]>([])
  const suggestions = ref<string[]>([])
  const showHotWords = computed(() => text.value === '')

  async function loadHotWords(): Promise<void> {
    hotWords.value = await fetchHotWords()
  }

  /** Every change asks again; an answer counts only while its text is still the box text. */
  async function changed(value: string): Promise<void> {
    text.value = value
    const words = await fetchSuggestions(value, type)
    if (words !== undefined && text.value === value) suggestions.value = words
  }

  /** Enter: the typed text as it is, also when empty. */
  function submit(): void {
    talkingOnEventGio('search_submit', undefined, { search_source: 'APP', search_type: '综合', search_keyword: text.value })
    openSearchResult(ctx, text.value)
  }

  function choose(word: string): void {
    openSearchResult(ctx, word)
  }

  return { type, text, hotWords, suggestions, showHotWords, loadHotWords, changed, submit, choose }
}
