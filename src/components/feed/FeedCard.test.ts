// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FeedCard from './FeedCard.vue'
import { toFeedItem } from './feedItem'

/**
 * The defaults come before `raw`, so a case can override them. The record passes through
 * `toFeedItem` first, so the card gets a normalised item, as `vip: true` becoming the item's flag
 * shows.
 */
const card = (raw: Record<string, unknown>, recharge = true, followState: 'follow' | 'unfollow' = 'follow') =>
  mount(FeedCard, { props: { item: toFeedItem({ vip: true, nickname: '暖通刘工', ...raw }), followState, recharge } })

const course = { gtype: 3, detail: { title: '清单计价', sale_price: '199.00', clicks: 5, tags: [{ name: '造价' }], class_typename: '录播课' } }
/**
 * The reward text expected below, "工程点 20", comes from `credit_type` 1 with `credit` 20.
 */
const question = { gtype: 4, detail: { title: '坡度', credit_type: 1, credit: 20, content: '…', tags: [] } }
/**
 * Markup sits in the title, the message and a tag name, so one record covers three places where
 * server text could turn into elements.
 */
const thread = { gtype: 1, detail: { title: '<img src=x onerror=alert(1)>标题', message: '<script>x</script>', tags: [{ name: '<b>t</b>' }] } }

describe('feed card', () => {
  it('with purchases on shows the price, the reward and the VIP mark; off it hides all three', () => {
    const on = [card(course), card(question), card(thread)]
    expect(on[0].find('[data-test=price]').text()).toBe('¥199.00')
    expect(on[1].find('[data-test=reward]').text()).toBe('工程点 20')
    // All three records have `vip: true`; the course is false because `showsVip` rules out kind 3
    // even with purchases on.
    expect(on.map((w) => w.find('[data-test=vip]').exists())).toEqual([false, true, true])

    const off = [card(course, false), card(question, false), card(thread, false)]
    // The joined selector matches if one of the three marks is present, so a single false per card
    // rules out all of them.
    expect(off.map((w) => w.find('[data-test=price], [data-test=reward], [data-test=vip]').exists())).toEqual([false, false, false])
  })

  it('draws server texts as text', () => {
    const w = card(thread)
    expect(w.find('h3').text()).toBe('<img src=x onerror=alert(1)>标题')
    expect(w.findAll('script, b').length).toBe(0)
    // The search is limited to the content area, so an image elsewhere on the card cannot fail the
    // check.
    expect(w.find('[data-test=feed-open] img').exists()).toBe(false)
    expect(w.find('[data-test=labels]').text()).toBe('<b>t</b>')
  })

  it('the follow button says the state and its tap is not a tap on the author line', async () => {
    const w = card(thread, true, 'unfollow')
    expect(w.find('[data-test=follow]').text()).toBe('已关注')
    await w.find('[data-test=follow]').trigger('click')
    expect(w.emitted('follow')).toHaveLength(1)
    // `emitted` gives undefined for an event that never fired, so a tap bubbling up to the author
    // line would fail here.
    expect(w.emitted('author')).toBeUndefined()
    expect(card(thread).find('[data-test=follow]').text()).toBe('+关注')
  })

  it('an item of an unknown kind draws nothing', () => {
    expect(card({ gtype: 9 }).html()).not.toContain('feed_card')
  })
})
