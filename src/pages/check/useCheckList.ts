/*
 * Keeps a listing's tenants and past checks in two single-page lists that share one houseId.
 * onLoad decodes the listing from the query and sets that id; onShow then reloads both lists, so
 * coming back from a new check asks again. Each tap handler passes its row on to the next page as
 * JSON.
 */
import { ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { isOk } from '@/backend/reply'
import type { Id, MatchedTenant, TenantCheckRow } from '@/backend/types'
import { navigateTo, onLoad, onShow, pageUrl, readJsonQuery, type RouteQuery } from '@/platform/runtime'
import { isCode, type Listing } from '@/components/publicHousing/listing'
import { readList, usePagedList } from '@/components/common/composables/usePagedList'

/** The check list "资格核查": a listing's matched tenants and, once checked, its past checks. */
export function useCheckList() {
  const message = ref<Partial<Listing>>({})
  const houseId = ref<Id>('')
  const powerMessage = usePagedList({
    end: 'firstPageOnly',
    // houseId is read when a reload runs, not when the list is created, so both lists can be set
    // up before onLoad has filled it.
    fetch: () => mainApi.findMatchUser({ houseId: houseId.value }),
    read: (reply) => readList(reply),
  })
  const checklist = usePagedList({
    end: 'firstPageOnly',
    fetch: () => mainApi.checkList({ houseId: houseId.value }),
    // a refused answer keeps the checks shown
    read: (reply) => (isOk(reply) ? readList(reply) : null),
  })
  const showChecks = ref(false)

  onLoad((q: RouteQuery) => {
    message.value = readJsonQuery<Partial<Listing>>(q.item) ?? {}
    houseId.value = message.value.id ?? ''
    showChecks.value = isCode(message.value.checkStatus, 1)
  })
  onShow(() => {
    // A listing without an id has nothing to ask for.
    if (houseId.value === '') return
    void powerMessage.reload()
    void checklist.reload()
  })

  const check = (tenant: MatchedTenant) =>
    void navigateTo(pageUrl('/src/pages/check1/check1', { checklist: JSON.stringify(tenant), houseId: String(houseId.value) }))
  const checkDetail = (row: TenantCheckRow) =>
    void navigateTo(pageUrl('/src/pages/checkDetail/checkDetail', { item: JSON.stringify(row) }))

  return { message, powerMessage, checklist, showChecks, check, checkDetail }
}
