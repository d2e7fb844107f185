/*
 * Tests the registry in two halves: turning page references and file paths into addresses, and
 * loading page code. The loading tests each build their own registry with loaders that count or
 * log their calls, because what matters there is how often code is fetched and whether the mount
 * and the preload share one fetch.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { addressOfFile, createRegistry } from './registry'

const page = defineComponent({ render: () => null })
const registry = createRegistry({
  'widget/index': page,
  'widget/html/my/his_page': page,
  'widget/html/my/his_page_header': page,
  'widget/html/my/care_list_header': page,
  'widget/html/edu/edu_play_latest_header': page,
  'widget/html/bbs/bbs_last': page,
})

describe('page addresses', () => {
  // The last segment acts as a file name, so `./` means `widget/html/my/` and `../../index.html`
  // climbs two levels to `widget/index`.
  const opener = 'widget/html/my/his_page'
  it.each([
    ['widget/html/bbs/bbs_last', undefined, 'widget/html/bbs/bbs_last'],
    ['widget://html/bbs/bbs_last', undefined, 'widget/html/bbs/bbs_last'],
    ['html/bbs/bbs_last', undefined, 'widget/html/bbs/bbs_last'],
    ['html/bbs/bbs_last.html', undefined, 'widget/html/bbs/bbs_last'],
    ['widget/html/bbs/bbs_last.html?tid=3#top', undefined, 'widget/html/bbs/bbs_last'],
    ['index', undefined, 'widget/index'],
    ['./his_page_header.html', opener, 'widget/html/my/his_page_header'],
    ['his_page_header', opener, 'widget/html/my/his_page_header'],
    ['../my/care_list_header.html', opener, 'widget/html/my/care_list_header'],
    ['../edu/edu_play_latest_header.html?from=myEdu', opener, 'widget/html/edu/edu_play_latest_header'],
    ['../../index.html', opener, 'widget/index'],
    // a relative address resolves against the opener, not against the root
    ['./his_page_header.html', 'widget/index', undefined],
    ['../../../../etc/passwd', opener, undefined],
    ['html/bbs/missing', undefined, undefined],
    ['https://example.com/widget/index', undefined, undefined],
    ['javascript:alert(1)', undefined, undefined],
    ['', undefined, undefined],
  ])('%s from %s → %s', (url, base, expected) => {
    // For `../edu/edu_play_latest_header.html?from=myEdu` the query and then `.html` are cut, and
    // the rest resolves against the opener to `widget/html/edu/edu_play_latest_header`. Climbing
    // out of `widget/` or using another scheme yields no candidate at all, while
    // `html/bbs/missing` yields one that is not registered.
    expect(registry.resolve(url, base)).toBe(expected)
  })

  it.each([
    ['../pages/html/bbs/bbs_last.vue', 'widget/html/bbs/bbs_last'],
    ['../pages/index.vue', 'widget/index'],
    ['/src/pages/html/my/personalInformation/name.vue', 'widget/html/my/personalInformation/name'],
  ])('file %s is page %s', (file, address) => {
    expect(addressOfFile(file)).toBe(address)
  })

  it('loads a page given as a module loader only when it is asked for', async () => {
    let loads = 0
    const lazy = createRegistry({ 'widget/a': async () => (loads++, { default: page }) })
    expect(lazy.resolve('a')).toBe('widget/a')
    expect(loads).toBe(0)
    // The wrapper Vue makes for an async component; calling its internal loader starts the fetch
    // as a mount would, without rendering anything.
    const component = lazy.component('widget/a') as { __asyncLoader: () => Promise<unknown> }
    await component.__asyncLoader()
    expect(loads).toBe(1)
  })

  it('a preloaded page renders at once: one fetch shared with the mount, a failed one asked again', async () => {
    let loads = 0
    let fail = true
    const lazy = createRegistry({
      'widget/a': async () => (loads++, { default: page }),
      'widget/b': async () => {
        loads++
        if (fail) throw new Error('offline')
        return { default: page }
      },
    })
    // Taken before the preload, while the code is not in yet, so this is the waiting wrapper and
    // not the page itself.
    const waiting = lazy.component('widget/a') as { __asyncLoader: () => Promise<unknown> }
    const preloading = lazy.preload('widget/a')
    expect(lazy.loading()).toBe(1)
    await Promise.all([preloading, waiting.__asyncLoader()])
    expect(loads).toBe(1)
    expect(lazy.loading()).toBe(0)
    // Once the code is in, the registry hands out the plain component, which renders without an
    // async step.
    expect(lazy.component('widget/a')).toBe(page)

    await lazy.preload('widget/b') // never rejects
    fail = false
    // The failed fetch was dropped from the shared ones, so this call runs the loader again; with
    // one load of `widget/a` and two of `widget/b` the count ends at 3.
    await lazy.preload('widget/b')
    expect(lazy.component('widget/b')).toBe(page)
    expect(loads).toBe(3)
  })

  it('preloading a window fetches the frame pages it names, once, and never a page it does not know', async () => {
    const loads: string[] = []
    const loader = (name: string, extra: Record<string, unknown> = {}) => async () => (loads.push(name), { default: page, ...extra })
    // The two pages name each other: the header is marked ready before its frames are preloaded,
    // so the way back from the frame stops there instead of looping. `./missing` resolves to an
    // unregistered address and the https one to none, so both are dropped.
    const lazy = createRegistry({
      'widget/html/x/win_header': loader('header', { framePages: ['widget/html/x/win', './missing', 'https://example.com/'] }),
      'widget/html/x/win': loader('frame', { framePages: ['widget/html/x/win_header'] }),
    })
    await lazy.preload('widget/html/x/win_header')
    expect(loads).toEqual(['header', 'frame'])
    expect(lazy.component('widget/html/x/win')).toBe(page)
    await lazy.preload('widget/html/x/win')
    expect(loads).toEqual(['header', 'frame'])
  })
})
