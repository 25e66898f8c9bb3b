import type { BillIds, BillInfo, EditBillReq } from '@/backend/types'
import { productYuan } from '@/components/common/rules/money'
import type { ActionMenuEntry } from '@/components/common/CommonActionMenu.vue'
import { is, readNumber } from './billingText'

/** The tabs of the bill list; 0 to 4 are the states of `billList`, 5 the adjustments, 6 the late fees. */
export const BILL_TABS = ['全部账单', '待审核账单', '未缴费账单', '已缴费账单', '未通过账单', '调整账单', '违约金账单'] as const
export type BillTab = 0 | 1 | 2 | 3 | 4 | 5 | 6
export const LATE_FEE_TAB = 6
export const ADJUSTMENT_TAB = 5

/** Water, electricity and gas: billed by usage. */
const METERED = [1, 2, 6]
const isMetered = (b: BillInfo) => METERED.some((c) => is(b.chargeType, c))
const hasUsage = (b: BillInfo) => b.usage !== null && b.usage !== undefined

export type BillAction = 'review' | 'waive' | 'usage'

/** What a card offers: review once a metered bill has its usage, waiver of a late fee, usage entry (not among late fees). */
export function billMenu(b: BillInfo, tab: BillTab): ActionMenuEntry<BillAction>[] {
  const entries: ActionMenuEntry<BillAction>[] = []
  if (is(b.auditStatus, 0) && (!isMetered(b) || hasUsage(b))) entries.push({ key: 'review', label: '审核' })
  if (is(b.violateBillStatus, 0)) entries.push({ key: 'waive', label: '减免' })
  if (isMetered(b) && !hasUsage(b) && tab !== LATE_FEE_TAB) entries.push({ key: 'usage', label: '编辑用量', divided: true })
  return entries
}

/** The one id list a review of this bill names: rent and deposit apart from other fees, public-rental apart from estates. */
export function billIdLists(b: BillInfo): BillIds {
  const ids: BillIds = { rentIds: [], expenseIds: [], estateRentIds: [], estateExpenseIds: [] }
  const rent = is(b.chargeType, 8) || is(b.chargeType, 9)
  const key: keyof BillIds = is(b.houseType, 1) ? (rent ? 'rentIds' : 'expenseIds') : rent ? 'estateRentIds' : 'estateExpenseIds'
  ids[key].push(b.id)
  return ids
}

export const reviewText = (b: BillInfo) => (is(b.auditStatus, 1) ? '已审核' : is(b.auditStatus, 2) ? '未通过' : '未审核')
export const lateFeeText = (b: BillInfo) =>
  is(b.violateBillStatus, 1) ? '已减免' : is(b.violateBillStatus, 2) ? '已删除' : '未减免'
export const paidText = (b: BillInfo) => (is(b.paymentStatus, 1) ? '已缴费' : '未缴费')
export const adjustTypeText = (b: BillInfo) => (is(b.adjustType, 0) ? '补缴' : '退款')
export const hasAdjustment = (b: BillInfo) =>
  b.adjustCost !== null && b.adjustCost !== undefined && b.adjustCost !== '' && Number(b.adjustCost) !== 0
export const ratioText = (b: BillInfo) =>
  b.violateRatio === null || b.violateRatio === undefined || b.violateRatio === '' || Number(b.violateRatio) === 0
    ? ''
    : `${b.violateRatio}%`

// readings are sums of decimals: keep them free of binary tails
const reading = (n: number) => Math.round(n * 1e6) / 1e6

export type UsageEntry = { ok: true; request: EditBillReq } | { ok: false; message: string }

/**
 * The usage entry of a metered bill: the typed usage must be a number of at least 0; the end
 * reading is the start reading plus the usage, the cost the usage times the unit price in yuan
 * rounded to the cent.
 */
export function usageEntry(b: BillInfo, typed: string): UsageEntry {
  const usage = readNumber(typed)
  if (usage === null || usage < 0) return { ok: false, message: '请输入用量' }
  const start = readNumber(b.startNum)
  const price = readNumber(b.chargeTypeUnit)
  if (start === null || price === null) return { ok: false, message: '账单缺少起数或单价，无法计算费用' }
  const cost = productYuan(usage, price)
  if (cost === null) return { ok: false, message: '账单缺少起数或单价，无法计算费用' }
  return {
    ok: true,
    request: { id: b.id, useNum: usage, beginNum: start, endNum: reading(start + usage), cost, houseType: b.houseType ?? '' },
  }
}
