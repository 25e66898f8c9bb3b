/**
 * Amounts of money. The backend speaks yuan (bill costs, decimals) in some places and
 * fen (share codes, wallet, withdrawals, charge-item prices: whole numbers) in others.
 * Arithmetic is done on the exact decimal digits, in whole fen, so sums, products and fees
 * carry no binary fractions; a yuan amount is a number rounded to the cent, which prints in
 * its shortest form (12.5, not 12.50).
 */

/** A plain decimal as people write it: "12", "12.5", ".5", "12.", "-3.20". No exponent, no separators. */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/

/** A decimal held exactly: whole `units` of 10^-`places` ("12.345" → 12345 units of 0.001). */
interface Exact {
  units: bigint
  places: number
}

/** The digits of a decimal text or of a number's shortest form ("1e-7" too), held exactly. */
function exactOf(text: string): Exact {
  const [mantissa, exp = '0'] = text.toLowerCase().split('e')
  const negative = mantissa.startsWith('-')
  const [int = '', frac = ''] = mantissa.replace(/^[+-]/, '').split('.')
  let units = BigInt(`${int}${frac}` || '0')
  let places = frac.length - Number(exp)
  if (places < 0) {
    units *= 10n ** BigInt(-places)
    places = 0
  }
  return { units: negative ? -units : units, places }
}

/** The exact decimal a yuan value stands for: a finite number, or a decimal text; null for anything else. */
function exact(value: unknown): Exact | null {
  if (typeof value === 'number') return Number.isFinite(value) ? exactOf(String(value)) : null
  if (typeof value !== 'string') return null
  const t = value.trim()
  return DECIMAL.test(t) ? exactOf(t) : null
}

/** `units / 10^places` rounded to a whole number, a half upwards as Math.round does (-0.5 → 0). */
function rounded({ units, places }: Exact): number {
  if (places <= 0) return Number(units * 10n ** BigInt(-places))
  const d = 10n ** BigInt(places)
  const twice = 2n * units + d
  const q = twice / (2n * d)
  // bigint division cuts towards zero: step down for a negative remainder
  return Number(twice % (2n * d) < 0n ? q - 1n : q) || 0
}

const times = (a: Exact, b: Exact): Exact => ({ units: a.units * b.units, places: a.places + b.places })
const inFen = (e: Exact): Exact => ({ units: e.units, places: e.places - 2 })

// Math.round(-0.4) is -0, which would print as "0" but compare oddly
const whole = (n: number) => Math.round(n) || 0

/** Whole fen of a yuan amount, rounded from its exact digits ("1.005" → 101); null when it is not a number. */
export function yuanToFen(yuan: unknown): number | null {
  const e = exact(yuan)
  return e === null ? null : rounded(inFen(e))
}

/** Yuan of a fen amount (rounded to a whole fen first): 1250 → 12.5; null when it is not a number. */
export function fenToYuan(fen: unknown): number | null {
  const e = exact(fen)
  return e === null ? null : rounded(e) / 100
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

/** The sum of yuan amounts in yuan (worked in fen), where a value that is not a number counts as 0. */
export function sumYuanOrZero(values: readonly unknown[]): number {
  return values.reduce<number>((fen, v) => fen + (yuanToFen(v) ?? 0), 0) / 100
}

/** A quantity times a unit price in yuan, rounded to the cent from the exact product: 0.5 × 2.01 → 1.01. */
export function productYuan(qty: unknown, price: unknown): number | null {
  const q = exact(qty)
  const p = exact(price)
  return q === null || p === null ? null : rounded(inFen(times(q, p))) / 100
}

/**
 * The fee at a rate on a yuan amount (the amount taken to the cent first), not rounded:
 * 150.5 at 0.006 → 0.903. Null when either is not a number.
 */
export function rateFee(yuan: unknown, rate: unknown): number | null {
  const fen = yuanToFen(yuan)
  const r = exact(rate)
  if (fen === null || r === null) return null
  return exactYuan(times({ units: BigInt(fen), places: 2 }, r))
}

/** A yuan amount with its fee at a rate, not rounded: 150.5 at 0.006 → 151.403. Null when either is not a number. */
export function plusRateFee(yuan: unknown, rate: unknown): number | null {
  const fen = yuanToFen(yuan)
  const r = exact(rate)
  if (fen === null || r === null) return null
  const fee = times({ units: BigInt(fen), places: 2 }, r)
  return exactYuan({ units: fee.units + BigInt(fen) * 10n ** BigInt(r.places), places: fee.places })
}

// one division of exact digits gives the nearest number to the decimal, so it prints as that decimal
const exactYuan = ({ units, places }: Exact) => Number(units) / 10 ** places || 0

/** Whole fen written as yuan with exactly two decimals: 1250 → "12.50", -5 → "-0.05". */
export function fenText(fen: number): string {
  const f = whole(fen)
  const abs = Math.abs(f)
  return `${f < 0 ? '-' : ''}${Math.floor(abs / 100)}.${Math.floor((abs % 100) / 10)}${abs % 10}`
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

/** A yuan amount rounded to the cent in the shortest form ("12.50" → "12.5", 800 → "800"); "" when it is not a number. */
export function yuanShortText(yuan: unknown): string {
  const fen = yuanToFen(yuan)
  return fen === null ? '' : fenShortText(fen)
}
