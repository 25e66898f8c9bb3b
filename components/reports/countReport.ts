import { computed, reactive, shallowRef } from 'vue'
import { latestOnly } from '@/platform/runtime'
import { attempt, rowsOf, recordOf } from '@/backend/reply'
import type { DataOf, DaysReq } from '@/backend/types'
import { shownText } from '@/components/common/rules/fieldText'
import { today, toParts } from '@/components/common/rules/dates'

/** One count report: its call, and the card a count row of a given `type` shows. */
/** A count row names its state in `type`. */
export interface CountReport<Row extends { type?: unknown }> {
  call: (req: DaysReq) => Promise<DataOf<Row>>
  /** The card title of a row's type; "" for none. */
  title: (type: number) => string
  icon: (type: number) => string
  /** The labels of the two count lines and the fields they show. */
  lines: readonly [{ label: string; field: keyof Row & string }, { label: string; field: keyof Row & string }]
}

export interface CountCard {
  title: string
  lines: string[]
  count: string
  icon: string
}

/** The sum of the counts that are numbers; nothing when none is. */
function countSum(values: unknown[]): string {
  const numbers = values.filter((v) => v !== null && v !== undefined && v !== '' && Number.isFinite(Number(v))).map(Number)
  return numbers.length ? String(numbers.reduce((a, b) => a + b, 0)) : ''
}

/** The card of one count row. */
export function countCard<Row extends { type?: unknown }>(report: CountReport<Row>, row: Row): CountCard {
  const type = Number(row.type)
  return {
    title: report.title(type),
    lines: report.lines.map((l) => l.label + shownText(row[l.field])),
    count: countSum(report.lines.map((l) => row[l.field])),
    icon: report.icon(type),
  }
}

export type RangeEnd = 'start' | 'end'

/**
 * A count report over a date range, today to today at first. Every date picked asks again
 * with both dates, in whatever order they stand; the newest answer wins and a failed one
 * leaves the cards as they were.
 */
export function useCountReport<Row extends { type?: unknown }>(report: CountReport<Row>) {
  const range = reactive<Record<RangeEnd, string>>({ start: today(), end: today() })
  // the backend reads a day as eight digits
  const digits = (date: string) => (toParts(date) ?? []).join('')
  const rows = shallowRef<Row[]>([])
  const latest = latestOnly()

  async function load() {
    const reply = await attempt(latest(report.call({ startTime: digits(range.start), endTime: digits(range.end) })))
    if (reply) rows.value = rowsOf(recordOf(reply), 'data')
  }

  return {
    range,
    text: (end: RangeEnd) => range[end],
    cards: computed(() => rows.value.map((r) => countCard(report, r))),
    load,
    pick(end: RangeEnd, date: string) {
      range[end] = date
      return load()
    },
  }
}
