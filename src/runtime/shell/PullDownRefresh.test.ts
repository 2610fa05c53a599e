// The pull-down refresh: how far the page follows the finger, when a release refreshes, and that
// the scroll container is read only when a finger comes down.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import PullDownRefresh from './PullDownRefresh.vue'
import { pullDistance, pullStatus } from './pull'

describe('pull arithmetic', () => {
  it.each([
    [0, 0, 'normal'],
    [30, 30, 'pulling'],
    [50, 50, 'loosing'],
    [80, 65, 'loosing'],
    [100, 75, 'loosing'],
    [180, 95, 'loosing'],
  ])('a finger %i px down moves the page %i px: %s', (finger, page, status) => {
    expect([pullDistance(finger), pullStatus(pullDistance(finger), false)]).toEqual([page, status])
  })

  it('is loading whatever the distance while a refresh runs', () => {
    expect(pullStatus(0, true)).toBe('loading')
  })
})

describe('PullDownRefresh', () => {
  let wrapper: VueWrapper | null = null
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
  })

  /** The refresh over a scroll container at `top`, its v-model in `refreshing`. */
  function mountOver(top: number) {
    const container = document.createElement('div')
    let scrollTop = top
    const reads = vi.fn()
    Object.defineProperty(container, 'scrollTop', { get: () => (reads(), scrollTop), set: (v: number) => (scrollTop = v) })
    const refreshing = ref(false)
    const onRefresh = vi.fn()
    const Host = defineComponent({
      setup: () => () =>
        h(PullDownRefresh, { modelValue: refreshing.value, 'onUpdate:modelValue': (v: boolean) => (refreshing.value = v), onRefresh, scroller: () => container }, () => h('p', { class: 'content' }, 'page')),
    })
    wrapper = mount(Host, { attachTo: document.body })
    return { refreshing, onRefresh, reads, track: wrapper.find('.van-pull-refresh__track') }
  }

  const touches = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })

  async function drag(track: DOMWrapper<Element>, dy: number, dx = 0): Promise<void> {
    const el = track.element
    el.dispatchEvent(Object.assign(new Event('touchstart'), touches(100, 200)))
    for (let step = 1; step <= 4; step++) el.dispatchEvent(Object.assign(new Event('touchmove', { cancelable: true }), touches(100 + (dx * step) / 4, 200 + (dy * step) / 4)))
    await nextTick()
  }

  it('reads the scroll container only when a finger comes down, not as it mounts', async () => {
    const { reads, track } = mountOver(0)
    await nextTick()
    expect(reads).not.toHaveBeenCalled()
    await drag(track, 20)
    expect(reads).toHaveBeenCalled()
  })

  it('a pull past the head refreshes on release and shows the loading head until the page is done', async () => {
    const { refreshing, onRefresh, track } = mountOver(0)
    await drag(track, 80)
    expect(track.text()).toContain('释放即可刷新...')
    expect((track.element as HTMLElement).style.transform).toBe('translate3d(0,65px, 0)')
    track.element.dispatchEvent(new Event('touchend'))
    await nextTick()
    expect([refreshing.value, onRefresh.mock.calls.length]).toEqual([true, 1])
    expect(track.text()).toContain('加载中...')
    // a pull while it loads changes nothing
    await drag(track, 120)
    expect((track.element as HTMLElement).style.transform).toBe('translate3d(0,50px, 0)')

    refreshing.value = false
    await nextTick()
    expect((track.element as HTMLElement).style.transform).toBe('')
    expect(track.text()).not.toContain('加载中...')
  })

  it.each([
    ['a short pull', 0, 30, 0],
    ['a pull with the page scrolled down', 300, 120, 0],
    ['a sideways swipe', 0, 40, 120],
  ])('%s does not refresh', async (_label, top, dy, dx) => {
    const { refreshing, onRefresh, track } = mountOver(top)
    await drag(track, dy, dx)
    track.element.dispatchEvent(new Event('touchend'))
    await nextTick()
    expect([refreshing.value, onRefresh.mock.calls.length, (track.element as HTMLElement).style.transform]).toEqual([false, 0, ''])
  })
})
