/*
 * Reads a listing from the page query and, at each showing, asks for its matched tenants and its
 * past checks. onLoad has to come first, because onShow works with the houseId it sets and sends
 * nothing while that is empty. The two requests run side by side and fill separate lists, so
 * neither waits for the other. The tapped tenant or check travels to the next page as JSON in the
 * query.
 */
import { ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { attempt, isOk, rowsOf } from '@/backend/reply'
import type { Id, MatchedTenant } from '@/backend/types'
import { navigateTo, onLoad, onShow, pageUrl, readJsonQuery, type RouteQuery } from '@/platform/runtime'
import { isCode, type Listing } from '@/components/publicHousing/listing'
import type { TenantCheckRow } from '@/components/publicHousing/checks'

/** The check list "资格核查": a listing's matched tenants and, once checked, its past checks. */
export function useCheckList() {
  const message = ref<Partial<Listing>>({})
  const houseId = ref<Id>('')
  const powerMessage = ref<MatchedTenant[]>([])
  const checklist = ref<TenantCheckRow[]>([])
  const showChecks = ref(false)

  async function getfindMatchUser() {
    const reply = await attempt(mainApi.findMatchUser({ houseId: houseId.value }))
    // Whatever reply arrives replaces the tenants, while the checks below are replaced only when
    // isOk accepts the reply.
    if (reply) powerMessage.value = rowsOf<MatchedTenant>(reply)
  }
  async function getcheckList() {
    const reply = await attempt(mainApi.checkList({ houseId: houseId.value }))
    if (reply && isOk(reply)) checklist.value = rowsOf<TenantCheckRow>(reply)
  }

  onLoad((q: RouteQuery) => {
    message.value = readJsonQuery<Partial<Listing>>(q.item) ?? {}
    houseId.value = message.value.id ?? ''
    showChecks.value = isCode(message.value.checkStatus, 1)
  })
  onShow(() => {
    if (houseId.value === '') return
    void getfindMatchUser()
    void getcheckList()
  })

  const check = (tenant: MatchedTenant) =>
    void navigateTo(pageUrl('/src/pages/check1/check1', { checklist: JSON.stringify(tenant), houseId: String(houseId.value) }))
  const checkDetail = (row: TenantCheckRow) =>
    void navigateTo(pageUrl('/src/pages/checkDetail/checkDetail', { item: JSON.stringify(row) }))

  return { message, powerMessage, checklist, showChecks, check, checkDetail }
}
