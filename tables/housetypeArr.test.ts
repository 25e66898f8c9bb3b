/*
 * Pins the house-type option table and the two label readers beside it: values must be unique
 * among siblings, a layout's counts come from the digits of its labels, and a code matches as a
 * number or digit text.
 */
import { describe, it, expect } from 'vitest'
import { housetypeArr, layoutCounts } from './housetypeArr'
import { codeLabel, DECORATION, HOUSE_NATURE } from './houseCodes'

describe('house-type table', () => {
  it('keeps each value unique among its siblings, in order of first appearance', () => {
    expect(housetypeArr.map((r) => r.value)).toEqual([1, 10, 15, 20, 25, 30])
    expect(housetypeArr[0].children.map((h) => h.value)).toEqual([2, 7, 8, 9])
    expect(housetypeArr[5].children.map((h) => [h.label, h.value])).toEqual([
      ['0厅', 31],
      ['1厅', 32],
      ['2厅', 33],
      ['3厅', 34],
    ])
    // Bathroom values 3 to 6 repeat under each hall, so a value identifies an option only together
    // with its parents.
    expect(housetypeArr[2].children[3].children.map((t) => [t.label, t.value])).toEqual([
      ['0卫', 3],
      ['1卫', 4],
      ['2卫', 5],
      ['3卫', 6],
    ])
  })

  it('reads the counts from the labels', () => {
    expect(layoutCounts(['3室', '2厅', '1卫'])).toEqual({ room: '3', hall: '2', toilet: '1' })
  })
})

describe('code labels', () => {
  it.each([
    [HOUSE_NATURE, '5', '其它'],
    [HOUSE_NATURE, 6, ''],
    [DECORATION, 0, '毛坯'],
    [DECORATION, '0', '毛坯'],
    [DECORATION, null, ''],
    [DECORATION, '', ''],
  ] as const)('looks codes up loosely', (table, code, label) => expect(codeLabel(table, code)).toBe(label))
})
