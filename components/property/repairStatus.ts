import type { RepairStatus } from '@/backend/types/property'

export type StatusTone = 'plain' | 'working' | 'done'

/** The label of each repair status on a list row; "维修中" and "已完成" have colours of their own. */
export const REPAIR_STATUS: Readonly<Record<RepairStatus, { text: string; tone: StatusTone }>> = {
  0: { text: '待处理', tone: 'plain' },
  1: { text: '待维修', tone: 'plain' },
  2: { text: '维修中', tone: 'working' },
  3: { text: '待缴费', tone: 'plain' },
  4: { text: '已完成', tone: 'done' },
}

/** The label of a status; none for a status outside the table. */
export function repairStatus(status: unknown): { text: string; tone: StatusTone } {
  const n = status === '' || status === null || status === undefined ? NaN : Number(status)
  return REPAIR_STATUS[n as RepairStatus] ?? { text: '', tone: 'plain' }
}
