/**
 * The one way a screen (or a part of one) loads a record: the detail windows, the play screen,
 * the balance, the forms that edit a loaded record. Next to the paged list, it holds the states
 * a user can meet:
 * - `loading`: on its way (the view shows that it loads, on its own background);
 * - `content`: the record is in `data`;
 * - `empty`: the record came and holds nothing to show (the screen's own empty text);
 * - `failure`: no usable answer, or a refusal: a line that says what happened and asks again on a tap;
 * - `malformed`: a reply came whose data do not fit: "数据异常，请稍后再试", with the same tap.
 *
 * Draw it with `ScreenState.vue`. Loads are numbered: only the latest one's outcome applies, and
 * none applies after the page closed. A reload that fails while content shows keeps the content
 * and toasts what happened.
 */
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { hideProgressNative, promptApp, showProgressNative } from './page'
import { MALFORMED, type Answer, type LoadFailure } from './request'

export type ScreenStatus = 'loading' | 'content' | 'empty' | 'failure' | 'malformed'

export interface ScreenLoadOptions<T> {
  /** Asks for the record: `requestData` of its endpoint, or a few of them put together. */
  load: () => Promise<Answer<T>>
  /** A record with nothing to show: the `empty` state. */
  isEmpty?: (data: T) => boolean
  /** The text of the empty state ("暂无数据" unless the screen says its own). */
  emptyText?: string
  /** Shows the progress dialog while a load is out with nothing on screen yet; it is closed on every outcome. */
  progress?: boolean
  /**
   * Also toasts a failure (screens that toast as they fail), or only a failure of this kind (a
   * refusal in the server's words, say); the line stays either way.
   */
  toast?: boolean | LoadFailure['reason']
  /** Loads at once (default); off for a screen that starts the load itself. */
  immediate?: boolean
  /** Each record taken in, before it shows. */
  onData?: (data: T) => void
  /** Each failure taken in (a screen that closes itself on a refusal, say). */
  onFailure?: (failure: LoadFailure) => void
}

export interface ScreenLoad<T> {
  status: Ref<ScreenStatus>
  /** The latest record taken in; kept through a failed reload. */
  data: ShallowRef<T | undefined>
  /** What the failure, malformed or empty state says. */
  message: Ref<string>
  /** The record is in and showing. */
  ready: ComputedRef<boolean>
  /** Loads again (the failure line's tap, a sign-in, a pull). */
  reload: () => Promise<void>
  /** Loads another record in place of the one shown (a part that follows a choice): it shows its own states again. */
  restart: () => Promise<void>
}

export const EMPTY_TEXT = '暂无数据'

export function useScreenLoad<T>(options: ScreenLoadOptions<T>): ScreenLoad<T> {
  const status = ref<ScreenStatus>('loading')
  const data = shallowRef<T>()
  const message = ref('')
  let generation = 0
  let closed = false
  if (getCurrentScope()) {
    onScopeDispose(() => {
      closed = true
      generation += 1
    })
  }

  async function reload(): Promise<void> {
    const mine = ++generation
    const shown = status.value === 'content' && data.value !== undefined
    const progress = options.progress && !shown
    if (!shown) status.value = 'loading'
    if (progress) showProgressNative()
    let answer: Answer<T>
    try {
      answer = await options.load()
    } catch {
      // A load is meant to answer every outcome; one that throws reads as faulty data.
      answer = { ok: false, failure: MALFORMED }
    } finally {
      if (progress) hideProgressNative()
    }
    if (mine !== generation || closed) return
    if (!answer.ok) {
      options.onFailure?.(answer.failure)
      if (shown) {
        promptApp(answer.failure.msg)
        return
      }
      if (options.toast === true || options.toast === answer.failure.reason) promptApp(answer.failure.msg)
      message.value = answer.failure.msg
      status.value = answer.failure.reason === 'malformed' ? 'malformed' : 'failure'
      return
    }
    options.onData?.(answer.data)
    data.value = answer.data
    if (options.isEmpty?.(answer.data)) {
      message.value = options.emptyText ?? EMPTY_TEXT
      status.value = 'empty'
    } else {
      message.value = ''
      status.value = 'content'
    }
  }

  function restart(): Promise<void> {
    data.value = undefined
    status.value = 'loading'
    return reload()
  }

  if (options.immediate !== false) void reload()

  return { status, data, message, ready: computed(() => status.value === 'content'), reload, restart }
}

/** Several parts of one screen loaded as one: content once all are in, else the first failure. */
export async function allOf<A extends readonly unknown[]>(
  answers: { [K in keyof A]: Promise<Answer<A[K]>> },
): Promise<Answer<A>> {
  const settled = await Promise.all(answers)
  const failed = settled.find((a) => !a.ok)
  if (failed && !failed.ok) return failed
  return { ok: true, data: settled.map((a) => (a.ok ? a.data : undefined)) as unknown as A, reply: settled[0]?.ok ? settled[0].reply : { code: 0, msg: '', data: undefined } }
}
