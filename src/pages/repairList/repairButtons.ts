/*
 * Decides which action buttons a repair row offers to the current user. listButtons walks the rule
 * table, keeps the entries whose rule holds for the row and returns them in table order without
 * the rule. The rules combine small role and status predicates, so a change of who may do what
 * belongs in the table.
 */
import type { RepairsRecord } from '@/backend/types/property'
import { is } from '@/components/property/places'

/**
 * useRepairList switches over these names in `act`; a new one needs a case there, or tapping its
 * button does nothing.
 */
export type ListAction = 'withdraw' | 'evaluate' | 'showEvaluation' | 'dispatch' | 'start' | 'charges' | 'complete'

export interface ListButton {
  text: string
  action: ListAction
}

type Row = Pick<RepairsRecord, 'status' | 'serviceType' | 'reviewStatus' | 'operatorFlag' | 'propertyFlag' | 'serviceFlag'>

/**
 * The comparisons go through `is` because codes may arrive as texts: '1' has to count like 1 here.
 */
const reporter = (r: Row) => is(r.operatorFlag, 1)
const property = (r: Row) => is(r.propertyFlag, 1)
const worker = (r: Row) => is(r.serviceFlag, 1)
const status = (r: Row, s: number) => is(r.status, s)
const evaluated = (r: Row) => is(r.reviewStatus, 1)

/** The buttons of a list row by status and role, in this order; each shows when its rule holds. */
export const LIST_BUTTONS: readonly (ListButton & { when: (r: Row) => boolean })[] = [
  { text: '撤销', action: 'withdraw', when: (r) => reporter(r) && status(r, 0) },
  { text: '评价', action: 'evaluate', when: (r) => reporter(r) && status(r, 4) && is(r.reviewStatus, 0) },
  { text: '查看评价', action: 'showEvaluation', when: (r) => evaluated(r) && status(r, 4) && reporter(r) && !property(r) },
  {
    text: '查看评价',
    action: 'showEvaluation',
    // The worker is left out because the last entry already serves them; without that test a
    // dispatcher who also works the order would get the button twice.
    when: (r) => evaluated(r) && status(r, 4) && property(r) && !reporter(r) && !worker(r),
  },
  { text: '分派', action: 'dispatch', when: (r) => property(r) && status(r, 0) },
  { text: '维修', action: 'start', when: (r) => worker(r) && status(r, 1) },
  { text: '收费项目', action: 'charges', when: (r) => worker(r) && status(r, 2) && is(r.serviceType, 1) },
  { text: '维修完成', action: 'complete', when: (r) => worker(r) && status(r, 2) && is(r.serviceType, 2) },
  { text: '查看评价', action: 'showEvaluation', when: (r) => evaluated(r) && status(r, 4) && worker(r) },
]

/**
 * The pairs are rebuilt so that `when` does not travel along with the button.
 */
export const listButtons = (r: Row): ListButton[] =>
  LIST_BUTTONS.filter((b) => b.when(r)).map(({ text, action }) => ({ text, action }))
