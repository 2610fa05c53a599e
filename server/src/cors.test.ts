// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEFAULT_CORS_ORIGINS } from './config'
import { originAllowed, parseOrigins } from './cors'

describe('originAllowed with the default list', () => {
  const allowed = parseOrigins(DEFAULT_CORS_ORIGINS)
  it.each([
    ['http://localhost:5173', true],
    ['http://localhost', true],
    ['http://127.0.0.1:8080', true],
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['https://localhost:8443', false],
    ['http://localhost.evil.example:5173', false],
    ['http://evil.example', false],
    ['http://user@localhost:5173', false],
    ['not a url', false],
    ['null', false],
  ])('%s -> %s', (origin, expected) => {
    expect(originAllowed(origin, allowed)).toBe(expected)
  })
})

// Entries are compared with the origin as exact text, so a trailing slash left in place would
// never match.
it('parseOrigins trims entries and trailing slashes and drops empty ones', () => {
  expect(parseOrigins(' https://corvani.net/ ,, http://a:* ')).toEqual(['https://corvani.net', 'http://a:*'])
})
