// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakePage } from '@/testing/fakePage'
import { createFooter } from '@/lib/footer'
import PagedListView from './PagedListView.vue'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

interface Row {
  id: number
  kind: 'thread' | 'course'
}

/**
 * `items` is a shallow ref, so replacing the array is noticed while changing it in place is not.
 * Even ids are threads and odd ids are courses, which decides the page a row opens.
 */
function listOf(count: number) {
  const items = shallowRef<Row[]>(Array.from({ length: count }, (_, id) => ({ id, kind: id % 2 ? 'course' : 'thread' })))
  return { items, footer: createFooter('end', '没有更多数据了') }
}

/**
 * The fake page is installed before the component mounts. The list is handed back so that a test
 * can add rows later.
 */
function mountList(count: number) {
  const page = installFakePage()
  const list = listOf(count)
  const wrapper = mount(
    defineComponent(() => () =>
      h(
        PagedListView<Row>,
        { list, itemKey: (row: Row) => row.id, opens: (row: Row) => `widget/html/${row.kind}/detail_header`, estimate: 200 },
        { default: ({ item }: { item: Row }) => h('p', { class: 'card' }, `row ${item.id}`) },
      ),
    ),
  )
  return { page, list, wrapper }
}

describe('paged list view', () => {
  it('of a thousand items keeps only the rows near the screen, each with its place, then the footer', () => {
    const { wrapper } = mountList(1000)
    const rows = wrapper.findAll('[data-index]')
    expect(rows.length).toBeGreaterThan(0)
    // The limit is loose on purpose: it shows that a thousand items do not become a thousand
    // elements without fixing an exact row count.
    expect(rows.length).toBeLessThan(40)
    // The drawn rows must be numbered from 0 without gaps, so the index on a row is its place in
    // the full list.
    expect(rows.map((r) => r.attributes('data-index'))).toEqual(rows.map((_, i) => String(i)))
    expect(rows[0].text()).toBe('row 0')
    expect(wrapper.find('.load_more').text()).toBe('没有更多数据了')
  })

  it('a new page adds rows; a touch on a row fetches the page it opens', async () => {
    const { wrapper, list, page } = mountList(2)
    expect(wrapper.findAll('.card').map((c) => c.text())).toEqual(['row 0', 'row 1'])
    // A new array is assigned because a push into the shallow ref would not trigger a redraw.
    list.items.value = [...list.items.value, { id: 2, kind: 'thread' }]
    await nextTick()
    expect(wrapper.findAll('.card').map((c) => c.text())).toEqual(['row 0', 'row 1', 'row 2'])
    await wrapper.find('[data-index="1"]').trigger('pointerdown')
    // Row 1 has the odd id 1, so it is a course and `opens` yields the course address. The pointer
    // going down is enough; no click is sent.
    expect(page.preloaded).toEqual(['widget/html/course/detail_header'])
  })
})
