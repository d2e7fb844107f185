/*
 * Drives `useScreenLoad` through its states with loads that the test settles by hand. `loader`
 * hands out promises whose resolvers queue up in `calls`, so a test decides when, and in which
 * order, each answer arrives. The fake page records toasts and progress calls, and is installed
 * before the composable runs because the first load starts at once. Outcomes land in later
 * microtasks, hence `vi.waitFor` around the first check after a resolve.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { installFakePage } from '@/testing/fakePage'
import { useScreenLoad } from './screenLoad'
import type { Answer } from './request'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

type Deferred = { resolve: (a: Answer<string[]>) => void }

function loader() {
  const calls: Deferred[] = []
  // The resolver is pushed synchronously, so `calls[0]` exists as soon as `useScreenLoad` returns,
  // and each reload adds the next index.
  const load = () => new Promise<Answer<string[]>>((resolve) => calls.push({ resolve }))
  return { calls, load }
}
const data = (rows: string[]): Answer<string[]> => ({ ok: true, data: rows, reply: { code: 0, msg: '', data: rows } })
const failed = (reason: 'transport' | 'refused' | 'malformed', msg: string): Answer<string[]> => ({ ok: false, failure: { reason, msg } })

describe('useScreenLoad', () => {
  it.each([
    ['content', data(['a']), 'content', ''],
    ['an empty record', data([]), 'empty', '暂无收藏'],
    ['no answer', failed('transport', '加载失败，请检查网络'), 'failure', '加载失败，请检查网络'],
    ['a refusal', failed('refused', '请先登录'), 'failure', '请先登录'],
    ['data that do not fit', failed('malformed', '数据异常，请稍后再试'), 'malformed', '数据异常，请稍后再试'],
  ] as const)('ends %s in its state, the progress dialog closed', async (_, answer, status, message) => {
    const page = installFakePage()
    const { calls, load } = loader()
    const screen = useScreenLoad({ load, isEmpty: (rows) => rows.length === 0, emptyText: '暂无收藏', progress: true })
    expect(screen.status.value).toBe('loading')
    expect(page.progress).toEqual([expect.anything()])
    calls[0].resolve(answer)
    await vi.waitFor(() => expect(screen.status.value).toBe(status))
    expect(screen.message.value).toBe(message)
    // The dialog is hidden in the `finally` of `reload`, before the status changes, so no further
    // wait is needed.
    expect(page.progress.at(-1)).toBe('hidden')
  })

  it('a failed reload keeps the content and toasts; the retry of a failure shows the new record', async () => {
    const page = installFakePage()
    const { calls, load } = loader()
    const screen = useScreenLoad({ load })
    calls[0].resolve(failed('transport', '加载失败，请检查网络'))
    await vi.waitFor(() => expect(screen.status.value).toBe('failure'))
    // After a failure nothing is showing, so this reload goes back to `loading`; the one after
    // content leaves the status alone.
    void screen.reload()
    expect(screen.status.value).toBe('loading')
    calls[1].resolve(data(['x']))
    await vi.waitFor(() => expect(screen.status.value).toBe('content'))
    void screen.reload()
    expect(screen.status.value).toBe('content')
    calls[2].resolve(failed('transport', '服务器繁忙，请稍后再试'))
    // No `toast` option is set here: a failed reload over content toasts regardless, since no
    // failure line is drawn.
    await vi.waitFor(() => expect(page.toasts.map((t) => t.msg)).toContain('服务器繁忙，请稍后再试'))
    expect(screen.status.value).toBe('content')
    expect(screen.data.value).toEqual(['x'])
  })

  it.each([
    [true, ['请先登录', '加载失败，请检查网络']],
    ['refused', ['请先登录']],
    [false, []],
  ] as const)('toast %s toasts the failures it names, and the line stays', async (toast, toasted) => {
    const page = installFakePage()
    const { calls, load } = loader()
    const screen = useScreenLoad({ load, toast })
    calls[0].resolve(failed('refused', '请先登录'))
    await vi.waitFor(() => expect(screen.status.value).toBe('failure'))
    void screen.reload()
    calls[1].resolve(failed('transport', '加载失败，请检查网络'))
    // Waits on the message because the status is `failure` after both loads. The toast is sent
    // before the message is set, so the list is complete by then.
    await vi.waitFor(() => expect(screen.message.value).toBe('加载失败，请检查网络'))
    expect(page.toasts.map((t) => t.msg)).toEqual(toasted)
  })

  it('only the latest load applies, and none after the page closed', async () => {
    installFakePage()
    const { calls, load } = loader()
    // The scope stands in for a component: `useScreenLoad` registers its disposal only when a
    // scope is active, and `scope.stop()` plays the page closing.
    const scope = effectScope()
    const screen = scope.run(() => useScreenLoad({ load }))!
    void screen.reload()
    calls[1].resolve(data(['new']))
    // The older load settles last, yet it carries generation 1 while the counter is at 2, so its
    // rows are dropped.
    calls[0].resolve(data(['old']))
    await vi.waitFor(() => expect(screen.data.value).toEqual(['new']))
    void screen.reload()
    scope.stop()
    calls[2].resolve(data(['late']))
    await nextTick()
    // Nothing observable marks a dropped answer, so a timer turn lets pending microtasks finish
    // before checking that the data stayed put.
    await new Promise((r) => setTimeout(r, 0))
    expect(screen.data.value).toEqual(['new'])
  })
})
