import type { BacklogNotice } from '@/backend/types'
import { shownText } from '@/components/common/rules/fieldText'

/** Fields of a notice record that the notice detail shows. */
type NoticeField = keyof BacklogNotice
type NoticeLine = readonly [label: string, field: NoticeField]

const FREEZE = [
  ['冻结描述', 'content'],
  ['被冻结人姓名', 'matchUserName'],
  ['冻结原因', 'remark'],
  ['冻结人姓名', 'operatorName'],
  ['冻结人所属机构', 'orgName'],
  ['冻结时间', 'createTime'],
] as const
const THAW = [
  ['解冻描述', 'content'],
  ['被解冻人姓名', 'matchUserName'],
  ['解冻人姓名', 'operatorName'],
  ['解冻人所属机构', 'orgName'],
  ['解冻时间', 'createTime'],
] as const

/** Lines of the notice detail by to-do type, in order. */
export const NOTICE_LINES = {
  30: [
    ['房屋信息', 'content'],
    ['新增人员姓名', 'matchUserName'],
    ['新增人员手机号码', 'phone'],
    ['新增人员身份', 'userType'],
    ['时间', 'createTime'],
    ['操作人', 'operatorName'],
  ],
  31: [
    ['房屋信息', 'content'],
    ['删除人员姓名', 'matchUserName'],
    ['删除人员手机号码', 'phone'],
    ['删除人员身份', 'userType'],
    ['时间', 'createTime'],
    ['操作人', 'operatorName'],
  ],
  32: FREEZE,
  33: THAW,
  34: FREEZE,
  35: THAW,
} as const satisfies Record<number, readonly NoticeLine[]>

const USER_TYPES: Record<number, string> = { 1: '承租人', 2: '同住人' }

/** The label and value of each line for a notice of `type`; a type outside the table shows none. */
export function noticeLines(type: number, record: BacklogNotice): { label: string; value: string }[] {
  const lines: readonly NoticeLine[] = (NOTICE_LINES as Record<number, readonly NoticeLine[]>)[type] ?? []
  return lines.map(([label, field]) => {
    const raw = record[field]
    const value = field === 'userType' ? (USER_TYPES[Number(raw)] ?? '') : shownText(raw)
    return { label, value }
  })
}
