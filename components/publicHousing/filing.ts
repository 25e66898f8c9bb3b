import { readJsonQuery, type PageAddress } from '@/platform/runtime'
import { httpAddress } from '@/backend/direct'
import type { FilingRecord } from '@/backend/types'

export const FILING_LIST: PageAddress = '/src/pages/informationRecord/informationRecord'
export const LETTER_PAGE: PageAddress = '/src/pages/responsibility/responsibility'
export const SIGNATURE_PAD: PageAddress = '/src/pages/signature/signature'

/** The filing record of a query's `item`; missing, broken or not a record reads as an empty record. */
export function readFiling(text: string | undefined): FilingRecord {
  const v = readJsonQuery<FilingRecord>(text)
  return v && !Array.isArray(v) ? v : {}
}

/** A signature address as the letter takes it: an http(s) address, anything else counts as none. */
export const signatureAddress = httpAddress

const SEPARATOR = '"><p'

/**
 * The shown slice of the letter's HTML: from the first `"><p` (as "<p…") up to the next one,
 * cut at its first "</div>". Content without the separator shows whole. The caller sanitises
 * the result, after the cut, so the cut can never reopen what sanitising closed.
 */
export function letterSlice(content: unknown): string {
  const html = typeof content === 'string' ? content : ''
  const at = html.indexOf(SEPARATOR)
  if (at < 0) return html
  const rest = html.slice(at + SEPARATOR.length)
  const next = rest.indexOf(SEPARATOR)
  const slice = '<p' + (next < 0 ? rest : rest.slice(0, next))
  const end = slice.indexOf('</div>')
  return end < 0 ? slice : slice.slice(0, end)
}
