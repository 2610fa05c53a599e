/*
 * Checks that a trimmed page title gets the app's name appended, while an empty, missing or
 * identical title yields that name alone.
 */
import { describe, expect, it } from 'vitest'
import { documentTitle } from './documentTitle'

describe('documentTitle', () => {
  it.each([
    ['博文(x)', '博文(x) - Corvani'],
    ['  登录  ', '登录 - Corvani'],
    ['', 'Corvani'],
    [undefined, 'Corvani'],
    ['Corvani', 'Corvani'],
  ])('for the page title %j: %j', (title, expected) => {
    expect(documentTitle(title)).toBe(expected)
  })
})
