import { apartmentApi } from '@/backend/apartmentApi'
import { isOk } from '@/backend/reply'
import type { ApartmentRow, Paged } from '@/backend/types'
import { later, navigateTo, onLoad, pageUrl, whilePageOpen } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { APARTMENT_LIST_CASCADE } from '@/components/common/composables/useHouseCascade'
import { readPage } from '@/components/common/composables/usePagedList'
import { useBusy } from '@/components/common/composables/useBusy'
import { useCascadeList } from '@/components/apartments/useCascadeList'
import { isCode } from '@/components/apartments/houseLines'

export const HOUSE_DETAIL = '/src/pagesB/apartment/houseDetail'
/** The nature of serviced apartments among the registry's houses. */
export const APARTMENT_NATURE = 7
const RELOAD_AFTER_MS = 1500

export type ApartmentAction = 'clean' | 'up' | 'down'

const QUESTIONS: Record<ApartmentAction, string> = { up: '确认上架', down: '确认下架', clean: '确认操作！' }

/** "可入住": the apartment awaits its cleaning. */
export const showCheck = (r: ApartmentRow) => isCode(r.housingAllocation?.cleaningType, 1)
/** "下架": it is on the shelf. */
export const showDown = (r: ApartmentRow) => isCode(r.housingAllocation?.apartmentState, 1)
/** "上架": it may be shelved and is not on the shelf (also when it has no apartment data). */
export const showUp = (r: ApartmentRow) => isCode(r.apartmentSetState, 1) && !showDown(r)

/** The serviced apartments of the chosen city, with their shelf and cleaning actions. */
export function useApartmentList() {
  const { cascade, list, start } = useCascadeList<ApartmentRow, Paged<ApartmentRow>>({
    rules: APARTMENT_LIST_CASCADE,
    fetch: (page, pageSize, f) =>
      apartmentApi.pageslist({
        pageNumber: page,
        pageSize,
        residenceCommunityId: f.residenceCommunityId,
        buildingNum: f.buildingNum,
        houseNature: APARTMENT_NATURE,
        unit: f.unit,
        roomNumber: f.roomNumber,
        communityName: f.communityName,
        leaseStatus: f.leaseStatus,
        search: f.search,
      }),
    // the request function lets a code-200 answer through; only "10000" carries the page
    read: (reply) => (isOk(reply) ? readPage(reply) : null),
  })

  // once per opening: coming back from a detail keeps the list as it was
  onLoad(() => void start())

  const { busy, run } = useBusy()
  const reloadHere = whilePageOpen(() => void list.reload({ clear: true }))

  function send(action: ApartmentAction, r: ApartmentRow) {
    if (action === 'clean') return apartmentApi.cleanApartment({ houseId: r.id })
    return apartmentApi.updateApartmentState({ houseIds: [r.id], apartmentState: action === 'up' ? 1 : 2 })
  }

  /** `putState` and `putcleanState`: asks first, then sends once; the list reloads 1500 ms after a success. */
  async function act(action: ApartmentAction, r: ApartmentRow) {
    if (busy.value) return
    const { confirm } = await ui.showModal({ title: '提示', content: QUESTIONS[action] })
    if (!confirm) return
    await run(async () => {
      await send(action, r)
      ui.say('操作成功')
      later(RELOAD_AFTER_MS, reloadHere)
    })
  }

  const toDetail = (r: ApartmentRow) => navigateTo(pageUrl(HOUSE_DETAIL, { houseId: r.id }))

  return { cascade, list, busy, act, toDetail }
}
