/*
 * Checks which key presses count as a press of a control, first as a pure decision and then
 * through the installed listener. The decision depends on the key, the element's tag, its role and
 * whether it is editable. The listener test sends real keydown events through the document, so it
 * also covers the click, the suppressed default action and the uninstaller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installKeyActivation, pressedBy } from './keyboard'

/**
 * The host is attached to the body because an event on a detached element would not reach the
 * listener on the document.
 */
function control(html: string): HTMLElement {
  const host = document.createElement('div')
  host.innerHTML = html
  document.body.appendChild(host)
  return host.firstElementChild as HTMLElement
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('keyboard presses on role-bearing controls', () => {
  it.each([
    ['<span role="button" tabindex="0">x</span>', 'Enter', true],
    ['<span role="button" tabindex="0">x</span>', ' ', true],
    ['<span role="tab" tabindex="0">x</span>', ' ', true],
    ['<span role="link" tabindex="0">x</span>', 'Enter', true],
    // a link is followed by Enter only, as a native one is
    ['<span role="link" tabindex="0">x</span>', ' ', false],
    ['<a tabindex="0">x</a>', 'Enter', true],
    ['<span tabindex="0">x</span>', 'Enter', false],
    ['<span role="button" tabindex="0">x</span>', 'a', false],
    // native controls press themselves
    ['<button type="button">x</button>', 'Enter', false],
    ['<a href="/x">x</a>', 'Enter', false],
    ['<input>', ' ', false],
    ['<span role="button" contenteditable="true">x</span>', ' ', false],
  ])('%s with %j pressed: %s', (html, key, pressed) => {
    const el = control(html)
    // A press answers the very element passed in, not an ancestor of it.
    expect(pressedBy(key, el)).toBe(pressed ? el : null)
  })

  it('clicks the focused control once per press and keeps the page from scrolling on Space; nothing after uninstall', () => {
    const el = control('<span role="button" tabindex="0">赞</span>')
    const clicked = vi.fn()
    el.addEventListener('click', clicked)
    const uninstall = installKeyActivation(document)
    const press = (init: KeyboardEventInit) => {
      // The event must bubble to reach the document, and be cancelable, or preventDefault would
      // leave defaultPrevented false.
      const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init })
      el.dispatchEvent(event)
      return event.defaultPrevented
    }
    expect(press({ key: ' ' })).toBe(true)
    expect(press({ key: 'Enter' })).toBe(true)
    expect(clicked).toHaveBeenCalledTimes(2)
    // shortcuts with a modifier belong to the browser
    expect(press({ key: 'Enter', ctrlKey: true })).toBe(false)
    expect(clicked).toHaveBeenCalledTimes(2)
    uninstall()
    expect(press({ key: 'Enter' })).toBe(false)
    expect(clicked).toHaveBeenCalledTimes(2)
  })
})
