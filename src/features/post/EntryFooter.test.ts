/*
 * Mounts the meta line of a post with different props and checks which items appear, in what order
 * and with which icon. An item whose value is missing or empty is left out, and the font control
 * raises an event for the host to act on.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import EntryFooter from './EntryFooter.vue'

/**
 * Pairs the second class of the icon, the one after the shared 'fa', with the item's text, for
 * example ['fa-user', 'corvani'].
 */
const items = (w: ReturnType<typeof mount>) => w.findAll('.cv-entry-footer__item').map((i) => [i.find('.fa').classes()[1], i.text()])

describe('EntryFooter', () => {
  it('shows only the items given, in order, and empty counts not at all', () => {
    const w = mount(EntryFooter, { props: { author: 'corvani', postdate: '2026-01-02', visits: '', comments: '', thumbsups: '' } })
    expect(items(w)).toEqual([
      ['fa-user', 'corvani'],
      ['fa-calendar', '2026-01-02'],
    ])
  })

  it('shows every item with its icon', () => {
    const w = mount(EntryFooter, { props: { author: 'a', postdate: 'd', visits: '1', comments: '2', thumbsups: '3', catalog: 'c', tags: 't', font: true } })
    expect(items(w).map(([icon]) => icon)).toEqual(['fa-user', 'fa-calendar', 'fa-eye', 'fa-comments', 'fa-thumbs-up', 'fa-folder-open', 'fa-tags', 'fa-font'])
  })

  it.each([
    [true, [[]]],
    [false, undefined],
  ])('font %s: the control raises fontFn %j', async (font, emitted) => {
    const w = mount(EntryFooter, { props: { font, block: true } })
    const control = w.find('.cv-entry-footer__font')
    expect(control.exists()).toBe(font)
    if (font) await control.trigger('click')
    expect(w.emitted('fontFn')).toEqual(emitted)
    expect(w.emitted('blockFn')).toBeUndefined()
  })

  it('the post footer style follows entryFooterClass', () => {
    expect(mount(EntryFooter).classes()).toContain('cv-entry-footer--post')
    expect(mount(EntryFooter, { props: { entryFooterClass: false } }).classes()).not.toContain('cv-entry-footer--post')
  })
})
