/** The lines that the apartment and check-out cards write, and the small readers of loose backend values. */
import { shownText as text } from '@/components/common/rules/fieldText'

/** A value as it is shown: nothing for null or undefined. */
export { text }

/** True when a code from the backend is `code`, whether it came as a number or as its text. */
export function isCode(v: unknown, code: number): boolean {
  return v !== null && v !== undefined && v !== '' && Number(v) === code
}

/** Two codes compared loosely: the text "1" is the number 1; a missing code matches nothing. */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false
  return String(a) === String(b)
}

/** The entries of a comma-joined text; empty entries are dropped, so an empty text gives none. */
export function commaList(v: unknown): string[] {
  if (typeof v !== 'string') return []
  return v
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** "3栋 2单元 101号房". */
export function placeLine(h: { buildingNumName?: unknown; unitName?: unknown; roomNumber?: unknown }): string {
  return `${text(h.buildingNumName)}栋 ${text(h.unitName)}单元 ${text(h.roomNumber)}号房`
}

/** "88.5㎡丨3房2厅1卫丨5层". */
export function sizeLine(h: { area?: unknown; room?: unknown; hall?: unknown; toilet?: unknown; floor?: unknown }): string {
  return `${text(h.area)}㎡丨${text(h.room)}房${text(h.hall)}厅${text(h.toilet)}卫丨${text(h.floor)}层`
}

/** The region names separated by single blanks, the street address behind them. */
export function addressLine(regions: readonly unknown[], address: unknown): string {
  return regions.map(text).join(' ') + text(address)
}
