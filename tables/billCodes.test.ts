/*
 * Checks both lookups with codes as numbers and as text, and their different answers to an unknown
 * code: empty or unchanged.
 */
import { describe, it, expect } from 'vitest'
import { accountType, billData } from './billCodes'

describe('code tables', () => {
  it.each([
    ['8', '租金'],
    [1, '水费'],
    [10, '退租'],
    [11, ''],
  ])('billData(%j) is %j', (code, label) => expect(billData(code)).toBe(label))

  it.each([
    ['4', '欠费'],
    [3, '延期'],
    ['3', '延期'],
    [7, 7],
    ['x', 'x'],
  ])('accountType(%j) is %j', (code, text) => expect(accountType(code)).toBe(text))
})
