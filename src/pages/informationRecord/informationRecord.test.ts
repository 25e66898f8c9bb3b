/*
 * Runs the filing list page in the test harness with a fake backend and fake timers, and checks it
 * through the calls sent, the rows shown and the pages opened. openList opens the page, but no
 * rows exist until settleLoad has moved the clock past the load delay, so nearly every case calls
 * the two in that order. Tab taps start the same delay again, while a confirmed filing reloads
 * without it. The fixtures cover the three states of a filing: not submitted, awaiting
 * confirmation and confirmed.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { heldAnswer, reply, type RecordedRequest, type ReplyValue } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { confirmDialog } from '@/testing/pageTestkit'

const LIST = 'src/pages/informationRecord/informationRecord'
const LETTER = 'src/pages/responsibility/responsibility'
const CHANGE = 'src/pages/QualificationMessage/QualificationMessage'
const RECORDS = '/api/records/recordsList'
const CONFIRM = '/api/records/confirmRecords'

/**
 * The ids are derived from n so that an expected value can be traced to its row: filing(3) has
 * applyId 63 and houseId 503. Fields in extra are spread last and therefore win.
 */
const filing = (n: number, extra: Record<string, unknown> = {}) => ({
  recordsId: n,
  matchUserName: `承租人${n}`,
  applyId: 60 + n,
  communityId: 9,
  houseId: 500 + n,
  ...extra,
})
/**
 * There is no status key at all here, which is what makes the filing count as not submitted.
 */
const notSubmitted = filing(1, { matchUserFlag: 1 })
/**
 * Status 0 is a submitted filing: the page treats undefined, null and the empty string as not
 * submitted, so a plain truthiness test would put this row in the wrong state.
 */
const awaiting = filing(2, { status: 0, confirmFlag: 1, submitTime: '2024-05-01 10:00' })
const confirmed = filing(3, { status: 1, matchUserFlag: 1, submitTime: '2024-05-01 10:00', confirmTime: '2024-05-03 09:00' })

/** Each tab's rows, by the status asked. */
const byTab =
  (pending: unknown[], done: unknown[] = [confirmed]) =>
  (r: RecordedRequest) =>
    reply.page(r.query.status === '1' ? done : pending)

/**
 * Returns before the first load has fired, so a caller can still tap a tab or check that nothing
 * was asked. Entries in storage are added to the token and can replace it.
 */
function openList(answer: ReplyValue = byTab([notSubmitted, awaiting]), storage: Record<string, unknown> = {}) {
  return openPage(
    LIST,
    {},
    {
      storage: { token: 'tk', ...storage },
      // The letter and change pages are routed too, because the cases navigate to them and they
      // make calls of their own on opening.
      before: (t) => routeOpeningCalls(t.backend, LETTER, CHANGE).on('GET', RECORDS, answer),
    },
  )
}

/** Lets the delayed load run and its answer arrive. */
async function settleLoad(t: TestApp) {
  // Matches the page's load delay exactly. A timer started just before the call still fires, since
  // advancing by 1000 ms includes timers due at 1000.
  await vi.advanceTimersByTimeAsync(1000)
  await t.flush()
}
/**
 * Gives one string per call in sending order, as status/pageNumber/pageSize: "0/0/5" is the first
 * five rows of the pending tab.
 */
const asked = (t: TestApp) => t.backend.sent(RECORDS).map((r) => `${r.query.status}/${r.query.pageNumber}/${r.query.pageSize}`)
const cards = (t: TestApp) => t.page().findAll('.filing__card')
/** The buttons of a card's action row. */
const actions = (t: TestApp, i = 0) =>
  cards(t)
    [i].findAll('.filing__actions button')
    .map((n) => n.text())
/** Whether the confirmation dialog shows, once its transition has run. */
async function dialogOpen(t: TestApp) {
  // The closing dialog stays visible until its transition ends, so the style is read only after
  // 400 ms. This moves the clock: check for immediate calls before using it, not after.
  await vi.advanceTimersByTimeAsync(400)
  await t.flush()
  const d = t.page().find('.filing__confirm')
  return d.exists() && (d.element as HTMLElement).style.display !== 'none'
}
/**
 * Clicks the first match in the page, so with several cards the selector reaches the topmost one.
 */
async function tapIn(t: TestApp, selector: string) {
  ;(t.page().find(selector).element as HTMLElement).click()
  await t.flush()
}
async function tapTab(t: TestApp, title: string) {
  // Only starts the tab change. The rows of the new tab need a settleLoad afterwards.
  const tab = t
    .page()
    .findAll('.common-tabs__tab')
    .find((n) => n.text() === title)
  await tab!.trigger('click')
  await t.flush()
}

// Must run before the page opens, or the delayed load would be set on the real clock and
// settleLoad could not reach it.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('filing list: loading', () => {
  it('shows "加载中" on each show and asks for the first 5 of the selected tab 1000 ms later', async () => {
    const t = await openList()
    expect(t.ui.lastToast()).toMatchObject({ title: '加载中', icon: 'loading', duration: 1500 })
    // One millisecond short of the delay: nothing may have been sent yet.
    await vi.advanceTimersByTimeAsync(999)
    expect(asked(t)).toEqual([])
    await settleLoad(t)
    expect(asked(t)).toEqual(['0/0/5'])
    expect(cards(t)).toHaveLength(2)

    // The first plain button is "责任书", which opens the letter. Coming back shows the list again,
    // and that show starts a second delayed load.
    await tapIn(t, '.filing__action--plain')
    await t.back()
    await settleLoad(t)
    expect(asked(t)).toEqual(['0/0/5', '0/0/5'])
  })

  it('a tab with more than 5 filings shows its first 5 and never asks for more', async () => {
    // Eight filings exist on the backend, so a second page would have three rows to give if it
    // were asked for.
    const t = await openList(reply.pages(8, (n) => filing(n)))
    await settleLoad(t)
    expect(cards(t)).toHaveLength(5)
    await t.reachBottom()
    await settleLoad(t)
    expect(asked(t)).toEqual(['0/0/5'])
  })

  it('a tab tap empties the rows at once and asks for the tab selected when the delayed load fires', async () => {
    const t = await openList()
    await settleLoad(t)
    await tapTab(t, '已确认')
    expect(cards(t)).toHaveLength(0)
    expect(t.ui.lastToast()?.title).toBe('加载中')
    // Two loads are now pending, 500 ms apart. Both fire within the next settleLoad and both read
    // the tab selected by then, so they ask for status 0 twice and the list of calls grows from
    // one to three. Capturing the status at the tap would have given a "1/0/5".
    await vi.advanceTimersByTimeAsync(500)
    await tapTab(t, '待确认')
    await settleLoad(t)
    expect(asked(t)).toEqual(['0/0/5', '0/0/5', '0/0/5'])
    await tapTab(t, '已确认')
    await settleLoad(t)
    expect(asked(t).pop()).toBe('1/0/5')
    expect(cards(t).map((c) => c.find('.filing__name').text())).toEqual(['承租人：承租人3'])
  })

  it('a delayed load of a page that has closed asks nothing', async () => {
    // The letter page lies underneath so that going back really closes the list. The back happens
    // before the 1000 ms are over, leaving the timer to fire for a closed page.
    const t = await openPage(LETTER, {}, { storage: { token: 'tk' }, before: (a) => routeOpeningCalls(a.backend, LETTER, LIST) })
    await t.navigateTo(`/${LIST}`)
    await t.back()
    await settleLoad(t)
    expect(t.backend.sent(RECORDS)).toHaveLength(0)
  })

  it('a refused reload keeps the rows shown', async () => {
    const t = await openList()
    await settleLoad(t)
    // Replaces the route after the first load succeeded, so only the reload is refused.
    t.backend.on('GET', RECORDS, reply.fail('服务繁忙'))
    await tapIn(t, '.filing__action--plain')
    await t.back()
    await settleLoad(t)
    expect(cards(t)).toHaveLength(2)
  })
})

describe('filing list: rows', () => {
  // Columns: case name, tab, row, tag text or null for no tag, detail lines, buttons. Flags appear
  // both as numbers and as strings ('1', '0') because the page must accept either, and a missing
  // time leaves its label standing alone.
  it.each<[string, 'pending' | 'done', Record<string, unknown>, string | null, string[], string[]]>([
    ['not submitted, seen by its lessee', 'pending', notSubmitted, null, [], ['责任书', '提交信息备案']],
    ['not submitted, seen by another', 'pending', filing(1, { matchUserFlag: 0 }), null, [], ['责任书']],
    [
      'not submitted, status null',
      'pending',
      filing(1, { status: null, matchUserFlag: '1' }),
      null,
      [],
      ['责任书', '提交信息备案'],
    ],
    [
      'submitted, seen by a confirmer',
      'pending',
      awaiting,
      '待确认',
      ['提交时间2024-05-01 10:00', '确认状态待确认'],
      ['责任书', '确认'],
    ],
    [
      'submitted, seen by its lessee',
      'pending',
      filing(2, { status: 0, matchUserFlag: 1, confirmFlag: '0' }),
      '待确认',
      ['提交时间', '确认状态待确认'],
      ['责任书'],
    ],
    [
      'confirmed, seen by its lessee',
      'done',
      confirmed,
      '已确认',
      ['提交时间2024-05-01 10:00', '确认状态已确认', '确认时间2024-05-03 09:00'],
      ['责任书', '信息备案变更'],
    ],
    [
      'confirmed, seen by another',
      'done',
      filing(3, { status: 1, matchUserFlag: 0 }),
      '已确认',
      ['提交时间', '确认状态已确认', '确认时间'],
      ['责任书'],
    ],
  ])('%s', async (_, tab, row, tag, lines, buttons) => {
    // Both tabs answer with the same row, so the tab decides only which status is asked for.
    const t = await openList(byTab([row], [row]))
    await settleLoad(t)
    if (tab === 'done') {
      await tapTab(t, '已确认')
      await settleLoad(t)
    }
    const card = cards(t)[0]
    expect(card.find('.filing__name').text()).toBe(`承租人：${String(row.matchUserName)}`)
    // An absent tag is turned into null, which keeps "no tag" distinct from a tag with empty text.
    expect(card.find('.filing__tag').exists() ? card.find('.filing__tag').text() : null).toBe(tag)
    expect(card.findAll('.filing__line').map((n) => n.text())).toEqual(lines)
    expect(actions(t)).toEqual(buttons)
  })

  it.each([
    ['"责任书" opens the letter view only', 0, '责任书', { item: JSON.stringify(notSubmitted), type: '1' }],
    ['"提交信息备案" opens the letter to sign', 0, '提交信息备案', { item: JSON.stringify(notSubmitted) }],
  ])('%s', async (_, card, button, query) => {
    const t = await openList()
    await settleLoad(t)
    await cards(t)
      [card].findAll('.filing__action')
      .find((n) => n.text() === button)!
      .trigger('click')
    await t.flush()
    expect(t.stack()).toEqual([LIST, LETTER])
    // The page passes type as the number 1, but it travels in the URL and arrives as the string
    // '1'. Its absence is what distinguishes signing from viewing.
    expect(t.topQuery()).toEqual(query)
  })
})

describe('filing list: confirmation', () => {
  async function openDialog() {
    const t = await openList(byTab([awaiting]))
    await settleLoad(t)
    // "责任书" is the plain button, so excluding that style leaves "确认" as the first match.
    await tapIn(t, '.filing__card .filing__action:not(.filing__action--plain)')
    return t
  }

  it('"确认" opens the dialog with "确认无误" chosen; "确定" confirms the filing and asks the list again at once', async () => {
    const t = await openDialog()
    expect(await dialogOpen(t)).toBe(true)
    expect(t.page().find('.filing__confirm .van-dialog__header').text()).toBe('备案信息确认')
    expect(t.page().find('.filing__confirm .van-radio').text()).toBe('确认无误')
    expect(t.page().find('.filing__confirm .van-radio__icon--checked').exists()).toBe(true)
    t.backend.on('GET', CONFIRM, reply.ok(null))
    // Counted before confirming, because the reload after a confirmation goes straight to the list
    // and must not add another "加载中".
    const toasts = t.ui.toasts.length
    await confirmDialog(t, 'filing__confirm')
    expect(t.backend.last(CONFIRM)?.query).toEqual({ recordsId: '2' })
    // No timer has been advanced since "确定", so the second call proves that the reload skips the
    // 1000 ms delay.
    expect(asked(t)).toEqual(['0/0/5', '0/0/5'])
    expect(t.ui.toasts).toHaveLength(toasts)
    expect(await dialogOpen(t)).toBe(false)
  })

  it('"确定" while the confirmation is on the way sends nothing more', async () => {
    const t = await openDialog()
    const slow = heldAnswer()
    t.backend.on('GET', CONFIRM, slow.answer)
    await confirmDialog(t, 'filing__confirm')
    // The first answer is still held, so this tap meets a confirmation in progress.
    await confirmDialog(t, 'filing__confirm')
    expect(t.backend.sent(CONFIRM)).toHaveLength(1)
    slow.release(reply.ok(null))
    await t.flush()
    expect(await dialogOpen(t)).toBe(false)
  })

  it.each<[string, ReplyValue, string]>([
    ['refused', reply.fail('无权确认'), '无权确认'],
    ['answered with another code', { code: 200, msg: '已确认过' }, '已确认过'],
    ['unanswered', reply.networkError, '网络错误'],
  ])('a confirmation %s keeps the dialog and the list as they were', async (_, answer, text) => {
    const t = await openDialog()
    t.backend.on('GET', CONFIRM, answer)
    await confirmDialog(t, 'filing__confirm')
    expect(t.ui.lastToast()?.title).toBe(text)
    expect(await dialogOpen(t)).toBe(true)
    // The reload comes after the answer has been accepted, so a failed confirmation leaves just
    // the opening call.
    expect(asked(t)).toEqual(['0/0/5'])
    expect(cards(t)).toHaveLength(1)
  })

  it('"取消" closes the dialog and sends nothing', async () => {
    const t = await openDialog()
    await tapIn(t, '.filing__confirm .van-dialog__cancel')
    expect(await dialogOpen(t)).toBe(false)
    expect(t.backend.sent(CONFIRM)).toHaveLength(0)
  })
})

describe('filing list: record change', () => {
  // Leftovers of an earlier change, set to non-empty values so that clearing them can be seen.
  const stored = { delIds: '4,5', saveIds: '6', uploadImg: 1 }

  it('"信息备案变更" clears the change set and opens the application form in its record-change mode', async () => {
    const t = await openList(byTab([], [confirmed]), stored)
    // Tapped before the opening load fires: that load and the tab's own both ask for status 1, and
    // the empty pending tab never matters.
    await tapTab(t, '已确认')
    await settleLoad(t)
    await tapIn(t, '.filing__card .filing__action:not(.filing__action--plain)')
    expect(t.storage.get('delIds')).toBe('')
    expect(t.storage.get('saveIds')).toBe('')
    expect(t.storage.get('uploadImg')).toBe(0)
    // applyId 63 comes from filing(3), as 60 + 3.
    expect(t.navigations).toEqual([{ kind: 'navigateTo', url: `/${CHANGE}?applyId=63&urls=edit&record=1` }])
  })

  it('a filing whose change is under review says so and leaves the storage keys', async () => {
    // The status is given as the string '2', while the page compares it with the number 2 through
    // isCode.
    const t = await openList(byTab([], [{ ...confirmed, recordChangeStatus: '2' }]), stored)
    await tapTab(t, '已确认')
    await settleLoad(t)
    await tapIn(t, '.filing__card .filing__action:not(.filing__action--plain)')
    expect(t.ui.lastToast()).toMatchObject({ title: '备案信息变更中，请审核后再进行变更', icon: 'none', duration: 1000 })
    expect(t.storage.get('delIds')).toBe('4,5')
    expect(t.storage.get('uploadImg')).toBe(1)
    expect(t.stack()).toEqual([LIST])
  })
})
