/*
 * Opens the bill detail screen against a fake backend and checks which endpoint it reads, what it
 * shows and what it passes on to the payment screen. The helper opens the page with a stored token
 * and queued GET answers, so a test decides what the first read and the later ones return.
 */
import { describe, it, expect } from 'vitest'
import { openPage } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'

const PAGE = 'src/pages/payDetail/payDetail'

const BILL = {
  matchUserName: '李四',
  phone: '13912345678',
  communityName: '幸福小区',
  buildingName: '3',
  unitName: '2',
  roomNumber: '301',
  startTime: '2024-01-01',
  endTime: '2024-03-31',
  cost: 1200,
  commissionCost: 7.2,
  amount: 1207.2,
}

/**
 * Answers are served in the order given, which lets a test change the amount on the second read
 * and refuse the third.
 */
async function open(query: Record<string, string>, path: string, ...answers: unknown[]) {
  return openPage(PAGE, query, { storage: { token: 'tk' }, before: (t) => t.backend.on('GET', path, ...answers) })
}

describe('a single rent bill', () => {
  it.each([
    ['', '/api/billApp/rentBillDetail', '幸福小区32301'],
    ['wuye', '/api/estateBill/rentBillDetail', '幸福小区3栋2单元301号'],
  ])('of the family "%s" is read from %s, shows %s and hands its amount to the payment screen', async (url, path, address) => {
    const t = await open({ id: '55', url }, path, reply.ok({ ...BILL, chargeType: 1 }))
    expect(t.backend.last(path)!.query).toEqual({ id: '55' })
    const text = t.text()
    expect(text).toContain('李四 13912345678')
    expect(text).toContain(address)
    expect(text).toContain('2024-01-01至2024-03-31')
    expect(text).toContain('租金1200')
    expect(text).toContain('手续费7.2')
    expect(text).toContain('合计 ￥1207.2')

    await t.tap('去支付')
    expect(t.topPath()).toBe('src/pages/pay/pay')
    // An empty url stays in the query too. The amount travels as plain text, 1207.2, and gets its
    // two decimals from payState on the payment screen, hence 1207.20 below.
    expect(t.topQuery()).toEqual({ totalmoney: '1207.2', ids: '55', type: 'rentPay', url })
    expect(t.text()).toContain('￥1207.20')
  })

  it.each([
    [1, '租金'],
    [2, '押金'],
    [3, ''],
  ])('chargeType %s heads the cost row with "%s"', async (chargeType, label) => {
    const t = await open({ id: '55' }, '/api/billApp/rentBillDetail', reply.ok({ ...BILL, chargeType }))
    // The first row is the cost row. A code without a label, such as 3, leaves just the cost of
    // 1200.
    expect(t.page().find('.pay-detail__row').text()).toBe(`${label}1200`)
  })

  it('reads the bill again each time it shows; a refused read keeps what it showed', async () => {
    const t = await open(
      { id: '55' },
      '/api/billApp/rentBillDetail',
      reply.ok({ ...BILL, chargeType: 1 }),
      reply.ok({ ...BILL, chargeType: 1, amount: 999 }),
      reply.fail('账单不存在'),
    )
    await t.tap('去支付')
    await t.back()
    expect(t.backend.sent('/api/billApp/rentBillDetail')).toHaveLength(2)
    expect(t.text()).toContain('合计 ￥999')
    await t.tap('去支付')
    await t.back()
    // The third read fails, so 999 and the name must still come from the second answer.
    expect(t.ui.lastToast()!.title).toBe('账单不存在')
    expect(t.text()).toContain('合计 ￥999')
    expect(t.text()).toContain('李四')
  })
})
