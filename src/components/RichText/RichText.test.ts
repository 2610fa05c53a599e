import { mount } from '@vue/test-utils'
import { beforeAll, describe, expect, it } from 'vitest'
import RichText from './RichText.vue'
import { installStandardNodeIterator } from './testing/nodeIterator'
import { loadSanitizer } from './loader'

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
