import type { RouteQuery } from '@/platform/runtime'
import type { PaymentOrderPath } from '@/backend/direct'
import type { QrcodeInfo } from '@/backend/types'
import type { Id } from '@/backend/types/common'
import { fenToYuan, yuanText, yuanToFen } from '@/components/common/rules/money'
import { jsonBills, jsonIds, recordIds } from '@/components/payments/payQuery'

/** Who opened the screen: the rent lists, a to-do's bills, a repair's cost, or none (a code). */
export type PayKind = 'rentPay' | 'waitting' | 'ownerPay' | ''

export interface PayState {
  totalMoney: string
  orderId: Id[]
  houseId: Id[]
  repairsId: Id | ''
  type: PayKind
  contractNubmer: string
  url: string
}

const kindOf = (v: string | undefined): PayKind => (v === 'rentPay' || v === 'waitting' || v === 'ownerPay' ? v : '')

/** The state of the rent and repair payment screen from its query, keys applied in their order. */
export function payState(q: RouteQuery): PayState {
  const s: PayState = { totalMoney: '0.00', orderId: [], houseId: [], repairsId: '', type: '', contractNubmer: '', url: '' }
  if (q.checkList !== undefined) {
    const bills = jsonBills(q.checkList)
    s.orderId.push(...bills.ids)
    s.houseId.push(...bills.houseIds)
  }
  if (q.rentPay !== undefined) {
    s.orderId = jsonIds(q.rentPay)
    s.houseId = [...s.orderId]
  }
  if (q.billIds !== undefined) {
    s.orderId = jsonIds(q.billIds)
    s.houseId = [...s.orderId]
  }
  if (q.type !== undefined) s.type = kindOf(q.type)
  if (q.id !== undefined) {
    s.repairsId = q.id
    if (q.houseId) s.houseId.push(q.houseId)
  }
  if (q.ids) s.orderId.push(q.ids)
  if (q.contractNubmer) s.contractNubmer = q.contractNubmer
  if (q.url !== undefined) s.url = q.url
  if (q.totalmoney !== undefined) s.totalMoney = yuanText(q.totalmoney) || '0.00'
  return s
}

/** A code's record read back: its values win over the query's. */
export function applyPayCode(s: PayState, r: QrcodeInfo): void {
  s.totalMoney = yuanText(fenToYuan(r.amount) ?? 0)
  s.houseId = recordIds(r.houseIds)
  s.orderId = recordIds(r.orderIds)
  s.repairsId = r.repairsId ?? ''
  s.type = String(r.type) === '6' ? 'ownerPay' : ''
}

/** A repair names its case; the rent screens name at least one bill. */
export const payable = (s: PayState): boolean => (s.type === 'ownerPay' ? s.repairsId !== '' : s.orderId.length > 0)

export function payOrder(s: PayState, paymentType: 1 | 2): { path: PaymentOrderPath; body: Record<string, unknown> } {
  if (s.type === 'ownerPay') return { path: '/api/repairs/app/payment', body: { repairsId: s.repairsId, paymentType } }
  return {
    path: s.url === 'wuye' ? '/api/estateBill/payment' : '/api/billApp/payment',
    body: { ids: s.orderId, chargeType: 1, paymentType, paymentMode: 1 },
  }
}

export function payShare(s: PayState): QrcodeInfo {
  return {
    type: s.type === 'ownerPay' ? 6 : 2,
    url: '../pay/pay?url=replace',
    amount: yuanToFen(s.totalMoney) ?? 0,
    orderIds: s.orderId,
    houseIds: s.houseId,
    repairsId: s.repairsId,
  }
}
