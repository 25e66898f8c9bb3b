import { codeOf } from '@/tables/contractStatus'

/** Move-out case statuses (no 5) with their tag styles, and the entries of a card's action menu. */
export const WITHDRAW_STATUSES = {
  1: { label: '已申请', tag: 'warning', actions: ['inspect'] },
  2: { label: '已验房', tag: 'primary', actions: ['check', 'finish'] },
  3: { label: '未结清', tag: 'danger', actions: ['checkDetail', 'finish'] },
  4: { label: '已结清', tag: 'primary', actions: ['checkDetail', 'finish'] },
  6: { label: '已完成', tag: 'default', actions: ['checkDetail'] },
} as const satisfies Record<
  number,
  { label: string; tag: 'warning' | 'primary' | 'danger' | 'default'; actions: readonly WithdrawAction[] }
>

export type WithdrawAction = 'inspect' | 'check' | 'checkDetail' | 'finish'

export const ACTION_TEXT: Record<WithdrawAction, string> = {
  inspect: '验房',
  check: '查验合同',
  checkDetail: '查验合同详情',
  finish: '完成',
}

export type WithdrawStatus = keyof typeof WITHDRAW_STATUSES

export function withdrawStatusOf(value: unknown): WithdrawStatus | null {
  const n = codeOf(value)
  return n !== null && n in WITHDRAW_STATUSES ? (n as WithdrawStatus) : null
}

/** The status filter: "全部" (7 in the picker, sent as no filter) and the labels. */
export const WITHDRAW_FILTER = [
  { value: 7, label: '全部' },
  ...Object.entries(WITHDRAW_STATUSES).map(([value, s]) => ({ value: Number(value), label: s.label })),
]

export const HOUSE_NATURES: Record<number, string> = { 1: '公租房', 2: '廉租房', 3: '商品房', 4: '经济适用房', 5: '其它' }
export const DECORATE_TYPES: Record<number, string> = { 0: '毛坯', 1: '简装', 2: '精装(带家具)', 3: '豪装(带家具)' }
export const SURRENDER_TYPES: Record<number, string> = { 1: '正常退租', 2: '违约行为', 3: '违规行为', 4: '不符合资质', 6: '其它' }

export const labelIn = (table: Record<number, string>, value: unknown) => {
  const n = codeOf(value)
  return n !== null ? (table[n] ?? '') : ''
}

/** An amount typed into "其他": an optional minus, digits, and at most two decimals. */
export const isOtherAmount = (v: string) => /^-?\d+(\.\d{1,2})?$/.test(v)
