/**
 * Yuan amounts that the report pages add up or subtract: worked in whole fen, so no float
 * drift such as 0.30000000000000004 reaches the screen.
 */

/** The amount in whole fen; null for a value that is no amount (missing, empty, not a number). */
export function toFen(value: unknown): number | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return null
  const n = Number(value)
  return Number.isFinite(n) ? Math.round(n * 100) : null
}

/** Whole fen written as yuan in the shortest form: 150050 → "1500.5", 30 → "0.3", -5 → "-0.05". */
export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  const cents = abs % 100
  const whole = String((abs - cents) / 100)
  if (!cents) return sign + whole
  return `${sign}${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`
}

/** The sum of yuan amounts as a number of yuan; values that are no amount count as 0. */
export function sumYuan(...values: unknown[]): number {
  return values.reduce<number>((fen, v) => fen + (toFen(v) ?? 0), 0) / 100
}

/** a − b in yuan; values that are no amount count as 0. */
export function diffYuan(a: unknown, b: unknown): number {
  return ((toFen(a) ?? 0) - (toFen(b) ?? 0)) / 100
}

/** The sum of yuan amounts written in the shortest form. */
export function sumYuanText(...values: unknown[]): string {
  return fenText(values.reduce<number>((fen, v) => fen + (toFen(v) ?? 0), 0))
}
