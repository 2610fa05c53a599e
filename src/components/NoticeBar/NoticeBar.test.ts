import { mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installStandardNodeIterator } from '@/components/RichText/testing/nodeIterator'
import { loadSanitizer } from '@/components/RichText/loader'
import NoticeBar from './NoticeBar.vue'
import { splitNoticeText, switchSeconds } from './items'

installStandardNodeIterator()
beforeAll(() => loadSanitizer())

const THREE = '<a href="101">A</a>|<a href="102">B</a>|<a href="103">C</a>'

/** Text of the item that is not hidden. */
function current(w: ReturnType<typeof mount>): string {
  const shown = w.findAll('.cv-notice__item').filter((el) => el.attributes('aria-hidden') === 'false')
  expect(shown).toHaveLength(1)
  return shown[0].text()
}

describe('splitNoticeText / switchSeconds', () => {
  it.each([
    ['', []],
    ['<a href="1">x</a>', ['<a href="1">x</a>']],
    ['a|b', ['a', 'b']],
    ['a||b|', ['a', 'b']],
    [null, []],
    [42, []],
  ])('%j splits into %j', (text, items) => expect(splitNoticeText(text)).toEqual(items))

  it.each([
    [2, 2],
    ['3', 3],
    [0, 2],
    [-1, 2],
    ['x', 2],
    [undefined, 2],
  ])('switch time %j gives %j seconds', (value, seconds) => expect(switchSeconds(value)).toBe(seconds))
})

/** Runs the tasks (one per item, a few ms in all) that give the items not on show their content. */
async function fillOthers(): Promise<void> {
  await vi.advanceTimersByTimeAsync(10)
}

describe('NoticeBar', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows one item at a time, switching every switchTime seconds and looping after the last', async () => {
    const w = mount(NoticeBar, { props: { text: THREE, switchTime: 2 } })
    expect(current(w)).toBe('A')
    await vi.advanceTimersByTimeAsync(1999)
    expect(current(w)).toBe('A')
    await vi.advanceTimersByTimeAsync(1)
    expect(current(w)).toBe('B')
    expect(w.find('.cv-notice__track').attributes('style')).toContain('1500ms')
    await vi.advanceTimersByTimeAsync(2000)
    expect(current(w)).toBe('C')
    // to the copy of A, then back to the real A without a slide
    await vi.advanceTimersByTimeAsync(2000)
    expect(current(w)).toBe('A')
    await vi.advanceTimersByTimeAsync(1500)
    expect(current(w)).toBe('A')
    expect(w.find('.cv-notice__track').attributes('style')).toMatch(/transition: none/)
    await vi.advanceTimersByTimeAsync(500)
    expect(current(w)).toBe('B')
  })

  it('does not switch a single item and has no items for an empty text', async () => {
    const one = mount(NoticeBar, { props: { text: '<a href="1">only</a>' } })
    const none = mount(NoticeBar, { props: { text: '' } })
    await vi.advanceTimersByTimeAsync(10000)
    expect(current(one)).toBe('only')
    expect(one.findAll('.cv-notice__item')).toHaveLength(1)
    expect(none.findAll('.cv-notice__item')).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts again from the first item when the text changes', async () => {
    const w = mount(NoticeBar, { props: { text: THREE } })
    await vi.advanceTimersByTimeAsync(2000)
    expect(current(w)).toBe('B')
    await w.setProps({ text: '<a href="201">X</a>|<a href="202">Y</a>' })
    expect(current(w)).toBe('X')
    await vi.advanceTimersByTimeAsync(2000)
    expect(current(w)).toBe('Y')
  })

  it('holds the item on show while the bar has the focus or the pointer, and goes on after', async () => {
    const w = mount(NoticeBar, { props: { text: THREE } })
    await w.find('.cv-notice').trigger('focusin')
    await vi.advanceTimersByTimeAsync(6000)
    expect(current(w)).toBe('A')
    await w.find('.cv-notice').trigger('mouseenter')
    await w.find('.cv-notice').trigger('focusout')
    await vi.advanceTimersByTimeAsync(6000)
    expect(current(w)).toBe('A')
    await w.find('.cv-notice').trigger('mouseleave')
    await vi.advanceTimersByTimeAsync(2000)
    expect(current(w)).toBe('B')
  })

  it('does not move for a reader who asked for less motion', async () => {
    const media = vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => ({ matches: query.includes('reduce'), media: query }) as MediaQueryList)
    try {
      const w = mount(NoticeBar, { props: { text: THREE } })
      await vi.advanceTimersByTimeAsync(10000)
      expect(current(w)).toBe('A')
    } finally {
      media.mockRestore()
    }
  })

  it('keeps the items not on show away from assistive technology and the keyboard', async () => {
    const w = mount(NoticeBar, { props: { text: THREE } })
    await vi.advanceTimersByTimeAsync(2000)
    const items = w.findAll('.cv-notice__item').map((el) => [el.text(), el.attributes('aria-hidden'), el.attributes('inert') !== undefined])
    expect(items).toEqual([
      ['A', 'true', true],
      ['B', 'false', false],
      ['C', 'true', true],
      ['A', 'true', true],
    ])
  })

  it('gives the item on show its content at once and each other one in a later task', async () => {
    const w = mount(NoticeBar, { props: { text: THREE } })
    const texts = () => w.findAll('.cv-notice__item').map((el) => el.text())
    expect(texts()).toEqual(['A', '', '', ''])
    await vi.advanceTimersByTimeAsync(0)
    expect(texts()).toEqual(['A', 'B', '', ''])
    await fillOthers()
    expect(texts()).toEqual(['A', 'B', 'C', 'A'])
    await w.setProps({ text: '<a href="104">D</a>|<a href="105">E</a>' })
    expect(texts()).toEqual(['D', '', ''])
    await fillOthers()
    expect(texts()).toEqual(['D', 'E', 'D'])
  })

  it('clears its timers when unmounted, the ones filling the items too', async () => {
    mount(NoticeBar, { props: { text: THREE } }).unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('clears its timers when unmounted', async () => {
    const w = mount(NoticeBar, { props: { text: THREE } })
    await fillOthers()
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(6000)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('closing hides the bar, stops the ticker and raises close', async () => {
    const w = mount(NoticeBar, { props: { text: THREE } })
    await w.find('.cv-notice__close').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.find('.cv-notice').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('has no close control unless showClose is "true"', () => {
    expect(mount(NoticeBar, { props: { text: THREE, showClose: 'false' } }).find('.cv-notice__close').exists()).toBe(false)
    expect(mount(NoticeBar, { props: { text: THREE, showClose: 'true' } }).find('.cv-notice__close').exists()).toBe(true)
  })

  it('raises getmore from "查看更多" and detailFn with the tapped link target', async () => {
    const w = mount(NoticeBar, { props: { text: THREE } })
    await fillOthers()
    await w.find('.cv-notice__more').trigger('click')
    expect(w.find('.cv-notice__more').text()).toBe('查看更多')
    expect(w.emitted('getmore')).toHaveLength(1)
    await w.findAll('.cv-notice__item a')[1].trigger('click')
    expect(w.emitted('detailFn')).toEqual([['102']])
  })

  it('shows notice titles holding markup as text only, without running anything', () => {
    const w = mount(NoticeBar, { props: { text: '<a href="7"><img src=x onerror="window.hit=1">T<script>window.hit=2</script></a>' } })
    expect(w.find('script').exists()).toBe(false)
    expect(w.find('img').attributes('onerror')).toBeUndefined()
    expect(current(w)).toBe('T')
  })
})
