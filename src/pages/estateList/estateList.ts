import { computed, ref, shallowRef } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { deleteCommunityHouse } from '@/backend/direct'
import { isTransportFailure, okOrSay, rowsOf } from '@/backend/reply'
import type { CommunityHouse, HouseNatureOption } from '@/backend/types/registry'
import type { Id } from '@/backend/types/common'
import { navigateTo, onShow, pageUrl, switchTab } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { readPage, usePagedList } from '@/components/common/composables/usePagedList'
import { HOUSE_LIST_CASCADE, useFilterBar, useFilterItem, useHouseCascade } from '@/components/common/composables/useHouseCascade'
import { useListRights } from '@/components/common/composables/useListRights'
import { confirmDelete } from '@/components/common/composables/confirmDelete'
import type { SelectOption } from '@/components/common/rules/selectOption'
import { codeLabel, DECORATION, LEASE_STATE_FILTER } from '@/tables/houseCodes'
import { HOME_TAB } from '@/tables/pageAddresses'
import { shownText as text } from '@/components/common/rules/fieldText'
import type { ActionMenuEntry } from '@/components/common/CommonActionMenu.vue'

export const CODE_OPERATION = 'PROPERTY_MANAGEMENT_COMMUNITYHOUSE_OPERATION'
export const CODE_HOUSE_MANAGER = 'PROPERTY_MANAGEMENT_COMMUNITYHOUSE_HOUSERENT'
/** Said when the house natures did not come or could not be read. */
export const NATURES_FAILED = '房屋性质加载失败'

/** A row of the house list with the tick of its check box. */
export type HouseRow = CommunityHouse & { checked: boolean }

const is = (v: unknown, code: number) => v !== undefined && v !== null && v !== '' && Number(v) === code

export const isRented = (h: CommunityHouse) => is(h.leaseStatus, 1)
export const isApproved = (h: CommunityHouse) => is(h.auditStatus, 1)
/** Rented or approved houses cannot be ticked. */
export const canTick = (h: CommunityHouse) => !isRented(h) && !isApproved(h)
const isListing = (h: CommunityHouse) => is(h.houseNature, 1)

export type HouseAction = 'withdraw' | 'edit' | 'delete'
/** The card menu of a house; only a rented one can be given up. */
export const houseMenu = (h: CommunityHouse): ActionMenuEntry<HouseAction>[] => [
  ...(isRented(h) ? [{ key: 'withdraw' as const, label: '退租申请' }] : []),
  { key: 'edit', label: '编辑房产' },
  { key: 'delete', label: '删除房产' },
]

export function placeLine(h: CommunityHouse): string {
  return `${text(h.buildingNumName)}栋 ${text(h.unitName)}单元 ${text(h.roomNumber)}号房`
}

export function sizeLine(h: CommunityHouse, natures: readonly HouseNatureOption[]): string {
  const nature = natures.find((n) => String(n.id) === String(h.houseNature))?.type ?? ''
  return (
    `${text(h.area)}㎡丨${text(h.room)}房${text(h.hall)}厅${text(h.toilet)}卫丨${text(h.floor)}层丨` +
    `${nature}丨${codeLabel(DECORATION, h.decorateType)}`
  )
}

export function addressLine(h: CommunityHouse): string {
  return (['province', 'city', 'district', 'street', 'bCommunity', 'address'] as const).map((k) => text(h[k])).join('')
}

/** The house list "房产列表": filters, paging, the card actions and the delete; the two dialogs have composables of their own. */
export function useEstateList() {
  const search = ref('')
  const leaseStatus = ref('')
  const leaseFilter = useFilterItem({
    key: 'lease',
    label: '出租状态',
    title: '选择出租状态',
    options: LEASE_STATE_FILTER.map((o) => ({ value: o.value, label: o.label })),
    onChoose: chooseLease,
  })
  // replaced whole, never changed in place: every card reads it, through no proxy
  const natureList = shallowRef<HouseNatureOption[]>([])

  const list = usePagedList({
    preset: 'standard',
    fetch: (page, pageSize) =>
      mainApi.pageslist({
        pageNumber: page,
        pageSize,
        residenceCommunityId: cascade.values.community,
        buildingNum: cascade.values.build,
        unit: cascade.values.unit,
        roomNumber: cascade.values.room,
        communityName: '',
        leaseStatus: leaseStatus.value,
        search: search.value,
      }),
    read: (reply) => {
      return okOrSay(reply) ? readPage(reply) : null
    },
    prepare: (row) => ({ ...row, checked: false }),
    hooks: { bottom: true },
  })

  const cascade = useHouseCascade({
    rules: HOUSE_LIST_CASCADE,
    onChange: () => void list.reload({ clear: true }),
  })
  const filters = useFilterBar(cascade, leaseFilter)

  /** The shown rows whose box is ticked (`checkboxValue1`). */
  const checkboxValue1 = computed(() => list.rows.value.filter((r) => r.checked))
  const rights = useListRights(list.rows, { operate: CODE_OPERATION, manager: CODE_HOUSE_MANAGER })

  // the natures stay as they were, and the cards may show no nature name: the user is told
  const naturesFailed = () => ui.say(NATURES_FAILED)
  async function loadNatures() {
    let res: Awaited<ReturnType<typeof mainApi.findHouseType>>
    try {
      res = await mainApi.findHouseType()
    } catch (failure) {
      // a refusal the request function has said already
      if (isTransportFailure(failure)) naturesFailed()
      return
    }
    // one entry that is not a record would break the drawing of every card
    if (Array.isArray(res.resultData)) natureList.value = rowsOf(res)
    else naturesFailed()
  }

  /** The rows, the communities and the natures, asked again at every show. */
  function refresh() {
    // the natures first: their reply, small, comes before the rows and the cards draw once
    void loadNatures()
    void cascade.loadCommunities()
    ui.loading(1500)
    void list.reload({ clear: true })
  }
  // The first show comes once the page has mounted: asked now, the replies travel meanwhile.
  let firstShow = true
  refresh()
  onShow(() => {
    if (firstShow) firstShow = false
    else refresh()
  })

  const reload = () => list.reload()

  function onSearch() {
    void reload()
  }

  function chooseLease(option: SelectOption) {
    leaseStatus.value = option.label === '全部' ? '' : String(option.value)
    void list.reload({ clear: true })
  }

  function openDetail(h: HouseRow) {
    const item = JSON.stringify(stripTick(h))
    if (isListing(h))
      void navigateTo(pageUrl('/src/pages/editInformationentry/editInformationentry', { item, type: '1', show: '1' }))
    else void navigateTo(pageUrl('/src/pages/estateDetail/estateDetail', { item }))
  }

  function editHouse(h: HouseRow) {
    const item = JSON.stringify(stripTick(h))
    if (isListing(h)) void navigateTo(pageUrl('/src/pages/editInformationentry/editInformationentry', { item, type: '1' }))
    else void navigateTo(pageUrl('/src/pages/insertEstate/insertEstate', { item, edit: '1', type: '1' }))
  }

  // ---- delete

  async function removeHouse(id: Id): Promise<boolean> {
    const outcome = await deleteCommunityHouse(id)
    if (!outcome.ok && outcome.msg) ui.say(outcome.msg)
    return outcome.ok
  }

  function deleteHouse(h: HouseRow) {
    void confirmDelete({
      subject: '房产信息',
      remove: () => removeHouse(h.id),
      onDeleted: () => list.clear(),
      reloadAfterMs: 1000,
      reload,
    })
  }

  // ---- add and back

  function addListing() {
    void navigateTo(pageUrl('/src/pages/informationUnentry/informationUnentry', { type: '3' }))
  }
  function addHouse() {
    void navigateTo(pageUrl('/src/pages/insertEstate/insertEstate', { type: '1' }))
  }
  const goHome = () => void switchTab(HOME_TAB)

  return {
    search,
    leaseStatus,
    leaseFilter,
    natureList,
    list,
    cascade,
    filters,
    checkboxValue1,
    rights,
    reload,
    onSearch,
    chooseLease,
    openDetail,
    editHouse,
    deleteHouse,
    addListing,
    addHouse,
    goHome,
  }
}

function stripTick(h: HouseRow): CommunityHouse {
  const { checked: _checked, ...rest } = h
  return rest
}
