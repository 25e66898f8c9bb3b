import type { ReviewStep } from '@/backend/types'
import { isCode } from '@/components/publicHousing/listing'
import { shownText } from '@/components/common/rules/fieldText'

export type StepBadge = 'passed' | 'failed' | null

export interface StepLine {
  /** The text on the left; null shows none. */
  text: string | null
  /** The status word on the right; null shows none. */
  word: string | null
  badge: StepBadge
}

/** The application's status label on the card; null for a state without one (0, 10 …). */
export function statusLabel(status: unknown): string | null {
  const labels: Record<number, string> = { 1: '未审批', 2: '审核中', 3: '已审核', 4: '审核不通过', 6: '已撤销', 9: '已过期' }
  const hit = Object.keys(labels).find((k) => isCode(status, Number(k)))
  return hit === undefined ? null : labels[Number(hit)]
}

/** The texts of one reviewing step: fixed texts while undecided, the reviewer's remark once decided. */
export function stepLine(step: ReviewStep): StepLine {
  const remark = shownText(step.remark)
  if (isCode(step.auditStatus, 0)) return { text: '还未审批', word: '未审批', badge: null }
  if (isCode(step.auditStatus, 1)) return { text: '待审批', word: '待审批', badge: null }
  if (isCode(step.auditStatus, 2)) return { text: remark, word: '已通过', badge: 'passed' }
  if (isCode(step.auditStatus, 3)) return { text: remark, word: '未通过', badge: 'failed' }
  return { text: null, word: null, badge: null }
}

export interface CardButtons {
  revoke: boolean
  edit: boolean
}

/**
 * Which of "撤销" and "编辑" take taps: revoking while nobody has reviewed the application,
 * editing after a rejection, revocation or expiry unless the backend refuses a repeat.
 * Before the flow has answered (no status) neither does.
 */
export function cardButtons(status: unknown, repeatApply: unknown): CardButtons {
  if (isCode(status, 0) || isCode(status, 1)) return { revoke: true, edit: false }
  const again = [4, 6, 9].some((c) => isCode(status, c))
  return { revoke: false, edit: again && !isCode(repeatApply, 0) }
}
