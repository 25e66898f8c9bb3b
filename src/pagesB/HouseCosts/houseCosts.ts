import { yuanToFen } from '@/components/common/rules/money'
import type { HouseCostBill } from '@/backend/types'

export interface CostBill extends HouseCostBill {
  /** 1 a fee bill, 2 a rent bill. */
  types: 1 | 2
}

/** What a ticked bill adds: the amount its row shows, its cost, in whole fen (0 where it is no amount). */
export const billFen = (b: CostBill): number => yuanToFen(b.cost) ?? 0

/** The total of the ticked bills in whole fen: exactly the sum of the amounts their rows show. */
export const costTotalFen = (bills: readonly CostBill[]): number => bills.reduce((s, b) => s + billFen(b), 0)

/** The fee type of a fee bill: its detail's, else the bill's own. */
export const feeTypeOf = (b: CostBill): string => String(b.houseWaitPaymentDetail?.chargeType ?? b.chargeType ?? '')

/** The four id lists of the ticked bills, each comma-joined. */
export function idLists(bills: readonly CostBill[]) {
  const pick = (types: 1 | 2, rental: boolean) =>
    bills
      .filter((b) => b.types === types && (String(b.type) === '1') === rental)
      .map((b) => b.id)
      .join(',')
  return { rentIds: pick(2, true), expenseIds: pick(1, true), estateRentIds: pick(2, false), estateExpenseIds: pick(1, false) }
}
