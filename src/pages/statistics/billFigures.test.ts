/*
 * Checks the pure calculations behind the bill page without opening it: the request for a date,
 * the arrears series, the collection rate and the pie slices. The cases lean on missing and
 * malformed figures, which must count as 0 and never show up as NaN.
 */
import { describe, it, expect } from 'vitest'
import { arrearsSeries, billRequest, collectionRate, receiptPie } from './billFigures'

describe('bill figures', () => {
  it.each([
    [new Date(2025, 2, 9), { monthPayment: '2025-03', year: '2025', yearPayment: '2025' }],
    [new Date(2024, 10, 30), { monthPayment: '2024-11', year: '2024', yearPayment: '2024' }],
  ])('asks on %s for all estates, this month and this year', (date, period) => {
    expect(billRequest(date)).toEqual({ communityIds: '', monthType: 0, ...period })
  })

  it('draws twelve months of the request year, missing, empty, zero or odd ones as 0', () => {
    // Keys are looked up as year, dash and unpadded month, so '2025-03' is ignored along with the
    // 2024 entry. The text '30' becomes the number 30, while 'x' falls back to 0.
    const s = arrearsSeries(
      { '2025-1': 120.5, '2025-3': 0, '2025-4': '', '2025-5': null, '2025-6': 'x', '2025-11': '30', '2024-12': 99, '2025-03': 7 },
      '2025',
    )
    expect(s.categories).toEqual(['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'])
    expect(s.series).toEqual([{ name: '', data: [120.5, 0, 0, 0, 0, 0, 0, 0, 0, 0, 30, 0] }])
  })

  it('draws twelve zeros without arrears', () => {
    expect(arrearsSeries(undefined, '2025').series[0].data).toEqual(Array(12).fill(0))
  })

  // A plain '0' means nothing was receivable and the division was skipped; '0.00' is a computed
  // rate, as with 100 receivable and nothing received.
  it.each([
    [{ receivables: 200, received: 150 }, '75.00'],
    [{ receivables: 0, received: 150 }, '0'],
    [{ receivables: 3, received: 1 }, '33.33'],
    [{ receivables: '0.3', received: '0.1' }, '33.33'],
    [{ receivables: 100 }, '0.00'],
    [{}, '0'],
    [undefined, '0'],
  ])('collects %j at %s %%', (total, rate) => {
    expect(collectionRate(total)).toBe(rate)
  })

  it.each([
    [
      { receivables: 200, received: 150 },
      [
        { name: '未收', value: 50 },
        { name: '已收', value: 150 },
      ],
    ],
    [
      { receivables: 0.3, received: 0.1 },
      [
        { name: '未收', value: 0.2 },
        { name: '已收', value: 0.1 },
      ],
    ],
    [
      { receivables: '1000.10', received: 'x' },
      [
        { name: '未收', value: 1000.1 },
        { name: '已收', value: 0 },
      ],
    ],
    [undefined, []],
  ])('splits %j into %j', (total, slices) => {
    // Subtracting in fen keeps this exact: (30 - 10) / 100 is 0.2, whereas 0.3 - 0.1 in floating
    // point falls just short of it and would fail the comparison.
    expect(receiptPie(total)).toEqual(slices)
  })
})
