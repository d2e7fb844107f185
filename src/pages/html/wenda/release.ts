/**
 * Window `release`, the ask page: a title, a body with stickers and pictures, the captcha, the
 * SMS notice of answers and a reward in 工程点, then the category chosen in a two-level picker.
 * The checks run before the picker opens and again once a category was confirmed. A captcha
 * answer serves one post the server answered; a refused question keeps everything written.
 */
import { nextTick, ref, shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import type { AskAnswer, AskUserInfo, QaCatalogNode } from '@/api/wenda'
import { appRecharge, isDone, isOk, promptApp, refusalText, request, type ErrorRecord, type Loose } from '@/lib'
import { useComposer, type PictureSource } from '@/components/composer'
import { editorCheck, pickWithPermission, useFloatCaptcha, useLeaveCheck, useLevelChoice } from '@/components/composer/editor'
import type { LevelOption } from '@/components/composer/levels'
import { applySelect } from '@/components/select'

export const USER_INFO_PATH = '/wenda/api/protected/app/question/userinfo'
export const CATALOG_PATH = '/wenda/api/app/catalog/all'
export const ASK_PATH = '/wenda/api/protected/app/ques/add'
/** The window closes itself this long after the question went up. */
export const CLOSE_DELAY_MS = 1000
/** The reward list becomes the drop-down this long after the member's data came. */
export const SELECT_DELAY_MS = 500
export const PICKER_TITLE = '帖子'
export const REWARDS = [1, 2, 3, 4] as const
export type Reward = (typeof REWARDS)[number]

const record = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const validId = (value: unknown) => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')

/** The category tree in the picker's form: two levels of `id` and `name`; the third level and entries without an id are dropped. */
export function categoryOptions(nodes: unknown): LevelOption[] {
  const level = (list: unknown, deeper: boolean): LevelOption[] =>
    Array.isArray(list)
      ? list
          .filter((n): n is Record<string, unknown> => record(n) && validId(n.id))
          .map((n) => ({ id: n.id as number | string, name: text(n.name), child: deeper ? level(n.catalogs, false) : [] }))
      : []
  return level(nodes, true)
}

/** The checks of a question, first failure wins; the captcha is always asked for. */
export const askCheck = (title: string, body: string, captchaToken: string) => editorCheck(title, body, { min: 12, max: 24 }, true, captchaToken)

export interface AskForm {
  cid: string
  title: string
  body: string
  reward: Reward
  captcha: string
  imageNames: readonly string[]
  /** The SMS row is shown and ticked. */
  sms: boolean
  /** The reward box is ticked. */
  rewarded: boolean
}

/** The fields of the question as posted: `credit` always, `sms` and `reward` only when ticked. */
export function askFields(form: AskForm): Record<string, string | number> {
  return {
    cid: form.cid,
    title: form.title,
    content: form.body,
    credit: String(form.reward),
    vcode: form.captcha,
    imageNames: form.imageNames.join(','),
    upload_update: 0,
    rupload_update: form.imageNames.length ? 1 : 0,
    ...(form.sms ? { sms: 1 } : {}),
    ...(form.rewarded ? { reward: 1 } : {}),
  }
}

export function useAskPage(ctx: PageContext) {
  const composer = useComposer({ road: 'wenda', stickerClass: 'expressionImg' })
  const title = ref('')
  const picker = useLevelChoice()
  const guard = useFloatCaptcha()
  const user = shallowRef<Loose<AskUserInfo>>()
  const smsTicked = ref(true)
  const rewardTicked = ref(false)
  const reward = ref<Reward>(1)
  const rewardField = ref<HTMLSelectElement>()
  /** The SMS and reward rows: recharging offered and a mobile bound. */
  const rowsShown = ref(false)
  let tree: Promise<boolean> | undefined
  let userData: Promise<boolean> | undefined
  let posted = false

  const failed = (error: ErrorRecord) => {
    promptApp(error.msg)
    return false
  }

  /** Asks for the category tree (again, after a failure); true once the picker can be built. */
  function loadTree(): Promise<boolean> {
    tree = request<QaCatalogNode[]>(CATALOG_PATH).then((reply) => {
      if (!isOk(reply)) {
        promptApp(refusalText(reply))
        return false
      }
      picker.options.value = categoryOptions(reply.data)
      return true
    }, failed)
    return tree
  }

  /** Asks for the member's data (again, after a failure); sets up the captcha and the rows. */
  function loadUser(): Promise<boolean> {
    userData = request<AskUserInfo>(USER_INFO_PATH).then((reply) => {
      if (!isOk(reply) || !record(reply.data)) return false
      const data = reply.data
      user.value = data
      rowsShown.value = appRecharge && text(data.mobile) !== ''
      const captchaId = text(data.captchaId)
      if (captchaId) guard.start(captchaId)
      ctx.setTimeout(() => void nextTick(() => rewardField.value && applySelect(rewardField.value)), SELECT_DELAY_MS)
      return true
    }, () => false)
    return userData
  }

  const { leave } = useLeaveCheck(ctx, () => title.value !== '' || composer.content() !== '')

  function start(): void {
    void loadUser()
    void loadTree()
  }

  const addPicture = (source: PictureSource) => pickWithPermission(ctx, composer, source)

  function check(): boolean {
    const failure = askCheck(title.value, composer.content(), guard.token())
    if (failure) promptApp(failure)
    return !failure
  }

  function publish(): Promise<void> {
    return composer.send(async (draft) => {
      if (posted) return
      // What failed to load is asked again: without the member's data there is no captcha.
      if (userData && !(await userData)) void loadUser()
      if (!check()) return
      if (!(await (tree ?? loadTree())) && !(await loadTree())) return
      const choice = await picker.choose()
      if (!choice) return
      const cid = choice.ids.split(',').pop() ?? ''
      if (cid === '') return promptApp('请选择分类')
      if (!check()) return
      const fields = askFields({
        cid,
        title: title.value,
        body: composer.content(),
        reward: reward.value,
        captcha: guard.token(),
        imageNames: await draft.uploaded(),
        sms: rowsShown.value && smsTicked.value,
        rewarded: rowsShown.value && rewardTicked.value,
      })
      let reply
      try {
        reply = await request<AskAnswer>(ASK_PATH, fields, { method: 'post' })
      } catch (error) {
        return void failed(error as ErrorRecord)
      }
      if (!isDone(reply)) guard.renew()
      if (!isOk(reply)) return promptApp(refusalText(reply))
      const message = record(reply.data) ? text(reply.data.result_msg) : ''
      if (!isDone(reply)) return promptApp(message || '提问失败，请稍后再试')
      posted = true
      if (message) promptApp(message)
      guard.destroy()
      ctx.setTimeout(() => ctx.closeWin(), CLOSE_DELAY_MS)
    })
  }

  const openPhone = () =>
    ctx.openWin({ name: 'phone_encrypted_header', url: 'widget/html/my/phone_encrypted_header', pageParam: { code: text(user.value?.mobile) } })
  const openRecharge = () => ctx.openWin({ name: 'gcd_recharge_header', url: 'widget/html/my/gcd_recharge_header', bgColor: '#fff', reload: true })

  return {
    composer, title, picker, guard, user, rowsShown, smsTicked, rewardTicked, reward, rewardField,
    start, leave, addPicture, publish, openPhone, openRecharge,
  }
}
