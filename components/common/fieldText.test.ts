/*
 * Pins the two masks by example: both keep the first character and put a fixed number of stars
 * after it, whatever the length of the value, and both leave an empty value empty.
 */
import { describe, it, expect } from 'vitest'
import { maskIdNumber, maskName } from './fieldText'

describe('masks', () => {
  it.each([
    ['张三丰', '张**'],
    ['李', '李**'],
    ['', ''],
  ])('name %s → %s', (v, masked) => expect(maskName(v)).toBe(masked))

  it.each([
    ['110101199003071234', `1${'*'.repeat(16)}4`],
    ['11010119900307X', `1${'*'.repeat(16)}`],
    ['', ''],
  ])('identity number %s → %s', (v, masked) => expect(maskIdNumber(v)).toBe(masked))
})
