// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePage } from '@/testing/fakePage'
import MarkupExcerpt from './MarkupExcerpt.vue'

// Vitest hoists this call above the imports, so the component receives the fake engine. The
// factory imports the fake dynamically because the file's static imports are not ready when it
// runs.
vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

describe('markup excerpt', () => {
  it('keeps the formatting of server markup, drops its scripts, and stays a two-line excerpt', async () => {
    installFakePage()
    const w = mount(MarkupExcerpt, {
      props: { markup: '末端压力<b>&lt;0.1MPa</b><img src="/x.png" onerror="alert(1)"><script>alert(2)</script>' },
      attrs: { class: 'question-card__excerpt' },
    })
    const excerpt = w.find('[data-test=excerpt]')
    // The entity `&lt;` is decoded once by the parser, giving a literal "<" inside the kept `b`.
    expect(excerpt.find('b').text()).toBe('<0.1MPa')
    expect(excerpt.findAll('script')).toHaveLength(0)
    // `attributes` throws on a missing element, so this also proves the image itself survives.
    expect(excerpt.find('img').attributes('onerror')).toBeUndefined()
    expect(w.find('[data-test=more]').text()).toBe('阅读全文')
    expect(w.classes()).toContain('question-card__excerpt')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})
