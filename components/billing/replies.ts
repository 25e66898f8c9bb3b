import { isOk, recordOf, rowsOf } from '@/backend/reply'
import { ui } from '@/platform/ui'
import type { PageRows } from '@/components/common/usePagedList'
import { text } from './billingText'

/** A reply accepted with another code than "10000": its message, no icon, 1500 ms. */
export function refusedToast(reply: unknown) {
  const msg = reply && typeof reply === 'object' ? (reply as { msg?: unknown }).msg : undefined
  ui.toast({ title: text(msg), icon: 'none', duration: 1500 })
}

/** "resultData" {total, data} of a list reply; `total` 0 when it has none. */
export function pageOf<Row>(reply: unknown): PageRows<Row> & { total: number } {
  const data = recordOf<{ total?: unknown }>(reply)
  return { rows: rowsOf<Row>(data, 'data'), total: Number(data?.total) || 0 }
}

/** The page of a "10000" reply; any other code is toasted and changes nothing. */
export function okPageOf<Row>(reply: unknown): (PageRows<Row> & { total: number }) | null {
  if (isOk(reply)) return pageOf<Row>(reply)
  refusedToast(reply)
  return null
}
