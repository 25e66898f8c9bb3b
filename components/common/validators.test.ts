/*
 * Pins the password rule, the phone pattern and the two masks with tables of input and expected
 * result; each row runs as its own test.
 */
import { describe, it, expect } from 'vitest'
import { isPhone, isValidPassword, maskIdNumber, maskName } from './validators'

describe('password rule', () => {
  it.each([
    ['abc123', true],
    ['ABC123', true],
    ['aB1cD2eF', true],
    ['abcdef', false],
    ['123456', false],
    ['ab12c', false],
    ['abc 123', false],
    ['abc_123', false],
    ['abc123中', false],
  ])('%s → %s', (pw, ok) => {
    expect(isValidPassword(pw)).toBe(ok)
  })
})

describe('phone pattern', () => {
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['12800000000', false],
    ['1380000000', false],
    ['138000000001', false],
    ['2380000000a', false],
  ])('%s → %s', (phone, ok) => {
    expect(isPhone(phone)).toBe(ok)
  })
})

describe('masks', () => {
  it.each([
    ['张三丰', '张**'],
    ['李', '李**'],
    ['', ''],
  ])('name %s → %s', (v, masked) => expect(maskName(v)).toBe(masked))

  // The fifteen-character number has nothing at index 17, so its mask ends after the sixteen stars
  // and is seventeen characters long, not fifteen.
  it.each([
    ['110101199003071234', `1${'*'.repeat(16)}4`],
    ['11010119900307X', `1${'*'.repeat(16)}`],
    ['', ''],
  ])('identity number %s → %s', (v, masked) => expect(maskIdNumber(v)).toBe(masked))
})
