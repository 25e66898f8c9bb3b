import type { CityIndex } from '@/backend/types/home'

export const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('')

export type LetterLists = Record<string, string[]>

function listAt(index: unknown, letter: string): string[] | null {
  const v = (index as Record<string, unknown> | null | undefined)?.[letter]
  return Array.isArray(v) ? v.filter((c): c is string => typeof c === 'string') : null
}

/** The 26 letter lists of the city index; a letter without a list gets an empty one. */
export function letterLists(index: CityIndex | null | undefined): LetterLists {
  return Object.fromEntries(LETTERS.map((l) => [l, listAt(index, l) ?? []]))
}

/**
 * Every city a search answer holds, letter by letter from A to Z; empty when nothing
 * matched. Null when the answer holds no index at all: the last result then stays.
 */
export function searchResult(index: CityIndex | null | undefined): string[] | null {
  if (!index || typeof index !== 'object' || Array.isArray(index)) return null
  return LETTERS.flatMap((l) => listAt(index, l) ?? [])
}
