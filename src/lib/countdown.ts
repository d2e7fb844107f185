/** The SMS-code countdown on a button. */
import { reactive } from 'vue'
import type { PageContext } from '@/engine/types'

export const COUNTDOWN_IDLE_TEXT = '获取验证码'

/** What the button shows; bind `text` and `disabled` in the template. */
export interface CountdownControl {
  text: string
  disabled: boolean
}

/** What a control reads at rest and while it counts `n` seconds down. */
export interface CountdownTexts {
  idle: string
  counting: (seconds: number) => string
}

const DEFAULT_TEXTS: CountdownTexts = { idle: COUNTDOWN_IDLE_TEXT, counting: (n) => `倒计时(${n}s)` }
const textsOf = new WeakMap<CountdownControl, CountdownTexts>()

/** A control that reads "获取验证码" and "倒计时(<n>s)", or the texts given. */
export function countdownControl(texts: CountdownTexts = DEFAULT_TEXTS): CountdownControl {
  const control = reactive({ text: texts.idle, disabled: false })
  textsOf.set(control, texts)
  return control
}

/** Whether a countdown runs on the control now. */
export function counting(control: CountdownControl): boolean {
  return running.has(control)
}

const running = new WeakMap<CountdownControl, { ctx: PageContext; timer: number }>()

function stop(control: CountdownControl): void {
  const run = running.get(control)
  if (!run) return
  run.ctx.clearTimer(run.timer)
  running.delete(control)
}

/**
 * Counts down on the control: "倒计时(<n>s)" and disabled, one step a second; at 0 it reads
 * "获取验证码" again, is enabled and the completion runs. The timer belongs to the page, so it
 * ends with the page. Starting again on the same control restarts it rather than running two.
 */
export function countApp(ctx: PageContext, control: CountdownControl, seconds: number, completion?: () => void): void {
  stop(control)
  const texts = textsOf.get(control) ?? DEFAULT_TEXTS
  let left = Math.floor(seconds)
  const finish = (): void => {
    stop(control)
    control.text = texts.idle
    control.disabled = false
    completion?.()
  }
  if (left <= 0) {
    finish()
    return
  }
  control.text = texts.counting(left)
  control.disabled = true
  const timer = ctx.setInterval(() => {
    left -= 1
    if (left <= 0) finish()
    else control.text = texts.counting(left)
  }, 1000)
  running.set(control, { ctx, timer })
}
