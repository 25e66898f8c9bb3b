/*
 * Runs the reviewer list page against a fake backend and a fake clock, covering loading, tabs,
 * counters, cards and the allocation action. `openList` queues the list answers and answers the
 * waiting-rent request with 0. A tab change sends its list request only after 1000 ms, so `tapTab`
 * moves the clock itself unless a test wants to look inside that delay. The results are read from
 * the recorded requests, the drawn cards and the navigations.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { heldAnswer, reply, type RecordedRequest, type Reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { fromParts } from '@/components/common/rules/dates'
import { controls, nameOf, press } from '@/testing/pageTestkit'

const LIST_PAGE = 'src/pages/qualificationApproval/qualificationApproval'
const LIST = '/api/approve/eligibleList'
const RENT = '/api/approve/waitingRentStatus'
/**
 * Four different totals, so a counter drawn on the wrong tab shows up.
 */
const counters = { yetApproveTotal: 3, waitRentTotal: 4, yetRentTotal: 5, doneTotal: 6 }

const row = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  name: `申请人${n}`,
  applyTime: fromParts([2024, 6, n]),
  applyStatus: 1,
  dataType: 2,
  ...extra,
})
/** Rows of the tab the request names, cut by its own page size. */
const byStatus = (total: number, extra: Record<string, unknown> = {}) => reply.pages(total, (n) => row(n, extra), counters)
/**
 * The row's number tells which stage was asked for: status 4 yields 申请人400.
 */
const statusRows = (req: RecordedRequest) => reply.page([row(Number(req.query.status) * 100)], 1, counters)

function openList(...answers: Reply[]): Promise<TestApp> {
  return openPage(
    LIST_PAGE,
    {},
    {
      storage: { token: 'tk' },
      // Tests open both the detail and the allocation list from here, so the opening calls of
      // these two pages are answered as well.
      before: (t) =>
        routeOpeningCalls(
          t.backend,
          'src/pages/qualificationApprovalDetail/qualificationApprovalDetail',
          'src/pages/peizuList/peizuList',
        )
          .on('GET', LIST, ...(answers.length ? answers : [byStatus(2)]))
          .on('GET', RENT, reply.ok(0)),
    },
  )
}
/**
 * Each request becomes status/page/size. The status is the tab position + 1, so "3/0/10" is the
 * tab at index 2 with ten rows.
 */
const asked = (t: TestApp) => t.backend.sent(LIST).map((r) => `${r.query.status}/${r.query.pageNumber}/${r.query.pageSize}`)
const tabTitles = (t: TestApp) =>
  t
    .page()
    .findAll('.common-tabs__tab')
    .map((n) => n.text())
const cards = (t: TestApp) => t.page().findAll('.review-card')
const names = (t: TestApp) => cards(t).map((c) => c.find('.review-card__line').text())
/**
 * With `wait` false the function returns while the delayed request is still pending. Otherwise the
 * clock moves the full 1000 ms, and the last flush lets the answer be drawn.
 */
async function tapTab(t: TestApp, index: number, wait = true) {
  ;(t.page().findAll('.common-tabs__tab')[index].element as HTMLElement).click()
  await t.flush()
  if (!wait) return
  vi.advanceTimersByTime(1000)
  await t.flush()
}

// The fake clock has to be in place before a test taps a tab, or the delay would run on real time
// and `advanceTimersByTime` could not end it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('reviewer list: loading and paging', () => {
  it('asks the first five of "待审批" as it shows, with the loading toast, and draws the counters', async () => {
    const t = await openList()
    expect(asked(t)).toEqual(['1/0/5'])
    expect(t.ui.toasts).toContainEqual({ title: '加载中', icon: 'loading', duration: 1000 })
    expect(tabTitles(t)).toEqual(['待审批(3)', '轮候配租(4)', '待配租(5)', '已完成(6)'])
    expect(names(t)).toEqual(['申请人：申请人1', '申请人：申请人2'])
    expect(cards(t)[0].text()).toContain('公租房资格申请')
    expect(cards(t)[0].text()).toContain('申请时间：2024-06-01')
  })

  // The page number stays 0 and the size grows instead, so every answer replaces the whole list.
  // With 12 rows, sizes 5 and 10 leave some out and 15 covers them; the third reach therefore
  // sends nothing and shows the toast.
  it('grows the page size by 5 on each reach of the bottom until it covers the total', async () => {
    const t = await openList(byStatus(12))
    await t.reachBottom()
    await t.reachBottom()
    expect(asked(t)).toEqual(['1/0/5', '1/0/10', '1/0/15'])
    expect(cards(t)).toHaveLength(12)
    await t.reachBottom()
    expect(asked(t)).toHaveLength(3)
    expect(t.ui.lastToast()).toEqual({ title: '没有更多数据了', icon: 'none', duration: 1500 })
  })

  it('a tab change empties the list at once, asks 1000 ms later with the grown size, and keeps it on the next show', async () => {
    const t = await openList(byStatus(12))
    await t.reachBottom()
    await tapTab(t, 2, false)
    expect(cards(t)).toHaveLength(0)
    expect(t.ui.lastToast()).toEqual({ title: '加载中', icon: 'loading', duration: 1000 })
    // One millisecond short of the delay nothing may have been sent; the next one releases the
    // request. It keeps size 10, because a tab change clears the rows but not the grown size.
    vi.advanceTimersByTime(999)
    await t.flush()
    expect(asked(t)).toEqual(['1/0/5', '1/0/10'])
    vi.advanceTimersByTime(1)
    await t.flush()
    expect(asked(t)).toEqual(['1/0/5', '1/0/10', '3/0/10'])
    // Only the tab at index 1 asks for the waiting-rent status.
    expect(t.backend.sent(RENT)).toHaveLength(0)

    await t.navigateTo('/src/pages/qualificationApprovalDetail/qualificationApprovalDetail')
    await t.back()
    expect(asked(t).at(-1)).toBe('3/0/10')
    expect(t.page().find('.common-tabs__tab--active').text()).toBe('待配租(5)')
  })

  // Both timers fire after the second tap, and each reads the current tab when it sends. That is
  // why status 4 is asked twice and status 3 not at all. The first ask is held back and released
  // last with row 300, which must not replace row 400 from the later ask.
  it('of two quick tab changes, the answer to the later ask wins whatever answer comes last', async () => {
    const slow = heldAnswer()
    const t = await openList(byStatus(2), slow.answer, statusRows)
    await tapTab(t, 2, false)
    await tapTab(t, 3, false)
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(asked(t)).toEqual(['1/0/5', '4/0/5', '4/0/5'])
    slow.release(reply.page([row(300)], 1, counters))
    await t.flush()
    expect(names(t)).toEqual(['申请人：申请人400'])
  })

  it('a page closed during the tab delay sends nothing more', async () => {
    const t = await openList()
    // The same page is opened a second time on top, so that going back closes the one whose timer
    // is running.
    await t.navigateTo('/src/pages/qualificationApproval/qualificationApproval')
    await tapTab(t, 3, false)
    await t.back()
    // Counted after going back, because the page underneath sends its own request when it shows
    // again.
    const before = asked(t).length
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(asked(t)).toHaveLength(before)
  })
})

describe('reviewer list: counters and refused answers', () => {
  // The second answer arrives on the show after returning from the detail. The counters follow it
  // only if it is a "10000" answer with an entry list; then a missing total turns into 0 and does
  // not keep its old value. In the other cases `doneTotal` stays 6 even where the answer says 9.
  it.each<[string, string[], Reply]>([
    [
      'a "10000" answer with entries',
      ['待审批(3)', '轮候配租(4)', '待配租(5)', '已完成(9)'],
      reply.page([], 0, { ...counters, doneTotal: 9 }),
    ],
    [
      'a "10000" answer with an empty entry list',
      ['待审批(0)', '轮候配租(0)', '待配租(0)', '已完成(0)'],
      reply.page([], 0, { yetApproveTotal: 0 }),
    ],
    [
      'a "10000" answer without an entry list',
      ['待审批(3)', '轮候配租(4)', '待配租(5)', '已完成(6)'],
      reply.ok({ ...counters, doneTotal: 9 }),
    ],
    [
      'a code-200 answer',
      ['待审批(3)', '轮候配租(4)', '待配租(5)', '已完成(6)'],
      { code: 200, msg: '', resultData: { data: [], total: 0, doneTotal: 9 } },
    ],
    ['a refused answer', ['待审批(3)', '轮候配租(4)', '待配租(5)', '已完成(6)'], reply.fail('服务繁忙')],
  ])('after %s the counters read %j', async (_, titles, second) => {
    const t = await openList(byStatus(2), second)
    await t.navigateTo('/src/pages/qualificationApprovalDetail/qualificationApprovalDetail')
    await t.back()
    expect(tabTitles(t)).toEqual(titles)
  })

  it('missing counters read (0) before any answer', async () => {
    const t = await openList(reply.pending)
    expect(tabTitles(t)).toEqual(['待审批(0)', '轮候配租(0)', '待配租(0)', '已完成(0)'])
  })

  // A refused answer is read as null, which leaves the rows alone and is reported by a toast.
  it('a refused answer on a later show keeps the entries shown', async () => {
    const t = await openList(byStatus(2), reply.fail('服务繁忙'))
    await t.navigateTo('/src/pages/qualificationApprovalDetail/qualificationApprovalDetail')
    await t.back()
    expect(t.ui.toasts.map((x) => x.title)).toContain('服务繁忙')
    expect(names(t)).toEqual(['申请人：申请人1', '申请人：申请人2'])
  })
})

// Tabs 1 and 2 have a fixed tag whatever the state, while tabs 0 and 3 look the state up. State 10
// reads 变更中 in tab 0 but 已完成 in tab 3, and a state without an entry, such as 6 in tab 0, draws
// neither tag nor message.
describe('reviewer list: cards', () => {
  // tab, applyStatus → tag, message line (null: none)
  it.each<[number, number, string | null, string | null]>([
    [0, 1, '待审批', '您的申请已送达'],
    [0, 2, '审批中', '您的申请正在审核中，请您耐心等待'],
    [0, 3, '已通过', '您的审核已通过'],
    [0, 4, '不通过', '您的审核未通过,可在规定时间内重新申请'],
    [0, 6, null, null],
    [0, 9, null, null],
    [0, 10, '变更中', '您的申请正在变更中，请您耐心等待'],
    [3, 1, null, null],
    [3, 2, null, null],
    [3, 3, '已完成', '您的审核已通过'],
    [3, 4, '不通过', '您的审核未通过,可在规定时间内重新申请'],
    [3, 6, '已撤销', '您的审核已撤销'],
    [3, 9, '已过期', '您的审核已过期'],
    [3, 10, '已完成', '您的审核已通过'],
    [1, 3, '轮候配租', null],
    [2, 3, '待配租', null],
  ])('tab %i, state %i: tag %s, message %s', async (tab, applyStatus, tag, message) => {
    // The state is sent as text, since `cardLook` must find its entry for "3" as well as for 3.
    const t = await openList(reply.page([row(1, { applyStatus: String(applyStatus) })], 1, counters))
    if (tab) await tapTab(t, tab)
    const card = cards(t)[0]
    expect(card.find('.review-card__tag').exists() ? card.find('.review-card__tag').text() : null).toBe(tag)
    expect(card.find('.review-card__message').exists() ? card.find('.review-card__message').text() : null).toBe(message)
  })

  // The detail receives the entire row as JSON. The filled `url` matters there: with it the detail
  // keeps the `dataType` from the address and does not take the one in the flow answer.
  it.each([
    [0, row(1)],
    [3, row(1, { applyStatus: 3 })],
  ])('a card of tab %i opens the reviewer detail with the row, its dataType and url 1', async (tab, r) => {
    const t = await openList(reply.page([r], 1, counters))
    if (tab) await tapTab(t, tab)
    await t.tap('.review-card')
    expect(t.navigations).toEqual([
      {
        kind: 'navigateTo',
        url: `/src/pages/qualificationApprovalDetail/qualificationApprovalDetail?message=${encodeURIComponent(JSON.stringify(r))}&dataType=2&url=1`,
      },
    ])
  })

  it.each([
    [0, true],
    [1, false],
    [3, true],
  ])('in tab %i the item of a card is a button that a key presses to open it: %s', async (tab, opens) => {
    const t = await openList(reply.page([row(1, { applyStatus: 3 })], 1, counters))
    if (tab) await tapTab(t, tab)
    expect(controls(t, 'button').map(nameOf).includes('公租房资格申请')).toBe(opens)
    // In tab 1 the card has no such button, so there is nothing to press.
    if (!opens) return
    await press(t, 'button', '公租房资格申请')
    expect(t.navigations[0].url).toMatch(/^\/src\/pages\/qualificationApprovalDetail\/qualificationApprovalDetail\?/)
  })

  // A missing `dataType` must drop the key, not send it as a text or an empty value.
  it('a row without dataType opens the detail without that key', async () => {
    const r = { id: 7, name: '王芳', applyStatus: 1 }
    const t = await openList(reply.page([r], 1, counters))
    await t.tap('.review-card')
    expect(t.navigations[0].url).toBe(
      `/src/pages/qualificationApprovalDetail/qualificationApprovalDetail?message=${encodeURIComponent(JSON.stringify(r))}&url=1`,
    )
  })

  it.each([1, 2])('a card of tab %i ignores taps', async (tab) => {
    const t = await openList(reply.page([row(1)], 1, counters))
    await tapTab(t, tab)
    await t.tap('.review-card__line')
    expect(t.navigations).toEqual([])
  })
})

// The action is hidden only by a successful answer other than 0. While the request is pending or
// after a refusal the stored status is still null, which counts as open.
describe('reviewer list: the allocation action of the queue', () => {
  it.each<[string, boolean, Reply[]]>([
    ['while no answer has come', true, [reply.pending]],
    ['after 0', true, [reply.ok(0)]],
    ['after "0"', true, [reply.ok('0')]],
    ['after 1', false, [reply.ok(1)]],
    ['after a refused answer', true, [reply.fail('服务繁忙')]],
  ])('%s: the action shows %s', async (_, shown, rent) => {
    const t = await openList(reply.page([row(1), row(2)], 2, counters))
    // Replacing the default answer after opening is early enough, because the first request for it
    // comes with the change to tab 1.
    t.backend.on('GET', RENT, ...rent)
    await tapTab(t, 1)
    expect(t.backend.sent(RENT)).toHaveLength(1)
    expect(t.page().findAll('.review-card__allocate')).toHaveLength(shown ? 2 : 0)
  })

  // Coming back from the detail and changing to tab 0 both leave the count at 1; only the second
  // change to tab 1 raises it to 2.
  it('is asked on each change to the queue only, not on a show', async () => {
    const t = await openList(reply.page([row(1)], 1, counters))
    await tapTab(t, 1)
    await t.navigateTo('/src/pages/qualificationApprovalDetail/qualificationApprovalDetail')
    await t.back()
    await tapTab(t, 0)
    expect(t.backend.sent(RENT)).toHaveLength(1)
    await tapTab(t, 1)
    expect(t.backend.sent(RENT)).toHaveLength(2)
  })

  it('"轮候配租" is a button that a key presses to open the allocation list, not the card', async () => {
    const t = await openList(reply.page([row(1, { applyStatus: 3 })], 1, counters))
    await tapTab(t, 1)
    await press(t, 'button', '轮候配租')
    expect(t.topPath()).toBe('src/pages/peizuList/peizuList')
    // A single navigation shows that the press did not also reach the card and open the detail.
    expect(t.navigations).toHaveLength(1)
  })

  // The allocation list takes its `applyId` from the `id` inside `message`, so the row has to
  // travel along.
  it('opens the allocation list with the row and type 2, and nothing else', async () => {
    const r = row(1, { applyStatus: 3 })
    const t = await openList(reply.page([r], 1, counters))
    await tapTab(t, 1)
    await t.tap('.review-card__allocate')
    expect(t.navigations).toEqual([
      { kind: 'navigateTo', url: `/src/pages/peizuList/peizuList?message=${encodeURIComponent(JSON.stringify(r))}&type=2` },
    ])
    expect(t.topPath()).toBe('src/pages/peizuList/peizuList')
  })
})
