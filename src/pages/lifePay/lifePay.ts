/*
 * Holds the state of a payment page and converts it between its three outside forms: the route
 * query, a scanned code and the order sent to the backend. The state starts from the query and can
 * later be overwritten in place by a code; whether it can be paid, the order body and the code to
 * share are all derived from it. Amounts are yuan text in the state but fen in the code.
 */
import type { RouteQuery } from '@/platform/runtime'
import type { PaymentOrderPath } from '@/backend/direct'
import type { QrcodeInfo } from '@/backend/types'
import { fenToYuan, yuanText, yuanToFen } from '@/components/common/rules/money'
import { recordInts, wholeNumbers } from '@/components/payments/payQuery'

export interface LifePayState {
  totalMoney: string
  /** The rent-bill ids. */
  orderId: number[]
  expenseIds: number[]
  estateRentIds: number[]
  estateExpenseIds: number[]
  contractNubmer: string
  /** The bound house's type. */
  type: number | ''
}

export function lifePayState(q: RouteQuery): LifePayState {
  // A missing or non-numeric type parses to NaN and becomes '' below, while '2' becomes 2.
  const type = Number.parseInt(q.type ?? '', 10)
  return {
    orderId: wholeNumbers(q.rentIds),
    expenseIds: wholeNumbers(q.expenseIds),
    estateRentIds: wholeNumbers(q.estateRentIds),
    estateExpenseIds: wholeNumbers(q.estateExpenseIds),
    contractNubmer: q.contractNubmer ?? '',
    type: Number.isInteger(type) ? type : '',
    totalMoney: q.totalMoney !== undefined ? yuanText(q.totalMoney) || '0.00' : '0.00',
  }
}

/**
 * Changes the given state in place and replaces all four id lists, so ids from the query do not
 * mix with those of the code. The contract number is left as it was.
 */
export function applyLifePayCode(s: LifePayState, r: QrcodeInfo): void {
  const type = Number.parseInt(String(r.houseType ?? ''), 10)
  s.type = Number.isInteger(type) ? type : ''
  // The code carries fen, so 75000 stands for 750 yuan; an amount that cannot be converted counts
  // as 0.
  s.totalMoney = yuanText(fenToYuan(r.amount) ?? 0)
  s.orderId = recordInts(r.orderIds)
  s.expenseIds = recordInts(r.expenseIds)
  s.estateRentIds = recordInts(r.estateRentIds)
  s.estateExpenseIds = recordInts(r.estateExpenseIds)
}

/**
 * One id in any of the four lists is enough; the total plays no part, so a total of 0 does not
 * block payment.
 */
export const lifePayPayable = (s: LifePayState): boolean =>
  s.orderId.length + s.expenseIds.length + s.estateRentIds.length + s.estateExpenseIds.length > 0

/**
 * The body names the bills by id and carries no amount, so totalMoney is not sent with the order.
 */
export function lifePayOrder(s: LifePayState, paymentType: 1 | 2): { path: PaymentOrderPath; body: Record<string, unknown> } {
  return {
    path: '/api/lifePay/payment',
    body: {
      rentIds: s.orderId,
      expenseIds: s.expenseIds,
      estateRentIds: s.estateRentIds,
      estateExpenseIds: s.estateExpenseIds,
      chargeType: 13,
      paymentType,
      paymentMode: 1,
      type: s.type,
    },
  }
}

/**
 * The reverse of applyLifePayCode: the yuan text goes back to fen, or 0 if it cannot be converted,
 * and orderId travels as orderIds.
 */
export function lifePayShare(s: LifePayState): QrcodeInfo {
  return {
    type: 7,
    url: '../lifePay/lifePay',
    amount: yuanToFen(s.totalMoney) ?? 0,
    orderIds: s.orderId,
    houseType: s.type,
    expenseIds: s.expenseIds,
    estateRentIds: s.estateRentIds,
    estateExpenseIds: s.estateExpenseIds,
  }
}
