import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import Card from './Card.vue'

describe('Card', () => {
  it('a picture card shows the picture lazily with the title on its strip, then the extra line and the content', () => {
    const w = mount(Card, { props: { mode: 'style', title: 'T', extra: 'me 2026-01-02 03:04:05', thumbnail: '/p.svg' }, slots: { default: 'body' } })
    const img = w.find('.cv-card__picture img')
    expect(img.attributes('src')).toBe('/p.svg')
    expect(img.attributes('loading')).toBe('lazy')
    expect(w.find('.cv-card__strip').text()).toBe('T')
    expect(w.find('.cv-card__content').text()).toBe('me 2026-01-02 03:04:05body')
    expect(w.find('.cv-card__header').exists()).toBe(false)
  })

  it('an eager picture card loads its picture at once and first', () => {
    const img = mount(Card, { props: { mode: 'style', thumbnail: '/p.svg', eager: true } }).find('img')
    expect([img.attributes('loading'), img.attributes('fetchpriority')]).toEqual(['eager', 'high'])
    expect(mount(Card, { props: { mode: 'style', thumbnail: '/p.svg' } }).find('img').attributes('fetchpriority')).toBeUndefined()
  })

  it('a plain card shows a header row with the title and the extra text, and no picture', () => {
    const w = mount(Card, { props: { title: 'T', extra: 'me 2026-01-02' }, slots: { default: 'body' } })
    expect(w.find('.cv-card__title').text()).toBe('T')
    expect(w.find('.cv-card__extra').text()).toBe('me 2026-01-02')
    expect(w.find('img').exists()).toBe(false)
  })

  it.each([
    ['', undefined, false, ''],
    ['Tips', undefined, true, 'Tips'],
    ['Tips', 'marks', true, 'marks'],
  ])('note %j with footer %j: footer shown %s with "%s"', (note, footer, shown, text) => {
    const w = mount(Card, { props: { note }, slots: footer ? { footer } : {} })
    expect(w.find('.cv-card__footer').exists()).toBe(shown)
    if (shown) expect(w.find('.cv-card__footer').text()).toBe(text)
  })

  it('shows the latest badge only for a latest post and raises click on a tap', async () => {
    expect(mount(Card).find('.cv-card__latest').exists()).toBe(false)
    const w = mount(Card, { props: { isLatest: true, isShadow: true, isFull: true } })
    expect(w.find('.cv-card__latest').exists()).toBe(true)
    expect(w.classes()).toEqual(expect.arrayContaining(['cv-card--shadow', 'cv-card--full']))
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})
