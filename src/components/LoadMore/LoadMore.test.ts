import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LoadMore from './LoadMore.vue'
import type { LoadMoreStatus } from './types'

const texts = { contentdown: 'down', contentrefresh: 'loading', contentnomore: 'none', showTips: '' }

describe('LoadMore', () => {
  it.each([
    ['more', 'down', 1],
    ['loading', 'loading', 0],
    ['noMore', 'none', 1],
  ] as Array<[LoadMoreStatus, string, number]>)('status %s shows "%s" and a tap raises clickLoadMore %i time(s)', async (status, text, taps) => {
    const w = mount(LoadMore, { props: { status, contentText: texts } })
    expect(w.find('.cv-load-more__status').text()).toBe(text)
    await w.trigger('click')
    expect(w.emitted('clickLoadMore') ?? []).toHaveLength(taps)
  })

  it('shows the tip line only when it has text', async () => {
    const w = mount(LoadMore, { props: { status: 'more', contentText: texts } })
    expect(w.find('.cv-load-more__tip').exists()).toBe(false)
    await w.setProps({ contentText: { ...texts, showTips: 'tip' } })
    expect(w.find('.cv-load-more__tip').text()).toBe('tip')
  })
})
