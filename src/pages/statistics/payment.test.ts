/*
 * Exercises the payment records page through a fake backend, checking both the requests sent and
 * the text shown. A helper opens the page with a stored user and a paging handler that works from
 * a total per tab, so a case states totals and then taps or scrolls. Cases about odd fields route
 * one fixed page instead. The rest follow paging to its end, switching and returning to tabs, a
 * late reply and a failed load.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type RecordedRequest } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { holdReplies } from '@/testing/pageTestkit'

const PAGE = 'src/pages/statistics/payment'
const CALL = '/api/account/paymentRecords'

/**
 * The number goes into the estate name and the room, so record 0 reads 小区0 and room 100. Fields
 * passed in extra win because they are spread last.
 */
const record = (n: number, extra: Record<string, unknown> = {}) => ({
  communityName: `小区${n}`,
  buildingNumName: '1',
  unitName: '2',
  roomNumber: String(100 + n),
  paymentType: 0,
  cost: 99.5,
  paymentTime: '2025-03-01 08:05:09',
  ...extra,
})
const records = (from: number, n: number) => Array.from({ length: n }, (_, i) => record(from + i))

/** Answers by tab and page from a total: full pages of ten, the rest on the last. */
const byPage = (totals: Record<string, number>) => (r: RecordedRequest) => {
  // A tab without a total counts as holding no records.
  const total = totals[r.query.accountType] ?? 0
  const page = Number(r.query.pageNumber)
  // Pages count from 0. With a total of 25, page 1 starts at record 10 and holds 10, page 2 holds
  // min(10, 5) = 5, and page 3 would give -5, which the outer max turns into 0.
  return reply.page(records(page * 10, Math.max(0, Math.min(10, total - page * 10))), total)
}

function open(totals: Record<string, number>) {
  return openPage(
    PAGE,
    {},
    { storage: { userInfo: { id: 1, orgId: 88 } }, before: (t) => t.backend.on('GET', CALL, byPage(totals)) },
  )
}
const rows = (t: TestApp) => t.page().findAll('.report-payment')
/**
 * Writes each request as tab/page in sending order, so 1/0 is the first page of the second tab.
 */
const asked = (t: TestApp) => t.backend.sent(CALL).map((r) => `${r.query.accountType}/${r.query.pageNumber}`)

describe('payment records', () => {
  it('asks for the first ten payments of persons with the operator id, and shows each', async () => {
    const t = await open({ 0: 3 })
    expect(t.backend.last(CALL)?.query).toEqual({ pageNumber: '0', pageSize: '10', accountType: '0', orgId: '88' })
    expect(
      t
        .page()
        .findAll('.common-tabs__tab')
        .map((n) => n.text()),
    ).toEqual(['个人承租人', '单位承租人'])
    expect(rows(t)).toHaveLength(3)
    expect(rows(t)[0].text()).toBe('小区01栋 2单元 100房线上费用：99.5元2025-03-01 08:05:09')
  })

  it.each([
    [0, '线上'],
    ['0', '线上'],
    [1, '线下'],
    [2, '线下'],
    [null, '线下'],
    [undefined, '线下'],
  ])('payment type %s shows "%s"', async (paymentType, tag) => {
    const t = await openPage(PAGE, {}, { before: (a) => a.backend.on('GET', CALL, reply.page([record(1, { paymentType })], 1)) })
    expect(t.page().find('.report-payment__tag').text()).toBe(tag)
  })

  it('shows nothing for missing fields and formats a time stamp', async () => {
    const t = await openPage(
      PAGE,
      {},
      {
        // The stamp is built from local date parts, so the expected text holds in whatever time
        // zone the tests run.
        before: (a) =>
          a.backend.on('GET', CALL, reply.page([{ paymentType: 1, paymentTime: new Date(2025, 0, 2, 13, 4, 5).getTime() }], 1)),
      },
    )
    expect(rows(t)[0].text()).toBe('栋 单元 房线下费用：元2025-01-02 13:04:05')
  })

  it.each([
    [0, ['0/0']],
    [10, ['0/0']],
    [11, ['0/0', '0/1']],
  ])('with %i records reaching the bottom asks for %j, then says there is no more', async (total, pages) => {
    const t = await open({ 0: total })
    await t.reachBottom()
    await t.reachBottom()
    // Ten records fill page 0 exactly and no second request follows; eleven need page 1, and the
    // second reach of the bottom then brings the toast.
    expect(asked(t)).toEqual(pages)
    expect(t.ui.lastToast()).toMatchObject({ title: '没有更多数据了', icon: 'none', duration: 1500 })
    if (!total) expect(t.text()).toContain('暂无数据')
  })

  it('appends pages 1 and 2 of 25 records, then says there is no more', async () => {
    const t = await open({ 0: 25 })
    await t.reachBottom()
    await t.reachBottom()
    expect(rows(t)).toHaveLength(25)
    await t.reachBottom()
    expect(asked(t)).toEqual(['0/0', '0/1', '0/2'])
    expect(t.ui.lastToast()?.title).toBe('没有更多数据了')
  })

  it('a tab reloads from its first page; a return reloads the chosen tab from its first page', async () => {
    const t = await open({ 0: 25, 1: 2 })
    routeOpeningCalls(t.backend, 'src/pages/statistics/houseData')
    await t.reachBottom()
    await t.tap('单位承租人')
    expect(rows(t)).toHaveLength(2)
    await t.navigateTo('/src/pages/statistics/houseData')
    await t.back()
    // Opening gives 0/0, scrolling 0/1, the tab 1/0, and coming back 1/0 again, although the first
    // tab had already reached page 1.
    expect(asked(t)).toEqual(['0/0', '0/1', '1/0', '1/0'])
    expect(t.page().find('.common-tabs__tab--active').text()).toBe('单位承租人')
  })

  it('drops a reply of the tab left behind', async () => {
    const t = await open({ 0: 0, 1: 2 })
    // Holding starts once the page is open, so it catches the request made on the way back to
    // 个人承租人. That reply has no records; applied late, it would wipe the two rows.
    const held = holdReplies(t, (url) => url.includes('accountType=0'))
    await t.tap('单位承租人')
    await t.tap('个人承租人')
    await t.tap('单位承租人')
    held.releaseAll()
    await t.flush()
    expect(rows(t)).toHaveLength(2)
  })

  it('a failed load shows the toast and the failed state, never "暂无数据"', async () => {
    const t = await open({ 0: 5 })
    // Replaces the paging handler after the opening load, so just the tab change fails.
    t.backend.on('GET', CALL, reply.fail('服务繁忙'))
    await t.tap('单位承租人')
    expect(t.ui.lastToast()?.title).toBe('服务繁忙')
    expect(rows(t)).toHaveLength(0)
    expect(t.text()).toContain('加载失败')
    expect(t.text()).toContain('重新加载')
    expect(t.text()).not.toContain('暂无数据')
  })
})
