/*
 * Checks the freeze and thaw record of one lock: which query each action sends, and what the cards
 * and filter fields then show. `pages` stands for a backend with a given number of records, and
 * `asked` lists the queries in the order they were sent. Opening the page already sends one
 * request, so tests that choose filters look at the last query. Exact comparison matters here,
 * because leaving the date keys out and sending them empty are two different cases.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type RecordedRequest } from '@/testing/fakeBackend'
import { choose } from '@/testing/pageTestkit'

const RECORD = 'src/pages/thawandfreezeRecord/thawandfreezeRecord'
const LOG = '/api/lockApp/frozenOrUnfrozenLog'

/**
 * A freeze by default (type 1). The number goes into the reason, which tells the records apart;
 * `extra` overrides any field.
 */
const freeze = (n: number, extra: Record<string, unknown> = {}) => ({
  communityName: '幸福家园',
  buildName: '1',
  unitName: '2',
  roomNumber: '301',
  type: 1,
  reason: `欠租${n}`,
  operationTime: '2024-05-01 10:00:00',
  ...extra,
})

/** `total` records, five a page. */
const pages = (total: number) => (r: RecordedRequest) => {
  const page = Number(r.query.pageNumber)
  // Clamped at both ends. With a total of 8, page 0 gives 5 records, page 1 gives 3, and page 2
  // would be -2 and gives none.
  const n = Math.max(0, Math.min(5, total - page * 5))
  return reply.page(
    Array.from({ length: n }, (_, i) => freeze(page * 5 + i + 1)),
    total,
  )
}

async function open(query: Record<string, string> = { lockId: 'L7' }, answer: unknown = pages(3)) {
  return openPage(RECORD, query, { storage: { token: 'tk' }, before: (t) => t.backend.on('GET', LOG, answer) })
}

const cards = (t: TestApp) => t.page().findAll('.freeze-row')
const asked = (t: TestApp) => t.backend.sent(LOG).map((r) => r.query)
const fields = (t: TestApp) =>
  t
    .page()
    .findAll('.date-range__field')
    .map((f) => f.text())
/**
 * The full query of a first request with no filter chosen; a test passes just the keys that
 * differ.
 */
const ALL_FIELDS = (extra: Record<string, string> = {}) => ({
  pageNumber: '0',
  pageSize: '5',
  lockId: 'L7',
  type: '',
  beginDate: '',
  endDate: '',
  ...extra,
})

/**
 * `parts` are year, month and day as the picker's columns show them, with leading zeros.
 */
async function pickDate(t: TestApp, field: 'start' | 'end', parts: string[]) {
  await t.tap(`[data-field="${field}"]`)
  await choose(t, field === 'start' ? '选择开始日期' : '选择结束日期', parts)
}

// Just the first test fakes the date; restoring it after each test keeps that date out of the
// others.
afterEach(() => vi.useRealTimers())

describe('freeze and thaw record', () => {
  it('loads page 0 with every field on showing; the date fields show today', async () => {
    // Fakes `Date` alone, so timers and promises keep running normally while the page opens.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so 5 is June, hence the expected 2024-06-15.
    vi.setSystemTime(new Date(2024, 5, 15, 9, 0))
    const t = await open()
    expect(asked(t)).toEqual([ALL_FIELDS()])
    expect(fields(t)).toEqual(['全部', '2024-06-15', '2024-06-15'])
    expect(cards(t)).toHaveLength(3)
  })

  it('draws a freeze with its reason and a thaw with its time', async () => {
    // The thaw carries a reason that must not be drawn, and the last freeze has an empty one,
    // which must still draw its label.
    const t = await open(
      { lockId: 'L7' },
      reply.page([freeze(1), freeze(2, { type: 0, reason: '不显示' }), freeze(3, { reason: '' })], 3),
    )
    const [f, th, empty] = cards(t)
    expect(f.find('.freeze-row__house').text()).toBe('幸福家园1栋2单元301号')
    expect(f.find('.freeze-row__kind').text()).toBe('智能锁冻结')
    expect(f.findAll('.freeze-row__pairs div').map((d) => d.text())).toEqual(['冻结原因欠租1', '冻结时间2024-05-01 10:00:00'])
    expect(th.find('.freeze-row__kind').text()).toBe('智能锁解冻')
    expect(th.findAll('.freeze-row__pairs div').map((d) => d.text())).toEqual(['解冻时间2024-05-01 10:00:00'])
    expect(empty.findAll('.freeze-row__pairs div')[0].text()).toBe('冻结原因')
  })

  // With 5 records page 0 is full and also the last, so no page 1 is asked for. With 11 the pages
  // hold 5, 5 and 1, and the third reach finds the end.
  it.each([
    [0, ['0'], 0],
    [5, ['0'], 5],
    [11, ['0', '1', '2'], 11],
  ])('with total %i the bottom asks for pages %j', async (total, pagesAsked, rows) => {
    const t = await open({ lockId: 'L7' }, pages(total))
    await t.reachBottom()
    await t.reachBottom()
    await t.reachBottom()
    expect(asked(t).map((q) => q.pageNumber)).toEqual(pagesAsked)
    expect(cards(t)).toHaveLength(rows)
    expect(t.ui.lastToast()).toEqual({ title: '没有更多数据了', icon: 'none', duration: 1500 })
    if (total > 5) expect(t.ui.toasts).toContainEqual({ title: '加载中', icon: 'loading', duration: 1000 })
  })

  it('an end date first goes with an empty start; a start after it sends both, and later pages carry them', async () => {
    // Eight records leave a second page, so the test can check that the dates travel with it.
    const t = await open({ lockId: 'L7' }, pages(8))
    await pickDate(t, 'end', ['2024', '05', '31'])
    expect(asked(t).at(-1)).toEqual(ALL_FIELDS({ endDate: '2024-05-31' }))
    await pickDate(t, 'start', ['2024', '05', '01'])
    expect(asked(t).at(-1)).toEqual(ALL_FIELDS({ beginDate: '2024-05-01', endDate: '2024-05-31' }))
    await t.reachBottom()
    expect(asked(t).at(-1)).toEqual(ALL_FIELDS({ pageNumber: '1', beginDate: '2024-05-01', endDate: '2024-05-31' }))
    expect(fields(t)).toEqual(['全部', '2024-05-01', '2024-05-31'])
  })

  it('a kind clears both dates and asks without them; "全部" asks with them, empty', async () => {
    const t = await open({ lockId: 'L7' }, pages(8))
    await pickDate(t, 'start', ['2024', '05', '01'])
    await pickDate(t, 'end', ['2024', '05', '31'])
    await t.tap('[data-field="kind"]')
    await choose(t, '选择类型', '冻结')
    // Must have no date keys at all; empty strings would fail this comparison.
    expect(asked(t).at(-1)).toEqual({ pageNumber: '0', pageSize: '5', lockId: 'L7', type: '1' })
    expect(fields(t)[0]).toBe('冻结')
    // Today again, since the chosen dates were cleared. The real clock runs here, so just the
    // format is checked.
    expect(fields(t)[1]).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await t.reachBottom()
    // The date keys are back on the second page, empty, while the kind stays set.
    expect(asked(t).at(-1)).toEqual(ALL_FIELDS({ pageNumber: '1', type: '1' }))
    await t.tap('[data-field="kind"]')
    await choose(t, '选择类型', '全部')
    expect(asked(t).at(-1)).toEqual(ALL_FIELDS())
  })

  it('a cancelled picker changes nothing', async () => {
    const t = await open()
    await t.tap('[data-field="start"]')
    await t.tap('.van-picker__cancel')
    await t.tap('[data-field="kind"]')
    await t.tap('.van-picker__cancel')
    // The one request is the opening load; a cancelled picker must not reload.
    expect(asked(t)).toHaveLength(1)
  })

  it('opened without a lock asks with an empty lockId; showing again loads page 0 with the filters standing', async () => {
    const t = await open({})
    expect(asked(t)[0].lockId).toBe('')
    await pickDate(t, 'end', ['2024', '05', '31'])
    // Leaving and coming back makes the page show again, which triggers the reload under test.
    await t.navigateTo('/src/pages/smartlockDetail/smartlockDetail')
    await t.back()
    expect(asked(t).at(-1)).toEqual({ ...ALL_FIELDS({ endDate: '2024-05-31' }), lockId: '' })
  })

  it('a failed request keeps the records', async () => {
    const t = await open({ lockId: 'L7' }, pages(8))
    t.backend.on('GET', LOG, reply.fail('服务繁忙'))
    await pickDate(t, 'end', ['2024', '05', '31'])
    // The five rows of the first page stay, although the date filter that failed is already
    // chosen.
    expect(cards(t)).toHaveLength(5)
    expect(t.ui.lastToast()?.title).toBe('服务繁忙')
  })
})
