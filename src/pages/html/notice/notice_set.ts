/**
 * Message settings: who may send the user letters (one choice) and which notice kinds arrive
 * (switches), saved in two steps. Nothing is saved before the settings have loaded, so a
 * failed load can never switch every notice off.
 */
import { computed, ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { MsgSettings } from '@/api/sso'
import { isOk, loadAjax, promptApp, refusalText, requestData, type ApiReply } from '@/lib'
import { useScreenLoad } from '@/lib/screenLoad'
import { plain, swipeCloses } from '@/components/notice/messages'

export const SETTINGS_PATH = '/sso/api/protected/msg/setting'
/** The window closes this long after "保存成功！". */
export const CLOSE_AFTER_SAVE_MS = 1000

export interface SettingOption {
  name?: string
  value?: string | number
  /** 1 = chosen or on. */
  status?: number | string
}

const isOn = (option: SettingOption) => Number(option.status) === 1

/** The chosen letter option: the last one marked, 0 when none is. */
export function chosenLetterValue(options: SettingOption[]): string {
  const marked = options.filter(isOn)
  return marked.length ? plain(marked[marked.length - 1].value) : '0'
}

/** One letter option shows as chosen, the one that is sent: the last marked, the others unmarked. */
export function onlyOneChosen(options: SettingOption[]): SettingOption[] {
  const last = options.map(isOn).lastIndexOf(true)
  return options.map((option, i) => (isOn(option) && i !== last ? { ...option, status: 0 } : option))
}

export function useMessageSettings(ctx: PageContext) {
  const letterOptions = ref<SettingOption[]>([])
  const noticeKinds = ref<SettingOption[]>([])
  const chosen = ref('0')
  /** Values of the kinds that are on, in the order they were switched on. */
  const onList = ref<string[]>([])
  const saving = ref(false)
  /** The settings; refused, nothing is toasted, but the screen says it could not load, and a tap asks again. */
  const load = useScreenLoad({
    load: () => requestData(SETTINGS_PATH, MsgSettings),
    immediate: false,
    onData: (data) => {
      letterOptions.value = onlyOneChosen(data.pms)
      noticeKinds.value = data.notice
      chosen.value = chosenLetterValue(letterOptions.value)
      onList.value = noticeKinds.value.filter(isOn).map((kind) => plain(kind.value))
    },
  })
  const loaded = load.ready

  function choose(option: SettingOption): void {
    for (const other of letterOptions.value) other.status = other === option ? 1 : 0
    chosen.value = plain(option.value)
  }

  function switchKind(kind: SettingOption, on: boolean): void {
    const value = plain(kind.value)
    kind.status = on ? 1 : 0
    onList.value = onList.value.filter((v) => v !== value)
    if (on) onList.value.push(value)
  }

  function post(values: Record<string, string>, next: () => void): void {
    loadAjax(SETTINGS_PATH, values, (reply: ApiReply | undefined, error) => {
      if (!reply || !isOk(reply)) {
        saving.value = false
        promptApp(reply ? refusalText(reply) : error?.msg ?? '')
        return
      }
      next()
    }, 'post')
  }

  function save(): void {
    if (!loaded.value || saving.value) return
    saving.value = true
    post({ type: 'pms', value: chosen.value }, () =>
      post({ type: 'notice', value: onList.value.join(',') }, () => {
        promptApp('保存成功！')
        ctx.setTimeout(() => ctx.closeWin(), CLOSE_AFTER_SAVE_MS)
      }),
    )
  }

  function start(): void {
    swipeCloses(ctx)
    void load.reload()
  }

  const canSave = computed(() => loaded.value && !saving.value)

  return { letterOptions, noticeKinds, chosen, onList, loaded, canSave, load, isOn, choose, switchKind, save, start }
}
