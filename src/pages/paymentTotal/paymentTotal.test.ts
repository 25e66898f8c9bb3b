/*
 * Drives the payment statistics page against a fake backend and reads back its requests, totals
 * and chart options. The clock is fixed before each test, since the page opens on the current
 * month. One answer carries all four daily series, so switching the item only redraws, while
 * picking a month sends a new request and keeps the marked item. Answers must be queued before the
 * page opens, because opening already sends the first request.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { choose, press, toggles } from '@/testing/pageTestkit'
import { lineChart } from '@/testing/charts'

const PAGE = 'src/pages/paymentTotal/paymentTotal'
const CALL = '/api/reportPaymentStatistics/pages'

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so this is 15 October 2025 and the first request must carry 202510.
  vi.setSystemTime(new Date(2025, 9, 15))
})
afterEach(() => vi.useRealTimers())

/**
 * The four amounts of a day differ by one, so a chart drawn from the wrong field shows:
 * day('10-01', 10) gives 10, 11, 12 and 13.
 */
const day = (d: string, n: number) => ({
  statDate: d,
  alreadyPayAmount: n,
  normalPaymentAmount: n + 1,
  overduePaymentAmount: n + 2,
  overdueAlreadyAmount: n + 3,
})
const answer = (data: unknown[]) =>
  reply.ok({
    totalAmount: 5000,
    monthAlreadyPayAmount: 3000,
    monthNormalPaymentAmount: 2500,
    monthOverduePaymentAmount: 2000,
    monthOverdueAlreadyAmount: 500,
    data,
  })

function open(...answers: unknown[]) {
  return openPage(PAGE, {}, { before: (t) => t.backend.on('GET', CALL, ...answers) })
}
const marked = (t: TestApp) => t.page().find('.payment-total__item--on').text()
async function mark(t: TestApp, label: string) {
  const item = t
    .page()
    .findAll('.payment-total__item')
    .find((n) => n.text() === label)
  // Stops with the label in the message, instead of failing on an undefined item at the click.
  if (!item) throw new Error(`no switch item ${label}`)
  await item.trigger('click')
  await t.flush()
}

describe('payment statistics', () => {
  it('asks for this month and draws the paid series of the days with a half-range slider', async () => {
    const t = await open(answer([day('10-01', 10), day('10-02', 20)]))
    expect(t.backend.last(CALL)?.query).toEqual({ monthDate: '202510' })
    expect(t.page().find('.report-month__total').text()).toBe('5000')
    expect(
      t
        .page()
        .findAll('.report-amount')
        .map((c) => c.text()),
    ).toEqual(['已缴费金额3000元', '逾期已缴费500元', '逾期未缴费金额2000元', '正常缴费2500元'])
    expect(marked(t)).toBe('已缴费金额')
    expect(lineChart(t)).toEqual({
      type: 'line',
      data: { categories: ['10-01', '10-02'], series: [{ name: '已缴费', data: [10, 20] }] },
      options: { xLabels: 4, pointLabels: false, touch: true, zoom: { start: 0, end: 50 } },
    })
  })

  it.each([
    ['正常缴费金额', '正常缴费', [11, 21]],
    ['逾期未缴费金额', '逾期未缴费', [12, 22]],
    ['逾期已缴费', '逾期已缴费', [13, 23]],
  ])('tapping "%s" draws "%s" from the same answer without asking again', async (label, name, data) => {
    const t = await open(answer([day('10-01', 10), day('10-02', 20)]))
    await mark(t, label)
    expect(marked(t)).toBe(label)
    expect(lineChart(t).data.series).toEqual([{ name, data }])
    // Still the one request of the opening: the switch reads the rows already held.
    expect(t.backend.sent(CALL)).toHaveLength(1)
  })

  it('the four series are buttons that say which is drawn; a key on another draws it', async () => {
    const t = await open(answer([day('10-01', 10), day('10-02', 20)]))
    expect(toggles(t)).toEqual([
      ['已缴费金额', true],
      ['正常缴费金额', false],
      ['逾期未缴费金额', false],
      ['逾期已缴费', false],
    ])
    await press(t, 'button', '逾期已缴费')
    expect(lineChart(t).data.series).toEqual([{ name: '逾期已缴费', data: [13, 23] }])
    expect(toggles(t).filter(([, on]) => on)).toEqual([['逾期已缴费', true]])
  })

  it('a month picked later draws the series of the item that is marked', async () => {
    const t = await open(answer([day('10-01', 10)]), answer([day('03-01', 100)]))
    await mark(t, '逾期未缴费金额')
    await t.tap('.report-month__label')
    await choose(t, '选择月份', ['2024', '03'])
    expect(t.backend.last(CALL)?.query).toEqual({ monthDate: '202403' })
    expect(marked(t)).toBe('逾期未缴费金额')
    // The overdue unpaid amount is n + 2, so 100 gives 102; a switch that fell back to the first
    // item would draw 100.
    expect(lineChart(t).data).toEqual({ categories: ['03-01'], series: [{ name: '逾期未缴费', data: [102] }] })
  })

  it('an empty month draws an empty chart', async () => {
    const t = await open(answer([]))
    // The series keeps its name with no points, so the chart has one empty series rather than
    // none.
    expect(lineChart(t).data).toEqual({ categories: [], series: [{ name: '已缴费', data: [] }] })
  })
})
