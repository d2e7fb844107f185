/**
 * The folder form: create a folder, or change one's title, description and privacy. The
 * window's "提交" reaches the form as `onSubmitPackage`; a save tells every open chooser and
 * folder list with `refreshPackages`.
 */
import { reactive, ref } from 'vue'
import type { PageContext } from '@/engine/types'
import type { ActionResult } from '@/api'
import type { FolderDetail, FolderSaved } from '@/api/u'
import { hideProgressNative, isDone, isOk, promptApp, refusalText, request, showProgressNative, type ApiReply } from '@/lib'
import { REFRESH_PACKAGES_EVENT } from '@/lib/collect'
import { signedInUsername } from '@/lib/session'
import { isNewFolder, SUBMIT_EVENT } from '@/components/package/folders'

export const TITLE_MAX = 10
export const INTRO_MAX = 30
const DETAIL_FAILED = '获取收藏夹信息失败，请稍后再试'

/** The private switch: off for 0, on for 2; any other type shows neither and does not change. */
export function switchState(type: number): boolean | undefined {
  return type === 0 ? false : type === 2 ? true : undefined
}

export function toggledType(type: number): number {
  return type === 0 ? 2 : type === 2 ? 0 : type
}

/** What a refused save says: the action's text, else the server's, else the request layer's. */
export function saveRefusal(reply: ApiReply<ActionResult>): string {
  return isOk(reply) ? String(reply.data?.result_msg || reply.msg || '') : refusalText(reply)
}

export function useFolderForm(ctx: PageContext) {
  const creating = isNewFolder(ctx.pageParam.isNew)
  const dirid = ctx.pageParam.dirid as number | string | undefined
  const form = reactive({ title: '', intro: '', type: 0 })
  const saving = ref(false)
  /** Editing whose folder could not be read never saves: it would write over nothing. */
  let editable = creating

  function failDetail(): void {
    promptApp(DETAIL_FAILED)
    ctx.setTimeout(() => ctx.closeWin(), 1800)
  }

  async function loadDetail(): Promise<void> {
    // Without a folder to edit, a save would create one instead.
    if (dirid === undefined || dirid === '' || dirid === null) return failDetail()
    try {
      const username = await signedInUsername()
      const reply = await request<FolderDetail>('/u/api/feed/collectsdir/item', { dirid, username: encodeURIComponent(username) })
      const detail = reply.data?.detail
      if (!isOk(reply) || !detail) return failDetail()
      form.title = String(detail.title ?? '').slice(0, TITLE_MAX)
      form.intro = String(detail.intro ?? '').slice(0, INTRO_MAX)
      form.type = Number(detail.type ?? 0)
      editable = true
    } catch {
      failDetail()
    }
  }

  async function save(): Promise<void> {
    if (!editable || saving.value) return
    if (!form.title || !form.intro) {
      promptApp('请检查输入项')
      return
    }
    saving.value = true
    showProgressNative()
    let reply: ApiReply<FolderSaved>
    try {
      reply = await request<FolderSaved>('/u/api/protected/collectsdir/operation', {
        dirid: creating ? 0 : dirid,
        title: form.title,
        intro: form.intro,
        type: form.type,
      })
    } catch {
      promptApp('创建失败，请稍后再试')
      return
    } finally {
      hideProgressNative()
      saving.value = false
    }
    if (!isDone(reply)) {
      promptApp(saveRefusal(reply))
      return
    }
    promptApp(creating ? '收藏夹创建成功' : '收藏夹修改成功')
    // The folder's id goes with its new title, so that only that folder's window takes it.
    ctx.sendEvent(REFRESH_PACKAGES_EVENT, creating ? { name: form.title } : { name: form.title, dirid })
    ctx.setTimeout(() => ctx.closeWin(), 600)
  }

  ctx.addEventListener(SUBMIT_EVENT, () => void save())
  if (!creating) void loadDetail()

  return { form, creating, save, toggle: () => (form.type = toggledType(form.type)) }
}
