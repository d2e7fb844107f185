/**
 * Window `release`, the thread editor: a title, a body with stickers and pictures, the captcha
 * when the forum asks for one, and the board chosen in a two-level picker when publishing. The
 * checks run before the picker opens and again once a board was confirmed; the thread goes to
 * the confirmed board only, and a refused thread keeps everything that was written.
 */
import { ref } from 'vue'
import type { PageContext } from '@/engine/types'
import type { AuthorTypeAnswer, ForumListAnswer, ShowCodeAnswer } from '@/api/bbs'
import { isDone, isOk, promptApp, refusalText, request, slideClose, talkingOnEventGio, type ErrorRecord } from '@/lib'
import { storedUser } from '@/lib/session'
import { buildMessage, useComposer, type PictureSource } from '@/components/composer'
import { editorCheck, pickWithPermission, useFloatCaptcha, useLevelChoice } from '@/components/composer/editor'
import type { LevelOption } from '@/components/composer/levels'
import { addThread } from '@/components/bbs/posting'
import { isRecord as record, textOf as text } from '@/components/bbs/fields'

export const BOARD_LIST_PATH = '/bbs/api/mobile/forum/forumList'
export const SHOW_CODE_PATH = '/bbs/api/protected/mobile/thread/showCode'
export const USER_TYPE_PATH = '/bbs/api/thread/userType/query'
export const SUCCESS_WINDOW = 'release_success'
export const SUCCESS_PAGE = 'widget/html/bbs/release_success'
/** The editor closes itself this long after the success page opened. */
export const CLOSE_DELAY_MS = 1000
export const PICKER_TITLE = '帖子'
export const DEFAULT_PURPOSE = '暂不明确'


/** The board list in the picker's form: `data` becomes `child`, `fid` becomes `id`; entries without an id are left out. */
export function pickerOptions(groups: unknown): LevelOption[] {
  const convert = (entry: Record<string, unknown>, children: boolean): LevelOption => ({
    id: entry.fid as number | string,
    name: text(entry.name),
    child: children && Array.isArray(entry.data) ? entry.data.filter(valid).map((b) => convert(b, false)) : [],
  })
  const valid = (entry: unknown): entry is Record<string, unknown> =>
    record(entry) && (typeof entry.fid === 'number' || (typeof entry.fid === 'string' && entry.fid !== ''))
  return Array.isArray(groups) ? groups.filter(valid).map((g) => convert(g, true)) : []
}

/** Where the picker starts: the group and board positions of the board `fid`, else (0, 0). */
export function preselection(options: LevelOption[], fid: unknown): [number, number] {
  if (fid === undefined || fid === null || fid === '') return [0, 0]
  for (let g = 0; g < options.length; g++) {
    const b = options[g]!.child.findIndex((board) => String(board.id) === String(fid))
    if (b >= 0) return [g, b]
  }
  return [0, 0]
}

/** The posting purpose of a user type, for the analytics. */
export function postingPurpose(type: unknown): string {
  const n = Number(type)
  if (n === 1 || n === 5) return '完成工作'
  if (n === 2) return '推广宣传'
  if (n === 4) return '商务客户'
  return DEFAULT_PURPOSE
}

/**
 * The six checks in order; the first that fails gives its toast. Lengths are UTF-16 code units
 * of the whole text, untrimmed; the content is counted as markup, so one sticker is enough.
 */
export function threadCheck(title: string, content: string, captchaShown: boolean, captchaToken: string): string | undefined {
  return editorCheck(title, content, { min: 6, max: 30 }, captchaShown, captchaToken)
}

export function useReleasePage(ctx: PageContext) {
  const composer = useComposer({ road: 'bbs' })
  const title = ref('')
  const picker = useLevelChoice()
  const { options, selected } = picker
  const guard = useFloatCaptcha()
  let purpose = DEFAULT_PURPOSE
  let userType = ''
  let boards: Promise<boolean> | undefined

  /** Asks for the board list (again, after a refusal); true once the picker can be built. */
  function loadBoards(): Promise<boolean> {
    boards = request<ForumListAnswer>(BOARD_LIST_PATH, { indirect: true }).then(
      (reply) => {
        if (!isOk(reply)) {
          promptApp(refusalText(reply))
          return false
        }
        options.value = pickerOptions(reply.data)
        selected.value = preselection(options.value, ctx.pageParam.fid)
        return true
      },
      (error: ErrorRecord) => {
        promptApp(error.msg)
        return false
      },
    )
    return boards
  }

  function askCaptcha(): void {
    // Sent straight, without the ticket header, as the forum expects it.
    request<ShowCodeAnswer>(SHOW_CODE_PATH, { platform: 'app' }, { ticket: undefined }).then(
      (reply) => {
        if (isOk(reply) && reply.data?.showCode !== false && reply.data?.showCode !== undefined) guard.start(text(reply.data.captchaId))
      },
      (error: ErrorRecord) => promptApp(error.msg),
    )
  }

  function askUserType(): void {
    // Without a stored member record there is no one to ask about: the purpose stays as it is.
    const uname = text(storedUser().username)
    if (!uname) return
    request<AuthorTypeAnswer>(USER_TYPE_PATH, { uname }).then(
      (reply) => {
        const view = record(reply.data) && record(reply.data.view) ? reply.data.view : undefined
        userType = text(view?.typeName)
        if (isOk(reply)) purpose = postingPurpose(view?.type)
      },
      () => {},
    )
  }

  function start(): void {
    if (ctx.systemType !== 'ios') slideClose(ctx)
    void loadBoards()
    askCaptcha()
    askUserType()
  }

  const addPicture = (source: PictureSource) => pickWithPermission(ctx, composer, source)

  function check(): boolean {
    const failed = threadCheck(title.value, composer.content(), guard.shown.value, guard.token())
    if (failed) promptApp(failed)
    return !failed
  }

  function publish(): Promise<void> {
    return composer.send(async (draft) => {
      if (!check()) return
      // The picker needs the board list: asked again when it was refused or never came.
      if (!(await (boards ?? loadBoards())) && !(await loadBoards())) return
      const choice = await picker.choose()
      if (!choice) return
      const ids = choice.ids.split(',')
      const names = choice.names.split(',')
      const fid = ids.length >= 2 ? ids[ids.length - 1]! : ''
      if (fid === '') return promptApp('请选择版块')
      // The next attempt's picker starts on the board chosen now.
      selected.value = preselection(options.value, fid)
      if (!check()) return
      const message = buildMessage(composer.content(), await draft.uploaded())
      const { reply, error } = await addThread(fid, title.value, message, guard.token())
      if (!reply) return promptApp(error?.msg ?? '')
      if (!isOk(reply)) return promptApp(refusalText(reply))
      if (!isDone(reply)) return promptApp(text(reply.data?.result_msg) || '发帖失败，请稍后再试')
      talkingOnEventGio('bbs_thread_send', undefined, {
        bbs_thread_title: title.value,
        bbs_group_name: names[0] ?? '',
        bbs_forum_name: names[1] ?? '',
        bbs_send_purpose: purpose,
        bbs_user_type: userType,
      })
      guard.destroy()
      ctx.openWin({ name: SUCCESS_WINDOW, url: SUCCESS_PAGE, bgColor: '#fff' })
      ctx.setTimeout(() => ctx.closeWin(), CLOSE_DELAY_MS)
    })
  }

  return {
    composer, title, options, selected, pickerShown: picker.shown, captchaShown: guard.shown, captchaBox: guard.box,
    start, addPicture, publish, pickerAnswered: picker.answered,
  }
}
