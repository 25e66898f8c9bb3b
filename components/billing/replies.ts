import { okOrSay } from '@/backend/reply'
import { readPage, type PageReply, type PageRows } from '@/components/common/composables/usePagedList'

/** The page of a "10000" reply; any other code is toasted and changes nothing. */
export function okPageOf<Row extends object>(reply: PageReply<Row>): PageRows<Row> | null {
  return okOrSay(reply) ? readPage(reply) : null
}
