/**
 * The password-change form shared by the password window and its older page: the two local
 * checks, then the server decides on the rules and says so.
 */
import { reactive, ref } from 'vue'
import type { PageContext } from '@/engine/types'
import type { ActionResult } from '@/api'
import { failureOf, isDone, isOk, refusalText, request } from '@/lib/request'
import { promptApp } from '@/lib/page'

export const PASSWORD_SETTING_PATH = '/sso/api/protected/password/setting'
const CLOSE_AFTER_SUCCESS_MS = 2000

export interface PasswordForm {
  oldPass: string
  newPass: string
  newPass1: string
  passhow1: boolean
  passhow2: boolean
  passhow3: boolean
}

/** The refusal the phone itself gives, or undefined when the form may be sent. */
export function localRefusal(form: Pick<PasswordForm, 'oldPass' | 'newPass' | 'newPass1'>): string | undefined {
  if (form.oldPass === '' || form.newPass === '') return '请输入密码'
  if (form.newPass !== form.newPass1) return '密码输入错误'
  return undefined
}

export function usePasswordForm(ctx: PageContext) {
  const form = reactive<PasswordForm>({ oldPass: '', newPass: '', newPass1: '', passhow1: false, passhow2: false, passhow3: false })
  // One change at a time; after a success the window is closing and further taps do nothing.
  const busy = ref(false)

  async function setPass(): Promise<void> {
    if (busy.value) return
    const refusal = localRefusal(form)
    if (refusal) {
      promptApp(refusal)
      return
    }
    busy.value = true
    try {
      // Sent exactly as typed: the server owns the password rules.
      const reply = await request<ActionResult>(PASSWORD_SETTING_PATH, { oldPass: form.oldPass, newPass: form.newPass }, { method: 'post' })
      if (isDone(reply)) {
        promptApp(String(reply.data?.result_msg ?? ''))
        ctx.setTimeout(() => ctx.closeWin(), CLOSE_AFTER_SUCCESS_MS)
        return
      }
      promptApp(isOk(reply) ? String(reply.data?.result_msg ?? '') : refusalText(reply))
    } catch (error) {
      promptApp(failureOf(error).msg)
    }
    busy.value = false
  }

  return { form, busy, setPass }
}
