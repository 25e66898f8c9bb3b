/*
 * Checks the page that stands between the repair detail and the payment screen. It receives cost
 * rows as JSON together with the order and house ids, shows rows and total, and on "缴费" replaces
 * itself with the payment screen, passing the total on as text. Broken or missing input must give
 * an empty table, and without an order id nothing opens.
 */
import { describe, it, expect } from 'vitest'
import { openPage } from '@/testing/openPage'
import { pageUrl } from '@/platform/runtime'

const OWNER_PAY = 'src/pages/ownerPay/ownerPay'
const cost = (repairItem: string, materialsCost: unknown, serviceCost: unknown, model: unknown = '') => ({
  estateRepairsCostVO: { repairItem, materialsCost, model, serviceCost },
})

describe('payment hand-off', () => {
  it('shows the cost rows and their total with two decimals and hands 289.50 to the payment screen in its place', async () => {
    const rows = [cost('换水龙头', 120.5, 50, 'DN15'), cost('疏通下水', 0, 119)]
    // A page is opened underneath first, so the final stack can prove that payment took this
    // page's place.
    const t = await openPage('src/pages/ownerDetail/ownerDetail', {}, { storage: { token: 'tk' } })
    await t.navigateTo(pageUrl(`/${OWNER_PAY}` as const, { data: JSON.stringify(rows), id: 21, houseId: 501 }))
    expect(
      t
        .page()
        .findAll('.cost-table__line')
        .map((l) => l.findAll('span').map((s) => s.text())),
    ).toEqual([
      ['换水龙头', '120.5', 'DN15', '50'],
      ['疏通下水', '-', '-', '119'],
    ])
    expect(t.page().find('.owner-pay__total').text()).toBe('合计金额：￥289.50')
    // the total stands once, in the bottom bar
    expect(t.text().match(/合计/g)).toHaveLength(1)
    // Drops the navigation that led here, leaving only the one caused by the tap.
    t.navigations.length = 0
    await t.tap('.owner-pay__pay')
    // the payment screen is built elsewhere: until then its placeholder opens
    expect(t.navigations).toEqual([
      { kind: 'redirectTo', url: '/src/pages/pay/pay?totalmoney=289.50&id=21&type=ownerPay&houseId=501' },
    ])
    expect(t.stack()).toEqual(['src/pages/ownerDetail/ownerDetail', 'src/pages/pay/pay'])
    // The numeric ids come out of the address as texts.
    expect(t.topQuery()).toEqual({ totalmoney: '289.50', id: '21', type: 'ownerPay', houseId: '501' })
  })

  it('sums texts and decimals in fen, so the amount handed over carries no float drift', async () => {
    const t = await openPage(OWNER_PAY, {
      data: JSON.stringify([cost('a', '0.1', '0.2'), cost('b', '12.5', 3)]),
      id: '21',
      houseId: '501',
    })
    await t.tap('.owner-pay__pay')
    expect(t.topQuery().totalmoney).toBe('15.80')
  })

  it.each([
    ['no keys', {}],
    ['broken cost rows', { data: '[{"estateRepairsCostVO":', id: '21' }],
  ])('with %s shows an empty table with 0.00 and never fails', async (_n, query) => {
    const t = await openPage(OWNER_PAY, query)
    expect(t.page().findAll('.cost-table__line')).toHaveLength(0)
    expect(t.page().find('.owner-pay__total').text()).toBe('合计金额：￥0.00')
    expect(t.backend.requests).toEqual([])
  })

  it('without an order "缴费" is inert', async () => {
    const t = await openPage(OWNER_PAY, {})
    await t.tap('.owner-pay__pay')
    expect(t.navigations).toEqual([])
  })
})
