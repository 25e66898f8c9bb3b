import { pageUrl } from '@/platform/runtime'
import type { ContractInfo } from '@/backend/types'
import { isOffline, statusOf } from '@/tables/contractStatus'
import { shownText as text } from '@/components/common/rules/fieldText'
import { LEASE_PAGES } from './leasePaths'

/** "查看" by the document rule: an offline contract waiting for confirmation opens its offline screen. */
export function viewTarget(row: ContractInfo) {
  if (statusOf(row.status) === 2 && isOffline(row))
    return pageUrl(LEASE_PAGES.offline, { contractNumber: text(row.contractNubmer), fileUrl: text(row.contractDocUrl) })
  return detailTarget(row)
}

/** "查看" by the detail rule: the document when there is one, else the electronic contract. */
export function detailTarget(row: ContractInfo) {
  const item = JSON.stringify(row)
  return row.contractDocUrl ? pageUrl(LEASE_PAGES.document, { item }) : pageUrl(LEASE_PAGES.lesseeText, { item })
}
