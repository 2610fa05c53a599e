import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import PostToc from './PostToc.vue'

const HEADINGS = [
  { id: 'h-a', text: '安装', level: 2 },
  { id: 'h-b', text: '配置', level: 3 },
  { id: 'h-c', text: '常见问题', level: 2 },
]

afterEach(() => {
  document.body.innerHTML = ''
})

describe('PostToc', () => {
  it('opens from one line into the headings, indented by level', async () => {
    const w = mount(PostToc, { props: { headings: HEADINGS } })
    const toggle = w.find('.cv-post-toc__toggle')
    expect(toggle.attributes('aria-expanded')).toBe('false')
    expect(w.find('.cv-post-toc__list').attributes('style')).toContain('display: none')
    await toggle.trigger('click')
    expect(toggle.attributes('aria-expanded')).toBe('true')
    expect(w.find('.cv-post-toc__list').attributes('style') ?? '').not.toContain('display: none')
    expect(w.findAll('li').map((li) => [li.text(), li.classes()[0], li.find('a').attributes('href')])).toEqual([
      ['安装', 'cv-post-toc__item--2', '#h-a'],
      ['配置', 'cv-post-toc__item--3', '#h-b'],
      ['常见问题', 'cv-post-toc__item--2', '#h-c'],
    ])
  })

  it('an entry scrolls its heading into view and moves the focus there; a missing heading does nothing', async () => {
    const heading = document.createElement('h3')
    heading.id = 'h-b'
    document.body.appendChild(heading)
    const scrolled = vi.fn()
    heading.scrollIntoView = scrolled
    const w = mount(PostToc, { props: { headings: HEADINGS }, attachTo: document.body })
    await w.find('.cv-post-toc__toggle').trigger('click')
    await w.findAll('a')[1].trigger('click')
    expect(scrolled).toHaveBeenCalledWith({ block: 'start', behavior: 'smooth' })
    expect([document.activeElement, heading.getAttribute('tabindex')]).toEqual([heading, '-1'])
    await w.findAll('a')[0].trigger('click')
    expect(document.activeElement).toBe(heading)
    w.unmount()
  })
})
