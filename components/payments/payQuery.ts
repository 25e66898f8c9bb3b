import { readJsonQuery } from '@/platform/runtime'
import type { Id } from '@/backend/types/common'

/** The ids of a comma list, without empty entries; a missing value reads as none. */
export function commaList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** The whole numbers of a comma list; entries that are no whole number drop out. */
export function wholeNumbers(text: string | undefined): number[] {
  return commaList(text)
    .filter((s) => /^[+-]?\d+$/.test(s))
    .map(Number)
}

const isId = (v: unknown): v is Id => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

/** A JSON list of ids handed over in the query; broken or missing JSON, and entries that are no id, read as none. */
export function jsonIds(text: string | undefined): Id[] {
  const v = readJsonQuery<unknown[]>(text)
  return Array.isArray(v) ? v.filter(isId) : []
}

/** A JSON list of bill records: their ids and house ids, in order; broken JSON reads as none. */
export function jsonBills(text: string | undefined): { ids: Id[]; houseIds: Id[] } {
  const v = readJsonQuery<unknown[]>(text)
  const rows = Array.isArray(v) ? v.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : []
  return {
    ids: rows.map((r) => r.id).filter(isId),
    houseIds: rows.map((r) => r.houseId).filter(isId),
  }
}

/** An id list as a code's record holds it: a list, or a comma text. */
export function recordIds(value: unknown): Id[] {
  if (Array.isArray(value)) return value.filter(isId)
  if (typeof value === 'number') return [value]
  return typeof value === 'string' ? commaList(value) : []
}

/** An integer id list of a code's record. */
export const recordInts = (value: unknown): number[] =>
  recordIds(value)
    .map(Number)
    .filter((n) => Number.isInteger(n))
