// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePage } from '@/testing/fakePage'
import ForumHtml from './ForumHtml.vue'

// Vitest hoists this call above the imports, so ForumHtml gets the fake engine. The factory
// imports the fake page itself because it can run before this module's own imports are ready.
vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

/** Taps the view's only link; says whether the tap would have navigated and reached the row. */
function tapLink(wrapper: ReturnType<typeof mount>): { navigated: boolean; reachedRow: boolean } {
  const link = wrapper.find('a').element
  let reachedRow = false
  wrapper.find('.forum-html').element.parentElement?.addEventListener('click', () => (reachedRow = true))
  // Without `bubbles` the tap could not reach the parent's listener, and without `cancelable` a
  // `preventDefault` would leave `defaultPrevented` false.
  const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
  link.dispatchEvent(tap)
  // Staying put takes both a cancelled tap and a link with no `href` left; a link that keeps its
  // address counts as navigating even when the tap was cancelled.
  return { navigated: !tap.defaultPrevented || link.hasAttribute('href'), reachedRow }
}

function mountIn(props: InstanceType<typeof ForumHtml>['$props']) {
  const row = document.createElement('div')
  document.body.append(row)
  return mount(ForumHtml, { props, attachTo: row })
}

describe('server markup view', () => {
  // The columns are the case, the link's address, the windows expected to open and the addresses
  // expected outside. Two empty lists mean that nothing opens, yet the tap must still be
  // swallowed.
  it.each([
    ['an outside https page', 'https://x.test/', [], ['https://x.test/']],
    ['a thread of the forum', 'https://bbs.brenvik.test/thread-5101-1-1.html', ['bbs_last_header'], []],
    ['a course of the course site', 'https://edu.brenvik.test/lesson/77', ['edu_last_latest_header'], []],
    ['a script address', 'javascript:window.parent.pwned=1', [], []],
    ['a data address', 'data:text/html,<script>alert(1)</script>', [], []],
    ['a relative address', '/thread-5-1-1.html', [], []],
  ])('%s: the app stays, and only what may open opens', (_case, href, windows, outside) => {
    const page = installFakePage()
    const openOutside = vi.spyOn(page, 'openOutside')
    const wrapper = mountIn({ html: `<p>看<a href="${href}">这里</a></p>` })
    expect(tapLink(wrapper)).toEqual({ navigated: false, reachedRow: false })
    // A trailing number is cut before comparing, so a window named `bbs_last_header_5101` would
    // match `bbs_last_header`.
    expect(page.openedWins.map((w) => String(w.name).replace(/_\d+$/, ''))).toEqual(windows)
    expect(openOutside.mock.calls.map(([url]) => url)).toEqual(outside)
  })

  it('hands the tap to a page that answers links itself, and to the row when the row takes it', () => {
    const page = installFakePage()
    const onLink = vi.fn()
    const answered = mountIn({ html: '<a href="https://x.test/">外链</a>', onLink })
    expect(tapLink(answered)).toEqual({ navigated: false, reachedRow: false })
    expect(onLink).toHaveBeenCalledWith({ kind: 'outside', url: 'https://x.test/' })

    // With `links: 'row'` the tap is still cancelled but bubbles on to the row. The last check
    // covers both views, since they share one page.
    const row = mountIn({ html: '<a href="https://x.test/">外链</a>', links: 'row', inline: true })
    expect(row.find('.forum-html').element.tagName).toBe('SPAN')
    expect(tapLink(row)).toEqual({ navigated: false, reachedRow: true })
    expect(page.openedWins).toEqual([])
  })
})
