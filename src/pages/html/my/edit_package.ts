/**
 * The folder form: create a folder, or change one's title, description and privacy. The
 * window's "提交" reaches the form as `onSubmitPackage`; a save tells every open chooser and
 * folder list with `refreshPackages`.
 */
import { reactive, ref } from 'vue'
import type { PageContext } from '@/engine/types'
import type { ActionResult } from '@/api'
import { FolderDetail, type FolderSaved } from '@/api/u'
import { hideProgressNative, isDone, isOk, promptApp, refusalText, request, requestData, showProgressNative, type Answer, type ApiReply } from '@/lib'
import { useScreenLoad } from '@/lib/screenLoad'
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

  /**
   * The folder being edited: the form shows, and saves, only once it is in. One that cannot be
   * read says so and closes the window: a save would write over nothing.
   */
  const detail = useScreenLoad({
    immediate: !creating,
    load: async (): Promise<Answer<FolderDetail>> => {
      // Without a folder to edit, a save would create one instead.
      if (dirid === undefined || dirid === '' || dirid === null) return { ok: false, failure: { reason: 'refused', msg: DETAIL_FAILED } }
      const username = await signedInUsername()
      return requestData('/u/api/feed/collectsdir/item', FolderDetail, { dirid, username: encodeURIComponent(username) })
    },
    onData: ({ detail: d }) => {
      form.title = d.title.slice(0, TITLE_MAX)
      form.intro = d.intro.slice(0, INTRO_MAX)
      form.type = d.type
    },
    onFailure: () => {
      promptApp(DETAIL_FAILED)
      ctx.setTimeout(() => ctx.closeWin(), 1800)
    },
  })
  const editable = () => creating || detail.ready.value

  async function save(): Promise<void> {
    if (!editable() || saving.value) return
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

  return { form, creating, detail, save, toggle: () => (form.type = toggledType(form.type)) }
}
