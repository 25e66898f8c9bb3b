import { ref } from 'vue'
import { apartmentApi } from '@/backend/apartmentApi'
import { mainApi } from '@/backend/mainApi'
import { attempt, countOf, rowsOf } from '@/backend/reply'
import type { BizRows, HouseNatureOption, QuitLease } from '@/backend/types'
import { navigateTo, onShow, pageUrl } from '@/platform/runtime'
import { APARTMENT_QUIT_CASCADE } from '@/components/common/composables/useHouseCascade'
import { useCascadeList } from '@/components/apartments/useCascadeList'
import { isCode, sameCode } from '@/components/apartments/houseLines'
import { checkArry } from '@/shell/helpers'
import { readList } from '@/components/common/composables/usePagedList'

export const INSPECT = '/src/pagesB/apartment/inspect'
export const LISTING_VIEW = '/src/pages/editInformationentry/editInformationentry'
export const HOUSE_VIEW = '/src/pages/estateDetail/estateDetail'
export const CODE_OPERATION = 'PROPERTY_MANAGEMENT_COMMUNITYHOUSE_OPERATION'

/** "验房": a check-out that awaits its inspection, for a user who may operate houses. */
export const canInspect = (r: QuitLease) => isCode(r.quitLeaseStatus, 2) && checkArry(CODE_OPERATION)

/** The check-outs of apartments; each show starts again from an unfiltered first page. */
export function useQuitList() {
  const natures = ref<HouseNatureOption[]>([])

  const { cascade, list, start } = useCascadeList<QuitLease, BizRows<QuitLease>>({
    rules: APARTMENT_QUIT_CASCADE,
    // the list counts its pages from 0; the check-out endpoint from 1
    fetch: (page, pageSize, f) => apartmentApi.getquitList({ pageNumber: page + 1, pageSize, ...f }),
    read: (reply) => {
      const got = readList(reply, 'rows')
      return got && { ...got, total: countOf(reply.total) }
    },
  })

  async function getHousetype() {
    const reply = await attempt(mainApi.findHouseType())
    if (reply) natures.value = rowsOf(reply)
  }

  onShow(() => {
    cascade.reset()
    void start()
    void getHousetype()
  })

  /** The nature's name, or nothing for a code the list does not know. */
  const slectName = (code: unknown) => natures.value.find((n) => sameCode(n.id, code))?.type ?? ''

  const toInspect = (r: QuitLease) => navigateTo(pageUrl(INSPECT, { orderId: r.orderId }))

  /** The house behind a check-out: the public-rental listing in view mode, else the registry's house page. */
  function toDetail(r: QuitLease) {
    const item = JSON.stringify(r)
    if (isCode(r.houseNature, 1)) return navigateTo(pageUrl(LISTING_VIEW, { item, type: 1, show: 1 }))
    return navigateTo(pageUrl(HOUSE_VIEW, { item }))
  }

  return { cascade, list, slectName, toInspect, toDetail }
}
