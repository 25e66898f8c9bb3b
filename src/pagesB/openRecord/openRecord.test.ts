/*
 * Checks the opening-record page by the requests it sends and the cards it keeps. Page number,
 * search text, day and open type travel together in one query, so `asked` shows which of them an
 * action changed and `cards` what remains on screen. A new search, day or tab starts again from
 * page 0, while reaching the bottom asks for the next page until the total is met.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { press, tabs } from '@/testing/pageTestkit'

const PAGE = 'src/pagesB/openRecord/openRecord'
const LOG = '/api/lockApp/lockOpenLog'
const row = (n: number) => ({
  openUserName: `用户${n}`,
  communityName: '幸福家园',
  buildName: '1',
  unitName: '2',
  roomNumber: '301',
  openTime: '2024-06-15 08:00',
})

// Some tests fake the clock, and a fake one left behind would stall the timers of the next test.
afterEach(() => vi.useRealTimers())

async function open(query: Record<string, string> = { lockId: 'L1' }, ...answers: unknown[]) {
  return openPage(PAGE, query, {
    storage: { token: 'tk' },
    // Given answers are used in order, one per request. The default holds 12 records, which at
    // five a page makes pages of 5, 5 and 2.
    before: (t) => t.backend.on('GET', LOG, ...(answers.length ? answers : [reply.pages(12, row)])),
  })
}
const asked = (t: TestApp) => t.backend.sent(LOG).map((r) => r.query)
const cards = (t: TestApp) => t.page().findAll('.open-record__card')

describe('opening records', () => {
  it('loads today, five a page, with every field; its own bar goes back', async () => {
    // Only `Date` is faked, so real timers keep running while the page opens.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 5 is June. The clock must be set before the page opens, as the first
    // request already carries the day.
    vi.setSystemTime(new Date(2024, 5, 15, 9))
    const t = await open()
    expect(asked(t)).toEqual([{ pageNumber: '0', pageSize: '5', search: '', date: '2024-06-15', lockId: 'L1', openType: '1' }])
    expect(cards(t)).toHaveLength(5)
    expect(cards(t)[0].text()).toContain('房屋位置幸福家园1栋2单元301号')
    expect(t.page().find('.open-record__bar').text()).toContain('开门记录')
  })

  it('without a lock id sends it empty', async () => {
    const t = await open({})
    expect(asked(t)[0].lockId).toBe('')
  })

  it('pages on to the last page, then says there is no more; a failed later page is asked for again', async () => {
    // In order: page 0, the failed page 1, page 1 again, then page 2.
    const t = await open({ lockId: 'L1' }, reply.pages(12, row), reply.fail('超时'), reply.pages(12, row), reply.pages(12, row))
    await t.reachBottom()
    // The failure leaves the first five cards in place, and the page number does not advance past
    // the failed page.
    expect(cards(t)).toHaveLength(5)
    await t.reachBottom()
    await t.reachBottom()
    expect(asked(t).map((q) => q.pageNumber)).toEqual(['0', '1', '1', '2'])
    expect(cards(t)).toHaveLength(12)
    expect(t.ui.toasts).toContainEqual({ title: '加载中', icon: 'loading', duration: 1000 })
    await t.reachBottom()
    expect(t.ui.lastToast()).toEqual({ title: '没有更多数据了', icon: 'none', duration: 1500 })
    expect(asked(t)).toHaveLength(4)
  })

  // Five records fill one page exactly, so a full page alone must not be taken as a sign of more.
  it.each([[0], [5]])('a list of %i records says there is no more at the bottom', async (total) => {
    const t = await open({ lockId: 'L1' }, reply.pages(total, row))
    await t.reachBottom()
    expect(t.ui.lastToast()?.title).toBe('没有更多数据了')
    expect(asked(t)).toHaveLength(1)
  })

  it('a tab empties the list at once and loads its open type 1500 ms later', async () => {
    // All timers are faked here, so the 1500 ms pass only when the test advances them.
    vi.useFakeTimers()
    const t = await open()
    await t.tap('.open-record__tab:nth-child(2)')
    expect(cards(t)).toHaveLength(0)
    expect(t.ui.lastToast()).toEqual({ title: '加载中', icon: 'loading', duration: 1500 })
    // Still only the opening request: the tab's own waits for the delay.
    expect(asked(t)).toHaveLength(1)
    vi.advanceTimersByTime(1500)
    await t.flush()
    expect(asked(t).at(-1)).toMatchObject({ pageNumber: '0', openType: '2' })
    expect(cards(t)).toHaveLength(5)
  })

  it('the two open types are a tab list, the shown one selected; a key on the other loads it', async () => {
    vi.useFakeTimers()
    const t = await open()
    expect(tabs(t)).toEqual([
      ['外开门', true],
      ['内开门', false],
    ])
    await press(t, 'tab', '内开门')
    // The selection moves at once, before the delayed request goes out.
    expect(tabs(t)).toEqual([
      ['外开门', false],
      ['内开门', true],
    ])
    vi.advanceTimersByTime(1500)
    await t.flush()
    expect(asked(t).at(-1)).toMatchObject({ pageNumber: '0', openType: '2' })
  })

  it('a search and a chosen day load page 0 with both in force', async () => {
    const t = await open()
    await t.type('.open-record__search input', '张')
    // Key code 13 is Enter, pressed once the text is in the field so that the request carries it.
    await t.page().find('.open-record__search input').trigger('keypress', { keyCode: 13 })
    await t.flush()
    expect(asked(t).at(-1)).toMatchObject({ pageNumber: '0', search: '张' })
    await t.tap('.open-record__date')
    const picker = t.page().find('.van-picker')
    // The index picks the picker column: 0 the year, 1 the month, 2 the day.
    for (const [c, v] of ['2024', '05', '01'].entries()) {
      const items = picker.findAll('.van-picker-column')[c].findAll('.van-picker-column__item')
      await items.find((i) => i.text() === v)!.trigger('click')
    }
    await picker.find('.van-picker__confirm').trigger('click')
    await t.flush()
    expect(asked(t).at(-1)).toMatchObject({ pageNumber: '0', search: '张', date: '2024-05-01', openType: '1' })
  })
})
