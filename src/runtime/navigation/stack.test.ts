/*
 * Drives the page stack through pushes, tab switches, relaunches and back steps, and compares the
 * effects of each call with an exact expected order. Every test starts from a fresh stack, so ids
 * count from 1 and the number after "#" tells a reused instance from a new one. The routes left on
 * the stack are checked apart from the effects, because a kept-alive tab page can be mounted
 * without being on the stack.
 */
import { describe, expect, it } from 'vitest'
import { PageStack, StackLimitError, type StackEffect } from './stack'

/**
 * Routes outside this set are plain pages, which are unloaded when closed instead of being kept
 * alive.
 */
const TABS = new Set(['tab/a', 'tab/b'])

function target(route: string, queryText = '') {
  return { route, query: {}, queryText }
}

function newStack(): PageStack {
  return new PageStack((route) => TABS.has(route), 10)
}

/** Effects as "type route#id" lines, easy to compare. */
function lines(effects: StackEffect[]): string[] {
  return effects.map((e) => `${e.type} ${e.page.route}#${e.page.id}`)
}

function routes(stack: PageStack): string[] {
  return stack.stack.map((p) => p.route)
}

describe('PageStack', () => {
  it('hides the covered page on push and unloads the popped one before showing the one below', () => {
    const stack = newStack()
    expect(lines(stack.switchTab('tab/a'))).toEqual(['create tab/a#1', 'show tab/a#1'])
    expect(lines(stack.push(target('p/detail')))).toEqual(['hide tab/a#1', 'create p/detail#2', 'show p/detail#2'])
    expect(lines(stack.back().effects)).toEqual(['unload p/detail#2', 'show tab/a#1'])
    expect(routes(stack)).toEqual(['tab/a'])
  })

  it('refuses an eleventh page and leaves the stack as it was', () => {
    const stack = newStack()
    stack.switchTab('tab/a')
    // The tab page counts towards the limit of 10, so nine pushes, p/x1 to p/x9, fill the stack
    // exactly.
    for (let i = 1; i < 10; i++) stack.push(target('p/x' + i))
    const before = stack.stack.map((p) => p.id)
    expect(() => stack.push(target('p/eleven'))).toThrow(StackLimitError)
    // The first refused push threw before making a page or hiding the top, so a second try meets
    // the same full stack.
    expect(() => stack.push(target('p/eleven'))).toThrow(/limit/)
    expect(stack.stack.map((p) => p.id)).toEqual(before)
    expect(stack.top?.route).toBe('p/x9')
  })

  it('keeps tab pages alive across tab switches and shows the same instance again', () => {
    const stack = newStack()
    stack.switchTab('tab/a')
    stack.push(target('p/detail'))
    // No hide for tab/a here: the push already hid it, and closing the stack drops tab pages
    // without an effect.
    expect(lines(stack.switchTab('tab/b'))).toEqual(['unload p/detail#2', 'create tab/b#3', 'show tab/b#3'])
    expect(lines(stack.switchTab('tab/a'))).toEqual(['hide tab/b#3', 'show tab/a#1'])
    // alive() lists tabs outside the stack first, giving 3 then 1, hence the sort.
    expect(stack.alive().map((p) => p.id).sort()).toEqual([1, 3])
    expect(routes(stack)).toEqual(['tab/a'])
    expect(stack.switchTab('tab/a')).toEqual([])
  })

  it('closes the pages above the chosen tab when it is already at the bottom', () => {
    const stack = newStack()
    stack.switchTab('tab/a')
    stack.push(target('p/one'))
    stack.push(target('p/two'))
    expect(lines(stack.switchTab('tab/a'))).toEqual(['unload p/two#3', 'unload p/one#2', 'show tab/a#1'])
  })

  it('relaunch unloads every page, kept-alive tabs too, and opens one page', () => {
    const stack = newStack()
    stack.switchTab('tab/a')
    stack.switchTab('tab/b')
    stack.push(target('p/detail'))
    // The stack is emptied first, which unloads only p/detail; the tabs follow in the order they
    // were first chosen, whichever was on top.
    expect(lines(stack.reLaunch(target('p/login')))).toEqual([
      'unload p/detail#3',
      'unload tab/a#1',
      'unload tab/b#2',
      'create p/login#4',
      'show p/login#4',
    ])
    expect(stack.alive().map((p) => p.route)).toEqual(['p/login'])
    // A relaunched tab page is a fresh instance, kept alive again.
    expect(lines(stack.reLaunch(target('tab/a')))).toEqual(['unload p/login#4', 'create tab/a#5', 'show tab/a#5'])
    // The relaunch forgot the earlier tab/b#2, so the tab is created anew, and ids are not reused.
    expect(lines(stack.switchTab('tab/b'))).toEqual(['hide tab/a#5', 'create tab/b#6', 'show tab/b#6'])
  })

  it('switching to a tab from a relaunched non-tab page unloads it', () => {
    const stack = newStack()
    stack.reLaunch(target('p/login'))
    expect(lines(stack.switchTab('tab/a'))).toEqual(['unload p/login#1', 'create tab/a#2', 'show tab/a#2'])
  })

  // Four pages are open, so at most three can go: 9 is cut to 3, while 0 and -3 count as 1.
  it.each([
    [1, ['p/x1', 'p/x2']],
    [2, ['p/x1']],
    [9, []],
    [0, ['p/x1', 'p/x2']],
    [-3, ['p/x1', 'p/x2']],
  ])('back(%d) pops that many pages but never the bottom one', (delta, left) => {
    const stack = newStack()
    stack.switchTab('tab/a')
    for (const r of ['p/x1', 'p/x2', 'p/x3']) stack.push(target(r))
    expect(stack.back(delta).exit).toBe(false)
    expect(routes(stack)).toEqual(['tab/a', ...left])
  })

  it('back at the bottom page exits and changes nothing', () => {
    const stack = newStack()
    stack.switchTab('tab/a')
    expect(stack.back()).toEqual({ effects: [], exit: true })
    expect(routes(stack)).toEqual(['tab/a'])
  })

  it('keeps the query of a pushed page and marks tab pages', () => {
    const stack = newStack()
    // Opened by relaunch because switchTab gives a new tab page an empty query.
    stack.reLaunch({ route: 'tab/a', query: { k: 'v' }, queryText: 'k=v' })
    stack.push({ route: 'p/d', query: { _id: '12' }, queryText: '_id=12' })
    expect(stack.stack.map((p) => [p.route, p.query, p.tab])).toEqual([
      ['tab/a', { k: 'v' }, true],
      ['p/d', { _id: '12' }, false],
    ])
  })
})
