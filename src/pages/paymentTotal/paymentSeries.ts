import type { PaymentDay } from '@/backend/types'
import type { ChartOptions, LineData } from '@/components/common/chart/chartOption'
import { dailySeries } from '@/components/reports/dailySeries'

/** The switch of the payment statistics: one daily series per item. */
export const PAYMENT_ITEMS = [
  { label: '已缴费金额', name: '已缴费', field: 'alreadyPayAmount' },
  { label: '正常缴费金额', name: '正常缴费', field: 'normalPaymentAmount' },
  { label: '逾期未缴费金额', name: '逾期未缴费', field: 'overduePaymentAmount' },
  { label: '逾期已缴费', name: '逾期已缴费', field: 'overdueAlreadyAmount' },
] as const

export type PaymentItem = 0 | 1 | 2 | 3

export const PAYMENT_CHART: ChartOptions = { xLabels: 4, pointLabels: false, touch: true, zoom: { start: 0, end: 50 } }

/** The chart of the marked item over the daily rows. */
export function paymentSeries(rows: readonly PaymentDay[], item: PaymentItem): LineData {
  return dailySeries(rows, [PAYMENT_ITEMS[item]])
}
