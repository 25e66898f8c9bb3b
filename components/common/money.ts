/**
 * Amounts of money. The backend speaks yuan (bill costs, decimals) in some places and
 * fen (share codes, wallet, withdrawals, charge-item prices: whole numbers) in others.
 * Arithmetic is done in whole fen, so sums and totals carry no binary fractions; a yuan
 * amount is a number rounded to the cent, which prints in its shortest form (12.5, not 12.50).
 */

/** A plain decimal as people write it: "12", "12.5", ".5", "12.", "-3.20". No exponent, no separators. */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/

/** The number a yuan value stands for: a finite number, or a decimal text; null for anything else. */
function amount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const t = value.trim()
  return DECIMAL.test(t) ? Number(t) : null
}

// Math.round(-0.4) is -0, which would print as "0" but compare oddly
const whole = (n: number) => Math.round(n) || 0

/** Whole fen of a yuan amount (`Math.round(yuan * 100)`); null when it is not a number. */
export function yuanToFen(yuan: unknown): number | null {
  const n = amount(yuan)
  return n === null ? null : whole(n * 100)
}

/** Yuan of a fen amount (rounded to a whole fen first): 1250 → 12.5; null when it is not a number. */
export function fenToYuan(fen: unknown): number | null {
  const n = amount(fen)
  return n === null ? null : whole(n) / 100
}

/** A yuan amount rounded to the cent: "12.345" → 12.35, "12.50" → 12.5; null when it is not a number. */
export function parseYuan(value: unknown): number | null {
  const fen = yuanToFen(value)
  return fen === null ? null : fen / 100
}

/** The sum of yuan amounts, worked in whole fen; null when any of them is not a number. */
export function sumFen(values: readonly unknown[]): number | null {
  let total = 0
  for (const v of values) {
    const fen = yuanToFen(v)
    if (fen === null) return null
    total += fen
  }
  return total
}

/** The sum of yuan amounts in yuan (worked in fen): 0.1 + 0.2 → 0.3; null when any is not a number. */
export function sumYuan(values: readonly unknown[]): number | null {
  const fen = sumFen(values)
  return fen === null ? null : fen / 100
}

/** Whole fen written as yuan with exactly two decimals: 1250 → "12.50", -5 → "-0.05". */
export function fenText(fen: number): string {
  const f = whole(fen)
  const abs = Math.abs(f)
  return `${f < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A yuan amount with exactly two decimals ("12.5" → "12.50", 0 → "0.00"); "" when it is not a number. */
export function yuanText(yuan: unknown): string {
  const fen = yuanToFen(yuan)
  return fen === null ? '' : fenText(fen)
}

/** Whole fen written as yuan in the shortest form: 150050 → "1500.5", 100 → "1", -5 → "-0.05". */
export function fenShortText(fen: number): string {
  return String(whole(fen) / 100)
}
