/*
 * Pins down the money arithmetic: reading yuan and fen, rounding, sums, products, fees and the two
 * text forms. The main table sends one amount through several functions at once, so the number and
 * text results cannot drift apart. Other blocks cover input that is no number, which gives null or
 * an empty text, except in `sumYuanOrZero`, where it counts as 0.
 */
import { describe, it, expect } from 'vitest'
import {
  fenShortText,
  fenText,
  fenToYuan,
  parseYuan,
  plusRateFee,
  productYuan,
  rateFee,
  sumFen,
  sumYuan,
  sumYuanOrZero,
  yuanShortText,
  yuanText,
  yuanToFen,
} from './money'

/**
 * '1e3' is refused as text although 1e-7 is accepted as a number: the pattern for typed decimals
 * has no exponent, while a number's own shortest form may have one.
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
  // Halves round upwards, also below zero: '-0.015' is -1.5 fen and gives -1, and '-0.005' is -0.5
  // fen and gives 0.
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
    // a half cent goes up, from the digits as written (1.005 * 100 is 100.49999999999999)
    ['1.005', 101, 1.01, '1.01'],
    [1.005, 101, 1.01, '1.01'],
    [2.675, 268, 2.68, '2.68'],
    ['-0.005', 0, 0, '0.00'],
    ['-0.015', -1, -0.01, '-0.01'],
    [1e-7, 0, 0, '0.00'],
    ['9007199254740.99', 900719925474099, 9007199254740.99, '9007199254740.99'],
  ])('%j yuan is %j fen, %j yuan, %j', (yuan, fen, rounded, text) => {
    // `toBe` tells -0 from 0, so the rows that round to zero also demand a plain 0.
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
    // 12.6 is rounded to 13 whole fen before the division by 100.
    expect(fenToYuan(12.6)).toBe(0.13)
  })

  it('sums in whole fen, so cents add up exactly', () => {
    expect(sumYuan([0.1, 0.2])).toBe(0.3)
    expect(sumYuan(['19.99', '0.01', 80])).toBe(100)
    // Adding 0.1 ten times as plain numbers gives 0.9999999999999999; ten times 10 fen is exactly
    // 100.
    expect(sumYuan(Array(10).fill('0.1'))).toBe(1)
    expect(sumFen(['100', 50.5])).toBe(15050)
    expect(sumYuan([])).toBe(0)
  })

  it('a sum with one amount that is not a number is no sum', () => {
    // One unreadable amount makes the whole sum null, so a partial total cannot pass for a
    // complete one.
    expect(sumFen(['1', 'abc'])).toBeNull()
    expect(sumYuan([1, undefined])).toBeNull()
  })

  it('a sum that counts what is not a number as 0', () => {
    expect(sumYuanOrZero([0.1, 0.2])).toBe(0.3)
    expect(sumYuanOrZero(['1200.50', '300.05'])).toBe(1500.55)
    expect(sumYuanOrZero([undefined, 300, '', ' ', 'abc', null])).toBe(300)
    expect(sumYuanOrZero([-0.1, 0.05])).toBe(-0.05)
    expect(sumYuanOrZero([19.99, 0.01])).toBe(20)
    expect(sumYuanOrZero([])).toBe(0)
  })

  it.each([
    // [quantity, unit price, yuan]
    [3, 0.35, 1.05],
    [0.5, 2.01, 1.01],
    ['12.5', '3.2', 40],
    [1.15, 100, 115],
    [0.1, 0.2, 0.02],
    ['0.003', '1', 0],
    [-2, 1.255, -2.51],
    ['', 2, null],
    [2, 'abc', null],
    [undefined, 1, null],
  ])('%j × %j is %j yuan', (qty, price, yuan) => {
    // Rounding happens once, on the exact product: 0.5 × 2.01 is 1.005 yuan, or 100.5 fen, which
    // gives 101 fen and 1.01.
    expect(productYuan(qty, price)).toBe(yuan)
  })

  // The amount is rounded before the rate applies: 12.345 becomes 12.35, its fee at 0.1 is 1.235
  // and the total 13.585.
  it.each([
    // [yuan, rate, fee, with the fee] — the fee is not cut to the cent
    [150.5, 0.006, 0.903, 151.403],
    ['150.50', '0.006', 0.903, 151.403],
    [0.3, 0, 0, 0.3],
    [0.1 + 0.2, 0.1, 0.03, 0.33],
    [100, 0.07, 7, 107],
    [0.1, 0.07, 0.007, 0.107],
    [-10, 0.5, -5, -15],
    [12.345, 0.1, 1.235, 13.585],
  ])('%j at %j: fee %j, %j in all', (yuan, rate, fee, total) => {
    expect(rateFee(yuan, rate)).toBe(fee)
    expect(plusRateFee(yuan, rate)).toBe(total)
  })

  it.each([
    ['', 0.1],
    [10, ''],
    [10, 'x'],
    [NaN, 0.1],
  ])('no fee of %j at %j', (yuan, rate) => {
    expect(rateFee(yuan, rate)).toBeNull()
    expect(plusRateFee(yuan, rate)).toBeNull()
  })

  it.each([
    [150050, '1500.5'],
    [30, '0.3'],
    [5, '0.05'],
    [100, '1'],
    [-250, '-2.5'],
    [0, '0'],
  ])('%j fen in the shortest form is %j', (fen, text) => {
    // Dividing by 100 and printing the number drops trailing zeros, so 30 fen reads '0.3' where
    // `fenText` would give '0.30'.
    expect(fenShortText(fen)).toBe(text)
  })

  it.each([
    [800, '800'],
    ['12.50', '12.5'],
    [100 + 12.5, '112.5'],
    ['0.004', '0'],
    ['', ''],
    [undefined, ''],
    ['abc', ''],
  ])('%j yuan in the shortest form is %j', (yuan, text) => {
    expect(yuanShortText(yuan)).toBe(text)
  })
})
