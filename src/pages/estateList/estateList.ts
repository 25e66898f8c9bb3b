import { computed, reactive, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { deleteCommunityHouse } from '@/backend/direct'
import { isOk, rowsOf } from '@/backend/reply'
import type { ApiResult, PageData } from '@/backend/types'
import type { CommunityHouse, HouseNatureOption, HouseUForm, HouseUser, StaffOption } from '@/backend/types/registry'
import type { Id } from '@/backend/types/common'
import { navigateTo, onShow, pageUrl, switchTab } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { Loding, showToast } from '@/shell/helpers'
import { readPage, usePagedList } from '@/components/common/usePagedList'
import { HOUSE_LIST_CASCADE, useFilterBar, useFilterItem, useHouseCascade } from '@/components/common/useHouseCascade'
import { useActionMenu } from '@/components/common/useActionMenu'
import { confirmDelete } from '@/components/common/confirmDelete'
import { runChecks } from '@/components/common/formChecks'
import type { SelectOption } from '@/components/common/selectOption'
import { codeLabel, codeOptions, DECORATION, LEASE_STATE_FILTER, WITHDRAWAL_REASON } from '@/tables/houseCodes'
import { HOME_TAB } from '@/tables/pageAddresses'

export const CODE_OPERATION = 'PROPERTY_MANAGEMENT_COMMUNITYHOUSE_OPERATION'
export const CODE_HOUSE_MANAGER = 'PROPERTY_MANAGEMENT_COMMUNITYHOUSE_HOUSERENT'

/** A row of the house list with the tick of its check box. */
export type HouseRow = CommunityHouse & { checked: boolean }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const is = (v: unknown, code: number) => v !== undefined && v !== null && v !== '' && Number(v) === code

export const isRented = (h: CommunityHouse) => is(h.leaseStatus, 1)
export const isApproved = (h: CommunityHouse) => is(h.auditStatus, 1)
/** Rented or approved houses cannot be ticked. */
export const canTick = (h: CommunityHouse) => !isRented(h) && !isApproved(h)
const isListing = (h: CommunityHouse) => is(h.houseNature, 1)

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

/** The house list "房产列表": filters, paging and the actions on its houses. */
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
  const natureList = ref<HouseNatureOption[]>([])

  const list = usePagedList<HouseRow, ApiResult<PageData<CommunityHouse>>>({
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
      if (!isOk(reply)) {
        ui.toast({ title: text(reply.msg), icon: 'none', duration: 1500 })
        return null
      }
      return readPage<HouseRow>(reply)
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
  const menu = useActionMenu()

  async function loadNatures() {
    try {
      const res = await mainApi.findHouseType()
      if (Array.isArray(res.resultData)) natureList.value = res.resultData
    } catch {
      // the natures stay as they were
    }
  }

  onShow(() => {
    void cascade.loadCommunities()
    Loding()
    void list.reload({ clear: true })
    void loadNatures()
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
    if (isListing(h)) void navigateTo(pageUrl('/src/pages/editInformationentry/editInformationentry', { item, type: '1', show: '1' }))
    else void navigateTo(pageUrl('/src/pages/estateDetail/estateDetail', { item }))
  }

  function editHouse(h: HouseRow) {
    menu.close()
    const item = JSON.stringify(stripTick(h))
    if (isListing(h)) void navigateTo(pageUrl('/src/pages/editInformationentry/editInformationentry', { item, type: '1' }))
    else void navigateTo(pageUrl('/src/pages/insertEstate/insertEstate', { item, edit: '1', type: '1' }))
  }

  // ---- tenancy withdrawal

  const rentUForm = reactive<{ houseId: Id; surreenderType: number | ''; remark: string }>({ houseId: '', surreenderType: '', remark: '' })
  const surreenderTypeName = ref('')
  const showRent = ref(false)
  const showReason = ref(false)
  const reasonOptions = codeOptions(WITHDRAWAL_REASON)

  function openWithdrawal(h: HouseRow) {
    menu.close()
    Object.assign(rentUForm, { houseId: h.id, surreenderType: '', remark: '' })
    surreenderTypeName.value = ''
    showRent.value = true
  }

  function chooseReason(option: SelectOption) {
    rentUForm.remark = ''
    surreenderTypeName.value = option.label
    rentUForm.surreenderType = Number(option.value)
  }

  /** "确定" of the withdrawal dialog; false keeps the dialog open. */
  async function submitWithdrawal(): Promise<boolean> {
    const ok = runChecks([
      { fails: () => rentUForm.surreenderType === 6 && !rentUForm.remark, message: '请填写退租原因', duration: 1000 },
      { fails: () => rentUForm.surreenderType === '', message: '请选择退租原因', duration: 1000 },
    ])
    if (!ok || rentUForm.surreenderType === '') return false
    showRent.value = false
    try {
      const res = await mainApi.addLeaseWithdrawal({
        houseId: rentUForm.houseId,
        surreenderType: rentUForm.surreenderType as 1 | 2 | 3 | 4 | 6,
        remark: rentUForm.remark,
      })
      showToast(isOk(res) ? '申请退租成功' : text(res.msg))
    } catch {
      // the request function has said why
    }
    void reload()
    return true
  }

  // ---- house manager

  const houseUForm = reactive<HouseUForm>({ houseIds: '', communityHouseUsers: [] })
  const houseUser = reactive<HouseUser & { userId: Id | ''; name: string }>({ userId: '', name: '', type: 3, userType: 2 })
  const houseUFormName = ref('')
  const userList = ref<SelectOption[]>([])
  const showManager = ref(false)
  const showStaff = ref(false)

  async function openManager() {
    userList.value = []
    Object.assign(houseUForm, { houseIds: '', communityHouseUsers: [] })
    Object.assign(houseUser, { userId: '', name: '', type: 3, userType: 2 })
    houseUFormName.value = ''
    const picked = checkboxValue1.value
    if (!picked.length) {
      showToast('请选择房产')
      return
    }
    houseUForm.houseIds = picked.map((h) => String(h.id)).join(',')
    showManager.value = true
    try {
      const res = await mainApi.userPermissionDepartmentPeople()
      const staff = rowsOf<StaffOption>(res)
      userList.value = staff.map((s) => ({ value: s.id, label: s.name }))
    } catch {
      // no staff to offer
    }
  }

  function chooseStaff(option: SelectOption) {
    houseUser.name = option.label
    houseUser.userId = option.value
    houseUFormName.value = option.label
  }

  async function submitManager() {
    showManager.value = false
    if (houseUser.userId === '') {
      showToast('请选择房屋管理员')
      return
    }
    houseUForm.communityHouseUsers = [{ ...houseUser }]
    try {
      const res = await mainApi.addHouseManager({ houseIds: houseUForm.houseIds, communityHouseUsers: houseUForm.communityHouseUsers })
      showToast(isOk(res) ? '设置房屋管理员成功' : text(res.msg))
      void reload()
    } catch {
      // the request function has said why
    }
  }

  // ---- delete

  async function removeHouse(id: Id): Promise<boolean> {
    const outcome = await deleteCommunityHouse(id)
    if (!outcome.ok && outcome.msg) ui.toast({ title: outcome.msg, icon: 'none', duration: 1500 })
    return outcome.ok
  }

  function deleteHouse(h: HouseRow) {
    menu.close()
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
    menu,
    onSearch,
    chooseLease,
    openDetail,
    editHouse,
    rentUForm,
    surreenderTypeName,
    showRent,
    showReason,
    reasonOptions,
    openWithdrawal,
    chooseReason,
    submitWithdrawal,
    houseUForm,
    houseUser,
    houseUFormName,
    userList,
    showManager,
    showStaff,
    openManager,
    chooseStaff,
    submitManager,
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
