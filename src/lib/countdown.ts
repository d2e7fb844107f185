/** The SMS-code countdown on a button. */
import { reactive } from 'vue'
import type { PageContext } from '@/engine/types'

export const COUNTDOWN_IDLE_TEXT = '获取验证码'

/** What the button shows; bind `text` and `disabled` in the template. */
export interface CountdownControl {
  text: string
  disabled: boolean
}

export function countdownControl(): CountdownControl {
  return reactive({ text: COUNTDOWN_IDLE_TEXT, disabled: false })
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
  let left = Math.floor(seconds)
  const finish = (): void => {
    stop(control)
    control.text = COUNTDOWN_IDLE_TEXT
    control.disabled = false
    completion?.()
  }
  if (left <= 0) {
    finish()
    return
  }
  control.text = `倒计时(${left}s)`
  control.disabled = true
  const timer = ctx.setInterval(() => {
    left -= 1
    if (left <= 0) finish()
    else control.text = `倒计时(${left}s)`
  }, 1000)
  running.set(control, { ctx, timer })
}
