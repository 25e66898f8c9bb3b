/*
 * Drives the postponement list and its detail page against a fake backend, and checks both what
 * the screen shows and which requests go out. The list tests share one paging answer, so the tab
 * and page the screen asks for decide which cards appear. A cancellation runs from a card's button
 * through the reason dialog to a request and then back to the list. Each test opens its own app;
 * answers are registered either before the page opens or just before the tap that needs them.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type RecordedRequest } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { confirmDialog, nameOf, press } from '@/testing/pageTestkit'

const PAGE = 'src/pages/statistics/postpone'
const LIST = '/api/account/postponeList'
const CANCEL = '/api/account/cancelPostpone'

/**
 * The two ids come from `n` with different offsets, so a request shows both which card was used
 * and whether the ids were swapped. Record 12 has `remainingId` 712 and `postponeId` 912.
 */
const record = (n: number, cancelStatus: number | string = 0) => ({
  communityName: `小区${n}`,
  buildingNumName: '3',
  unitName: '1',
  roomNumber: '502',
  deferredEndTime: '2025-06-30',
  cause: '疫情延期',
  matchUserName: '王五',
  cancelStatus,
  remainingId: 700 + n,
  postponeId: 900 + n,
})
/** Tab 0 lists postponements in force, tab 1 cancellations; `total` each, ten a page. */
const byPage = (totals: Record<string, number>) => (r: RecordedRequest) => {
  // A tab missing from `totals` counts as empty. The row count is clamped at both ends: with 25
  // records page 0 gives 10 rows, page 2 gives 5, and page 3 gives 0 instead of a negative length.
  const total = totals[r.query.postponeType] ?? 0
  const page = Number(r.query.pageNumber)
  const n = Math.max(0, Math.min(10, total - page * 10))
  return reply.page(
    Array.from({ length: n }, (_, i) => record(page * 10 + i, Number(r.query.postponeType))),
    total,
  )
}

/**
 * The stored `orgId` 88 is what the list request must carry as `collectionOrg`.
 */
function open(totals: Record<string, number> = { 0: 2, 1: 1 }) {
  return openPage(
    PAGE,
    {},
    { storage: { userInfo: { id: 1, orgId: 88 } }, before: (t) => t.backend.on('GET', LIST, byPage(totals)) },
  )
}
const cards = (t: TestApp) => t.page().findAll('.report-postpone')
const dialog = (t: TestApp) => t.page().find('.postpone-records__dialog')
/**
 * Reads the inline display style, so the dialog element has to be in the page even while it is
 * closed; a missing element would throw here instead of giving false.
 */
const dialogShown = (t: TestApp) => (dialog(t).element as HTMLElement).style.display !== 'none'

describe('postponement records', () => {
  it('asks for the postponements of the operator and shows each card', async () => {
    const t = await open()
    expect(t.backend.last(LIST)?.query).toEqual({ pageNumber: '0', pageSize: '10', collectionOrg: '88', postponeType: '0' })
    expect(
      t
        .page()
        .findAll('.common-tabs__tab')
        .map((n) => n.text()),
    ).toEqual(['延期记录', '取消记录'])
    // The expected texts join neighbouring elements: "取消延期" after the estate name is the card's
    // button, and "延期" after the tenant's name is its status.
    const c = cards(t)[0]
    expect(c.find('.report-postpone__top').text()).toBe('小区0取消延期')
    expect(c.find('.report-postpone__place').text()).toBe('3栋1单元502')
    expect(c.findAll('.report-postpone__line').map((l) => l.text())).toEqual(['延期截止日期：2025-06-30', '原因：疫情延期'])
    expect(c.find('.report-postpone__bottom').text()).toBe('承租人：王五延期')
  })

  it.each([
    [0, true, '延期'],
    ['0', true, '延期'],
    [1, false, '已取消'],
    [undefined, false, '已取消'],
  ])('a record with cancel status %s offers "取消延期": %s, and reads "%s"', async (cancelStatus, button, status) => {
    // The answer is fixed and ignores the query, so no stored user is needed. The number 0 and the
    // text '0' both mean in force, while an absent status reads as cancelled.
    const t = await openPage(
      PAGE,
      {},
      { before: (a) => a.backend.on('GET', LIST, reply.page([{ ...record(1), cancelStatus }], 1)) },
    )
    expect(t.page().find('.report-postpone__cancel').exists()).toBe(button)
    expect(t.page().find('.report-postpone__status').text()).toBe(status)
  })

  it('opens the detail of a cancellation, and nothing from a postponement', async () => {
    const t = await open()
    // Registered before the tap, because the detail page sends its own requests as soon as it
    // opens.
    routeOpeningCalls(t.backend, 'src/pages/statistics/postponeDetail')
    await t.tap('.report-postpone__place')
    expect(t.navigations).toEqual([])
    await t.tap('取消记录')
    await t.tap('.report-postpone__place')
    expect(t.navigations).toEqual([{ kind: 'navigateTo', url: '/src/pages/statistics/postponeDetail?postponeId=900' }])
    await t.back()
    // One request for the opening, one for the tab change and one for the return. The last has
    // type 1 again, so coming back reloads the selected tab and not the first one.
    expect(t.backend.sent(LIST).map((r) => r.query.postponeType)).toEqual(['0', '1', '1'])
    expect(t.page().find('.common-tabs__tab--active').text()).toBe('取消记录')
  })

  it("a cancellation's estate is a button that a key presses to open its detail", async () => {
    const t = await open()
    routeOpeningCalls(t.backend, 'src/pages/statistics/postponeDetail')
    await t.tap('取消记录')
    const estate = t.page().find('button.report-postpone__estate').element
    await press(t, 'button', nameOf(estate))
    expect(t.navigations).toEqual([{ kind: 'navigateTo', url: '/src/pages/statistics/postponeDetail?postponeId=900' }])
  })

  it('asks for a reason before it cancels, then sends the record ids with it and shows the first page again', async () => {
    const t = await open({ 0: 25 })
    // Card 12 exists only after the second page is loaded. It is row 2 of page 1, so its record
    // number is 1 * 10 + 2 = 12, which gives the ids 712 and 912 expected below.
    await t.reachBottom()
    expect(cards(t)).toHaveLength(20)
    t.backend.on('GET', CANCEL, reply.ok(null))
    await cards(t)[12].find('.report-postpone__cancel').trigger('click')
    await t.flush()
    expect(dialogShown(t)).toBe(true)
    expect(dialog(t).find('.van-dialog__header').text()).toBe('取消延期原因')

    // Confirming with an empty reason must stop before the request and leave the dialog open for
    // typing.
    await confirmDialog(t, 'postpone-records__dialog')
    expect(t.ui.lastToast()).toMatchObject({ title: '请填写取消延期原因', icon: 'none', duration: 1000 })
    expect(t.backend.sent(CANCEL)).toHaveLength(0)
    expect(dialogShown(t)).toBe(true)

    await t.type('请输入取消延期原因', '租户已缴清')
    await confirmDialog(t, 'postpone-records__dialog')
    expect(t.backend.last(CANCEL)?.query).toEqual({ remainingId: '712', cause: '租户已缴清', postponeId: '912' })
    expect(t.ui.lastToast()).toMatchObject({ title: '操作成功', duration: 1000 })
    expect(dialogShown(t)).toBe(false)
    // Success starts the list over: the 20 loaded cards shrink to the 10 of page 0.
    expect(t.backend.last(LIST)?.query.pageNumber).toBe('0')
    expect(cards(t)).toHaveLength(10)
  })

  it('sends one cancellation while its answer is on the way', async () => {
    const t = await open()
    // The answer stays outstanding, so the second confirmation arrives while the first request is
    // still open and must not send another.
    t.backend.on('GET', CANCEL, reply.pending)
    await press(t, 'button', '取消延期')
    await t.type('请输入取消延期原因', '误操作')
    await confirmDialog(t, 'postpone-records__dialog')
    await confirmDialog(t, 'postpone-records__dialog')
    expect(t.backend.sent(CANCEL)).toHaveLength(1)
    expect(dialogShown(t)).toBe(true)
  })

  it.each([
    ['refused', reply.fail('该延期已结束'), '该延期已结束'],
    ['unanswered', reply.networkError, '网络错误'],
  ])(
    'a %s cancellation says why, keeps the dialog with its reason and the list; "确定" sends it again',
    async (_n, answer, said) => {
      const t = await open()
      // The answers are used in order: the first confirmation fails, the second succeeds.
      t.backend.on('GET', CANCEL, answer, reply.ok(null))
      // Counted before the failure, so the later comparison shows that a failed cancellation does
      // not reload the list.
      const before = t.backend.sent(LIST).length
      await press(t, 'button', '取消延期')
      await t.type('请输入取消延期原因', '误操作')
      await confirmDialog(t, 'postpone-records__dialog')
      expect(t.ui.lastToast()?.title).toBe(said)
      expect(dialogShown(t)).toBe(true)
      expect((t.page().find('.postpone-records__cause textarea').element as HTMLTextAreaElement).value).toBe('误操作')
      expect(t.backend.sent(LIST)).toHaveLength(before)
      expect(cards(t)).toHaveLength(2)
      await confirmDialog(t, 'postpone-records__dialog')
      // Accepts the reason from the query or the body. Two equal reasons show that the second
      // confirmation sent the kept text without new typing.
      expect(t.backend.sent(CANCEL).map((r) => r.query?.cause ?? (r.body as { cause?: string })?.cause)).toEqual([
        '误操作',
        '误操作',
      ])
      expect(dialogShown(t)).toBe(false)
    },
  )

  it('"取消" closes the dialog and sends nothing; a new opening starts with an empty reason', async () => {
    const t = await open()
    await press(t, 'button', '取消延期')
    await t.type('请输入取消延期原因', '写了一半')
    await t.tap('.postpone-records__dialog .van-dialog__cancel')
    expect(dialogShown(t)).toBe(false)
    expect(t.backend.sent(CANCEL)).toHaveLength(0)
    // The half-written reason from the dismissed dialog must be gone when the dialog opens again.
    await press(t, 'button', '取消延期')
    expect((t.page().find('.postpone-records__cause textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it.each([
    [10, ['0']],
    [11, ['0', '1']],
  ])('with %i records reaching the bottom asks for pages %j', async (total, pages) => {
    // The total decides whether another page exists. Ten records fill page 0, so neither scroll
    // sends a request; with eleven, the first scroll fetches the last record and the second only
    // shows the toast.
    const t = await open({ 0: total })
    await t.reachBottom()
    await t.reachBottom()
    expect(t.backend.sent(LIST).map((r) => r.query.pageNumber)).toEqual(pages)
    expect(t.ui.lastToast()?.title).toBe('没有更多数据了')
  })

  it('shows "暂无数据" for an empty tab', async () => {
    const t = await open({ 0: 0 })
    expect(t.text()).toContain('暂无数据')
  })
})

describe('postponement detail', () => {
  it('asks for the record of its query and shows its lines', async () => {
    const t = await openPage(
      'src/pages/statistics/postponeDetail',
      { postponeId: '905' },
      {
        before: (a) =>
          a.backend.on(
            'GET',
            '/api/account/postponeParticulars',
            reply.ok({
              content: '取消延期',
              operatorName: '李管理',
              deferredStartTime: '2025-01-01',
              deferredEndTime: '2025-02-01',
              cause: '已缴清',
              lastUpdateTime: '2025-02-01 10:00:00',
            }),
          ),
      },
    )
    // The page takes `postponeId` from its address but sends it under the name `remPostponeId`.
    expect(t.backend.last('/api/account/postponeParticulars')?.query).toEqual({ remPostponeId: '905' })
    expect(
      t
        .page()
        .findAll('.postpone-detail__block > div')
        .map((n) => n.text()),
    ).toEqual([
      '取消延期',
      '操作人：李管理',
      '延期时间：2025-01-01',
      '取消延期时间：2025-02-01',
      '取消原因：已缴清',
      '2025-02-01 10:00:00',
    ])
  })

  it('a failed load leaves the labels without values', async () => {
    const t = await openPage(
      'src/pages/statistics/postponeDetail',
      { postponeId: '1' },
      {
        before: (a) => a.backend.on('GET', '/api/account/postponeParticulars', reply.fail('记录不存在')),
      },
    )
    expect(t.ui.lastToast()?.title).toBe('记录不存在')
    // Only the four labelled lines are checked; they stay in place with nothing after the colon
    // when no record arrives.
    expect(
      t
        .page()
        .findAll('.postpone-detail__line')
        .map((n) => n.text()),
    ).toEqual(['操作人：', '延期时间：', '取消延期时间：', '取消原因：'])
  })
})
