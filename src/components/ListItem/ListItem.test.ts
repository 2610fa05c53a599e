import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import List from '../List/List.vue'
import { rowIcon } from './extraIcon'
import ListItem from './ListItem.vue'

vi.mock('@/settings', () => ({ settings: { baseURL: 'https://site.test' } }))

describe('rowIcon', () => {
  it.each([
    ['the site icon for "corvanio"', true, { type: 'corvanio', color: '#4cd964', size: 22 }, { kind: 'image', src: 'https://site.test/favicon.ico', fontSize: '22px' }],
    ['a tinted glyph for another type', true, { type: 'file-text-o', color: '#4cd964', size: 22 }, { kind: 'glyph', className: 'fa-file-text-o', color: '#4cd964', fontSize: '22px' }],
    ['a default size for a wrong one', true, { type: 'legal', size: 'big' }, { kind: 'glyph', className: 'fa-legal', color: '#333', fontSize: '20px' }],
    ['nothing without showExtraIcon', false, { type: 'legal' }, null],
    ['nothing for a type that is no glyph name', true, { type: 'x" onclick' }, null],
  ])('gives %s', (_name, show, icon, want) => {
    expect(rowIcon(show, icon, 'https://site.test')).toEqual(want)
  })
})

describe('ListItem', () => {
  it('shows title, note, right text, a success badge with text and the arrow; a tap raises click', async () => {
    const w = mount(ListItem, { props: { title: '检查新版本', note: 'n', rightText: '0.0.24', showBadge: true, badgeType: 'success', badgeText: 'new' } })
    expect(w.find('.cv-list-item__title').text()).toBe('检查新版本')
    expect(w.find('.cv-list-item__note').text()).toBe('n')
    expect(w.find('.cv-list-item__right-text').text()).toBe('0.0.24')
    expect(w.find('.cv-list-item__badge').classes()).toContain('cv-list-item__badge--success')
    expect(w.find('.cv-list-item__arrow').exists()).toBe(true)
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('shows no badge without badge text and no note when unset', () => {
    const w = mount(ListItem, { props: { title: 't', showBadge: true, badgeText: '' } })
    expect(w.find('.cv-list-item__badge').exists()).toBe(false)
    expect(w.find('.cv-list-item__note').exists()).toBe(false)
  })

  it('prefers the thumb over the extra icon, and draws the site icon for "corvanio"', () => {
    const thumb = mount(ListItem, { props: { thumb: 'https://site.test/t.png', showExtraIcon: true, extraIcon: { type: 'legal' } } })
    expect(thumb.find('.cv-list-item__thumb').attributes('src')).toBe('https://site.test/t.png')
    expect(thumb.find('.fa-legal').exists()).toBe(false)
    const site = mount(ListItem, { props: { showExtraIcon: true, extraIcon: { type: 'corvanio', color: '#4cd964', size: 22 } } })
    expect(site.find('.cv-list-item__site-icon').attributes('src')).toBe('https://site.test/favicon.ico')
  })

  it('is highlighted while pressed, except when disabled or with a switch', async () => {
    const plain = mount(ListItem, { props: { title: 't' } })
    await plain.trigger('touchstart')
    expect(plain.classes()).toContain('cv-list-item--hover')
    await plain.trigger('touchend')
    expect(plain.classes()).not.toContain('cv-list-item--hover')
    for (const props of [{ disabled: true }, { showSwitch: true }] as Array<{ disabled?: boolean; showSwitch?: boolean }>) {
      const w = mount(ListItem, { props })
      await w.trigger('touchstart')
      expect(w.classes()).not.toContain('cv-list-item--hover')
    }
    expect(mount(ListItem, { props: { disabled: true } }).classes()).toContain('cv-list-item--disabled')
  })

  it('raises switchChange from its switch without a click', async () => {
    const w = mount(ListItem, { props: { showSwitch: true, switchChecked: false } })
    await w.find('.van-switch').trigger('click')
    expect(w.emitted('switchChange')).toEqual([[{ value: true }]])
    expect(w.emitted('click')).toBeUndefined()
  })

  it('List stacks its rows in order', () => {
    const w = mount(List, { slots: { default: '<div class="row">a</div><div class="row">b</div>' } })
    expect(w.findAll('.cv-list > .row').map((r) => r.text())).toEqual(['a', 'b'])
  })
})
