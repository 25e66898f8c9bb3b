/*
 * Checks the two rules behind the repair detail page without opening it: which buttons an order
 * offers, and whether its cost card leads to payment. Rows are built from a status and a role
 * code, with further flags added only where a case depends on them.
 */
import { describe, it, expect } from 'vitest'
import { detailButtons, mayPay, type DetailRow } from './detailButtons'

/**
 * The defaults describe private work, not yet evaluated, with operatorFlag 0; the payment cases
 * must therefore set operatorFlag to 1 themselves.
 */
const row = (status: number | string, flag: number | string, extra: Partial<DetailRow> = {}): DetailRow => ({
  status,
  flag,
  reviewStatus: 0,
  operatorFlag: 0,
  privateWork: true,
  ...extra,
})

describe('the buttons of the repair detail', () => {
  // Status and flag pick the buttons, and the payment cases change one condition at a time: status
  // 3, flag 1 and operatorFlag 1 give "缴费", and adding propertyFlag 1, adding serviceFlag 1 or
  // turning privateWork off removes it. The last row holds '2' and '3' as strings, which must
  // match like the numbers.
  it.each([
    ['a pending order to the property company', row(0, 2), ['分派']],
    ['a pending order to its reporter', row(0, 1), []],
    ['an assigned order to the property company', row(1, 2), ['重新分配']],
    ['an order under repair to the property company', row(2, 2), ['重新分配']],
    ['an assigned order to its worker', row(1, 3), ['维修']],
    ['private work under repair to its worker', row(2, 3), ['收费项目', '维修完成']],
    ['public work under repair to its worker, both steps as well', row(2, 3, { privateWork: false }), ['收费项目', '维修完成']],
    ['private work awaiting payment to its reporter', row(3, 1, { operatorFlag: 1 }), ['缴费']],
    [
      'private work awaiting payment to its reporter who also acts for the property company',
      row(3, 1, { operatorFlag: 1, propertyFlag: 1 }),
      [],
    ],
    ['private work awaiting payment to its reporter who also works it', row(3, 1, { operatorFlag: 1, serviceFlag: 1 }), []],
    ['public work awaiting payment to its reporter', row(3, 1, { operatorFlag: 1, privateWork: false }), []],
    ['an order awaiting payment to someone who did not report it', row(3, 2), []],
    ['a finished order not yet evaluated to its reporter', row(4, 1), ['评价']],
    ['a finished order not yet evaluated to the worker', row(4, 3), []],
    ['an evaluated order to anyone', row(4, 3, { reviewStatus: 1 }), ['查看评价']],
    ['an evaluated order to its reporter', row(4, 1, { reviewStatus: 1 }), ['查看评价']],
    ['codes sent as texts', row('2', '3'), ['收费项目', '维修完成']],
  ])('%s', (_name, r, texts) => {
    // Compares the whole list, so the order of the buttons counts as well as their presence.
    expect(detailButtons(r).map((b) => b.text)).toEqual(texts)
  })

  // No flag or operatorFlag is given, because mayPay reads the status and the two role flags
  // alone.
  it.each([
    ['a reporter before the order is done', { status: 2 }, true],
    ['a reporter of an order awaiting payment', { status: 3 }, true],
    ['anyone once the order is done', { status: 4 }, false],
    ['the worker', { status: 3, serviceFlag: 1 }, false],
    ['the property company', { status: 3, propertyFlag: 1 }, false],
  ])('the cost card leads to the payment page for %s: %s', (_name, r, expected) => {
    expect(mayPay(r)).toBe(expected)
  })
})
