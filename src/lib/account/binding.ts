/** The binding state of the signed-in account: which phone number, if any, is bound. */
import { ref, type Ref } from 'vue'
import type { Binding } from '@/api/sso'
import { failureOf, isOk, refusalText, request } from '@/lib/request'
import { promptApp } from '@/lib/page'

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
 * `pageData` stays undefined until a reply is held; a refusal or a lost request is toasted and
 * keeps what was held before. `load` may be called again whenever the state may have changed.
 */
export function useBinding(): { pageData: Ref<BindingState | undefined>; load: () => Promise<void> } {
  const pageData = ref<BindingState>()
  let latest = 0
  async function load(): Promise<void> {
    const mine = ++latest
    try {
      const reply = await request<Binding>(BINDING_PATH)
      if (mine !== latest) return
      if (!isOk(reply)) {
        promptApp(refusalText(reply))
        return
      }
      const mobile = reply.data?.mobile
      pageData.value = { mobile: typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile) : '' }
    } catch (error) {
      if (mine === latest) promptApp(failureOf(error).msg)
    }
  }
  return { pageData, load }
}
