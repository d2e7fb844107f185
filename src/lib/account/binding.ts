/** The binding state of the signed-in account: which phone number, if any, is bound. */
import { computed, type ComputedRef } from 'vue'
import { Binding } from '@/api/sso'
import { requestData } from '@/lib/request'
import { useScreenLoad, type ScreenLoad } from '@/lib/screenLoad'

export const BINDING_PATH = '/sso/api/protected/binding'

/** The bound-phone screen's modes: bind a number, finish a sign-in, or change the bound number. */
export type BindMode = 'bind' | 'fromLogin' | 'change'

/** "" binds, "fromLogin" finishes a sign-in, anything else is the bound number to change. */
export function modeOf(code: unknown): BindMode {
  const text = String(code ?? '')
  return text === '' ? 'bind' : text === 'fromLogin' ? 'fromLogin' : 'change'
}

export function titleOf(mode: BindMode): string {
  return mode === 'change' ? '更换手机号' : '绑定手机号'
}

export interface BindingState {
  /** The bound number; empty when none is bound. */
  mobile: string
}

/**
 * The binding as a screen's load: `pageData` stays undefined until a reply is held; a failure
 * is toasted and keeps what was held before. `load` may be called again whenever the state may
 * have changed.
 */
export function useBinding(): { binding: ScreenLoad<BindingState>; pageData: ComputedRef<BindingState | undefined>; load: () => Promise<void> } {
  const binding = useScreenLoad<BindingState>({
    immediate: false,
    toast: true,
    load: async () => {
      const answer = await requestData(BINDING_PATH, Binding)
      return answer.ok ? { ...answer, data: { mobile: answer.data.mobile } } : answer
    },
  })
  return { binding, pageData: computed(() => binding.data.value), load: binding.reload }
}
