import { mount } from '@vue/test-utils'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { uiFake } from '@/services/testing/fakes'
import { offerSavePhoto } from '@/services/utils'
import RichText from './RichText.vue'
import { loadSanitizer } from './loader'
import type { ImageTap, LinkTap } from './tap'
import { installStandardNodeIterator } from './testing/nodeIterator'

vi.mock('@/runtime/ui', async () => (await import('@/services/testing/fakes')).uiFake)

installStandardNodeIterator()
beforeAll(() => loadSanitizer())
beforeEach(() => vi.clearAllMocks())

const NODES = '<img src="/a.png"><img src="/b.png">'

describe('RichText picture preview', () => {
  it('with previewImages a picture tap opens the preview of all pictures at the tapped one, a long press offers saving', async () => {
    const w = mount(RichText, { props: { nodes: NODES, previewImages: true } })
    await w.findAll('img')[1].trigger('click')
    expect(uiFake.previewImage).toHaveBeenCalledWith({ urls: ['/a.png', '/b.png'], current: '/b.png', onLongPress: offerSavePhoto })
  })

  it('a listener that calls preventDefault keeps the preview shut', async () => {
    const w = mount(RichText, { props: { nodes: NODES, previewImages: true, onImgtap: (d: ImageTap) => d.preventDefault() } })
    await w.find('img').trigger('click')
    expect(w.emitted('imgtap')).toHaveLength(1)
    expect(uiFake.previewImage).not.toHaveBeenCalled()
  })

  it('without previewImages nothing is previewed', async () => {
    const w = mount(RichText, { props: { nodes: NODES } })
    await w.find('img').trigger('click')
    expect(uiFake.previewImage).not.toHaveBeenCalled()
  })

  it('a link detail offers the same control and reads as its address', async () => {
    let detail: LinkTap | undefined
    const w = mount(RichText, { props: { nodes: '<a href="?p=5">x</a>', onLinktap: (d: LinkTap) => (detail = d) } })
    await w.find('a').trigger('click')
    expect(detail).toEqual({ href: '?p=5' })
    expect(detail?.defaultPrevented).toBe(false)
    detail?.preventDefault()
    expect(detail?.defaultPrevented).toBe(true)
  })
})
