import { describe, it, expect, vi, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type RecordedRequest } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { controls, holdReplies, nameOf, press } from '@/testing/pageTestkit'

const LIST = 'src/pages/smartlockManager/smartlockManager'
const LOCKS = '/api/lockApp/lockList'
const LOCK_SCREEN = 'src/pages/smartLock/smartLock'

/**
 * Builds one row whose numbers follow from `id`: `lock(1)` has house 2001 and room 101. `extra` is
 * spread last, so a test can override a field or blank it with null or undefined.
 */
function lock(id: number, extra: Record<string, unknown> = {}) {
  return {
    lockId: `L${id}`,
    houseId: 2000 + id,
    communityName: '阳光小区',
    buildName: '3',
    unitName: '1',
    roomNumber: `${100 + id}`,
    matchUserName: '王五',
    orgName: '保障房公司',
    oauthNumber: 2,
    oauthCount: 4,
    orgFlag: 1,
    mechineStatus: 1,
    ...extra,
  }
}

/** `total` locks, five a page; each row's search text is put in its tenant's name. */
const pages = (total: number) => (r: RecordedRequest) => {
  const page = Number(r.query.pageNumber)
  // Clamped to 0..5. With a total of 6, page 0 holds 5 rows and page 1 holds 1; a page past the
  // end gives 0 instead of a negative length.
  const n = Math.max(0, Math.min(5, total - page * 5))
  // Ids run on across pages, so page 1 starts at `lock(6)`. An empty search falls back to the
  // default tenant name.
  return reply.page(
    Array.from({ length: n }, (_, i) => lock(page * 5 + i + 1, { matchUserName: r.query.search || '王五' })),
    total,
  )
}

async function openList(answer: unknown = pages(3)) {
  return openPage(LIST, {}, { storage: { token: 'tk' }, before: (t) => t.backend.on('GET', LOCKS, answer) })
}

const cards = (t: TestApp) => t.page().findAll('.housing-row')
/**
 * The queries of the list calls alone, in recorded order; requests to other paths, such as the
 * lock screen's, stay out.
 */
const asked = (t: TestApp) => t.backend.sent(LOCKS).map((r) => r.query)

afterEach(() => vi.useRealTimers())

describe('housing lock list', () => {
  it('loads page 0 on showing with a short loading toast and draws each card', async () => {
    const t = await openList()
    expect(t.ui.toasts[0]).toEqual({ title: '加载中', icon: 'loading', duration: 1000 })
    expect(asked(t)).toEqual([{ pageNumber: '0', pageSize: '5', search: '' }])
    const card = cards(t)[0]
    expect(card.find('.housing-row__estate').text()).toBe('阳光小区')
    expect(card.find('.housing-row__room').text()).toBe('3栋 1单元 101号房')
    expect(card.findAll('.housing-row__columns div').map((d) => d.text())).toEqual([
      '承租人王五',
      '产权所有人保障房公司',
      '已授权2/4人',
    ])
  })

  it('counts missing numbers as 0 and shows nothing for missing names', async () => {
    const t = await openList(
      reply.page([lock(1, { oauthNumber: null, oauthCount: undefined, matchUserName: null, communityName: undefined })], 1),
    )
    expect(
      cards(t)[0]
        .findAll('.housing-row__columns div')
        .map((d) => d.text()),
    ).toEqual(['承租人', '产权所有人保障房公司', '已授权0/0人'])
    expect(cards(t)[0].text()).not.toMatch(/undefined|null/)
  })

  // The totals sit around the page size: 0 and exactly 5 end after page 0, while 6 needs page 1
  // for its one remaining row.
  it.each([
    [0, ['0'], 0],
    [5, ['0'], 5],
    [6, ['0', '1'], 6],
  ])('with total %i the bottom asks for pages %j', async (total, pagesAsked, rows) => {
    const t = await openList(pages(total))
    await t.reachBottom()
    expect(asked(t).map((q) => q.pageNumber)).toEqual(pagesAsked)
    expect(cards(t)).toHaveLength(rows)
    // When no further page is asked, the last toast tells that the list has ended; otherwise it is
    // the loading toast of page 1.
    expect(t.ui.lastToast()).toEqual(
      pagesAsked.length === 1
        ? { title: '没有更多数据了', icon: 'none', duration: 1500 }
        : { title: '加载中', icon: 'loading', duration: 1000 },
    )
  })

  it('opens a lock in housing mode with the row as item; the return shows page 0 again, the next bottom page 1', async () => {
    const t = await openList(pages(20))
    routeOpeningCalls(t.backend, LOCK_SCREEN)
    await t.reachBottom()
    await t.reachBottom()
    // Pages 0, 1 and 2 at five rows each. Having gone this far matters for the return, which must
    // drop to 5 rows and make the next bottom ask for page 1, not page 3.
    expect(cards(t)).toHaveLength(15)
    await t.tap('.housing-row')
    const nav = t.navigations.at(-1)!
    // The encoded JSON is compared as text, so the row must reach the link with its fields and
    // their order unchanged.
    expect(nav.url).toBe(
      `/src/pages/smartLock/smartLock?item=${encodeURIComponent(JSON.stringify(lock(1)))}&type=1&jurisdiction=1`,
    )
    expect(t.topQuery()).toMatchObject({ type: '1', jurisdiction: '1' })
    await t.back()
    expect(asked(t).at(-1)?.pageNumber).toBe('0')
    expect(cards(t)).toHaveLength(5)
    await t.reachBottom()
    expect(asked(t).at(-1)?.pageNumber).toBe('1')
  })

  it('a lock row is a button named by what it shows that a key presses to open the lock', async () => {
    const t = await openList(pages(3))
    routeOpeningCalls(t.backend, LOCK_SCREEN)
    const row = cards(t)[0].element
    expect(controls(t, 'button')).toContain(row)
    await press(t, 'button', nameOf(row))
    expect(t.topPath()).toBe(LOCK_SCREEN)
  })

  it('a row whose names hold "&" and "#" reaches the lock screen whole', async () => {
    // Unescaped, the "&" would end the `item` parameter early and the "#" would start a fragment,
    // leaving JSON that cannot be parsed.
    const row = lock(1, { communityName: '和平&里#2期', roomNumber: '1&2' })
    const t = await openList(reply.page([row], 1))
    routeOpeningCalls(t.backend, LOCK_SCREEN)
    await t.tap('.housing-row')
    expect(t.topPath()).toBe(LOCK_SCREEN)
    expect(JSON.parse(t.topQuery().item)).toEqual(row)
    expect(t.backend.last('/api/lockApp/lockAuth')?.query).toEqual({ houseId: '2001' })
  })

  it('asks about 1000 ms after each keystroke, each time with the text standing then', async () => {
    vi.useFakeTimers()
    const t = await openList(pages(3))
    for (const text of ['王', '王小', '王小明', '王小明a']) {
      await t.type('.housing-locks__input', text)
      expect(t.ui.lastToast()).toEqual({ title: '加载中', icon: 'loading', duration: 1500 })
      // Four keystrokes 100 ms apart use up 400 ms in total, so even the first pause of 1000 ms is
      // still running afterwards.
      await vi.advanceTimersByTimeAsync(100)
    }
    // Just the request made on opening.
    expect(asked(t)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await t.flush()
    // By 1400 ms the four timers, due at 1000, 1100, 1200 and 1300 ms, have run. Each reads the
    // search text when it fires, not when it was set, so the four requests carry the same final
    // text.
    expect(asked(t).slice(1)).toEqual(Array(4).fill({ pageNumber: '0', pageSize: '5', search: '王小明a' }))
    expect(cards(t)[0].text()).toContain('王小明a')
  })

  it('a reply for an older search text never replaces the rows of a newer one', async () => {
    vi.useFakeTimers()
    const t = await openList(pages(3))
    const held = holdReplies(t, (url) => url.includes(LOCKS))
    await t.type('.housing-locks__input', '张')
    await vi.advanceTimersByTimeAsync(1000)
    await t.type('.housing-locks__input', '李')
    await vi.advanceTimersByTimeAsync(1000)
    expect(held.held).toBe(2)
    // the newer ("李") answers first, the older ("张") after it
    held.release(1)
    await t.flush()
    held.release(0)
    await t.flush()
    // A held request is recorded when it is released, so the later text stands before the earlier
    // one here.
    expect(asked(t).map((q) => q.search)).toEqual(['', '李', '张'])
    expect(cards(t).map((c) => c.findAll('.housing-row__columns b')[0].text())).toEqual(['李', '李', '李'])
  })

  it('a failed page leaves the rows as they were', async () => {
    const t = await openList(pages(12))
    // Replaces the answer after page 0 has loaded, so only the next page fails. The total of 12
    // makes sure there is a next page to ask for.
    t.backend.on('GET', LOCKS, reply.fail('服务繁忙'))
    await t.reachBottom()
    expect(cards(t)).toHaveLength(5)
    expect(t.ui.lastToast()?.title).toBe('服务繁忙')
  })
})
