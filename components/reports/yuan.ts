import { fenShortText, yuanToFen } from '@/components/common/money'

/**
 * The report pages' reading of amounts: a figure the backend leaves out (or sends as no
 * number) counts as 0 in their sums and differences, which are worked in whole fen.
 */

/** The amount in whole fen; null for a value that is no amount (missing, empty, not a number). */
export const toFen = (value: unknown): number | null => yuanToFen(value)

const fenOrZero = (value: unknown) => yuanToFen(value) ?? 0

/** Whole fen written as yuan in the shortest form. */
export const fenText = fenShortText

/** The sum of yuan amounts as a number of yuan; values that are no amount count as 0. */
export function sumYuan(...values: unknown[]): number {
  return values.reduce<number>((fen, v) => fen + fenOrZero(v), 0) / 100
}

/** a − b in yuan; values that are no amount count as 0. */
export function diffYuan(a: unknown, b: unknown): number {
  return (fenOrZero(a) - fenOrZero(b)) / 100
}

/** The sum of yuan amounts written in the shortest form. */
export function sumYuanText(...values: unknown[]): string {
  return fenShortText(values.reduce<number>((fen, v) => fen + fenOrZero(v), 0))
}
