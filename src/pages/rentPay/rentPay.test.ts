/*
 * Drives three bill pages (rent, fee and to-do) through a fake backend, checking what they
 * request, what they show as the total and what they hand to the payment screens. The usual path
 * is to open a page with its answers registered in `before`, tick cards, tap the pay button, then
 * read the top page's path and query. Bills come from one builder, so expected ids, houses and
 * months follow from the bill number. The `billTotals` table checks the arithmetic directly,
 * without a page.
 */
import { describe, it, expect } from 'vitest'
import type { PagePath } from '@/platform/runtime'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type RecordedRequest } from '@/testing/fakeBackend'
import { billTotals } from '@/components/payments/billSelection'
import { choose, press, toggles } from '@/testing/pageTestkit'

const RENT: PagePath = 'src/pages/rentPay/rentPay'
const FEE: PagePath = 'src/pages/otherPay/otherPay'
const TODO = 'src/pages/rentPayDetail/rentPayDetail'
const RENTS = '/api/billApp/rentBillList'
const FEES = '/api/billApp/expenseBillList'

/**
 * Builds bill n with values that can be worked back from n: bill 1 has house 101 and month
 * 2024-02, bill 2 has house 102 and 2024-03. The remainder by 9 keeps the month between 1 and 9,
 * so the fixed leading zero stays valid. `extra` is spread last and therefore overrides a default
 * such as the cost of 100.
 */
const bill = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  houseId: 100 + n,
  date: `2024-0${(n % 9) + 1}`,
  matchUserName: '张三',
  communityName: '幸福小区',
  buildingName: '3',
  unitName: '1',
  roomNumber: '101',
  chargeType: 1,
  cost: 100,
  ...extra,
})

/**
 * Returns a handler that cuts its page from `total` according to the request, so one registration
 * can answer a whole run of pages.
 */
const pageOf =
  (total: number, make: (n: number) => unknown, commission: unknown = 0) =>
  (req: RecordedRequest) => {
    const page = Number(req.query.pageNumber)
    const size = Number(req.query.pageSize)
    // Pages count from 0 while bill numbers count from 1. With a total of 11 and a size of 5, page
    // 1 gives bills 6 to 10, page 2 gives bill 11 alone, and a page past the end gives no rows.
    const rows = Array.from({ length: Math.max(0, Math.min(size, total - page * size)) }, (_, i) => make(page * size + i + 1))
    return reply.ok({ data: rows, total, commission })
  }

/**
 * Answers the estate and building lookups. It has to run inside `before`, because the pages
 * already send requests while they open.
 */
function lookUps(t: TestApp) {
  t.backend.on('GET', '/api/community/findCommunity', reply.ok([{ communityId: 5, communityName: '幸福小区' }]))
  t.backend.on('GET', '/api/community/findBuild', reply.ok([{ buildId: 6, buildName: '3' }]))
}

const cards = (t: TestApp) => t.page().findAll('.pay-card')
/**
 * Looks the cards up afresh on each call, since a reload may have replaced them. The index is the
 * position on screen, from 0, not the bill id. The flush lets the page settle before the caller
 * asserts.
 */
const tickCard = (t: TestApp, i: number) =>
  cards(t)
    [i].trigger('click')
    .then(() => t.flush())

describe('rent bills', () => {
  it('sums cost and handling fee free of noise, hands the total over as computed and refreshes after a payment', async () => {
    const t = await openPage(
      RENT,
      {},
      {
        storage: { token: 'tk' },
        before: (t) => {
          lookUps(t)
          t.backend.on(
            'GET',
            RENTS,
            reply.ok({ data: [bill(1, { cost: 100 }), bill(2, { cost: 50.5 })], total: 2, commission: 0.006 }),
          )
          t.backend.on('POST', '/api/billApp/payment', { code: '10009' })
        },
      },
    )
    // The stored flag is 1 once the list is open and turns 0 when the payment succeeds. The checks
    // further down pair that 0 with a reload on return.
    expect(t.storage.get('rentPay')).toBe(1)
    expect(t.backend.last(RENTS)!.query).toMatchObject({ pageNumber: '0', pageSize: '5', id: '' })
    // each tick is named after its bill, so a screen reader tells them apart
    expect(cards(t).map((c) => c.find('[role="checkbox"]').attributes('aria-label'))).toEqual(['2024-02 租金', '2024-03 租金'])
    await t.tap('全选')
    // The costs add up to 150.5, the fee at 0.006 is 0.903, and the total with the fee is 151.403.
    // The screen rounds both figures to two decimals, while the query sent to the payment page
    // keeps 151.403.
    expect(t.text()).toContain('￥151.40元')
    expect(t.text()).toContain('(含手续费：0.90)元')
    await t.tap('.pay-bar__go')
    expect(t.topPath()).toBe('src/pages/pay/pay')
    expect(t.topQuery().totalmoney).toBe('151.403')
    expect(JSON.parse(t.topQuery().checkList).map((b: { id: number }) => b.id)).toEqual([1, 2])
    await t.tap('.pay-screen__go')
    expect(t.topPath()).toBe('src/pages/paySuccess/paySuccess')
    expect(t.storage.get('rentPay')).toBe(0)
    // Counted after the payment and before the return, so the comparison below proves that going
    // back sends exactly one more list request.
    const before = t.backend.sent(RENTS).length
    await t.tap('返回')
    expect(t.stack()).toEqual([RENT])
    expect(t.backend.sent(RENTS).length).toBe(before + 1)
    expect(t.text()).toContain('￥0.00元')
  })

  // An accepted reply whose data is null counts as a failure here, not as an empty list. Someone
  // who may owe rent must not read that there is none.
  it.each([
    ['a transport failure', reply.networkError],
    ['a null resultData', reply.ok(null)],
  ])('%s shows the failed state alone, never "暂无待交房租！" beside it', async (_, answer) => {
    const t = await openPage(RENT, {}, { before: (t) => (lookUps(t), t.backend.on('GET', RENTS, answer)) })
    expect(t.text()).toContain('加载失败')
    expect(t.text()).toContain('重新加载')
    expect(t.text()).not.toContain('暂无待交房租！')
  })

  it('a greyed 支付 with nothing ticked says so and opens no payment of nothing', async () => {
    const t = await openPage(
      RENT,
      {},
      { before: (t) => (lookUps(t), t.backend.on('GET', RENTS, reply.ok({ data: [], total: 0 }))) },
    )
    expect(t.text()).toContain('暂无待交房租！')
    await t.tap('.pay-bar__go')
    expect(t.ui.lastToast()).toMatchObject({ title: '请选择账单' })
    expect(t.topPath()).toBe(RENT)
  })

  // The building belongs to the estate it was chosen under. If its id stayed in the filter, the
  // list would be asked for estate 12 with a building of estate 5.
  it.each([
    ['rent', RENT, RENTS],
    ['fee', FEE, FEES],
  ])('%s bills: another estate clears the building chosen in the one before', async (_, path, rows) => {
    const t = await openPage(
      path,
      {},
      {
        before: (t) => {
          t.backend.on(
            'GET',
            '/api/community/findCommunity',
            reply.ok([
              { communityId: 5, communityName: '幸福小区' },
              { communityId: 12, communityName: '阳光小区' },
            ]),
          )
          // The id 111 differs from the label "1", so the query check below shows that the id is
          // sent and not the text.
          t.backend.on('GET', '/api/community/findBuild', reply.ok([{ buildId: 111, buildName: '1' }]))
          t.backend.on('GET', '/api/community/findUnit', reply.ok([]))
          t.backend.on('GET', rows, reply.ok({ data: [], total: 0 }))
        },
      },
    )
    await t.tap('[data-filter="community"]')
    await choose(t, '选择小区', '幸福小区')
    await t.tap('[data-filter="build"]')
    await choose(t, '选择楼栋', '1')
    expect(t.backend.last(rows)!.query).toMatchObject({ residenceCommunityId: '5', buildingNum: '111' })
    await t.tap('[data-filter="community"]')
    await choose(t, '选择小区', '阳光小区')
    expect(t.backend.last(rows)!.query).toMatchObject({ residenceCommunityId: '12', buildingNum: '' })
    // The label must fall back together with the query value, otherwise the filter bar would show
    // a building that is no longer applied.
    expect(t.page().find('[data-filter="build"]').text()).toBe('楼栋')
  })

  it('fee bills: 支付 with nothing ticked says so', async () => {
    const t = await openPage(
      FEE,
      {},
      { before: (t) => (lookUps(t), t.backend.on('GET', FEES, reply.ok({ data: [bill(1)], total: 1 }))) },
    )
    await t.tap('.pay-bar__go')
    expect(t.ui.lastToast()).toMatchObject({ title: '请选择账单' })
    expect(t.topPath()).toBe(FEE)
  })

  it('preselects a bill once it arrives, keeps ticks across pages and sends the pending id until then', async () => {
    const t = await openPage(
      RENT,
      { billId: '7' },
      {
        before: (t) => (
          lookUps(t),
          t.backend.on(
            'GET',
            RENTS,
            pageOf(11, (n) => bill(n)),
          )
        ),
      },
    )
    // Bill 7 is not among bills 1 to 5 of the first page, so its id is still pending: it travels
    // with the request and no card is ticked yet.
    expect(t.backend.last(RENTS)!.query.id).toBe('7')
    expect(t.page().findAll('.common-tick--checked, .van-checkbox__icon--checked')).toHaveLength(0)
    await tickCard(t, 0)
    await t.reachBottom()
    // bill 7 arrives on the second page: ticked once, and no longer sent
    expect(t.backend.last(RENTS)!.query).toMatchObject({ pageNumber: '1', id: '7' })
    // Bill 1, ticked by hand on the first page, and bill 7, ticked on arrival, cost 100 each. The
    // sum of 200 shows that loading a page neither drops the earlier tick nor counts bill 7 twice.
    expect(t.text()).toContain('￥200.00元')
    await t.reachBottom()
    expect(t.backend.last(RENTS)!.query).toMatchObject({ pageNumber: '2', id: '' })
    // Page 2 brought bill 11, so 11 of 11 are loaded and reaching the bottom again gives the toast
    // instead of a request.
    await t.reachBottom()
    expect(t.ui.lastToast()).toMatchObject({ title: '没有更多数据了', duration: 1500 })
    expect(t.ui.toasts.filter((x) => x.title === '加载中').map((x) => x.duration)).toContain(1000)
  })

  it('a filter choice keeps the levels below and asks the property family when "url" is wuye', async () => {
    const t = await openPage(
      RENT,
      { url: 'wuye' },
      {
        before: (t) => {
          lookUps(t)
          // The `url` value moves the request from the `billApp` path to the `estateBill` one, so
          // the answer is registered under that path.
          t.backend.on('GET', '/api/estateBill/rentBillList', reply.ok({ data: [bill(1)], total: 1 }))
        },
      },
    )
    await t.tap('小区')
    const { choose } = await import('@/testing/pageTestkit')
    await choose(t, '选择小区', '幸福小区')
    expect(t.backend.last('/api/estateBill/rentBillList')!.query.residenceCommunityId).toBe('5')
  })

  // `toEqual` compares numbers exactly, so 0.1 + 0.2 has to come out as 0.3 and not
  // 0.30000000000000004. The total includes the fee. A cost that is not a number counts as 0,
  // which leaves both results at 0 even at a rate of 0.5.
  it.each([
    [[{ cost: 0.1 }, { cost: 0.2 }], 0, 0.3, 0],
    [[{ cost: 100 }, { cost: 50.5 }], 0.006, 151.403, 0.903],
    [[{ cost: 'x' }], 0.5, 0, 0],
  ])('totals of %o at rate %s', (bills, rate, total, fee) => {
    expect(
      billTotals(
        bills.map((b, i) => ({ id: i, ...b })),
        rate,
      ),
    ).toEqual({ total, fee })
  })
})

describe('fee bills', () => {
  it('sends the chosen tab, does nothing while none is ticked, and hands types, ids and houses over', async () => {
    const t = await openPage(
      FEE,
      {},
      {
        before: (t) => {
          lookUps(t)
          // This answer ignores the requested type, so bills of types 1 and 10 stay listed
          // together under any tab. That lets one payment carry two different types.
          t.backend.on(
            'GET',
            FEES,
            reply.ok({
              data: [bill(1, { chargeType: 1, cost: 12.5, usage: 5 }), bill(2, { chargeType: 10, cost: 3 })],
              total: 2,
            }),
          )
        },
      },
    )
    // The tab for all types leaves the parameter out of the query altogether instead of sending an
    // empty value.
    expect(t.backend.last(FEES)!.query.chargeType).toBeUndefined()
    await t.tap('退租')
    expect(t.backend.last(FEES)!.query.chargeType).toBe('10')
    await t.tap('.pay-bar__go')
    expect(t.topPath()).toBe(FEE)
    await tickCard(t, 0)
    await tickCard(t, 1)
    await t.tap('.pay-bar__go')
    expect(t.topPath()).toBe('src/pages/pays/pays')
    // The three lists run in parallel: position 1 is type 1, bill 1, house 101, and position 2 is
    // type 10, bill 2, house 102. The sum 12.5 + 3 is handed over with two decimals, unlike the
    // rent page's unrounded total.
    expect(t.topQuery()).toEqual({ totalmoney: '15.50', typeList: '1,10', idList: '1,2', houseIds: '101,102', url: '' })
  })
})

describe('fee bills: the fee types', () => {
  it('are buttons that say which is pressed; a key on one sends its type', async () => {
    const t = await openPage(
      FEE,
      {},
      {
        before: (t) => {
          lookUps(t)
          t.backend.on('GET', FEES, reply.ok({ data: [bill(1)], total: 1 }))
        },
      },
    )
    // `toggles` yields pairs of name and pressed state. Filtering on the state proves that exactly
    // one type is pressed, both here and after the key press.
    expect(toggles(t).filter(([, on]) => on)).toEqual([['全部', true]])
    expect(toggles(t).map(([name]) => name)).toEqual([
      '全部',
      '水费',
      '电费',
      '物业费',
      '宽带费',
      '电视费',
      '燃气费',
      '暖气费',
      '退租',
    ])
    await press(t, 'button', '电费')
    expect(t.backend.last(FEES)!.query.chargeType).toBe('2')
    expect(toggles(t).filter(([, on]) => on)).toEqual([['电费', true]])
  })
})

describe('to-do bills', () => {
  it('ticks follow the select-all box, and paying with none ticked says so', async () => {
    const t = await openPage(
      TODO,
      { id: '18' },
      {
        before: (t) =>
          t.backend.on(
            'GET',
            '/api/billApp/backlogRentBillList',
            reply.ok({ data: [bill(1, { cost: 0.1 }), bill(2, { cost: 0.2 })] }),
          ),
      },
    )
    // `toEqual` pins the whole query: the to-do id travels as `backlogItemId`, and the page size
    // is 10 where the rent list uses 5.
    expect(t.backend.last('/api/billApp/backlogRentBillList')!.query).toEqual({
      backlogItemId: '18',
      pageNumber: '0',
      pageSize: '10',
    })
    await t.tap('全选')
    expect(t.text()).toContain('￥0.30元')
    await t.tap('全选')
    expect(t.text()).toContain('￥0.00元')
    await t.tap('.pay-bar__go')
    expect(t.ui.lastToast()).toMatchObject({ title: '请选择账单', duration: 1000 })
    await tickCard(t, 1)
    await t.tap('.pay-bar__go')
    // `rentPay` is the JSON text of an id array, and `type` must keep this exact spelling, since
    // the success screen receives the same value in a later test.
    expect(t.topQuery()).toEqual({ totalmoney: '0.20', rentPay: '[2]', type: 'waitting', url: '' })
  })

  it('a bill whose cost is empty adds nothing, and the others still add up', async () => {
    const t = await openPage(
      TODO,
      { id: '18' },
      {
        before: (t) =>
          t.backend.on(
            'GET',
            '/api/billApp/backlogRentBillList',
            reply.ok({ data: [bill(1, { cost: 12.5 }), bill(2, { cost: '' }), bill(3, { cost: '0.3' })] }),
          ),
      },
    )
    await t.tap('全选')
    // The text "0.3" is added as a number and the empty cost as 0, giving 12.5 + 0 + 0.3 = 12.80.
    // Bill 2 still goes along in the id list although it adds nothing.
    expect(t.text()).toContain('￥12.80元')
    await t.tap('.pay-bar__go')
    expect(t.topQuery()).toMatchObject({ totalmoney: '12.80', rentPay: '[1,2,3]' })
  })
})

describe('coming back from the payment screen', () => {
  it('without a payment the rent list and its ticks stay; the fee list always comes again from page 0', async () => {
    const t = await openPage(
      RENT,
      {},
      { before: (t) => (lookUps(t), t.backend.on('GET', RENTS, reply.ok({ data: [bill(1), bill(2)], total: 2 }))) },
    )
    await tickCard(t, 1)
    await t.tap('.pay-bar__go')
    await t.back()
    // One request in total means the return sent none, which is why the tick and its 100.00
    // survive.
    expect(t.backend.sent(RENTS)).toHaveLength(1)
    expect(t.text()).toContain('￥100.00元')

    const f = await openPage(
      FEE,
      {},
      { before: (t) => (lookUps(t), t.backend.on('GET', FEES, reply.ok({ data: [bill(1, { chargeType: 3 })], total: 1 }))) },
    )
    await tickCard(f, 0)
    await f.tap('.pay-bar__go')
    await f.back()
    // `asked` gives the page numbers requested: one 0 from opening and one from the return. The
    // reload also clears the tick, so the total is back at zero.
    expect(f.backend.asked(FEES)).toEqual(['0', '0'])
    expect(f.text()).toContain('￥0.00')
  })

  it('a to-do paid through the rental-housing endpoint returns to its bills, which come again unticked', async () => {
    const t = await openPage(
      TODO,
      { id: '18' },
      {
        storage: { token: 'tk' },
        before: (t) => {
          // The two replies are used in turn: opening shows both bills, and the reload after the
          // payment shows bill 2 alone, as if bill 1 had been settled.
          t.backend.on(
            'GET',
            '/api/billApp/backlogRentBillList',
            reply.ok({ data: [bill(1), bill(2)] }),
            reply.ok({ data: [bill(2)] }),
          )
          t.backend.on('POST', '/api/billApp/payment', { code: '10009' })
        },
      },
    )
    await tickCard(t, 0)
    await t.tap('.pay-bar__go')
    await t.tap('.pay-screen__go')
    expect(t.backend.last('/api/billApp/payment')!.body).toEqual({ ids: [1], chargeType: 1, paymentType: 1, paymentMode: 1 })
    expect(t.topQuery()).toEqual({ type: 'waitting', url: '' })
    await t.tap('返回')
    // The payment and success screens are gone from the stack, so a further back cannot land on a
    // payment already made.
    expect(t.stack()).toEqual([TODO])
    expect(t.backend.sent('/api/billApp/backlogRentBillList')).toHaveLength(2)
    expect(cards(t)).toHaveLength(1)
    expect(t.text()).toContain('￥0.00元')
  })

  it.each([
    ['no bills', reply.ok({ data: [] })],
    ['an answer other than "10000"', { code: 200, msg: '', resultData: { data: [bill(1)] } }],
  ])('a to-do with %s shows no card and a ticked select-all box', async (_, answer) => {
    const t = await openPage(
      TODO,
      { id: '18' },
      { before: (t) => t.backend.on('GET', '/api/billApp/backlogRentBillList', answer) },
    )
    expect(cards(t)).toHaveLength(0)
    // With zero bills the select-all box counts as ticked, so its state alone does not mean that
    // something is selected.
    expect(t.page().find('.pay-bar__all .van-checkbox__icon--checked').exists()).toBe(true)
  })
})

describe('bill lists that fail or page on', () => {
  it('a refused next page keeps the bills and the ticks', async () => {
    const t = await openPage(
      RENT,
      {},
      {
        // The first request gets bills 1 to 5 of 7 and the second is refused, so the failure hits
        // a list that already has rows and a tick.
        before: (t) => (
          lookUps(t),
          t.backend.on(
            'GET',
            RENTS,
            pageOf(7, (n) => bill(n)),
            reply.fail('服务繁忙'),
          )
        ),
      },
    )
    await tickCard(t, 0)
    await t.reachBottom()
    expect(t.ui.lastToast()!.title).toBe('服务繁忙')
    expect(cards(t)).toHaveLength(5)
    expect(t.text()).toContain('￥100.00元')
  })

  it('a fee tab and an estate both travel with the next page', async () => {
    const t = await openPage(
      FEE,
      { url: 'wuye' },
      {
        before: (t) => (
          lookUps(t),
          t.backend.on(
            'GET',
            '/api/estateBill/expenseBillList',
            pageOf(8, (n) => bill(n, { chargeType: 1 })),
          )
        ),
      },
    )
    await t.tap('水费')
    await t.tap('小区')
    const { choose } = await import('@/testing/pageTestkit')
    await choose(t, '选择小区', '幸福小区')
    await t.reachBottom()
    expect(t.backend.last('/api/estateBill/expenseBillList')!.query).toMatchObject({
      pageNumber: '1',
      chargeType: '1',
      residenceCommunityId: '5',
    })
    // Five rows from page 0 and three from page 1. Rows loaded before the tab and estate were
    // chosen have been replaced, otherwise there would be more than 8.
    expect(cards(t)).toHaveLength(8)
  })
})
