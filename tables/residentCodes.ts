/** Code tables of residents, members and tenancies. */
import { codeLabel } from './houseCodes'

/** A member's relation to the lessee (`relationTag`, shown as `cardNumberName`). */
export const RELATION = {
  1: '妻子',
  2: '丈夫',
  3: '儿子',
  4: '儿媳',
  5: '女儿',
  6: '女婿',
  7: '父亲',
  8: '母亲',
  9: '同事',
  10: '哥哥',
  11: '嫂子',
  12: '姐姐',
  13: '姐夫',
  14: '弟弟',
  15: '弟媳',
  16: '妹妹',
  17: '妹夫',
  18: '其他亲属',
  19: '朋友',
  20: '非亲属',
} as const

/** Member types that have a word of their own; every other code is a house manager (3 and 4 both are). */
export const MEMBER_TYPE = {
  1: '承租人',
  2: '同住人',
} as const

/** The house manager's word: the member list says "房屋管理员", the member forms "房管员". */
export type ManagerWord = '房屋管理员' | '房管员'

/** The label of a member type; any code but 1 and 2 reads as a house manager. */
export function memberTypeLabel(type: unknown, managerWord: ManagerWord): string {
  return codeLabel(MEMBER_TYPE, type) || managerWord
}

/** Lessee kinds of a tenancy (`label`). */
export const LESSEE_TYPE = {
  1: '个人承租人',
  2: '单位承租人',
} as const

/** Payment periods of a tenancy (`chargeMode`). */
export const CHARGE_MODE = {
  1: '按月缴费',
  2: '按季度缴费',
  3: '按半年缴费',
  4: '按年缴费',
} as const

/** The payment periods in the order the registration offers them. */
export const CHARGE_MODE_ORDER = [1, 2, 4, 3] as const

/** How a house is let (`matchType`). */
export const MATCH_TYPE = {
  1: '整租',
  2: '合租',
} as const

/** Charging states of a house (`type` of a charge-state entry). */
export const CHARGE_STATE = {
  1: '收费',
  2: '免费',
  3: '空置',
  4: '异常',
} as const

/** The charge state that needs a description. */
export const CHARGE_STATE_ABNORMAL = 4
