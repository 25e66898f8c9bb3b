import { now } from '@/base/clock'
import { settings } from '@/base/settings'
import { ui } from '@/platform/ui'
import { accountType, billData } from '@/tables/billCodes'
import { checkArry } from '@/tables/permissions'

// the global helpers that lower layers need live there; pages keep reaching them here
export { accountType, billData, checkArry }
export { ACCOUNT_STATUSES, FEE_TYPES } from '@/tables/billCodes'

export const baseUrl = settings.baseUrl

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Today as "yyyy-MM-dd". */
export function getDate(): string {
  const d = now()
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

export function showToast(text: string) {
  ui.say(text, 1000)
}

/** The loading toast; 1500 ms unless a screen gives its own duration. */
export function Loding(duration = 1500) {
  ui.loading(duration)
}

type DateValue = Date | number | string | null | undefined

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
  for (const [re, n] of parts) out = out.replace(re, pad2(n))
  return out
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
  const today = now()
  const cy = today.getFullYear()
  if (y === cy) return 1
  if (y > cy) return undefined
  const cm = today.getMonth() + 1
  const cd = today.getDate()
  let full = cy - y
  const stillToCome = cm === m ? cd <= d : cm < m
  if (stillToCome) full -= 1
  return full + 1
}

/** The helpers installed on the application object for every template. */
export const globalHelpers = { baseUrl, checkArry, getDate, showToast, Loding, billData, formatDate, getAge }
