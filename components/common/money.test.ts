/*
 * Pins the money helpers with one table of amounts run through both directions and both text
 * forms, a list of values that must be refused, and sums that would drift in binary fractions.
 */
import { describe, it, expect } from 'vitest'
import { fenText, fenToYuan, parseYuan, sumFen, sumYuan, yuanText, yuanToFen } from './money'

/**
 * Several of these would pass a bare `Number()`: blanks and `[]` give 0, `true` gives 1, '1e3'
 * gives 1000 and '0x10' gives 16.
 */
const NOT_NUMBERS: unknown[] = [
  '',
  '   ',
  'abc',
  '12元',
  '1,000',
  '1.2.3',
  '1e3',
  '0x10',
  '.',
  '-',
  NaN,
  Infinity,
  null,
  undefined,
  {},
  [],
  true,
]

describe('money', () => {
  it.each([
    // [yuan as given, fen, yuan rounded to the cent, two-decimal text]
    ['12.5', 1250, 12.5, '12.50'],
    ['12.50', 1250, 12.5, '12.50'],
    [12.5, 1250, 12.5, '12.50'],
    ['0', 0, 0, '0.00'],
    [0, 0, 0, '0.00'],
    ['  8 ', 800, 8, '8.00'],
    ['.5', 50, 0.5, '0.50'],
    ['12.', 1200, 12, '12.00'],
    ['0.29', 29, 0.29, '0.29'],
    [0.1 + 0.2, 30, 0.3, '0.30'],
    ['12.345', 1235, 12.35, '12.35'],
    [151.403, 15140, 151.4, '151.40'],
    ['0.004', 0, 0, '0.00'],
    ['-3.2', -320, -3.2, '-3.20'],
    ['-0.001', 0, 0, '0.00'],
    ['+7', 700, 7, '7.00'],
  ])('%j yuan is %j fen, %j yuan, %j', (yuan, fen, rounded, text) => {
    // `toBe` tells -0 from 0, so '-0.001' must come out as a plain 0.
    expect(yuanToFen(yuan)).toBe(fen)
    expect(parseYuan(yuan)).toBe(rounded)
    expect(String(parseYuan(yuan))).toBe(String(rounded))
    expect(yuanText(yuan)).toBe(text)
    expect(fenText(fen)).toBe(text)
    expect(fenToYuan(fen)).toBe(rounded)
  })

  it.each(NOT_NUMBERS)('refuses %j', (v) => {
    expect(yuanToFen(v)).toBeNull()
    expect(parseYuan(v)).toBeNull()
    expect(fenToYuan(v)).toBeNull()
    expect(yuanText(v)).toBe('')
  })

  it('a fen amount read back as yuan is written in its shortest form', () => {
    expect(String(fenToYuan(1250))).toBe('12.5')
    expect(String(fenToYuan('1200'))).toBe('12')
    expect(String(fenToYuan(1))).toBe('0.01')
    // A fraction of a fen is rounded first: 12.6 becomes 13 fen, hence 0.13.
    expect(fenToYuan(12.6)).toBe(0.13)
  })

  it('sums in whole fen, so cents add up exactly', () => {
    expect(sumYuan([0.1, 0.2])).toBe(0.3)
    expect(sumYuan(['19.99', '0.01', 80])).toBe(100)
    // Added as plain numbers, ten times 0.1 gives 0.9999999999999999.
    expect(sumYuan(Array(10).fill('0.1'))).toBe(1)
    expect(sumFen(['100', 50.5])).toBe(15050)
    expect(sumYuan([])).toBe(0)
  })

  it('a sum with one amount that is not a number is no sum', () => {
    // One bad amount voids the sum instead of being skipped.
    expect(sumFen(['1', 'abc'])).toBeNull()
    expect(sumYuan([1, undefined])).toBeNull()
  })
})
