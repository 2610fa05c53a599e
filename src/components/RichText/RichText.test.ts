import { mount } from '@vue/test-utils'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import RichText from './RichText.vue'
import { installStandardNodeIterator } from './testing/nodeIterator'
import { loadSanitizer } from './loader'
import { WHOLE_BELOW } from './progressive'
import { purifyHtml } from './purify'

installStandardNodeIterator()
beforeAll(() => loadSanitizer())

describe('RichText', () => {
  it('renders the sanitized markup and follows a change of nodes', async () => {
    const w = mount(RichText, { props: { nodes: '<p>one<script>window.x=1</script></p>' } })
    expect(w.html()).toContain('<p>one</p>')
    expect(w.find('script').exists()).toBe(false)
    await w.setProps({ nodes: '<b>two</b>' })
    expect(w.find('b').text()).toBe('two')
    expect(w.find('p').exists()).toBe(false)
  })

  it('raises linktap with the href as written and keeps the link from being followed', async () => {
    const w = mount(RichText, { props: { nodes: '<a href="101"><b>notice</b></a>' }, attachTo: document.body })
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('b').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(w.emitted('linktap')).toEqual([[{ href: '101' }]])
    w.unmount()
  })

  it('raises imgtap for a picture outside a link, linktap for a picture inside one', async () => {
    const w = mount(RichText, { props: { nodes: '<img src="/a.png"><a href="?p=5"><img src="/b.png"></a>' } })
    const [plain, linked] = w.findAll('img')
    await plain.trigger('click')
    await linked.trigger('click')
    expect(w.emitted('imgtap')).toEqual([[{ src: '/a.png' }]])
    expect(w.emitted('linktap')).toEqual([[{ href: '?p=5' }]])
  })

  it('a link with a script address still raises linktap, with the address removed', async () => {
    const w = mount(RichText, { props: { nodes: '<a href="javascript:alert(1)">x</a>' } })
    await w.find('a').trigger('click')
    expect(w.emitted('linktap')).toEqual([[{ href: '' }]])
  })
})

describe('RichText with long content', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  const long = (word: string): string => `<p>${word} <b>text</b><script>x()</script></p>`.repeat(Math.ceil((3 * WHOLE_BELOW) / 40))

  it('shows the first slice at mount and the rest in later tasks, ending with the one-pass markup', async () => {
    vi.useFakeTimers()
    const html = long('first')
    const w = mount(RichText, { props: { nodes: html } })
    const shown = w.find('.cv-rich-text').element
    const atMount = shown.childElementCount
    expect(atMount).toBeGreaterThan(0)
    // rendered with the last slice
    expect(w.emitted('rendered')).toBeUndefined()
    vi.advanceTimersToNextTimer()
    expect(shown.childElementCount).toBeGreaterThan(atMount)
    vi.runAllTimers()
    expect(shown.innerHTML).toBe(purifyHtml(html, {}))
    expect(w.emitted('rendered')).toHaveLength(1)
    w.unmount()
  })

  it('drops the pending slices of the old content when the content changes', async () => {
    vi.useFakeTimers()
    const w = mount(RichText, { props: { nodes: long('old') } })
    vi.advanceTimersToNextTimer()
    await w.setProps({ nodes: long('new') })
    vi.runAllTimers()
    const shown = w.find('.cv-rich-text').element
    expect(shown.textContent).not.toContain('old')
    expect(shown.innerHTML).toBe(purifyHtml(long('new'), {}))
    w.unmount()
  })

  it('hands over nothing more after it is unmounted', () => {
    vi.useFakeTimers()
    const w = mount(RichText, { props: { nodes: long('gone') } })
    const shown = w.find('.cv-rich-text').element
    const before = shown.innerHTML
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
    vi.runAllTimers()
    expect(shown.innerHTML).toBe(before)
  })
})
