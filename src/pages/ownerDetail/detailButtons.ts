import type { RepairsRecord } from '@/backend/types/property'
import { is } from '@/components/property/places'

export type DetailAction = 'evaluate' | 'showEvaluation' | 'pay' | 'dispatch' | 'start' | 'charges' | 'complete'

export interface DetailButton {
  text: string
  action: DetailAction
}

/** What the detail's buttons read: the order handed over, its refreshed status and its kind of work. */
export interface DetailRow {
  status: unknown
  flag?: unknown
  reviewStatus?: unknown
  operatorFlag?: unknown
  propertyFlag?: unknown
  serviceFlag?: unknown
  /** Private-house work ("私有房产报修"). */
  privateWork: boolean
}

const status = (r: DetailRow, ...s: number[]) => s.some((n) => is(r.status, n))

/**
 * The detail's buttons by status and role (`flag`: 1 reporter, 2 property company, 3 worker),
 * in this order. Unlike the list it offers both "收费项目" and "维修完成" while the work is
 * under way, and re-assignment while the order waits for or is under repair.
 */
export const DETAIL_BUTTONS: readonly (DetailButton & { when: (r: DetailRow) => boolean })[] = [
  { text: '评价', action: 'evaluate', when: (r) => status(r, 4) && is(r.flag, 1) && is(r.reviewStatus, 0) },
  { text: '查看评价', action: 'showEvaluation', when: (r) => status(r, 4) && is(r.reviewStatus, 1) },
  // a reporter who also works the order or acts for the property company pays elsewhere: no button that does nothing
  { text: '缴费', action: 'pay', when: (r) => status(r, 3) && is(r.operatorFlag, 1) && r.privateWork && mayPay(r) },
  { text: '分派', action: 'dispatch', when: (r) => status(r, 0) && is(r.flag, 2) },
  { text: '重新分配', action: 'dispatch', when: (r) => status(r, 1, 2) && is(r.flag, 2) },
  { text: '维修', action: 'start', when: (r) => status(r, 1) && is(r.flag, 3) },
  { text: '收费项目', action: 'charges', when: (r) => status(r, 2) && is(r.flag, 3) },
  { text: '维修完成', action: 'complete', when: (r) => status(r, 2) && is(r.flag, 3) },
]

export const detailButtons = (r: DetailRow): DetailButton[] =>
  DETAIL_BUTTONS.filter((b) => b.when(r)).map(({ text, action }) => ({ text, action }))

/** Private-house work is the one named "私有房产报修"; any other name counts as public-area work. */
export const isPrivateWork = (r: Pick<RepairsRecord, 'serviceTypeName'>) => r.serviceTypeName === '私有房产报修'

/** The cost card leads to the payment page only for a user who is neither worker nor property company, before the order is done. */
export const mayPay = (r: { status: unknown; serviceFlag?: unknown; propertyFlag?: unknown }) =>
  !is(r.status, 4) && !is(r.serviceFlag, 1) && !is(r.propertyFlag, 1)
