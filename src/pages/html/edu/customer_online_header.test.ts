// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePage } from '@/testing/fakePage'
import { config, defaultChatAddress } from '@/config'
import CustomerOnline from './customer_online_header.vue'
import ExamPlan from './exam_plan_header.vue'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

const onSite = `${config.webSite}/consult/edu/88`

/**
 * The fake page has to be installed before the mount, so that frames opened while mounting are
 * recorded.
 */
function shown(window: typeof CustomerOnline, pageParam: Record<string, unknown>) {
  const page = installFakePage({ pageParam })
  const wrapper = mount(window)
  return { frames: page.openedFrames.map((f) => [f.name, f.url]), none: wrapper.find('[data-test=no-web-page]').exists() }
}

// The word 'default' in the last column is a marker, replaced in the expectation by the result of
// `defaultChatAddress()`. A refused address therefore still opens a frame, and the notice stays
// away.
it.each([
  ['its own address', { url: onSite }, onSite],
  ['no address', {}, 'default'],
  ['an empty address', { url: '' }, 'default'],
  ['a script address', { url: 'javascript:alert(1)' }, 'default'],
  ['an address off the allowed sites', { url: 'https://elsewhere.example/chat' }, 'default'],
])('the consultation window with %s', (_case, pageParam, address) => {
  expect(shown(CustomerOnline, pageParam)).toEqual({
    frames: [['customer_online', address === 'default' ? defaultChatAddress() : address]],
    none: false,
  })
})

// This window has no fallback: without an acceptable address it opens no frame and shows the
// notice instead. Its frame is also named `customer_online`.
it.each([
  ['its exam page', { url: onSite }, [['customer_online', onSite]]],
  ['no address', {}, []],
  ['a script address', { url: 'javascript:alert(1)' }, []],
])('the exam-plan window with %s', (_case, pageParam, frames) => {
  expect(shown(ExamPlan, pageParam)).toEqual({ frames, none: frames.length === 0 })
})
