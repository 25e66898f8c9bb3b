/*
 * Searches houses by region and place, lets one be marked, and passes it with the lock's `mac` and
 * `brandId` to the install page. Region choices are kept in `region`, place choices in the
 * cascade, and `queryRecord` merges both at the moment of each fetch. Any choice therefore only
 * has to update its state and call `reload`. Opening the page loads the provinces and communities,
 * and each region choice loads the options of the level below.
 */
import { ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { attempt, isOk, rowsOf } from '@/backend/reply'
import type { HouseSearchConditionReq } from '@/backend/types/lock'
import { navigateTo, onLoad, pageUrl, queryValue } from '@/platform/runtime'
import {
  ALL_OPTION,
  LOCK_HOUSE_CASCADE,
  useFilterBar,
  useFilterItem,
  useHouseCascade,
  type FilterItem,
} from '@/components/common/composables/useHouseCascade'
import type { SelectOption } from '@/components/common/rules/selectOption'
import { readPage, usePagedList, type ReloadOptions } from '@/components/common/composables/usePagedList'
import { ui } from '@/platform/ui'
import { runChecks } from '@/components/common/rules/formChecks'

/**
 * Ordered from the widest region to the narrowest. The position is the level used by `selectors`
 * and `chooseRegion`, so reordering changes what a choice clears and loads; `field` is the name
 * sent in the request.
 */
const REGIONS = [
  { key: 'province', label: '省', title: '选择省', field: 'provinceId' },
  { key: 'city', label: '市', title: '选择市', field: 'cityId' },
  { key: 'district', label: '区', title: '选择区', field: 'districtIdyId' },
  { key: 'street', label: '县', title: '选择街道', field: 'streetId' },
] as const
type RegionField = (typeof REGIONS)[number]['field']

const PAGE_STEP = 10

/** The houses a lock may be installed on, by region and by place, ten more at each bottom reach. */
export function useHouseSearch() {
  const mac = ref('')
  const brandId = ref('')
  const region = ref<Record<RegionField, string>>({ provinceId: '', cityId: '', districtIdyId: '', streetId: '' })
  // Holds the house id as a string, or '' when nothing is marked.
  const marked = ref('')

  const list = usePagedList({
    end: 'totalVsShown',
    pageSize: PAGE_STEP,
    grow: PAGE_STEP,
    endToast: '没有更多了',
    endToastDuration: 1000,
    loadingOnMore: true,
    hideLoadingOnArrival: true,
    // The page number is ignored: reaching the bottom asks for the same query with a larger size,
    // 10, then 20, then 30.
    fetch: (_page, pageSize) => mainApi.searchHousebyCondition(queryRecord(pageSize)),
    read: (reply) => {
      // Null marks a reply that cannot be used, whereas a missing or zero total counts as a valid
      // empty result.
      if (!isOk(reply)) return null
      const page = readPage(reply)
      if (!page) return null
      return page.total && page.total > 0 ? page : { rows: [], total: 0 }
    },
    hooks: { show: { loading: true } },
  })

  function reload(options: ReloadOptions = { resetSize: true }) {
    ui.loading(1500)
    return list.reload({ ...options, fresh: true })
  }

  const places = useHouseCascade({ rules: LOCK_HOUSE_CASCADE, onChange: () => void reload() })

  function queryRecord(pageSize: number): HouseSearchConditionReq {
    return {
      ...region.value,
      residenceCommunityId: places.values.community,
      buildId: places.values.build,
      unitId: places.values.unit,
      roomNumber: places.values.room,
      pageSize,
    }
  }

  // Returns null on failure so the caller can keep its options; a successful reply starts with the
  // "all" option even if the region has no children.
  async function children(parentId: string): Promise<SelectOption[] | null> {
    const reply = await attempt(mainApi.areaList({ parentId }))
    if (!reply || !isOk(reply)) return null
    return [ALL_OPTION, ...rowsOf(reply).map((n) => ({ value: n.id, label: n.name }))]
  }

  const selectors: FilterItem[] = REGIONS.map((r, i) =>
    useFilterItem({ key: r.key, label: r.label, title: r.title, onChoose: (option) => void chooseRegion(i, option) }),
  )

  async function chooseRegion(level: number, option: SelectOption) {
    // Value and label must both match before a choice counts as "all", which is sent as an empty
    // filter.
    const all = option.value === ALL_OPTION.value && option.label === ALL_OPTION.label
    region.value[REGIONS[level].field] = all ? '' : String(option.value)
    if (all) selectors[level].clear()
    // A choice invalidates everything beneath it: choosing a city (level 1) empties district and
    // street (2 and 3), both the filter values and the options offered.
    for (let below = level + 1; below < REGIONS.length; below++) {
      region.value[REGIONS[below].field] = ''
      selectors[below].clear()
      selectors[below].setOptions([])
    }
    // the province keeps the grown page size; every lower level starts again at ten
    void reload(level === 0 ? {} : { resetSize: true })
    // The street is the last level, so there is nothing further to load.
    const next = selectors[level + 1]
    if (!next) return
    // below "全部" only "全部" is offered: the children of "0" would be the provinces
    const options = all ? [ALL_OPTION] : await children(String(option.value))
    if (options) next.setOptions(options)
  }

  const bar = useFilterBar(...selectors, places)

  onLoad(async (q) => {
    mac.value = queryValue(q.mac) ?? ''
    brandId.value = queryValue(q.brandId) ?? ''
    // Not awaited, so communities and provinces load side by side.
    void places.loadCommunities()
    // The provinces are the children of the parent id '0'.
    const provinces = await children('0')
    if (provinces) selectors[0].setOptions(provinces)
  })

  function confirm() {
    if (!runChecks([{ fails: () => marked.value === '', message: '请选择一个房屋', duration: 1000 }])) return
    // The marked id is looked up in the rows loaded now; if a reload has dropped that house,
    // `data` is passed empty.
    const house = list.rows.value.find((h) => String(h.houseId) === marked.value)
    void navigateTo(
      pageUrl('/src/pagesB/smartLockinstall/smartLockinstall', {
        data: house ? JSON.stringify(house) : '',
        brandId: brandId.value,
        mac: mac.value,
      }),
    )
  }

  return { bar, list, marked, confirm, loadMore: () => list.loadMore() }
}
