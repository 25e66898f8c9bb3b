import { now } from '@/base/clock'
import { getDate } from '@/shell/helpers'

export type DateColumn = 'year' | 'month' | 'day'

/** Today's year, month and day as the date picker gives them: texts, month and day with two digits. */
export function todayParts(): [string, string, string] {
  const [y, m, d] = getDate().split('-')
  return [y, m, d]
}

/** The span the date pickers offer: ten years either side of today, or from a first year to the end of this one. */
export function pickerSpan(firstYear?: number): { min: Date; max: Date } {
  const y = now().getFullYear()
  return firstYear === undefined
    ? { min: new Date(y - 10, 0, 1), max: new Date(y + 10, 11, 31) }
    : { min: new Date(firstYear, 0, 1), max: new Date(Math.max(y, firstYear), 11, 31) }
}
