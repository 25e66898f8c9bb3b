/*
 * Covers the money side of living payments in three parts: the house-costs page with its pure
 * helpers, the chart of payment records, and the page that manages payment groups. For house
 * costs, bills go in through one faked reply, get ticked in the page, and come out as a total and
 * four id lists in the query of the next screen. The helpers are also called directly, which pins
 * down amounts and list choice without a page. The chart test controls the order of replies, and
 * the group test follows a deletion up to its request body.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type RecordedRequest } from '@/testing/fakeBackend'
import { holdReplies } from '@/testing/pageTestkit'
import { usePaymentRecord } from '@/src/pagesB/paymentRecord/paymentRecord'
import { costTotalFen, idLists, type CostBill } from './houseCosts'

/**
 * Builds a fee bill, as types is fixed at 1. The default cost serves the tests that look only at
 * ids.
 */
const fee = (id: number, type: number, detail: Record<string, unknown>, cost = 99): CostBill => ({
  id,
  type,
  cost,
  types: 1,
  houseWaitPaymentDetail: detail,
})

/** The house-costs page of the query, answered with these bills. */
const openCosts = (query: Record<string, string>, bills: Record<string, unknown>) =>
  openPage('src/pagesB/HouseCosts/HouseCosts', query, {
    // The page asks for its bills while it opens, so the answer must be set beforehand.
    before: (t) => t.backend.on('GET', '/api/lifePay/relatedHousesPayPage', reply.ok(bills)),
  })

describe('house costs', () => {
  it.each([
    [fee(1, 1, { chargeType: 1, waterUsage: 3, waterUnitPrice: 0.1 }, 0.3), 30],
    [fee(1, 1, { chargeType: 1, waterUsage: 11, waterUnitPrice: 3.5 }, 40), 4000],
    [fee(1, 1, { chargeType: 3, propertyFee: 150 }, 160), 16000],
    [fee(1, 1, { chargeType: 9 }, 7), 700],
    [fee(1, 1, {}, 'abc' as unknown as number), 0],
    [{ id: 1, type: 2, cost: 5, types: 2 } as CostBill, 500],
  ])('a ticked bill %o adds the cost its row shows: %s fen', (bill, fen) => {
    // The cost alone counts, whatever the detail would give: 11 units at 3.5 make 38.5, but the
    // bill's cost of 40 adds 4000 fen, and a property fee of 150 gives way to the cost of 160. A
    // cost that is no number, like 'abc', adds 0 instead of turning the whole sum into NaN.
    expect(costTotalFen([bill])).toBe(fen)
  })

  // The four bills cover the ways a row can be described: a usage detail, a fixed fee, a fee type
  // on the bill itself without a detail, and a rent bill.
  it('the total is the sum of the amounts the rows show, with two decimals, and is handed over so', async () => {
    const t = await openCosts(
      { type: '2', name: '我的房子', address: 'A', houseId: '31', houseType: '2' },
      {
        estateExpenseBillVOList: [
          { id: 911, type: 1, cost: 40, houseWaitPaymentDetail: { chargeType: 1, waterUsage: 11, waterUnitPrice: 3.5 } },
          { id: 912, type: 2, cost: 160, houseWaitPaymentDetail: { chargeType: 3, propertyFee: 150 } },
          { id: 913, type: 2, cost: 99, chargeType: 4 },
        ],
        estateRentBillList: [{ id: 914, type: 2, chargeType: 2, cost: 3000 }],
      },
    )
    const text = t.text()
    expect(text).toContain('应缴费:40.00元')
    expect(text).toContain('应缴费:160.00元')
    expect(text).toContain('应缴费:99.00元')
    // This is the rent row's own amount, written with a narrow colon. The page total checked
    // further down has a wide colon and a space, so the two texts cannot be mistaken for each
    // other.
    expect(text).toContain('合计:3000.00元')
    // None of these bills has a start or end time, so the period label must be left out rather
    // than stand there empty.
    expect(text).not.toContain('账单周期:至')
    const ticks = t.page().findAll('.pay-card__tick')
    await ticks[0].trigger('click')
    await t.flush()
    expect(t.text()).toContain('合计： 40.00')
    // The first box is already ticked and a second click would untick it, hence the slice. The
    // total becomes 40 + 160 + 99 + 3000 = 3299.
    for (const box of ticks.slice(1)) await box.trigger('click')
    await t.flush()
    expect(t.text()).toContain('合计： 3299.00')
    await t.tap('缴费')
    // Bill 911 is the only one of type 1 and goes to expenseIds. The others have type 2, so the
    // rent bill 914 lands in estateRentIds and the fees 912 and 913 in estateExpenseIds, joined in
    // page order.
    expect(t.topQuery()).toMatchObject({
      expenseIds: '911',
      estateRentIds: '914',
      estateExpenseIds: '912,913',
      totalMoney: '3299.00',
    })
  })

  it('splits ticked bills into the four lists and hands them to the living-payment screen', async () => {
    const t = await openCosts(
      { type: '2', houseId: '7', houseType: '1', name: 'null', address: '幸福小区3栋' },
      {
        estateExpenseBillVOList: [
          { id: 1, type: 2, cost: 9, houseWaitPaymentDetail: { chargeType: 1, waterUsage: 2, waterUnitPrice: 3.5 } },
        ],
        estateRentBillList: [{ id: 2, type: 2, chargeType: 1, cost: 100 }],
      },
    )
    // The house type is sent under the name type; the page's own type, 2 here, is not sent.
    expect(t.backend.last('/api/lifePay/relatedHousesPayPage')!.query).toEqual({ houseId: '7', type: '1' })
    await t.tap('缴费')
    expect(t.ui.lastToast()!.title).toBe('请选择费用')
    for (const box of t.page().findAll('.pay-card__tick')) await box.trigger('click')
    await t.flush()
    expect(t.text()).toContain('合计： 109.00')
    await t.tap('缴费')
    // Compared in full: a list without bills is still handed over as an empty string, and type is
    // again the house type, 1, not the page's 2.
    expect(t.topQuery()).toEqual({
      type: '1',
      rentIds: '',
      expenseIds: '',
      estateRentIds: '2',
      estateExpenseIds: '1',
      totalMoney: '109.00',
    })
  })

  it.each<[string, Record<string, string>, string[]]>([
    ['without query keys', {}, []],
    [
      'an account binding',
      { type: '1', name: '水费户', address: '幸福小区3栋', account: 'W-12', payCostUnit: '南京市水费' },
      ['户号信息 W-12住址信息 幸福小区3栋缴费单位 南京市水费'],
    ],
    [
      'a house binding without a name',
      { type: '2', name: 'null', address: '幸福小区3栋2单元301号', houseId: '7', houseType: '2' },
      ['幸福小区3栋2单元301号'],
    ],
  ])('%s: its heading, no bills ticked, and "缴费" asks for a bill', async (_, query, heading) => {
    const t = await openPage('src/pagesB/HouseCosts/HouseCosts', query, {
      before: (t) => t.backend.on('GET', '/api/lifePay/relatedHousesPayPage', reply.ok({})),
    })
    // Only a house binding, type 2, asks for bills. An account binding and a page without query
    // keys send nothing.
    expect(t.backend.sent('/api/lifePay/relatedHousesPayPage')).toHaveLength(query.type === '2' ? 1 : 0)
    // with no bills loaded, the cards directly on the page are the heading
    expect(
      t
        .page()
        .findAll('.pay-list > .pay-card')
        .map((h) => h.text()),
    ).toEqual(heading)
    // The name arrives as the text "null", not as a missing value, and must not be shown as such.
    expect(t.text()).not.toContain('null')
    expect(t.text()).toContain('合计： 0')
    await t.tap('缴费')
    expect(t.ui.lastToast()).toMatchObject({ title: '请选择费用', duration: 1000 })
    // Still one page on the stack: without a ticked bill the payment screen does not open.
    expect(t.stack()).toHaveLength(1)
  })

  it('rows show each bill as billed: the cost on every fee row, readings with units, no empty period', async () => {
    const t = await openCosts(
      { type: '2', houseId: '7', houseType: '2' },
      {
        estateExpenseBillVOList: [
          {
            id: 1,
            type: 1,
            cost: 9,
            startTime: '2024-01-01',
            shouldPayTime: '2024-02-10',
            houseWaitPaymentDetail: { chargeType: 6, gasStartNum: 10, gasEndNum: 14, gasUsage: 4, gasUnitPrice: 3.5 },
          },
          { id: 2, type: 1, cost: 5, houseWaitPaymentDetail: { chargeType: 9 } },
        ],
        estateRentBillList: [{ id: 3, type: 1, chargeType: 2, cost: 800, startTime: '2024-01-01', endTime: '2024-12-31' }],
      },
    )
    const rows = t
      .page()
      .findAll('.house-costs__bills .pay-card')
      .map((r) => r.text())
    // The amount is the cost of 9, not 4 units at 3.5, which would be 14. With a start but no end
    // time the period stays open after 至.
    expect(rows[0]).toBe(
      '燃气费账单周期:2024-01-01至应缴费时间:2024-02-10起止数:10-14累积用量:4立方米单价:3.5元/立方米应缴费:9.00元',
    )
    // Without a start time the period disappears, while the label of the due date stays even when
    // there is no date.
    expect(rows[1]).toBe('押金应缴费时间:应缴费:5.00元')
    expect(rows[2]).toBe('押金应缴费时间:有效时间:2024-01-01至2024-12-31合计:800.00元')
    for (const box of t.page().findAll('.pay-card__tick')) await box.trigger('click')
    await t.flush()
    // the amounts the rows show: the gas bill's cost, the deposit fee's cost and the deposit
    expect(t.text()).toContain('合计： 814.00')
    await t.tap('缴费')
    // All three bills have type 1, so the two estate lists stay empty, and the fees keep their
    // order in expenseIds.
    expect(t.topQuery()).toMatchObject({ type: '2', rentIds: '3', expenseIds: '1,2', estateRentIds: '', estateExpenseIds: '' })
  })

  it('lists of mixed sides', () => {
    // Type 3 stands for a type that is not 1: the lists know only "1" and "anything else", so bill
    // 2 goes to the estate side.
    const bills: CostBill[] = [fee(1, 1, {}), fee(2, 3, {}), { id: 3, type: 1, types: 2 }]
    expect(idLists(bills)).toEqual({ rentIds: '3', expenseIds: '1', estateRentIds: '', estateExpenseIds: '2' })
  })
})

describe('living-payment records', () => {
  it('the chart keeps the series of the tile tapped last, though an older reply comes later', async () => {
    // The record logic is called directly below. The wallet page is opened to get a running app
    // with its fake backend and flush.
    const t = await openPage(
      'src/pages/myWallet/myWallet',
      {},
      { before: (t) => t.backend.on('GET', '/api/my/wallet', reply.ok({})) },
    )
    // Each reply carries the requested type as its amount, so the drawn number tells which request
    // it came from.
    t.backend.on('GET', '/api/lifePay/recordDetailsByType', (r: RecordedRequest) =>
      reply.ok([{ statDate: '01', totalAmount: Number(r.query.type) }]),
    )
    const held = holdReplies(t, (u) => u.includes('recordDetailsByType'))
    // Months count from 0 in a Date, so this is 1 May 2024.
    const p = usePaymentRecord(new Date(2024, 4, 1))
    p.selectType(1)
    p.selectType(2)
    await t.flush()
    // Index 1 is the later request. Its reply arrives first, and the older one, released
    // afterwards, must not overwrite the chart.
    held.release(1)
    await t.flush()
    held.release(0)
    await t.flush()
    expect(p.chart.value.series).toEqual([{ name: '电费', data: [2] }])
  })
})

/**
 * Opens the group page with one group and three items: an account in that group, an item whose
 * group 9 does not exist, and a house in the group. The optional hook runs last, so a test can add
 * answers or replace these.
 */
async function manage(t?: (t: TestApp) => void) {
  return openPage(
    'src/pagesB/paymentManage/paymentManage',
    {},
    {
      before: (x) => {
        x.backend.on('GET', '/api/lifePay/findGroup', reply.ok([{ id: 1, name: '我家' }]))
        x.backend.on(
          'GET',
          '/api/lifePay/payManagementPage',
          reply.ok([
            { id: 11, livingPaymentGroupId: 1, name: '水费户', account: 'A1', userName: '张三', address: '幸福小区' },
            { id: 12, livingPaymentGroupId: 9, name: '孤儿', account: 'A2' },
            { id: 13, livingPaymentGroupId: 1, name: '房子', houseId: 7 },
          ]),
        )
        t?.(x)
      },
    },
  )
}

describe('living-payment groups', () => {
  it('sorts items into their groups and deletes a house item with bindType 1', async () => {
    const t = await manage((x) => x.backend.on('DELETE', '/api/lifePay/deletePay', reply.ok(null)))
    expect(t.text()).toContain('水费户')
    expect(t.text()).not.toContain('孤儿')
    // The item without a group is not drawn, so the second delete button belongs to the house item
    // 13.
    await t.page().findAll('.pay-manage__del-item')[1].trigger('click')
    await t.flush()
    // The dialog is looked up in the whole document, since it is not drawn inside the page's own
    // tree.
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await t.flush()
    // Item 13 has a houseId, and that goes with bindType 1 in the request.
    expect(t.backend.last('/api/lifePay/deletePay')!.body).toEqual({ id: 13, bindType: 1 })
    expect(t.ui.marked.at(-1)).toEqual({ mark: 'success', text: '删除成功', ms: 2000 })
  })
})
