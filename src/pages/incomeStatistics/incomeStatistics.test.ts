/*
 * Checks the monthly report: the total, the two amount cards, the chart and the month picker. The
 * clock is fixed before each page opens, because the first request asks for the current month.
 * open() registers the answers in the before hook, so they are ready when that request goes out.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { choose, openSelect } from '@/testing/pageTestkit'
import { lineChart } from '@/testing/charts'

const PAGE = 'src/pages/incomeStatistics/incomeStatistics'
const CALL = '/api/reportIncomeExpenditureStatistics/pages'

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0 here: 2 is March, which gives the monthDate '202503' expected below.
  vi.setSystemTime(new Date(2025, 2, 15))
})
afterEach(() => vi.useRealTimers())

function open(...answers: unknown[]) {
  return openPage(PAGE, {}, { before: (t) => t.backend.on('GET', CALL, ...answers) })
}
const total = (t: TestApp) => t.page().find('.report-month__total').text()
const cards = (t: TestApp) =>
  t
    .page()
    .findAll('.report-amount')
    .map((c) => c.text())

describe('income and expenditure', () => {
  // The sums must be neither binary fractions nor joined text: 0.1 + 0.2 is 0.30000000000000004 in
  // plain floating point, and '100.10' + '0.20' would join the strings. A missing amount counts as
  // 0, so undefined and 300 give 300.
  it.each([
    [1200.5, 300, '1500.5'],
    [0.1, 0.2, '0.3'],
    ['100.10', '0.20', '100.3'],
    [undefined, 300, '300'],
  ])('%s income and %s expenditure head the page as %s', async (monthIncomeAmount, monthExpenditureAmount, shown) => {
    const t = await open(reply.ok({ monthIncomeAmount, monthExpenditureAmount, data: [] }))
    expect(total(t)).toBe(shown)
  })

  it.each([
    ['a transport failure', reply.networkError],
    ['a null resultData', reply.ok(null)],
  ])('after %s shows the failed state, never figures of 0', async (_, answer) => {
    const t = await open(answer)
    // No cards at all, since an amount of 0 would read as a real result of the month.
    expect(cards(t)).toEqual([])
    expect(t.text()).toContain('加载失败')
    expect(t.text()).toContain('重新加载')
  })

  it('shows 0 before the first answer', async () => {
    // With the answer still open the zeros are a starting state, unlike the failed state above.
    const t = await open(reply.pending)
    expect(total(t)).toBe('0')
    expect(cards(t)).toEqual(['月收入0元', '月支出0元'])
  })

  it('draws income against expenditure over the days with four labels and no point labels', async () => {
    const t = await open(
      reply.ok({
        monthIncomeAmount: 30,
        monthExpenditureAmount: 12,
        data: [
          { statDate: '03-01', incomeAmount: 10, expenditureAmount: 2 },
          { statDate: '03-02', incomeAmount: 20, expenditureAmount: 10 },
        ],
      }),
    )
    expect(t.backend.last(CALL)?.query).toEqual({ monthDate: '202503' })
    expect(cards(t)).toEqual(['月收入30元', '月支出12元'])
    // Each day gives one category and one point per series, in the order of the rows: 03-02 holds
    // 20 and 10.
    expect(lineChart(t)).toEqual({
      type: 'line',
      data: {
        categories: ['03-01', '03-02'],
        series: [
          { name: '收入', data: [10, 20] },
          { name: '支出', data: [2, 10] },
        ],
      },
      options: { xLabels: 4, pointLabels: false },
    })
  })

  it('picks a year and a month only, and asks for that month', async () => {
    const t = await open(reply.ok({ data: [] }))
    await t.tap('.report-month__calendar')
    // Two columns mean year and month, with no day to pick.
    expect(openSelect(t, '选择月份').querySelectorAll('.van-picker-column')).toHaveLength(2)
    await choose(t, '选择月份', ['2024', '12'])
    // The query joins year and month without a separator, while the label spells out the same
    // choice.
    expect(t.backend.last(CALL)?.query).toEqual({ monthDate: '202412' })
    expect(t.page().find('.report-month__label').text()).toBe('2024年12月')
  })
})
