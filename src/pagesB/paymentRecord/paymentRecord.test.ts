/*
 * Covers two linked pages: the month's payment totals with a yearly chart, and the list of one fee
 * type's payments in a year. On the first, the month's answer comes before the yearly request,
 * because its first record decides which type is charted; tapping a tile asks for the year again
 * with that tile's type. "详情" hands the charted type and the year to the second page. The clock is
 * fixed, so the month shown at opening is known.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type RecordedRequest } from '@/testing/fakeBackend'
import { choose, press, toggles } from '@/testing/pageTestkit'
import { chartsOn, lineChart } from '@/testing/charts'
import { routeOpeningCalls } from '@/testing/openingCalls'

const MONTH = '/api/lifePay/recordDetails'
const YEAR = '/api/lifePay/recordDetailsByType'

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so this is 15 May 2024 and the page opens on 202405.
  vi.setSystemTime(new Date(2024, 4, 15))
})
afterEach(() => {
  vi.useRealTimers()
})

// the yearly points carry the type asked for, so the chart shows whose series it is
const yearly = (r: RecordedRequest) =>
  reply.ok([
    { statDate: `${r.query.statDate}-01`, totalAmount: Number(r.query.type) },
    { statDate: `${r.query.statDate}-02`, totalAmount: Number(r.query.type) * 10 },
  ])

async function open(...months: unknown[]) {
  return openPage(
    'src/pagesB/paymentRecord/paymentRecord',
    {},
    {
      storage: { token: 'tk' },
      // The month answers are used in order, one per request, while the yearly one is computed
      // from each request's own type and year.
      before: (t) => t.backend.on('GET', MONTH, ...months).on('GET', YEAR, yearly),
    },
  )
}

/**
 * Pairs each tile's text with whether it is the highlighted one.
 */
const tiles = (t: TestApp) =>
  t
    .page()
    .findAll('.pay-record-month__tile')
    .map((n) => [n.text(), n.classes().includes('pay-record-month__tile--on')])

describe('living-payment records of a month', () => {
  it("totals the month per fee type and charts the year of the month's first type, then of the tile tapped", async () => {
    // Type 2 stands before type 1 to show that the first record is charted, not the lowest type.
    // The amounts are chosen because 0.1 + 0.2 is 0.30000000000000004 in floating point, while the
    // page must show 0.3.
    const t = await open(
      reply.ok([
        { type: 2, totalAmount: 0.1 },
        { type: 1, totalAmount: 0.2 },
      ]),
    )
    expect(t.backend.last(MONTH)!.query).toEqual({ statDate: '202405' })
    expect(t.text()).toContain('2024年05月')
    expect(t.text()).toContain('单月总数: 0.3')
    expect(tiles(t)).toEqual([
      ['电费0.1', true],
      ['水费0.2', false],
    ])
    expect(t.backend.last(YEAR)!.query).toEqual({ type: '2', statDate: '2024' })
    // The chart arrives through a dynamic import, so it can be read only after that has settled
    // and the page has rendered again.
    await vi.dynamicImportSettled()
    await t.flush()
    // Type 2 was asked for, so `yearly` answers 2 and 2 * 10 = 20.
    expect(lineChart(t)).toEqual({
      type: 'line',
      data: { categories: ['2024-01', '2024-02'], series: [{ name: '电费', data: [2, 20] }] },
      options: { xLabels: 4 },
    })

    await t.tap('.pay-record-month__tile:nth-child(2)')
    expect(t.backend.last(YEAR)!.query).toEqual({ type: '1', statDate: '2024' })
    // Values 1 and 10 can come only from a request for type 1, so the old series is not just
    // renamed.
    expect(lineChart(t).data.series).toEqual([{ name: '水费', data: [1, 10] }])
    expect(t.page().find('.pay-record-month__chart').text()).toContain('水费')

    // The details page asks for its data on opening, so its routes must stand before the press.
    routeOpeningCalls(t.backend, 'src/pagesB/paymentRecordDetails/paymentRecordDetails')
    await press(t, 'button', '详情')
    expect(t.topPath()).toBe('src/pagesB/paymentRecordDetails/paymentRecordDetails')
    expect(t.topQuery()).toEqual({ type: '1', time: '2024' })
  })

  it('each fee type of the month is a button named by its type and amount that says whether it is charted; a key charts another', async () => {
    const t = await open(
      reply.ok([
        { type: 2, totalAmount: 0.1 },
        { type: 1, totalAmount: 0.2 },
      ]),
    )
    expect(toggles(t)).toEqual([
      ['电费0.1', true],
      ['水费0.2', false],
    ])
    await press(t, 'button', '水费0.2')
    expect(t.backend.last(YEAR)!.query).toEqual({ type: '1', statDate: '2024' })
    expect(toggles(t)).toEqual([
      ['电费0.1', false],
      ['水费0.2', true],
    ])
  })

  it('a month of another year moves both requests there; a month without records hides the cards and keeps the type', async () => {
    // The first answer serves the opening month, the empty one the month chosen later.
    const t = await open(reply.ok([{ type: 6, totalAmount: 40 }]), reply.ok([]))
    await t.tap('.pay-record-month__label')
    await choose(t, '选择月份', ['2023', '02'])
    expect(t.backend.last(MONTH)!.query).toEqual({ statDate: '202302' })
    expect(t.text()).toContain('2023年02月')
    expect(t.text()).toContain('单月总数: 0')
    expect(tiles(t)).toEqual([])
    expect(chartsOn(t)).toEqual([])
    // the type of the month before still asks for its year
    expect(t.backend.last(YEAR)!.query).toEqual({ type: '6', statDate: '2023' })
  })

  it('a fee type without its amount adds nothing to the month, and the others still add up', async () => {
    // One amount is a string and one is null: 12.50 + 0.3 must add up as numbers to 12.8, not join
    // as text.
    const t = await open(
      reply.ok([
        { type: 2, totalAmount: '12.50' },
        { type: 1, totalAmount: null },
        { type: 3, totalAmount: 0.3 },
      ]),
    )
    expect(t.text()).toContain('单月总数: 12.8')
    // The string "12.50" shows as 12.5, and the type without an amount keeps its tile with the
    // name alone.
    expect(tiles(t).map(([text]) => text)).toEqual(['电费12.5', '水费', '物业费0.3'])
  })

  it('a refused month keeps the page as it was and asks for no yearly series', async () => {
    const t = await open(reply.ok([{ type: 3, totalAmount: 12 }]), reply.fail('统计失败'))
    await t.tap('.pay-record-month__label')
    await choose(t, '选择月份', ['2024', '03'])
    expect(t.ui.lastToast()!.title).toBe('统计失败')
    expect(tiles(t)).toEqual([['物业费12', true]])
    // The single yearly request belongs to the opening month; the refused one stops before asking
    // for a series.
    expect(t.backend.sent(YEAR)).toHaveLength(1)
  })
})

describe('living payments of one fee type in one year', () => {
  it('lists each payment with its account, amount, house and date; taken without a code test', async () => {
    const t = await openPage(
      'src/pagesB/paymentRecordDetails/paymentRecordDetails',
      { type: '1', time: '2024' },
      {
        storage: { token: 'tk' },
        // The reply is written out with code 200 instead of built by `reply.ok`, since this page
        // takes the list whatever the code says.
        before: (t) =>
          t.backend.on('GET', '/api/lifePay/paymentDetails', {
            code: 200,
            msg: '',
            resultData: [
              { type: 1, account: 'W-0012', amount: 12.5, address: '幸福小区3栋', paymentTime: '2024-05-03 10:20:00' },
              { type: 11, account: 'X', amount: 1, address: '', paymentTime: '' },
            ],
          }),
      },
    )
    expect(t.backend.last('/api/lifePay/paymentDetails')!.query).toEqual({ type: '1', statDate: '2024' })
    const cards = t
      .page()
      .findAll('.pay-details__card')
      .map((c) => c.text())
    // Only the day of the payment time is shown; "10:20:00" is dropped.
    expect(cards[0]).toBe('水费(户号: W-0012)12.5元房屋：幸福小区3栋2024-05-03')
    // Type 11 has no fee name here, so the card starts at the account. An empty address leaves its
    // heading bare, and an empty time adds nothing.
    expect(cards[1]).toBe('(户号: X)1元房屋：')
    expect(t.text()).not.toContain('暂无数据')
  })

  it('an empty reply shows "暂无数据"', async () => {
    const t = await openPage(
      'src/pagesB/paymentRecordDetails/paymentRecordDetails',
      { type: '2', time: '2023' },
      {
        storage: { token: 'tk' },
        // A successful answer with no rows, so the empty text comes from the missing records and
        // not from a failure.
        before: (t) => t.backend.on('GET', '/api/lifePay/paymentDetails', reply.ok([])),
      },
    )
    expect(t.text()).toContain('暂无数据')
  })
})
