/*
 * Holds the yuan helpers to exact decimal results by giving them mixed numbers, numeric strings
 * and missing values. The cases cover sums, differences, reading into fen and writing fen back.
 */
import { describe, it, expect } from 'vitest'
import { diffYuan, fenText, sumYuan, sumYuanText, toFen } from './yuan'

describe('yuan sums', () => {
  it.each([
    [[0.1, 0.2], '0.3'],
    [[1200.5, 300], '1500.5'],
    [['1200.50', '300.05'], '1500.55'],
    [[0, 0], '0'],
    [[undefined, 300], '300'],
    [[null, 'abc'], '0'],
    [[-0.1, 0.05], '-0.05'],
    [[19.99, 0.01], '20'],
  ])('%j add up to %s', (values, text) => {
    expect(sumYuanText(...values)).toBe(text)
  })

  it.each([
    [200, 150, 50],
    [0.3, 0.1, 0.2],
    ['100.10', '0.1', 100],
    [undefined, 5, -5],
  ])('%s − %s is %s', (a, b, d) => {
    expect(diffYuan(a, b)).toBe(d)
  })

  it('sums as numbers without drift', () => {
    expect(sumYuan(0.1, 0.2)).toBe(0.3)
  })

  // 12.345 yuan is 1234.5 fen, and the half rounds up to 1235. true must give null although
  // Number(true) is 1.
  it.each([
    ['', null],
    [true, null],
    ['12.345', 1235],
    [Number.NaN, null],
  ])('reads %j as %s fen', (v, fen) => {
    expect(toFen(v)).toBe(fen)
  })

  it('writes fen in the shortest form', () => {
    expect([150050, 30, 5, 100, -250].map(fenText)).toEqual(['1500.5', '0.3', '0.05', '1', '-2.5'])
  })
})
