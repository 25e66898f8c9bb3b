/*
 * Holds the state of the payment screen for other fees and turns it into an order or a record to
 * share. The state comes from the route query; a record read back from a code can then overwrite
 * its amount, bills and houses. The payable check goes with the order, which takes the bill ids as
 * they are, even an empty list.
 */
import type { RouteQuery } from '@/platform/runtime'
import type { PaymentOrderPath } from '@/backend/direct'
import type { QrcodeInfo } from '@/backend/types'
import type { Id } from '@/backend/types/common'
import { fenToYuan, yuanText, yuanToFen } from '@/components/common/rules/money'
import { commaList, recordIds } from '@/components/payments/payQuery'

export interface PaysState {
  totalMoney: string
  typeList: string[]
  orderId: Id[]
  houseIds: Id[]
  contractNubmer: string
  url: string
}

/**
 * Missing keys give empty texts, and an amount that formats to nothing falls back to 0.00.
 */
export function paysState(q: RouteQuery): PaysState {
  return {
    typeList: commaList(q.typeList),
    orderId: commaList(q.idList),
    houseIds: commaList(q.houseIds),
    url: q.url ?? '',
    contractNubmer: q.contractNubmer ?? '',
    totalMoney: q.totalmoney !== undefined ? yuanText(q.totalmoney) || '0.00' : '0.00',
  }
}

/** One bill: its fee type; water and electricity among several: 10; anything else (no bill too): 12. */
export function feeChargeType(typeList: readonly string[]): string | number {
  // A single type is returned as the text it came as, while 10 and 12 are numbers. Types 1, 2 and
  // 3 together give 10; 1 and 3 give 12.
  if (typeList.length === 1) return typeList[0]
  if (typeList.length > 1 && typeList.includes('1') && typeList.includes('2')) return 10
  return 12
}

/**
 * Changes s in place and leaves typeList and url as the query set them, so those two still decide
 * the charge type and the path.
 */
export function applyPaysCode(s: PaysState, r: QrcodeInfo): void {
  s.totalMoney = yuanText(fenToYuan(r.amount) ?? 0)
  s.orderId = recordIds(r.orderIds)
  s.houseIds = recordIds(r.houseIds)
}

export const paysPayable = (s: PaysState): boolean => s.orderId.length > 0

export function paysOrder(s: PaysState, paymentType: 1 | 2): { path: PaymentOrderPath; body: Record<string, unknown> } {
  return {
    path: s.url === 'wuye' ? '/api/estateBill/other/payment' : '/api/billApp/other/payment',
    body: { ids: s.orderId, chargeType: feeChargeType(s.typeList), paymentType, paymentMode: 1 },
  }
}

export function paysShare(s: PaysState): QrcodeInfo {
  const wuye = s.url === 'wuye'
  // The url repeats the family so that the screen opened from it picks the same payment path. The
  // amount goes out in fen: 12.50 yuan becomes 1250.
  return {
    type: wuye ? 5 : 3,
    url: wuye ? '../pays/pays?url=wuye' : '../pays/pays',
    amount: yuanToFen(s.totalMoney) ?? 0,
    orderIds: s.orderId,
    houseIds: s.houseIds,
  }
}
