/*
 * Checks the bill figures page from its single aggregate request to the cards, line chart, rate
 * and pie drawn from the reply. The clock is fixed before each test because the request and the
 * arrears year follow from the current date. `FULL` is a complete reply; tests drop parts of it to
 * see which cards go away. Refused, broken or unusable replies must lead to the failed state, from
 * which a retry can recover.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { lineChart, pieChart } from '@/testing/charts'

const PAGE = 'src/pages/statistics/billData'
const CALL = '/api/account/aggregateData'

beforeEach(() => {
  vi.useFakeTimers()
  // Month 2 is March, so the page asks for 2025-03 and reads arrears under keys of 2025.
  vi.setSystemTime(new Date(2025, 2, 9))
})
afterEach(() => vi.useRealTimers())

const FULL = {
  totalAccount: { receivables: 200, received: 150, dueIn: 50, refund: 0 },
  timeConditionAccount: { receivables: 20, received: 10, dueIn: 10, refund: 1 },
  totalPayment: 30,
  alreadyPayment: 25,
  unpaidPayment: 5,
  monthAccount: { online: 8, offline: 2, total: 10 },
  yearAccount: { online: 80, offline: 70, total: 150 },
  arrearsAccount: { '2025-1': 12, '2025-2': 0 },
}

function open(answer: unknown) {
  return openPage(PAGE, {}, { before: (t) => t.backend.on('POST', CALL, answer) })
}
/**
 * One list per card, its title first and its lines after it, so a missing card or a swapped line
 * shows up in the comparison.
 */
const cards = (t: TestApp) =>
  t
    .page()
    .findAll('.report-lines')
    .map((c) => [c.find('.report-lines__title').text(), ...c.findAll('.report-lines__line').map((l) => l.text())])
const rate = (t: TestApp) => t.page().find('.bill-data__rate').text()

describe('bill figures page', () => {
  it('asks once for this month and year, both in the address and in the body', async () => {
    const t = await open(reply.ok(FULL))
    const sent = t.backend.sent(CALL)
    expect(sent).toHaveLength(1)
    const fields = { communityIds: '', monthPayment: '2025-03', monthType: 0, year: '2025', yearPayment: '2025' }
    expect(sent[0].body).toEqual(fields)
    // The query holds text, so `monthType` is '0' here while the body keeps the number 0.
    expect(sent[0].query).toEqual({
      communityIds: '',
      monthPayment: '2025-03',
      monthType: '0',
      year: '2025',
      yearPayment: '2025',
    })
  })

  it('shows the five cards, the arrears line, the rate and the pie', async () => {
    const t = await open(reply.ok(FULL))
    expect(cards(t)).toEqual([
      ['总账单数据统计', '应收:200', '已收:150', '待收:50', '退款:0'],
      ['账单数据统计', '应收:20', '已收:10', '待收:10', '退款:1'],
      ['缴费户数统计', '应缴户数:30', '已缴户数:25', '未缴户数:5'],
      ['月缴费统计', '线上:8', '线下:2', '合计:10'],
      ['年缴费统计', '线上:80', '线下:70', '合计:150'],
    ])
    expect(t.page().find('.bill-data__heading').text()).toBe('欠费统计')
    expect(lineChart(t)).toEqual({
      type: 'line',
      data: { categories: expect.any(Array), series: [{ name: '', data: [12, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] }] },
      options: { dashedGrid: true, scroll: false },
    })
    // 150 received of 200 receivable; the outstanding slice of the pie is the difference, 200 -
    // 150 = 50.
    expect(rate(t)).toBe('收缴率 75.00%')
    expect(pieChart(t).data).toEqual([
      { name: '未收', value: 50 },
      { name: '已收', value: 150 },
    ])
  })

  it('without the time condition draws only the three cards of all bills', async () => {
    // Takes one part out of a copy, leaving `FULL` whole for the other tests.
    const { timeConditionAccount: _t, ...rest } = FULL
    const t = await open(reply.ok(rest))
    // The monthly payment card disappears too, although `monthAccount` is still in the reply: it
    // is drawn only along with the time condition.
    expect(cards(t).map((c) => c[0])).toEqual(['总账单数据统计', '缴费户数统计', '年缴费统计'])
  })

  it('without the totals draws no total cards, an empty pie and a rate of 0', async () => {
    const t = await open(reply.ok({ timeConditionAccount: FULL.timeConditionAccount }))
    expect(cards(t).map((c) => c[0])).toEqual(['账单数据统计', '月缴费统计'])
    // `monthAccount` is absent from this reply, so the card stands with its labels and blank
    // figures.
    expect(cards(t)[1]).toEqual(['月缴费统计', '线上:', '线下:', '合计:'])
    expect(rate(t)).toBe('收缴率 0%')
    expect(pieChart(t).data).toEqual([])
    expect(lineChart(t).data.series[0].data).toEqual(Array(12).fill(0))
  })

  it('draws no card before the answer, nor after a refusal', async () => {
    // This answer never arrives, which keeps the page in its loading state while the cards are
    // counted.
    const t = await open(reply.pending)
    expect(cards(t)).toEqual([])
    const u = await open(reply.fail('暂无权限'))
    expect(cards(u)).toEqual([])
    expect(u.ui.lastToast()?.title).toBe('暂无权限')
  })

  // The last two replies succeed as calls but carry no record, and must be treated like a failure.
  // The doubled percent sign in the title prints as a single one.
  it.each([
    ['a refusal', reply.fail('暂无权限')],
    ['a transport failure', reply.networkError],
    ['a null resultData', reply.ok(null)],
    ['a text for resultData', reply.ok('统计')],
  ])('after %s shows the failed state, never twelve zeros and a rate of 0%%; 重新加载 asks again', async (_, answer) => {
    const t = await open(answer)
    // Rate and charts must be absent, not zero: zeros would read as a real result.
    expect(t.page().find('.bill-data__rate').exists()).toBe(false)
    expect(t.page().find('.common-chart').exists()).toBe(false)
    expect(t.text()).toContain('加载失败')
    t.backend.on('POST', CALL, reply.ok(FULL))
    await t.tap('重新加载')
    expect(rate(t)).toMatch(/^收缴率 [\d.]+%$/)
  })
})
