/*
 * Pins how answers of unknown shape are read as text: a bare answer, an object's code and an
 * object's msg, each with the value given for shapes that do not fit.
 */
import { describe, expect, it } from 'vitest'
import { answerCode, answerMsg, readText } from './readers'

describe('answer readers', () => {
  it.each([
    [1, '1'],
    ['1', '1'],
    [-1, '-1'],
    ['-1', '-1'],
    [7, '7'],
    [null, ''],
    [true, ''],
    [{ code: 1 }, ''],
    [[1], ''],
    [Number.NaN, ''],
  ])('a bare answer %j reads as the code %j', (body, code) => {
    expect(readText(body)).toBe(code)
  })

  // Text codes are trimmed, so " 1 " gives "1"; a missing or null code gives null.
  it.each([
    [{ code: 2, msg: 'x' }, '2'],
    [{ code: '1', msg: 'x' }, '1'],
    [{ code: ' 1 ' }, '1'],
    [{ msg: 'x' }, null],
    [{ code: null }, null],
    [1, null],
    [null, null],
    [[1], null],
  ])('an answer object %j has the code %j', (body, code) => {
    expect(answerCode(body)).toBe(code)
  })

  it.each([
    [{ code: 1, msg: 'R-12' }, 'R-12'],
    [{ code: 1, msg: 12 }, '12'],
    [{ code: 1, msg: '' }, ''],
    [{ code: 1 }, ''],
    ['R-12', ''],
  ])('the msg of %j is %j (empty fallback)', (body, msg) => {
    expect(answerMsg(body, '')).toBe(msg)
  })
})
