/*
 * Pins how loose daily rows turn into chart data, and how an answer is cut down to usable rows.
 * The first two cases compare the whole chart object, so categories, series names and points are
 * held together; the last covers answers without a proper list.
 */
import { describe, it, expect } from 'vitest'
import { dailyRows, dailySeries } from './dailySeries'

describe('daily series', () => {
  it('draws the days as sent with one series per field, a value that is no number as 0', () => {
    const rows = [
      { statDate: '2025-03-01', incomeAmount: 100.5, expenditureAmount: '20' },
      { statDate: 2, incomeAmount: null, expenditureAmount: 'x' },
      { incomeAmount: 3 },
    ]
    // The third row has neither statDate nor expenditureAmount, yet adds '' and 0, so every series
    // stays as long as the categories.
    expect(
      dailySeries(rows, [
        { name: '收入', field: 'incomeAmount' },
        { name: '支出', field: 'expenditureAmount' },
      ]),
    ).toEqual({
      categories: ['2025-03-01', '2', ''],
      series: [
        { name: '收入', data: [100.5, 0, 3] },
        { name: '支出', data: [20, 0, 0] },
      ],
    })
  })

  it('an empty list draws an empty series', () => {
    expect(dailySeries([], [{ name: '已缴费', field: 'alreadyPayAmount' }])).toEqual({
      categories: [],
      series: [{ name: '已缴费', data: [] }],
    })
  })

  it.each([
    [null, []],
    [{}, []],
    [{ data: 'x' }, []],
    [{ data: [null, 1, { statDate: '1' }] }, [{ statDate: '1' }]],
  ])('reads the rows of %j', (figures, rows) => {
    expect(dailyRows(figures as never)).toEqual(rows)
  })
})
