import type { ApplyInfo, ApproveCounters } from '@/backend/types'

export type ReviewTab = 0 | 1 | 2 | 3
export type Tone = 'progress' | 'passed' | 'failed' | 'queue'

/** The four stages in tab order; the stage sent as `status` is the position + 1. */
export const REVIEW_TABS: readonly { name: string; counter: keyof ApproveCounters }[] = [
  { name: '待审批', counter: 'yetApproveTotal' },
  { name: '轮候配租', counter: 'waitRentTotal' },
  { name: '待配租', counter: 'yetRentTotal' },
  { name: '已完成', counter: 'doneTotal' },
]

interface Line {
  text: string
  tone: Tone
}
export interface CardLook {
  tag: Line | null
  message: Line | null
  /** A tap on the card opens the reviewer detail. */
  opens: boolean
}

const line = (text: string, tone: Tone): Line => ({ text, tone })
const PASSED = line('您的审核已通过', 'passed')
const FAILED = line('您的审核未通过,可在规定时间内重新申请', 'failed')

/** Tag and message line of the "待审批" and "已完成" tabs by the application's state. */
const BY_STATE: Record<0 | 3, Partial<Record<number, [Line, Line]>>> = {
  0: {
    1: [line('待审批', 'progress'), line('您的申请已送达', 'progress')],
    2: [line('审批中', 'progress'), line('您的申请正在审核中，请您耐心等待', 'progress')],
    3: [line('已通过', 'passed'), PASSED],
    4: [line('不通过', 'failed'), FAILED],
    10: [line('变更中', 'progress'), line('您的申请正在变更中，请您耐心等待', 'progress')],
  },
  3: {
    3: [line('已完成', 'passed'), PASSED],
    4: [line('不通过', 'failed'), FAILED],
    6: [line('已撤销', 'failed'), line('您的审核已撤销', 'failed')],
    9: [line('已过期', 'failed'), line('您的审核已过期', 'failed')],
    10: [line('已完成', 'passed'), PASSED],
  },
}

/** What a card of a tab shows for its row. */
export function cardLook(tab: ReviewTab, row: Pick<ApplyInfo, 'applyStatus'>): CardLook {
  if (tab === 1) return { tag: line('轮候配租', 'queue'), message: null, opens: false }
  if (tab === 2) return { tag: line('待配租', 'progress'), message: null, opens: false }
  const state = row.applyStatus === undefined || row.applyStatus === null ? NaN : Number(row.applyStatus)
  const found = BY_STATE[tab][state]
  return { tag: found?.[0] ?? null, message: found?.[1] ?? null, opens: true }
}

/** The queue's allocation action shows until the waiting-rent answer says otherwise than 0. */
export function offersAllocation(rentStatus: unknown): boolean {
  return rentStatus === undefined || rentStatus === null || rentStatus === '' || Number(rentStatus) === 0
}

/** A tab's counters from an answer's record; a missing or non-numeric one reads 0. */
export function countersOf(data: Partial<Record<keyof ApproveCounters, unknown>>): Record<keyof ApproveCounters, number> {
  return Object.fromEntries(REVIEW_TABS.map((t) => [t.counter, Number(data[t.counter]) || 0])) as Record<
    keyof ApproveCounters,
    number
  >
}
