/**
 * What the two editors (the thread editor and the ask page) share beyond the composer: the form
 * checks, the two-level picker as a promise, the captcha box inside the page, pictures behind
 * the camera permission, and the leave check of an editor holding something typed.
 */
import { nextTick, ref, shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import { getEngine } from '@/engine'
import { FLOAT_CAPTCHA_WIDTH, useCaptcha } from '@/lib/formSession'
import { promptApp } from '@/lib/page'
import { isBlankContent } from './message'
import type { Composer, PictureSource } from './useComposer'
import type { LevelChoice, LevelOption } from './levels'

export interface TitleBounds {
  min: number
  max: number
}

/**
 * The checks in order; the first that fails gives its toast. Lengths are UTF-16 code units of
 * the whole text, untrimmed; the content is counted as markup, so one sticker is enough.
 */
export function editorCheck(title: string, content: string, bounds: TitleBounds, captchaNeeded: boolean, captchaToken: string): string | undefined {
  if (title === '') return '请输入标题'
  if (title.length < bounds.min) return `标题不能少于${bounds.min}个字符`
  if (title.length > bounds.max) return `标题不能大于${bounds.max}个字符`
  if (isBlankContent(content)) return '请输入内容'
  if (content.length < 10) return '内容不能少于10个字符'
  if (captchaNeeded && captchaToken === '') return '请点击验证'
  return undefined
}

/** The two-level picker as one question: `choose()` opens it and resolves with the choice, or undefined when cancelled. */
export function useLevelChoice() {
  const options = shallowRef<LevelOption[]>([])
  const selected = ref<[number, number]>([0, 0])
  const shown = ref(false)
  let answer: ((choice: LevelChoice | undefined) => void) | undefined

  function choose(): Promise<LevelChoice | undefined> {
    shown.value = true
    return new Promise((resolve) => (answer = resolve))
  }

  /** Bound to the picker's confirm (with the choice) and cancel (without). */
  function answered(choice: LevelChoice | undefined): void {
    shown.value = false
    answer?.(choice)
    answer = undefined
  }

  return { options, selected, shown, choose, answered }
}

/** The captcha in floating mode inside the page's box (80% wide); its answer is kept until `renew`. */
export function useFloatCaptcha() {
  const shown = ref(false)
  const box = ref<HTMLElement>()
  const check = useCaptcha(box, 'float', FLOAT_CAPTCHA_WIDTH, () => promptApp('验证码加载失败，请稍后再试'))
  let captchaId = ''
  let token = ''

  function open(): void {
    token = ''
    void nextTick(() => check.open(captchaId, (validate) => (token = validate)))
  }

  return {
    shown,
    box,
    start(id: string): void {
      captchaId = id
      shown.value = true
      open()
    },
    token: () => token,
    /** An answer serves one post the server answered: forget it and show a fresh check. */
    renew: () => void (captchaId && open()),
    destroy: () => check.close(),
  }
}

/** Camera (1) or album (2), once the camera permission is granted; a refusal does nothing. */
export async function pickWithPermission(ctx: PageContext, composer: Composer, source: PictureSource): Promise<void> {
  if (ctx.hasPermission('camera') !== 'granted' && (await ctx.requestPermission('camera')) !== 'granted') return
  composer.pictures.pick(source)
}

export const LEAVE_TITLE = '提示'
export const LEAVE_TEXT = '退出此次编辑?'

/**
 * The leave check of an editor: while `dirty()` holds, "退出此次编辑?" with "取消" and "退出",
 * else the window closes at once. The back key, and on Android the swipe right, run it too;
 * `leave` is for the back arrow.
 */
export function useLeaveCheck(ctx: PageContext, dirty: () => boolean) {
  let asking = false
  function leave(): void {
    if (!dirty()) return ctx.closeWin()
    if (asking) return
    asking = true
    void getEngine()
      .confirm({ title: LEAVE_TITLE, msg: LEAVE_TEXT, buttons: ['取消', '退出'] })
      .then((button) => {
        asking = false
        if (button === 2) ctx.closeWin()
      })
  }
  ctx.addEventListener('keyback', leave)
  if (ctx.systemType !== 'ios') ctx.addEventListener('swiperight', leave)
  return { leave }
}
