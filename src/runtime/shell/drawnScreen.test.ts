/*
 * Checks when the screen drawn ahead of the app is taken away. Each test puts such a screen beside
 * an empty app element and hands the document to the removal functions, which either drop it at
 * once or hold it for the page whose content it shows. A held screen ends through the content call
 * or the time limit, so the clock is faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { drawnContentShown, drawnScreenWaits, HELD_SCREEN_MAX_MS, removeDrawnScreen } from './drawnScreen'

const POST = 'pages/common/post-detail'

/**
 * Replaces the whole body, so a screen left by an earlier call cannot be the one found.
 */
function pageWith(screen: string): Document {
  document.body.innerHTML = screen + '<div id="app"></div>'
  return document
}
const present = () => document.querySelector('.cv-first-screen') !== null

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the drawn first screen', () => {
  it.each([
    ['the home screen, the home tab on top', '<div class="cv-first-screen" data-screen="home"></div>', 'pages/index/index'],
    ["a post's screen, another page on top", `<div class="cv-first-screen" data-screen="post" data-content-of="${POST}"></div>`, 'pages/index/index'],
    ["a post's screen, no page on top", `<div class="cv-first-screen" data-screen="post" data-content-of="${POST}"></div>`, ''],
  ])('goes once the app is in place: %s', (_name, screen, top) => {
    removeDrawnScreen(top, pageWith(screen))
    expect(present()).toBe(false)
  })

  it("drawn with a post's content, stays over that post's page until it has drawn its content", () => {
    const doc = pageWith(`<div class="cv-first-screen" data-screen="post" data-content-of="${POST}"></div>`)
    expect(drawnScreenWaits(POST, doc)).toBe(true)
    expect(drawnScreenWaits('pages/index/index', doc)).toBe(false)
    removeDrawnScreen(POST, doc)
    expect(present()).toBe(true)
    // The call removes the element itself; the hold's timeout is still pending and would later
    // remove an already detached element, which does nothing.
    drawnContentShown(doc)
    expect(present()).toBe(false)
    expect(drawnScreenWaits(POST, doc)).toBe(false)
  })

  it('goes after a while when the page never draws its content', () => {
    const doc = pageWith(`<div class="cv-first-screen" data-screen="post" data-content-of="${POST}"></div>`)
    removeDrawnScreen(POST, doc)
    // With the limit at 3000 ms, the screen is still there at 2999 and goes on the next
    // millisecond.
    vi.advanceTimersByTime(HELD_SCREEN_MAX_MS - 1)
    expect(present()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(present()).toBe(false)
  })
})
