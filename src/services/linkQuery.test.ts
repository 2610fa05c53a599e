import { describe, expect, it } from 'vitest'
import { linkQueryParams, parseLinkQuery } from './linkQuery'

describe('parseLinkQuery', () => {
  it.each([
    ['https://h/?p=1675&pa=9.9', [['p', '1675'], ['pa', '9.9']]],
    ['https://h/a?x=1#p=5', [['x', '1']]],
    ['https://h/a?k=a=b&flag', [['k', 'a=b'], ['flag', '']]],
    ['https://h/a?q=%E4%B8%AD%E6%96%87&bad=%E4', [['q', '中文'], ['bad', '%E4']]],
    ['https://h/a?x=1?y=2', [['x', '1?y=2']]],
    ['https://h/a', []],
    ['https://h/a?', []],
  ])('%s', (link, pairs) => {
    expect(parseLinkQuery(link)).toEqual(pairs)
  })
})

describe('linkQueryParams', () => {
  it('keeps the first pair of a name', () => {
    const params = linkQueryParams('https://h/?p=1&p=2&pa=&pa=3')
    expect(params.get('p')).toBe('1')
    expect(params.get('pa')).toBe('')
  })
})
