import type { Id } from '@/backend/types/common'

export interface FeeDetail {
  chargeType?: number | string
  [field: string]: unknown
}
export interface CostBill {
  id: Id
  /** 1 the rental-housing side, anything else the estate side. */
  type?: number | string
  chargeType?: number | string
  cost?: unknown
  startTime?: string
  endTime?: string
  shouldPayTime?: string
  houseWaitPaymentDetail?: FeeDetail | null
  /** 1 a fee bill, 2 a rent bill. */
  types: 1 | 2
}

const num = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}
const clean = (n: number) => Number(n.toFixed(10))

const PRODUCT: Record<string, [string, string]> = {
  '1': ['waterUsage', 'waterUnitPrice'],
  '2': ['electricUsage', 'electricUnitPrice'],
  '6': ['gasUsage', 'gasUnitPrice'],
}
const FLAT: Record<string, string> = { '3': 'propertyFee', '4': 'broadBandCharges', '5': 'tvFee', '7': 'heatingBill' }

/** What a ticked bill adds: metered fees usage × price, flat fees their amount, anything else its cost. */
export function billAmount(b: CostBill): number {
  const d = b.houseWaitPaymentDetail
  if (b.types === 2 || !d) return num(b.cost)
  const t = String(d.chargeType)
  if (PRODUCT[t]) return num(d[PRODUCT[t][0]]) * num(d[PRODUCT[t][1]])
  if (FLAT[t]) return num(d[FLAT[t]])
  return num(b.cost)
}

/** The total, free of binary noise but not rounded to the cent. */
export const costTotal = (bills: readonly CostBill[]) => clean(bills.reduce((s, b) => s + billAmount(b), 0))

/** The four id lists of the ticked bills, each comma-joined. */
export function idLists(bills: readonly CostBill[]) {
  const pick = (types: 1 | 2, rental: boolean) =>
    bills
      .filter((b) => b.types === types && (String(b.type) === '1') === rental)
      .map((b) => b.id)
      .join(',')
  return { rentIds: pick(2, true), expenseIds: pick(1, true), estateRentIds: pick(2, false), estateExpenseIds: pick(1, false) }
}
