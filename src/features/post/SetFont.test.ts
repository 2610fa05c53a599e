/*
 * Mounts the font panel and checks its texts and the events it raises. The panel does not change
 * any font or close itself; it reports the chosen level and the wish to close, and its host acts
 * on them.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import SetFont from './SetFont.vue'

describe('SetFont', () => {
  it('shows its title, labels and note while not hidden', () => {
    const w = mount(SetFont, { props: { hiddenSetFont: false, SetFontTitle: '设置文章内容(表格除外)字体大小' } })
    expect(w.find('.cv-set-font__title').text()).toBe('设置文章内容(表格除外)字体大小')
    expect(w.findAll('.cv-set-font__label').map((l) => l.text())).toEqual(['小', '中(推荐)', '大'])
    expect(w.find('.cv-set-font__note').text()).toBe('说明：请通过点击文字或划条来调整字体，划动可能不生效。')
  })

  it('raises fontChange with the level of each tapped label, and closeSetFont on "确定"', async () => {
    const w = mount(SetFont, { props: { hiddenSetFont: false } })
    const labels = w.findAll('.cv-set-font__label')
    await labels[2].trigger('click')
    await labels[0].trigger('click')
    await labels[1].trigger('click')
    // The level is the label's position plus one: tapping indexes 2, 0 and 1 gives 3, 1 and 2.
    expect(w.emitted('fontChange')).toEqual([[3], [1], [2]])
    await w.find('.cv-set-font__ok').trigger('click')
    expect(w.emitted('closeSetFont')).toHaveLength(1)
  })
})
