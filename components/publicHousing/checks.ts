import type { TenantCheckRow } from '@/backend/types'
import { codeLabel } from '@/tables/houseCodes'

/** The fixed check types in grid order: name shown and `checkType` sent. There is no type 4 or 5. */
export const FIXED_CHECK_TYPES = [
  { name: '收入', checkType: 1 },
  { name: '车辆', checkType: 2 },
  { name: '房产', checkType: 3 },
  { name: '其他', checkType: 6 },
] as const
/** Every type added through "+自定义". */
export const CUSTOM_CHECK_TYPE = 9

const TYPE_LABELS = { 1: '收入', 2: '车辆', 3: '房产', 6: '其他' } as const
const RESULT_TEXTS = { 1: '符合', 0: '不符合' } as const

/** The type of a check: fixed label for 1, 2, 3 and 6, its own name for 9, nothing otherwise. */
export function checkTypeText(c: TenantCheckRow): string {
  if (c.checkType !== undefined && c.checkType !== '' && Number(c.checkType) === CUSTOM_CHECK_TYPE) return c.customTypeName ?? ''
  return codeLabel(TYPE_LABELS, c.checkType)
}

/** "符合" for 1, "不符合" for 0, nothing otherwise. */
export const checkResultText = (c: TenantCheckRow) => codeLabel(RESULT_TEXTS, c.auditResult)
