// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loadConfig } from '../config'
import { absoluteUrl, parseBaseUrl, withSite } from './base'

describe('parseBaseUrl', () => {
  it.each([
    [undefined, undefined],
    ['  ', undefined],
    ['https://corvani.example/', 'https://corvani.example'],
    ['http://Corvani.Example:8080/blog/', 'http://corvani.example:8080/blog'],
  ])('reads %j as %j', (value, base) => {
    expect(parseBaseUrl(value)).toBe(base)
  })

  it.each(['corvani.example', 'ftp://corvani.example', 'https://corvani.example/?x=1', 'https://u:p@corvani.example'])('refuses %j', (value) => {
    expect(() => parseBaseUrl(value)).toThrow(/CORVANI_BASE_URL/)
  })

  it('is read from CORVANI_BASE_URL', () => {
    expect(loadConfig({ CORVANI_BASE_URL: 'https://corvani.example/' }, '/srv').publicBaseUrl).toBe('https://corvani.example')
    expect(loadConfig({}, '/srv').publicBaseUrl).toBeUndefined()
  })
})

describe('site addresses in content', () => {
  it('fills in every site token and makes server-relative addresses absolute', () => {
    const base = 'https://corvani.example'
    expect(withSite('<a href="{{SITE}}/?p=1">a</a><a href="{{SITE}}/tag/x">b</a>', base)).toBe(
      '<a href="https://corvani.example/?p=1">a</a><a href="https://corvani.example/tag/x">b</a>',
    )
    expect(absoluteUrl('/static/previews/lake.svg', base)).toBe('https://corvani.example/static/previews/lake.svg')
    expect(absoluteUrl('{{SITE}}/static/previews/lake.svg', base)).toBe('https://corvani.example/static/previews/lake.svg')
    expect(absoluteUrl('https://cdn.example/x.png', base)).toBe('https://cdn.example/x.png')
    expect(absoluteUrl('//cdn.example/x.png', base)).toBe('//cdn.example/x.png')
    expect(absoluteUrl('', base)).toBe('')
  })
})
