// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePage } from '@/testing/fakePage'
import HeaderWindow from './HeaderWindow.vue'
import { headerLayout } from './headerLayout'

// Hoisted above the imports, so the window talks to the fake engine that `installFakePage` sets
// up.
vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

// The rows at 29 and 30 sit on either side of `NOTCH_INSET`: 29 keeps the 20 px status bar, 30 is
// used as it is. A border adds one pixel, so inset 44 gives 44 + 44 + 1 = 89.
it.each([
  [0, false, 20, 64],
  [29, false, 20, 64],
  [30, false, 30, 74],
  [44, true, 44, 89],
  [0, true, 20, 65],
])('top inset %i, bordered %s: bar padded %i, frame at %i', (inset, bordered, barPadding, frameTop) => {
  expect(headerLayout(inset, bordered)).toEqual({ barPadding, frameTop })
})

it('opens its frame below the bar with the window’s page parameters, and the back control closes', async () => {
  const page = installFakePage({ pageParam: { suid: 7 } })
  // The inset is set before mounting because the frame is expected to be open straight after it,
  // at a position computed from this value: y 89 below.
  page.insets = { top: 44, bottom: 34, left: 0, right: 0 }
  const wrapper = mount(HeaderWindow, {
    props: { title: '关注', frameName: 'care_list', frameUrl: 'widget/html/my/care_list', bordered: true, frameOptions: { bgColor: '#f7f7f7' } },
  })
  expect(page.openedFrames).toEqual([
    expect.objectContaining({
      name: 'care_list',
      url: 'widget/html/my/care_list',
      pageParam: { suid: 7 },
      bgColor: '#f7f7f7',
      rect: { x: 0, y: 89, w: 'auto', h: 'auto' },
    }),
  ])
  expect(wrapper.text()).toContain('关注')
  await wrapper.find('button').trigger('click')
  // One close with no window name given, recorded as undefined.
  expect(page.closedWins).toEqual([undefined])
})
