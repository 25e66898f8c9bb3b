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
 * The list a search answer shows: the first letter from A to N that carries a list, replaced
 * by the first from O to Z that carries one; null when no letter carries a list (an empty
 * list counts, a missing or null entry does not).
 */
export function searchResult(index: CityIndex | null | undefined): string[] | null {
  let result: string[] | null = null
  for (const half of [LETTERS.slice(0, 14), LETTERS.slice(14)]) {
    const letter = half.find((l) => listAt(index, l) !== null)
    if (letter) result = listAt(index, letter)
  }
  return result
}
