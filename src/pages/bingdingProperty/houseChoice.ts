import { computed, reactive, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { rowsOf } from '@/backend/reply'
import type { ReportHouse } from '@/backend/types/property'
import { latestOnly, onLoad, onShow, pageUrl, redirectTo } from '@/platform/runtime'
import { REPORT_HOUSE_CASCADE, useHouseCascade } from '@/components/common/composables/useHouseCascade'
import { joinNames, useRegionPicker, type RegionChainFields } from '@/components/common/composables/useRegionPicker'
import { useBusy } from '@/components/common/composables/useBusy'
import { placeText, text } from '@/components/property/places'

export const NO_REGION = '选择区域'

/**
 * The house choice "绑定非本人房产": a region path, then 小区, building, unit and room; the
 * house found there is handed to a new report form (the complaint form with type "1").
 */
export function useHouseChoice() {
  const type = ref('')
  const chain = reactive<RegionChainFields>({})
  const position = ref(NO_REGION)
  const house = ref<ReportHouse | null>(null)
  const latestHouse = latestOnly()
  const leaving = useBusy()

  const cascade = useHouseCascade({
    rules: REPORT_HOUSE_CASCADE,
    // the found house belongs to the room it was looked up for: another room drops it first
    onChange: (level) => {
      latestHouse.drop()
      house.value = null
      if (level === 'room') void lookUp()
    },
  })
  const region = useRegionPicker({
    levels: 5,
    chain,
    partial: true,
    keepOnCancel: true,
    // a 社区 tap offers its estates at once, before the region is confirmed
    onCommunity: (node) => void cascade.loadCommunities(node.id),
  })

  async function lookUp() {
    const { community, build, unit, room } = cascade.values
    let rows: ReportHouse[]
    try {
      const reply = await latestHouse(
        mainApi.nonPersonalProperty({ residenceCommunityId: community, buildingNum: build, unit, roomNumber: room }),
      )
      rows = rowsOf(reply)
    } catch {
      return
    }
    if (rows.length) house.value = rows[0]
  }

  /** The four fields of the found house; blank (their placeholders) while none is found. */
  const fields = computed(() => {
    const h = house.value
    return {
      houseId: text(h?.houseId),
      ownerName: text(h?.ownerName),
      house: h ? placeText(h) : '',
      address: text(h?.address),
    }
  })

  const found = computed(() => {
    const id = house.value?.houseId
    return id !== undefined && id !== null && id !== ''
  })
  // without a found house there is nothing to hand over: the form would fall back to the user's own house
  const ready = computed(() => found.value && position.value !== NO_REGION && cascade.items.value.every((i) => i.chosen))

  onLoad((query) => {
    type.value = query.type ?? ''
  })

  // a later show starts without a found house: "确定绑定" waits for a new look-up
  onShow(() => {
    latestHouse.drop()
    house.value = null
    void region.loadRoots()
  })

  function confirmRegion() {
    position.value = joinNames(region.names, 'province', 'community')
  }

  function bind() {
    const chosen = house.value
    if (!ready.value || !chosen) return
    const form = type.value === '1' ? '/src/pages/complaintsSuggestions/complaintsSuggestions' : '/src/pages/repaired/repaired'
    void leaving.run(() => redirectTo(pageUrl(form, { message: JSON.stringify(chosen) })))
  }

  return { type, position, region, cascade, house, fields, ready, confirmRegion, bind }
}
