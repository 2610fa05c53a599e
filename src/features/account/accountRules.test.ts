import { describe, expect, it } from 'vitest'
import { isAccountName, isNickname, isPasswordLength, isRegisterEmail, isWellFormedEmail } from './accountRules'

describe('account form rules', () => {
  it.each([
    ['first.last-name+tag@mail.sub-domain.example.com', true],
    ['a_b@c.cn', true],
    ['a b@c.cn', false],
    ['abc.cn', false],
    ['a..b@c.cn', false],
    ['ab@c..cn', false],
    ['ab@c.cn.', false],
    [' ab@c.cn', false],
    ['ab@c', false],
    ['ab@c+d.cn', false],
  ])('%j well formed: %s', (text, ok) => {
    expect(isWellFormedEmail(text)).toBe(ok)
  })

  it('counts lengths in UTF-16 units at both ends of each range', () => {
    expect(['ab', 'abc', 'a'.repeat(20), 'a'.repeat(21)].map(isAccountName)).toEqual([false, true, true, false])
    expect(['', '好', '好'.repeat(15), '好'.repeat(16), '😀'.repeat(8)].map(isNickname)).toEqual([false, true, true, false, false])
    expect(['12345', '123456', 'x'.repeat(15), 'x'.repeat(16)].map(isPasswordLength)).toEqual([false, true, true, false])
    expect([`${'a'.repeat(24)}@ab.cn`, `${'a'.repeat(25)}@ab.cn`].map(isRegisterEmail)).toEqual([true, false])
  })
})
