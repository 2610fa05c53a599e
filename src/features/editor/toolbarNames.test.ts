/*
 * Feeds nameToolbar a hand-written piece of Quill tool bar markup and reads the labels back in
 * document order.
 */
import { describe, expect, it } from 'vitest'
import { nameToolbar } from './toolbarNames'

describe('nameToolbar', () => {
  it('names the buttons in Chinese and the pickers by their format, leaving other names alone', () => {
    const bar = document.createElement('div')
    bar.innerHTML =
      '<span class="ql-formats"><span class="ql-picker ql-header"><span class="ql-picker-label" role="button"></span></span></span>' +
      '<button aria-label="bold"></button><button aria-label="list: ordered"></button><button aria-label="strike"></button>' +
      '<span class="ql-picker ql-font"><span class="ql-picker-label" role="button"></span></span>'
    nameToolbar(bar)
    // "strike" has no entry in NAMES and keeps its label; the font picker has none either and
    // falls back to its class, ql-font without the first three characters.
    expect(Array.from(bar.querySelectorAll('button, .ql-picker-label'), (el) => el.getAttribute('aria-label'))).toEqual(['标题', '加粗', '编号列表', 'strike', 'font'])
  })
})
