import type { LineData } from '@/components/common/chart/chartOption'
import { shownText } from '@/components/common/rules/fieldText'

/** A series of the daily rows: its name and the field of each row it draws. */
export interface DailyField<Row> {
  name: string
  field: keyof Row & string
}

/** A value drawn at a point; one that is no number draws as 0. */
function pointValue(v: unknown): number {
  const n = v === null || v === undefined || v === '' ? 0 : Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The line chart of daily rows: their `statDate` as categories (as sent, in order), one series per field. */
export function dailySeries<Row extends { statDate?: unknown }>(
  rows: readonly Row[],
  fields: readonly DailyField<Row>[],
): LineData {
  return {
    categories: rows.map((r) => shownText(r.statDate)),
    series: fields.map((f) => ({ name: f.name, data: rows.map((r) => pointValue(r[f.field])) })),
  }
}

/** The daily rows of an answer; none when it holds no list. */
export function dailyRows<Row extends object>(figures: { readonly data?: readonly Row[] } | null): Row[] {
  const data: unknown = figures?.data
  return Array.isArray(data) ? data.filter((r): r is Row => !!r && typeof r === 'object') : []
}
