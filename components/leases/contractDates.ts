/**
 * The date rules of the drafting and the renewal forms. Dates are "yyyy-MM-dd" texts compared
 * as texts; "today" is handed in, so the rules run on the caller's clock.
 */

import { formatDate } from '@/components/common/rules/dates'

export interface Term {
  start: string
  end: string
}

export interface TermOutcome extends Term {
  /** The messages to show, in order (the last one stays on screen). */
  errors: string[]
}

const textOf = (d: Date) => formatDate(d, 'yyyy-MM-dd')

function parts(date: string): [number, number, number] | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null
}

/** The calendar day before a date. */
export function dayBefore(date: string): string {
  const p = parts(date)
  return p ? textOf(new Date(p[0], p[1] - 1, p[2] - 1)) : ''
}

/** The renewal's minimum end: a year on, a day less, as a calendar date (2024-03-01 → 2025-02-28). */
export function yearLessADay(start: string): string {
  const p = parts(start)
  return p ? textOf(new Date(p[0] + 1, p[1] - 1, p[2] - 1)) : ''
}

export const TOO_EARLY = '开始时间不能小于当前时间'
export const START_AFTER_END = '开始时间不能大于结束时间'
export const TOO_SHORT = '结束时间最少要1年'

/**
 * The drafting form's minimum end: with a start set, a year less a day from that start, but
 * never earlier than the day before today a year on (same month and day); without a start,
 * the day before today.
 */
export function draftMinimumEnd(today: string, start: string): string {
  const y = dayBefore(today)
  if (!start || !y) return y
  const fromToday = `${Number(y.slice(0, 4)) + 1}${y.slice(4)}`
  const fromStart = yearLessADay(start)
  return fromStart > fromToday ? fromStart : fromToday
}

export function draftChooseStart(today: string, term: Term, chosen: string): TermOutcome {
  const t = { start: chosen, end: term.end, errors: [] as string[] }
  if (t.start < dayBefore(today)) {
    t.errors.push(TOO_EARLY)
    t.start = ''
  }
  if (t.start && t.end && t.start > t.end) {
    t.errors.push(START_AFTER_END)
    t.start = ''
  }
  if (t.end && t.end < draftMinimumEnd(today, t.start)) {
    t.errors.push(TOO_SHORT)
    t.end = ''
  }
  return t
}

export function draftChooseEnd(today: string, term: Term, chosen: string): TermOutcome {
  const t = { start: term.start, end: chosen, errors: [] as string[] }
  if (t.start && t.end && t.start > t.end) {
    t.errors.push(START_AFTER_END)
    t.end = ''
  }
  if (t.end && t.end < draftMinimumEnd(today, t.start)) {
    t.errors.push(TOO_SHORT)
    t.end = ''
  }
  return t
}

/** The renewal's proposed term: from the old term's last day, for a year less a day; none without " 至 ". */
export function renewalTerm(rentDeadline: unknown): Term {
  const text = typeof rentDeadline === 'string' ? rentDeadline : ''
  const i = text.indexOf(' 至 ')
  if (i < 0) return { start: '', end: '' }
  const start = text.slice(i + 3).trim()
  const end = yearLessADay(start)
  return end ? { start, end } : { start: '', end: '' }
}

export function renewChooseStart(today: string, term: Term, chosen: string): TermOutcome {
  const t = { start: chosen, end: term.end, errors: [] as string[] }
  if (t.start && t.end && t.start > t.end) return { start: '', end: '', errors: [START_AFTER_END] }
  if (t.start && t.end && t.start < today) return { start: '', end: '', errors: [TOO_EARLY] }
  if (t.end && t.end < yearLessADay(t.start)) {
    t.errors.push(TOO_SHORT)
    t.end = ''
  }
  return t
}

export function renewChooseEnd(_today: string, term: Term, chosen: string): TermOutcome {
  const t = { start: term.start, end: chosen, errors: [] as string[] }
  if (t.start > t.end) {
    t.errors.push(START_AFTER_END)
    t.end = ''
  }
  // without a start there is no minimum to meet, so every end is refused
  if (t.end && (!t.start || t.end < yearLessADay(t.start))) {
    t.errors.push(TOO_SHORT)
    t.end = ''
  }
  return t
}
