/*
 * Keeps the state of the house form and takes it through loading, dependent choices and saving.
 * The form object holds the ids and values that are sent, texts holds the labels on screen, and
 * choosing a building, for example, has to write to both. load must run before show, because show
 * reads the mode and estate id that load takes from the query. Region, estate, building and then
 * unit with floor form a chain, and changing one link clears what hangs below it. A save runs the
 * checks, copies the form and sends it as a create or an update.
 */
import { reactive, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { isOk, rowsOf } from '@/backend/reply'
import { later } from '@/platform/runtime'
import type { CommunityHouse, CommunityHouseForm, CommunityListReq } from '@/backend/types/registry'
import type { Id, Num } from '@/backend/types/common'
import { ui } from '@/platform/ui'
import { today } from '@/components/common/rules/dates'
import { useRegionPicker, joinNames } from '@/components/common/composables/useRegionPicker'
import { isPhone, runChecks } from '@/components/common/rules/formChecks'
import { useBusy } from '@/components/common/composables/useBusy'
import type { SelectOption } from '@/components/common/rules/selectOption'
import { codeOptions, OWNER_TYPE } from '@/tables/houseCodes'
import { layoutCounts } from '@/tables/housetypeArr'
import { shownText } from '@/components/common/rules/fieldText'

/** Said when the edit form was opened without the house it edits. */
export const NO_HOUSE = '未找到要编辑的房源，请返回重新选择'

/** The fields the house form sends, for create and edit alike. */
export interface HouseFormRecord {
  id: Id
  provinceId: Id
  cityId: Id
  districtId: Id
  streetId: Id
  /**
   * The fifth level of the region, not the estate. The estate's id is kept in
   * residenceCommunityId, although several backend calls take that id under the name communityId.
   */
  communityId: Id
  address: string
  residenceCommunityId: Id
  buildingNum: Id
  unit: Id
  floor: Num
  roomNumber: string
  area: string
  room: string
  hall: string
  toilet: string
  ownerName: string
  ownerMobile: string
  orgId: Id
  startTime: string
  waterMeter: string
  electricMeter: string
  gasMeter: string
  housePropertyId: Id
  /** 0 on create; on edit the record's own value, whatever it is. */
  decorateType: CommunityHouseForm['decorateType'] | null | undefined
  houseNature: Id
  ownerType: 1 | 2
}

export const OWNER_TYPE_OPTIONS = codeOptions(OWNER_TYPE)

/**
 * Builds a new object on each call, so two forms never share fields. ownerType 1 has to agree with
 * the initial ownerTypeName in texts.
 */
function emptyRecord(): HouseFormRecord {
  return {
    id: '',
    provinceId: '',
    cityId: '',
    districtId: '',
    streetId: '',
    communityId: '',
    address: '',
    residenceCommunityId: '',
    buildingNum: '',
    unit: '',
    floor: '',
    roomNumber: '',
    area: '',
    room: '',
    hall: '',
    toilet: '',
    ownerName: '',
    ownerMobile: '',
    orgId: '',
    startTime: '',
    waterMeter: '',
    electricMeter: '',
    gasMeter: '',
    housePropertyId: '',
    decorateType: 0,
    houseNature: '',
    ownerType: 1,
  }
}

/** The house form "新增房产": create a house for an estate or edit one of any nature but 1. */
export function useHouseForm() {
  const form = reactive<HouseFormRecord>(emptyRecord())
  // The picker is given the form itself as its chain, so the five region ids live in the same
  // object that is saved and need no separate copying here.
  const region = useRegionPicker({ levels: 5, chain: form })
  const texts = reactive({
    region: '',
    street: '',
    estate: '',
    build: '',
    unit: '',
    houseType: '',
    ownerTypeName: '单位',
    nature: '',
    property: '',
  })
  // communityIds is the id of one estate taken from the query, or empty when the form was opened
  // without one. It ends up in residenceCommunityId.
  const mode = reactive({ edit: false, communityIds: '' as string })
  const options = reactive({
    estates: [] as SelectOption[],
    builds: [] as SelectOption[],
    units: [] as SelectOption[],
    owners: [] as (SelectOption & { mobile: string })[],
    natures: [] as SelectOption[],
  })
  const floorCount = ref(0)
  const open = reactive({
    estate: false,
    build: false,
    unit: false,
    floor: false,
    layout: false,
    ownerType: false,
    owner: false,
    nature: false,
    date: false,
  })
  // a second tap while a save is on its way, or after it succeeded, would save the house twice;
  // a failure without an answer shows nothing more
  const saving = useBusy()
  // The estates last fetched, kept beside options.estates because an option carries only a value
  // and a label. The option's value is the index into this array, so both must come from the same
  // reply.
  let estateRows: { communityId: Id; communityName: string; address: string; orgId: Id; orgName: string }[] = []

  // ---- loading

  async function loadOwners() {
    // Remembered before the request so that the reply can be matched with the type held when it
    // arrives. If type 1 is asked for and the user switches to 2 meanwhile, the reply for 1 is
    // dropped.
    const ownerType = form.ownerType
    try {
      const res = await mainApi.AllProperty({ ownerType })
      // candidates of an owner type the form no longer holds would be offered for the wrong kind
      if (ownerType !== form.ownerType) return
      const rows = rowsOf(res)
      options.owners = rows.map((o) => ({ value: o.orgId, label: o.orgName, mobile: shownText(o.orgMobile) }))
    } catch {
      // the request function has said why
    }
  }

  async function loadUnitsAndFloors() {
    const communityId = form.residenceCommunityId
    const buildId = form.buildingNum
    // The two requests fail separately: each has its own catch, so a missing floor count does not
    // keep the units from being shown. Each reply is also dropped when another building has been
    // chosen since it was asked for.
    await Promise.all([
      mainApi
        .findUnit({ communityId, buildId })
        .then((res) => {
          if (buildId !== form.buildingNum) return
          options.units = rowsOf(res).map((u) => ({ value: u.unitId, label: u.unitName }))
        })
        .catch(() => undefined),
      mainApi
        .findFloor({ buildId })
        .then((res) => {
          if (buildId !== form.buildingNum) return
          // A reply that is not a number becomes 0, which gives an empty floor list instead of an
          // invalid array length in floorOptions.
          floorCount.value = Number(res.resultData) || 0
        })
        .catch(() => undefined),
    ])
  }

  // Clears the building with everything that depends on it, including the unit options and floor
  // count fetched for it. Callers use it when the estate changes.
  function clearBuilding() {
    form.buildingNum = ''
    texts.build = ''
    clearUnitAndFloor()
    options.units = []
    floorCount.value = 0
  }

  // Split from clearBuilding because choosing another building drops the unit and floor but sets a
  // new building straight away.
  function clearUnitAndFloor() {
    form.unit = ''
    texts.unit = ''
    form.floor = ''
  }

  // Fills region, address, estate and property owner from the estate named in the query. A failed
  // request or an empty reply leaves the form as it was.
  async function prefillFromEstate() {
    let row: Record<string, unknown> | undefined
    try {
      const res = await mainApi.findCommunityList({ id: mode.communityIds } as CommunityListReq)
      row = rowsOf(res.resultData, 'data')[0]
    } catch {
      return
    }
    if (!row) return
    region.prefill(
      {
        province: row.provinceId as Id,
        city: row.cityId as Id,
        district: row.districtId as Id,
        street: row.streetId as Id,
        community: row.communityId as Id,
      },
      {
        province: shownText(row.provinceName),
        city: shownText(row.cityName),
        district: shownText(row.districtName),
        street: shownText(row.streetName),
        community: shownText(row.communityName),
      },
    )
    texts.region = joinNames(region.names, 'province', 'district')
    texts.street = joinNames(region.names, 'street', 'community')
    form.address = shownText(row.address)
    // a building of another estate would not belong to this one
    if (String(form.residenceCommunityId) !== String(mode.communityIds)) clearBuilding()
    texts.estate = shownText(row.name)
    // Set only after the comparison above, which needs the previous estate id to tell whether the
    // building still belongs. Both sides are compared as text because the query gives '5' where a
    // record may hold 5.
    form.residenceCommunityId = mode.communityIds
    form.housePropertyId = (row.orgId as Id | undefined) ?? ''
    texts.property = shownText(row.orgName)
  }

  // Copies a fetched house into form and texts together. Missing ids become an empty string, the
  // same value emptyRecord uses for nothing chosen.
  function fillFromHouse(h: CommunityHouse) {
    texts.estate = shownText(h.residenceCommunityName)
    form.residenceCommunityId = h.residenceCommunityId ?? ''
    for (const k of ['provinceId', 'cityId', 'districtId', 'streetId', 'communityId'] as const) form[k] = h[k] ?? ''
    form.buildingNum = h.buildingNum ?? ''
    texts.build = shownText(h.buildingNumName)
    form.unit = h.unit ?? ''
    texts.unit = shownText(h.unitName)
    texts.region = shownText(h.province) + shownText(h.city) + shownText(h.district)
    texts.street = shownText(h.street) + shownText(h.community)
    form.address = shownText(h.address)
    form.floor = h.floor ?? ''
    form.roomNumber = shownText(h.roomNumber)
    form.area = shownText(h.area)
    form.room = shownText(h.room)
    form.hall = shownText(h.hall)
    form.toilet = shownText(h.toilet)
    // Rebuilds the layout label from the three counts: room 3, hall 2 and toilet 1 give 3室2厅1卫.
    // The checks look at this text, not at the counts.
    texts.houseType = `${form.room}室${form.hall}厅${form.toilet}卫`
    form.ownerName = shownText(h.ownerName)
    form.ownerMobile = shownText(h.ownerMobile)
    form.orgId = h.orgId ?? ''
    form.startTime = shownText(h.startTime)
    form.waterMeter = shownText(h.waterMeter)
    form.electricMeter = shownText(h.electricMeter)
    form.gasMeter = shownText(h.gasMeter)
    texts.property = shownText(h.houseProperty)
    form.housePropertyId = h.housePropertyId ?? ''
    form.houseNature = h.houseNature ?? ''
    texts.nature = shownText(h.houseNatureName)
    form.decorateType = h.decorateType as HouseFormRecord['decorateType']
    // Compared as a number, so '1' and 1 both give 1. Any other value, a missing one included, is
    // treated as 2.
    form.ownerType = Number(h.ownerType) === 1 ? 1 : 2
    texts.ownerTypeName = form.ownerType === 1 ? '单位' : '个人'
  }

  async function loadHouse(id: Id) {
    try {
      const res = await mainApi.findCommunityHouse({ houseId: id })
      const h = rowsOf(res)[0]
      if (!h) return
      fillFromHouse(h)
      form.id = h.id ?? id
    } catch {
      return
    }
    // These wait until the house is filled in, because they read the owner type, estate and
    // building from the form. Owners requested earlier for another type are discarded by the check
    // in loadOwners.
    void loadOwners()
    void loadUnitsAndFloors()
  }

  function load(query: Record<string, string>, editItem: CommunityHouse | undefined) {
    mode.communityIds = query.communityIds ?? ''
    mode.edit = query.edit == '1'
    if (!mode.edit) return
    // Without an item id the form's own id stays empty, and save uses that to refuse the edit.
    if (shownText(editItem?.id) === '') return void ui.say(NO_HOUSE)
    form.id = editItem!.id
    void loadHouse(form.id)
  }

  function show() {
    void region.loadRoots()
    void loadOwners()
    if (mode.communityIds) void prefillFromEstate()
    // While the house is still loading the estate is empty and this is skipped; loadHouse then
    // fetches units and floors itself. It takes effect when show runs with an estate already held.
    if (mode.edit && form.residenceCommunityId !== '') void loadUnitsAndFloors()
  }

  // ---- region and the cascade of selects

  function onRegionConfirm() {
    texts.region = joinNames(region.names, 'province', 'district')
    texts.street = joinNames(region.names, 'street', 'community')
    // an estate of another 社区 would not belong to the confirmed region
    if (form.residenceCommunityId !== '' && String(form.communityId) !== String(heldCommunity)) {
      form.residenceCommunityId = ''
      texts.estate = ''
      form.address = ''
      form.housePropertyId = ''
      texts.property = ''
      clearBuilding()
    }
    heldCommunity = form.communityId
  }
  // The region's fifth-level id as it was when the picker opened. onRegionConfirm compares with
  // it, so confirming the same region again keeps the estate and building.
  let heldCommunity: Id = ''
  function openRegion() {
    heldCommunity = form.communityId
    region.open()
  }

  async function openEstates() {
    // Estates are listed per fifth-level region, so nothing opens until one is chosen. The list
    // also stays closed when the request fails.
    if (form.communityId === '') return
    try {
      const res = await mainApi.getCommunityList({ communityId: form.communityId })
      estateRows = rowsOf(res)
    } catch {
      return
    }
    options.estates = estateRows.map((e, i) => ({ value: i, label: e.communityName }))
    open.estate = true
  }

  function chooseEstate(o: SelectOption) {
    const e = estateRows[Number(o.value)]
    if (!e) return
    // Here the row's communityId is the estate's own id. Choosing the estate already held keeps
    // its building, and the comparison must come before the id is overwritten.
    if (String(e.communityId) !== String(form.residenceCommunityId)) clearBuilding()
    form.residenceCommunityId = e.communityId
    texts.estate = e.communityName
    form.address = shownText(e.address)
    form.housePropertyId = e.orgId ?? ''
    texts.property = shownText(e.orgName)
  }

  async function openBuilds() {
    try {
      const res = await mainApi.getFindBuild({ communityId: form.residenceCommunityId })
      options.builds = rowsOf(res).map((b) => ({ value: b.buildId, label: b.buildName }))
    } catch {
      return
    }
    open.build = true
  }

  function chooseBuild(o: SelectOption) {
    // Choosing the same building again keeps the unit and floor, though their lists are fetched
    // anew either way.
    if (String(o.value) !== String(form.buildingNum)) clearUnitAndFloor()
    form.buildingNum = o.value
    texts.build = o.label
    void loadUnitsAndFloors()
  }

  function chooseUnit(o: SelectOption) {
    form.unit = o.value
    texts.unit = o.label
  }

  const floorOptions = (): SelectOption[] =>
    Array.from({ length: floorCount.value }, (_, i) => ({ value: i, label: String(i + 1) }))

  function chooseFloor(o: SelectOption) {
    // The label is the floor and the value only its index: the third option has value 2 and label
    // 3, and 3 is stored.
    form.floor = Number(o.label)
  }

  function chooseLayout(labels: [string, string, string]) {
    texts.houseType = labels.join('')
    Object.assign(form, layoutCounts(labels))
  }

  function chooseOwnerType(o: SelectOption) {
    form.ownerType = Number(o.value) === 2 ? 2 : 1
    texts.ownerTypeName = o.label
    // The held owner belongs to the previous type, so it is cleared along with the candidates. The
    // new type is already in the form, where loadOwners reads it.
    form.orgId = ''
    form.ownerName = ''
    form.ownerMobile = ''
    options.owners = []
    void loadOwners()
  }

  function chooseOwner(o: SelectOption) {
    const owner = options.owners.find((x) => String(x.value) === String(o.value))
    form.ownerName = o.label
    form.orgId = o.value
    // An option passed in may lack the mobile, so it is looked up in the candidates. The owner
    // check in checks tests this number, so an owner without one does not count as chosen.
    form.ownerMobile = owner?.mobile ?? ''
  }

  async function openNatures() {
    try {
      const res = await mainApi.findHouseType()
      options.natures = rowsOf(res).map((n) => ({ value: n.id, label: n.type }))
    } catch {
      return
    }
    open.nature = true
  }

  function chooseNature(o: SelectOption) {
    form.houseNature = o.value
    texts.nature = o.label
  }

  /** Where the charge-start picker opens: the held date while it is still allowed, else today. */
  function dateOpensAt(): string {
    const held = shownText(form.startTime)
    // Dates are compared as text, which is correct for year-month-day with leading zeros:
    // '2024-09-30' sorts before '2024-10-01'. A held value in another form, such as one with a
    // time, opens at today.
    return /^\d{4}-\d{2}-\d{2}$/.test(held) && held >= today() ? held : today()
  }

  function chooseDate(date: string) {
    if (date < today()) {
      ui.say('收费开始日期不能小于当前时间')
      return
    }
    form.startTime = date
  }

  // ---- save

  function checks() {
    return runChecks([
      { fails: () => !texts.region, message: '请选择区域' },
      { fails: () => !texts.estate, message: '请选择小区' },
      { fails: () => !texts.build, message: '请选择楼栋' },
      { fails: () => !texts.unit, message: '请选择单元' },
      { fails: () => shownText(form.floor) === '', message: '请选择楼层' },
      { fails: () => !form.roomNumber, message: '请输入房号' },
      { fails: () => !form.area, message: '请输入面积' },
      { fails: () => !texts.houseType, message: '请选择户型' },
      { fails: () => !isPhone(form.ownerMobile), message: '请选择产权所有人', duration: 1000 },
      { fails: () => shownText(form.houseNature) === '', message: '请选择性质', duration: 1000 },
    ])
  }

  /** The record sent to the backend: the same fields for create and edit. */
  function payload(): HouseFormRecord {
    // A copy, so later edits to the form do not alter the record being sent. A create has an empty
    // id.
    return { ...form, id: mode.edit ? form.id : '' }
  }

  function save(leave: () => unknown) {
    if (saving.busy.value) return
    // an edit opened without its house has nothing it could update
    if (mode.edit && shownText(form.id) === '') return void ui.say(NO_HOUSE)
    if (!checks()) return
    const record = payload() as CommunityHouseForm
    return saving.run(async ({ hold }) => {
      ui.loading()
      // Hides the indicator after three seconds even when no answer comes. Success cancels this
      // timer first, so it cannot hide an indicator shown later.
      const indicator = later(3000, () => ui.hideLoading())
      const reply = await (mode.edit ? mainApi.updateCommunityHouse(record) : mainApi.addCommunityHouse(record))
      // only "10000" is a saved house; the indicator then runs out on its own
      if (!isOk(reply)) return
      indicator.cancel()
      ui.hideLoading()
      ui.say(mode.edit ? '编辑成功' : '保存成功')
      hold(1000, leave)
    })
  }

  return {
    form,
    region,
    texts,
    mode,
    options,
    open,
    floorOptions,
    saving: saving.busy,
    load,
    show,
    openRegion,
    onRegionConfirm,
    openEstates,
    chooseEstate,
    openBuilds,
    chooseBuild,
    chooseUnit,
    chooseFloor,
    chooseLayout,
    chooseOwnerType,
    chooseOwner,
    openNatures,
    chooseNature,
    dateOpensAt,
    chooseDate,
    save,
  }
}
