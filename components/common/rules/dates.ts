import { now } from '@/base/clock'

/**
 * Calendar dates. A day travels as a "yyyy-MM-dd" text (a month "yyyy-MM", a year "yyyy"),
 * month and day always with two digits, so that two texts compare as their dates do; a date
 * picker's parts are the same numbers as texts ("2024", "03", "05"). Today is read from the
 * app's clock. Padding with a zero happens here and nowhere else.
 */

export type DateValue = Date | number | string | null | undefined

const two = (n: number | string) => String(n).padStart(2, '0')

function toDate(value: DateValue): Date {
  // a missing value is no date (new Date(null) would be 1970-01-01)
  if (value === null || value === undefined) return new Date(NaN)
  if (value instanceof Date) return value
  if (typeof value === 'number') return new Date(value)
  const m = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(value)
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  }
  return new Date(value)
}

/** Writes a date in a pattern of y, M, d, h, m, s runs (first run of each letter). "" for a value that is no date. */
export function formatDate(value: DateValue, pattern: string): string {
  const d = toDate(value)
  if (Number.isNaN(d.getTime())) return ''
  let out = pattern
  out = out.replace(/y+/, (run) => String(d.getFullYear()).slice(-run.length).padStart(Math.min(run.length, 4), '0'))
  const parts: [RegExp, number][] = [
    [/M+/, d.getMonth() + 1],
    [/d+/, d.getDate()],
    [/h+/, d.getHours()],
    [/m+/, d.getMinutes()],
    [/s+/, d.getSeconds()],
  ]
  for (const [re, n] of parts) out = out.replace(re, two(n))
  return out
}

/** Today as "yyyy-MM-dd". */
export function today(): string {
  return formatDate(now(), 'yyyy-MM-dd')
}

/**
 * The year, month and day of a date text as a picker holds them: "2024-3-5" → ["2024", "03", "05"].
 * A month ("2024-03") or a year ("2024") gives fewer parts; the separator may be "-", "/", "." or
 * none ("20240305"), and a time after the day is passed over. Null for a text that is no date.
 */
export function toParts(text: unknown): string[] | null {
  if (typeof text !== 'string') return null
  const m = /^\s*(\d{4})(?:[-/.]?(\d{1,2})(?:[-/.]?(\d{1,2}))?)?(?:[ T].*)?\s*$/.exec(text)
  if (!m) return null
  const [, y, mo, d] = m
  if (mo !== undefined && (Number(mo) < 1 || Number(mo) > 12)) return null
  if (d !== undefined && (Number(d) < 1 || Number(d) > 31)) return null
  return [y, mo, d].filter((p) => p !== undefined).map((p, i) => (i === 0 ? p : two(p)))
}

/** A date text of its parts, month and day with two digits: ["2024", "3", "5"] → "2024-03-05", [2024, 3] → "2024-03". */
export function fromParts(parts: readonly (string | number)[]): string {
  return parts.map((p, i) => (i === 0 ? String(p) : two(p))).join('-')
}

/** Age by the nominal rule (full years plus one); undefined for no real date or a future year. */
export function getAge(birth: string): number | undefined {
  const [ys, ms, ds] = String(birth).split('-')
  const y = Number(ys)
  const m = Number(ms)
  const d = Number(ds)
  if (!Number.isInteger(y) || !Number.isInteger(m) || !Number.isInteger(d)) return undefined
  const date = new Date(y, m - 1, d)
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return undefined
  const at = now()
  const cy = at.getFullYear()
  if (y === cy) return 1
  if (y > cy) return undefined
  const cm = at.getMonth() + 1
  const cd = at.getDate()
  let full = cy - y
  const stillToCome = cm === m ? cd <= d : cm < m
  if (stillToCome) full -= 1
  return full + 1
}
