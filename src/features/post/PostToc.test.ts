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

  /** A heading `top` px down a box of 2000 px that shows 800 (it scrolls 1200 px). */
  function headingInBox(top: number): { box: HTMLElement; heading: HTMLElement } {
    const box = document.createElement('div')
    box.style.overflowY = 'auto'
    Object.defineProperties(box, { scrollHeight: { value: 2000, writable: true }, clientHeight: { value: 800 }, scrollTop: { value: 0, writable: true } })
    const heading = document.createElement('h2')
    heading.id = 'h-c'
    // measured from the box's top, which stays at 0: the heading moves up as the box scrolls
    heading.getBoundingClientRect = () => {
      const y = top - box.scrollTop
      return { top: y, bottom: y + 30, left: 0, right: 100, width: 100, height: 30, x: 0, y, toJSON: () => ({}) }
    }
    box.appendChild(heading)
    document.body.appendChild(box)
    return { box, heading }
  }

  const reduceMotion = (reduce: boolean) =>
    vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => ({ matches: reduce && query.includes('reduce'), media: query }) as MediaQueryList)

  it('an entry brings its heading to the top of its box and moves the focus there; a missing heading does nothing', async () => {
    const media = reduceMotion(false)
    const { box, heading } = headingInBox(900)
    const w = mount(PostToc, { props: { headings: HEADINGS }, attachTo: document.body })
    await w.find('.cv-post-toc__toggle').trigger('click')
    await w.findAll('a')[2].trigger('click')
    expect([document.activeElement, heading.getAttribute('tabindex')]).toEqual([heading, '-1'])
    // it glides there, in a fixed short time however far
    expect(box.scrollTop).toBeLessThan(900)
    await vi.waitFor(() => expect(box.scrollTop).toBe(900), { timeout: 1000 })
    await w.findAll('a')[0].trigger('click')
    expect([document.activeElement, box.scrollTop]).toEqual([heading, 900])
    expect(w.emitted('room')).toBeUndefined()
    w.unmount()
    media.mockRestore()
  })

  it('a heading near the end first asks for the room its box lacks, then comes to the top (at once with less motion)', async () => {
    const media = reduceMotion(true)
    const { box } = headingInBox(1500)
    const w = mount(PostToc, {
      props: {
        headings: HEADINGS,
        // the host adds the room below the post
        onRoom: (px: number) => Object.defineProperty(box, 'scrollHeight', { value: box.scrollHeight + px }),
      },
      attachTo: document.body,
    })
    await w.find('.cv-post-toc__toggle').trigger('click')
    await w.findAll('a')[2].trigger('click')
    expect(w.emitted('room')).toEqual([[300]])
    await vi.waitFor(() => expect(box.scrollTop).toBe(1500))
    w.unmount()
    media.mockRestore()
  })
})
