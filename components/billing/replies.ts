import { isOk } from '@/backend/reply'
import { ui } from '@/platform/ui'
import { readPage, type PageRows } from '@/components/common/usePagedList'
import { text } from './billingText'

/** A reply accepted with another code than "10000": its message, no icon, 1500 ms. */
export function refusedToast(reply: unknown) {
  const msg = reply && typeof reply === 'object' ? (reply as { msg?: unknown }).msg : undefined
  ui.say(text(msg))
}

/** The page of a "10000" reply; any other code is toasted and changes nothing. */
export function okPageOf<Row>(reply: unknown): PageRows<Row> | null {
  if (isOk(reply)) return readPage<Row>(reply)
  refusedToast(reply)
  return null
}
