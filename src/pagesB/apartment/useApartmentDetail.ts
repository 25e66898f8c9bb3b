import { computed, ref } from 'vue'
import { apartmentApi } from '@/backend/apartmentApi'
import { attempt, isBizOk, rowsOf } from '@/backend/reply'
import type { ApartmentListing, FacilityKind } from '@/backend/types'
import { onLoad } from '@/platform/runtime'
import { device } from '@/platform/device'
import { ui } from '@/platform/ui'
import { useDetailRecord } from '@/components/common/composables/useDetailRecord'
import { imageUrl } from '@/components/common/rules/imageUrl'
import { parseYuan } from '@/components/common/rules/money'
import { commaList, isCode, text } from '@/components/apartments/houseLines'

/** Facilities shown while the grid is folded. */
export const FOLDED_FACILITIES = 10
/** The map mark of the location row, on the image host. */
export const MAP_MARK = imageUrl('apartment/mark.png')

export type MarkedFacility = FacilityKind & { cur: boolean }

export const isLongStay = (h: ApartmentListing) => isCode(h.apartmentType, 2)

/** "￥3500/月起" for a long stay, "￥168/日起" otherwise; a missing price is 0. */
export function priceOf(h: ApartmentListing): { amount: string; unit: string } {
  const long = isLongStay(h)
  const amount = parseYuan(long ? h.monthPrice : h.averageDaily) ?? 0
  return { amount: `￥${amount}`, unit: long ? '/月起' : '/日起' }
}

/** 长租 or 短租 first, then the apartment's own tags in their order. */
export const tagsOf = (h: ApartmentListing) => [isLongStay(h) ? '长租' : '短租', ...commaList(h.labelNames)]

/**
 * The catalogue's facilities marked with those the apartment has, and sorted so that its own
 * come first; each group keeps the catalogue's order.
 */
export function markFacilities(catalogue: readonly FacilityKind[], own: ApartmentListing['facilitiesItems']): MarkedFacility[] {
  const has = new Set((Array.isArray(own) ? own : []).map((f) => text(f?.facilitiesId)).filter(Boolean))
  const marked = catalogue.map((f) => ({ ...f, cur: has.has(text(f.facilitiesId)) }))
  return [...marked.filter((f) => f.cur), ...marked.filter((f) => !f.cur)]
}

function coordinate(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** One serviced apartment, read-only, laid out as a rental listing. */
export function useApartmentDetail() {
  const { record, status, load, reload } = useDetailRecord(apartmentApi.apartment_detail, { field: 'data', accept: isBizOk })
  const house = computed<ApartmentListing>(() => record.value.housingAllocation ?? {})
  const base = computed(() => record.value.houseBaseInfo ?? {})
  const pictures = computed(() => commaList(house.value.apartmentPicture).map(imageUrl))
  const facilities = ref<MarkedFacility[]>([])
  const folded = ref(true)
  const shownFacilities = computed(() => (folded.value ? facilities.value.slice(0, FOLDED_FACILITIES) : facilities.value))
  const canFold = computed(() => facilities.value.length > FOLDED_FACILITIES)

  async function getFacilitiesList() {
    const reply = await attempt(apartmentApi.facilities_list())
    if (!isBizOk(reply)) return
    facilities.value = markFacilities(rowsOf(reply, 'data'), house.value.facilitiesItems)
  }

  async function getApartmentDetail(houseId: string) {
    if (await load(houseId)) await getFacilitiesList()
  }

  onLoad((q) => {
    if (q.houseId) void getApartmentDetail(q.houseId)
  })

  /** Opens the map at the estate (in a browser, the web map); a platform without one says so. */
  async function toMap() {
    const latitude = coordinate(base.value.communityLatitude)
    const longitude = coordinate(base.value.communityLongitude)
    if (latitude === null || longitude === null) {
      ui.say('暂无位置信息')
      return
    }
    try {
      await device.openMap({ latitude, longitude, name: text(house.value.title), address: text(house.value.address) })
    } catch (e) {
      const msg = (e as { errMsg?: unknown } | null)?.errMsg
      ui.say(typeof msg === 'string' && msg ? msg : '地图服务不可用')
    }
  }

  return {
    status,
    /** The detail asked again after a failed answer. */
    reload: async () => {
      if (await reload()) await getFacilitiesList()
    },
    house,
    pictures,
    price: computed(() => priceOf(house.value)),
    tags: computed(() => tagsOf(house.value)),
    shownFacilities,
    canFold,
    folded,
    toggleFold: () => void (folded.value = !folded.value),
    toMap,
  }
}
