import { isOk } from '@/backend/reply'
import { readPage, type PageReply, type PageRows } from '@/components/common/composables/usePagedList'
import { shownText } from '@/components/common/rules/fieldText'

/** A page of a lock log read only from a reply whose code is "10000"; anything else leaves the rows. */
export function readOkPage<Row extends object>(reply: PageReply<Row>): PageRows<Row> | null {
  return isOk(reply) ? readPage(reply) : null
}

/** "小区1栋2单元301号", the house line of the lock logs. */
export const houseLine = (r: { communityName?: string; buildName?: string; unitName?: string; roomNumber?: string }) =>
  `${shownText(r.communityName)}${shownText(r.buildName)}栋${shownText(r.unitName)}单元${shownText(r.roomNumber)}号`

export const ALARM_TYPES = { 1: '低电量告警', 2: '防撬告警', 3: '胁迫告警', 4: '陌生人试开告警' } as const
export const OPERATOR_TYPES = { 1: '密码', 2: '身份证', 3: 'cpu卡', 4: '指纹', 5: '冻结 ', 6: '解冻' } as const

/** The label of a code in a table; an unknown code has none. */
export function codeLabel(table: Record<number, string>, v: unknown): string {
  const n = Number(v)
  return v !== '' && v !== null && v !== undefined && n in table ? table[n] : ''
}
