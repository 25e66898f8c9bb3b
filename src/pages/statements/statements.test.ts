/*
 * Checks the monthly statement page against a set clock and a fake backend. Opening asks for the
 * current month, picking another month asks again, and the figures shown must belong to the month
 * on the label. Each test sets the date with `at` before calling `open`, since the page takes its
 * first month from the clock. Later answers are either queued through `open` or put in place with
 * `backend.on`. Failed, late and empty answers are covered, as is the folding of a long table.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type RecordedRequest } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { choose, control, holdReplies, press } from '@/testing/pageTestkit'
import { fromParts } from '@/components/common/rules/dates'

const PAGE = 'src/pages/statements/statements'
const CALL = '/api/reportStatementAccount/pages'

// `at` leaves fake timers on, so they are undone here even when a test fails halfway.
afterEach(() => vi.useRealTimers())
function at(date: Date) {
  vi.useFakeTimers()
  vi.setSystemTime(date)
}

/**
 * `slice(5)` cuts the year off the date, so `day(1)` is dated 03-01. The online figure equals the
 * day number, which tells the rows apart.
 */
const day = (n: number) => ({
  statDate: fromParts([2024, 3, n]).slice(5),
  wxOnlineAmount: n,
  wxOfflineAmount: 0.5,
  zfbOnlineAmount: 2,
  zfbOfflineAmount: 0,
})
/**
 * The five channel amounts add up to the total: 100 + 200 + 300 + 400 + 234.5 = 1234.5. `extra`
 * comes last and can replace any of these fields.
 */
const month = (data: unknown[], extra: Record<string, unknown> = {}) =>
  reply.ok({
    totalAmount: 1234.5,
    monthWxOnlineAmount: 100,
    monthWxOfflineAmount: 200,
    monthZfbOnlineAmount: 300,
    monthZfbOfflineAmount: 400,
    monthCashPaymentAmount: 234.5,
    data,
    ...extra,
  })

/**
 * Several answers are used in turn: the first serves the opening request, the next one the request
 * after it.
 */
function open(...answers: unknown[]) {
  return openPage(PAGE, {}, { before: (t) => t.backend.on('GET', CALL, ...answers) })
}
const label = (t: TestApp) => t.page().find('.report-month__label').text()
const total = (t: TestApp) => t.page().find('.report-month__total').text()
const tableRows = (t: TestApp) =>
  t
    .page()
    .findAll('.statements__row')
    .map((r) => r.findAll('.statements__cell').map((c) => c.text()))

describe('statement', () => {
  // Months in `Date` count from 0, so 9 is October. The other cases take the last day of a month,
  // a single-digit month that needs its leading zero, and December.
  it.each([
    [new Date(2025, 9, 8), '202510', '2025年10月'],
    [new Date(2025, 2, 31), '202503', '2025年03月'],
    [new Date(2024, 11, 1), '202412', '2024年12月'],
  ])('opened on %s asks for %s and shows %s', async (date, monthDate, shown) => {
    at(date)
    const t = await open(month([]))
    expect(t.backend.last(CALL)?.query).toEqual({ monthDate })
    expect(label(t)).toBe(shown)
  })

  it('shows the total, the five channel cards and a row per day', async () => {
    at(new Date(2025, 2, 5))
    const t = await open(month([day(1), day(2)]))
    expect(total(t)).toBe('1234.5')
    const cards = t
      .page()
      .findAll('.report-amount')
      .map((c) => c.text())
    expect(cards).toEqual([
      '微信支付线上100元',
      '微信支付线下200元',
      '支付宝支付线上300元',
      '支付宝支付线下400元',
      '现金支付234.5元',
    ])
    expect(tableRows(t)).toEqual([
      ['03-01', '1', '0.5', '2', '0'],
      ['03-02', '2', '0.5', '2', '0'],
    ])
  })

  // The channel cards do not depend on the figures being there: each keeps its unit and leaves the
  // amount blank, without turning it into 0.
  it('an empty month shows its cards and an empty table; missing figures show nothing', async () => {
    at(new Date(2025, 2, 5))
    const t = await open(reply.ok({ data: [] }))
    expect(tableRows(t)).toEqual([])
    expect(total(t)).toBe('')
    expect(
      t
        .page()
        .findAll('.report-amount__value')
        .map((v) => v.text()),
    ).toEqual(['元', '元', '元', '元', '元'])
  })

  it('picking a month asks for it; a failed month shows the failed state, never the figures of the one before', async () => {
    at(new Date(2025, 2, 5))
    const t = await open(month([day(1)]), reply.fail('查询失败'))
    await t.tap('.report-month__calendar')
    // The same month number as the set clock but a year earlier, so the request is right only if
    // the picked year is sent too.
    await choose(t, '选择月份', ['2024', '03'])
    expect(t.backend.last(CALL)?.query).toEqual({ monthDate: '202403' })
    expect(label(t)).toBe('2024年03月')
    expect(t.ui.lastToast()?.title).toBe('查询失败')
    // 1234.5 is the total of the month loaded first; finding it under the new label would pass off
    // old figures as the picked month's.
    expect(t.text()).not.toContain('1234.5')
    expect(tableRows(t)).toHaveLength(0)
    expect(t.text()).toContain('加载失败')
    // Queued answers are replaced by a good one, so the retry button can bring the rows back.
    t.backend.on('GET', CALL, month([day(1), day(2)]))
    await t.tap('重新加载')
    expect(tableRows(t)).toHaveLength(2)
  })

  it('goes back to this month each time it shows', async () => {
    at(new Date(2025, 2, 5))
    const t = await open(month([]))
    await t.tap('.report-month__label')
    await choose(t, '选择月份', ['2024', '07'])
    routeOpeningCalls(t.backend, 'src/pages/statistics/houseData')
    await t.navigateTo('/src/pages/statistics/houseData')
    await t.back()
    // Opening, picking and returning give one request each; the third shows that the picked month
    // is dropped on return.
    expect(t.backend.sent(CALL).map((r) => r.query.monthDate)).toEqual(['202503', '202407', '202503'])
    expect(label(t)).toBe('2025年03月')
  })

  it('folds the rows at 800 layout units and opens and folds them again', async () => {
    at(new Date(2025, 2, 5))
    // Eleven rows get a fold while the ten of the next test do not, which pins the limit from both
    // sides.
    const t = await open(month(Array.from({ length: 11 }, (_, i) => day(i + 1))))
    const box = () => (t.page().find('.statements__rows').element as HTMLElement).style
    // the fake screen is 375 px wide: 800 units are 400 px
    expect(box().maxHeight).toBe('400px')
    expect(control(t, 'button', '展开').getAttribute('aria-expanded')).toBe('false')
    await press(t, 'button', '展开')
    // Opening removes the inline height limit altogether instead of setting a larger one.
    expect(box().maxHeight).toBe('')
    expect(control(t, 'button', '收起').getAttribute('aria-expanded')).toBe('true')
    await press(t, 'button', '收起')
    expect(box().maxHeight).toBe('400px')
  })

  it('offers no fold when the rows fit', async () => {
    at(new Date(2025, 2, 5))
    const t = await open(month(Array.from({ length: 10 }, (_, i) => day(i + 1))))
    expect(t.page().find('.statements__fold').exists()).toBe(false)
  })

  it('shows the newest month when an older answer arrives late', async () => {
    at(new Date(2025, 2, 5))
    const t = await open(month([]))
    // Echoes the requested month as the total, so the displayed total tells which answer the page
    // is showing.
    t.backend.on('GET', CALL, (r: RecordedRequest) => month([], { totalAmount: r.query.monthDate }))
    // Holds back January alone; February is answered normally, and January's reply is let go after
    // it.
    const held = holdReplies(t, (url) => url.includes('202401'))
    await t.tap('.report-month__label')
    await choose(t, '选择月份', ['2024', '01'])
    await t.tap('.report-month__label')
    await choose(t, '选择月份', ['2024', '02'])
    held.releaseAll()
    await t.flush()
    expect(total(t)).toBe('202402')
  })
})
