import { formatDate } from '@/components/common/rules/dates'
import { shownText as text } from '@/components/common/rules/fieldText'

/** A field as text: "" for a missing value. */
export { text }

/** True when a coded field holds `code` (as a number or its text); a missing or empty value holds none. */
export const is = (v: unknown, code: number): boolean => v !== undefined && v !== null && v !== '' && Number(v) === code

/** "1栋 2单元 301房" style: building, unit and room with the words the card puts after each. */
export function placeText(
  row: { buildingNumName?: unknown; unitName?: unknown; roomNumber?: unknown },
  roomWord: string,
): string {
  return `${text(row.buildingNumName)}栋 ${text(row.unitName)}单元 ${text(row.roomNumber)}${roomWord}`
}

/** A backend date as "yyyy-MM-dd" ("" when there is none). */
export const day = (v: unknown): string => formatDate(v as string, 'yyyy-MM-dd')

/** A period "yyyy-MM-dd-yyyy-MM-dd". */
export const periodText = (start: unknown, end: unknown): string => `${day(start)}-${day(end)}`

/** The region names of a house, separated by blanks. */
export function regionText(row: { province?: unknown; city?: unknown; district?: unknown; community?: unknown }): string {
  return [row.province, row.city, row.district, row.community].map(text).join(' ')
}

/** The charging period of a charge item. */
export const CHARGE_MODES = { 1: '按月', 2: '按季', 3: '按半年', 4: '按年' } as const

export function chargeModeText(mode: unknown): string {
  return (CHARGE_MODES as Record<number, string>)[Number(mode)] ?? ''
}

/**
 * A number typed or sent as text: a finite number, or a whole decimal text ("12", "0.5");
 * null for anything else ("", "5abc", "1e3" are no readings).
 */
export function readNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string') return null
  const t = v.trim()
  return /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(t) ? Number(t) : null
}
