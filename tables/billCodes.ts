/** The fee types and account statuses that bills and accounts carry as numbers. */
export const FEE_TYPES = {
  1: '水费',
  2: '电费',
  3: '物业费',
  4: '宽带费',
  5: '电视费',
  6: '燃气费',
  7: '暖气费',
  8: '租金',
  9: '押金',
  10: '退租',
} as const

/** A fee type that a charge item or a bill rule can be set up for (all but "退租"). */
export type ChargeFeeType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9

/** The fee types a charge item or a bill rule offers, in their order. */
export const CHARGE_FEE_TYPES: readonly { value: ChargeFeeType; label: string }[] = ([1, 2, 3, 4, 5, 6, 7, 8, 9] as const).map(
  (value) => ({ value, label: FEE_TYPES[value] }),
)

/** Fee-type label; "" for a code outside the table. */
export function billData(code: number | string | null | undefined): string {
  const n = Number(code)
  return (FEE_TYPES as Record<number, string>)[n] ?? ''
}

export const ACCOUNT_STATUSES = {
  1: '正常',
  2: '已删除',
  3: '延期',
  4: '欠费',
  5: '已退租',
  6: '已退款',
} as const

/** Account-status text; a code outside the table comes back as it was. */
export function accountType<T>(code: T): string | T {
  return (ACCOUNT_STATUSES as Record<number, string>)[Number(code)] ?? code
}
