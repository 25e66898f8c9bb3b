/*
 * Holds the state of the listing entry form and turns the user's choices into one save request.
 * Each choice stores a label for display and an id for sending, then loads the lists that depend
 * on it: 社区 to estates, estate to buildings, building to units and floor count. Owners and
 * property companies are loaded again on every show, the region roots once per load. A successful
 * save leaves the page after a short hold, whereas going back first asks for confirmation.
 */
import { reactive, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { attempt, isOk, rowsOf } from '@/backend/reply'
import type { AreaNode, BuildOption, CommunitySummary, Id, OrgOption, SaveHouseReq, UnitOption } from '@/backend/types'
import { later, latestOnly, onBackPress, onLoad, onShow, pageUrl, redirectTo, type PageUrl, type RouteQuery } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { useBusy } from '@/components/common/useBusy'
import { useRegionPicker } from '@/components/common/useRegionPicker'
import type { SelectOption } from '@/components/common/selectOption'
import type { ListingChooser, ListingFieldKey, ListingFormValues } from '@/components/publicHousing/listingFields'
import { layoutCounts } from '@/tables/housetypeArr'

/**
 * indexs is the estate's position in the list. It serves as the option value, so it must keep
 * matching the array order.
 */
type Estate = CommunitySummary & { indexs: number }

const toast = (title: string) => ui.toast({ title, icon: 'none', duration: 1500 })

/** Where the form returns after a save or on leaving, by the `type` it was opened with. */
export function returnUrl(type: string, communityIds: string): PageUrl {
  if (Number(type) === 1) return pageUrl('/src/pages/estate/estate', { type: '1', communityId: communityIds })
  if (Number(type) === 3) return pageUrl('/src/pages/estateList/estateList', { type: '3' })
  // Also reached when no type was given: '' becomes 0 and other text NaN, and neither equals 1 or
  // 3.
  return pageUrl('/src/pages/propertyOwner/propertyOwner')
}

/** The listing entry form "房源信息录入". */
export function useListingEntry() {
  const query = reactive({ type: '', communityIds: '' })
  // The confirmed region, shared with the region picker. A level tapped but not confirmed does not
  // show up here, which is why onRegionCancel can compare against it.
  const chain = reactive<Required<Pick<SaveHouseReq, 'provinceId' | 'cityId' | 'districtId' | 'streetId' | 'communityId'>>>({
    provinceId: '', cityId: '', districtId: '', streetId: '', communityId: '',
  })
  // The ids behind the labels in values. The two are set together in each choose function, and an
  // empty string means nothing chosen.
  const ids = reactive({ residenceCommunityId: '' as Id, buildId: '' as Id, unitId: '' as Id, orgId: '' as Id, housePropertyId: '' as Id })
  const counts = reactive({ room: '', hall: '', toilet: '' })
  const values = reactive<ListingFormValues>({
    region: '', address1: '', quarterName: '', detailaddress: '', build: '', unit: '', buildNum: '',
    roomNumber: '', area: '', houseType: '', nature: '公租房', powerOnwer: '', wuye: '',
  })
  const lists = reactive({
    estates: [] as Estate[],
    builds: [] as SelectOption[],
    units: [] as SelectOption[],
    owners: [] as SelectOption[],
    companies: [] as SelectOption[],
  })
  const number = ref(0)
  // Region is left out because its picker keeps its own open state, nature and company because
  // they open nothing.
  const open = reactive<Record<Exclude<ListingChooser, 'region' | 'nature' | 'company'>, boolean>>({
    estate: false, build: false, unit: false, floor: false, layout: false, owner: false,
  })
  const show = ref(false)
  const loading = ref(false)

  // ---- region chain and the estates of its 社区
  const estatesFor = latestOnly()
  // The 社区 whose estates were last asked for, confirmed or not.
  let estatesOf: Id | '' = ''
  async function loadEstates(communityId: Id | '') {
    // Set before the request goes out, so a cancel while the answer is pending still sees which 社区
    // the list is about to belong to.
    estatesOf = communityId
    if (communityId === '') {
      estatesFor.drop()
      lists.estates = []
      return
    }
    // Quick taps on several 社区 start several requests. latestOnly keeps a slow earlier answer from
    // replacing the estates of the last one tapped.
    const reply = await attempt(estatesFor(mainApi.getCommunityList({ communityId })))
    if (!reply) return
    // A refusal empties the list, while a call that brings no reply leaves it as it was.
    lists.estates = isOk(reply) ? rowsOf<CommunitySummary>(reply).map((e, i) => ({ ...e, indexs: i })) : []
  }
  const region = useRegionPicker({ levels: 5, chain, onCommunity: (node: AreaNode) => void loadEstates(node.id) })
  function onRegionConfirm() {
    values.region = region.names.province + region.names.city + region.names.district
    values.address1 = region.names.street + region.names.community
  }
  function onRegionCancel() {
    // the estates must belong to the confirmed 社区, not to one tapped and then given up
    if (String(estatesOf) !== String(chain.communityId)) void loadEstates(chain.communityId)
  }

  // ---- estate, building, unit, floor
  const estateOptions = () => lists.estates.map((e) => ({ value: e.indexs, label: e.communityName }))
  async function chooseEstate(option: SelectOption) {
    // The option carries a position, not a communityId. If the list has changed and that position
    // is gone, nothing is chosen.
    const estate = lists.estates[Number(option.value)]
    if (!estate) return
    ids.residenceCommunityId = estate.communityId
    values.quarterName = estate.communityName
    values.detailaddress = estate.address ?? ''
    // Ids are compared as text because they may be numbers or strings. The match is made once,
    // against the companies loaded by now; without one, both the id and the label are cleared so
    // that no company of an earlier estate remains.
    const company = lists.companies.find((c) => String(c.value) === String(estate.orgId))
    ids.housePropertyId = company ? company.value : ''
    values.wuye = company ? company.label : ''
    const reply = await attempt(mainApi.findBuild({ communityId: estate.communityId }))
    if (reply && isOk(reply)) lists.builds = rowsOf<BuildOption>(reply).map((b) => ({ value: b.buildId, label: b.buildName }))
  }
  async function chooseBuild(option: SelectOption) {
    ids.buildId = option.value
    values.build = option.label
    // Each call has its own attempt, so if one fails the other's result is still used.
    const [units, floors] = await Promise.all([
      attempt(mainApi.findUnit({ communityId: ids.residenceCommunityId, buildId: option.value })),
      attempt(mainApi.findFloor({ buildId: option.value })),
    ])
    if (units) lists.units = isOk(units) ? rowsOf<UnitOption>(units).map((u) => ({ value: u.unitId, label: u.unitName })) : []
    // A null or non-numeric count becomes 0, which leaves no floors to choose.
    if (floors) number.value = Number(floors.resultData) || 0
  }
  function chooseUnit(option: SelectOption) {
    ids.unitId = option.value
    values.unit = option.label
  }
  // A count of 6 gives labels '1' to '6' with values 0 to 5.
  const floorOptions = () => Array.from({ length: number.value }, (_, i) => ({ value: i, label: String(i + 1) }))
  function chooseFloor(option: SelectOption) {
    // The label is stored because the value is one lower: floor 5 has value 4, and it is '5' that
    // is sent.
    values.buildNum = option.label
  }
  function chooseLayout(labels: [string, string, string]) {
    // For 2室, 1厅 and 1卫 the row shows 2室1厅1卫, while counts receives the bare numbers '2', '1' and
    // '1' for the request.
    values.houseType = labels.join('')
    Object.assign(counts, layoutCounts(labels))
  }
  function chooseOwner(option: SelectOption) {
    values.powerOnwer = option.label
    ids.orgId = option.value
  }

  function openChooser(chooser: ListingChooser) {
    if (chooser === 'region') return region.open()
    // Nature and company are not keys of open, so asking for them has no effect.
    if (chooser in open) open[chooser as keyof typeof open] = true
  }
  function typeField(key: ListingFieldKey, value: string) {
    // Only these three rows accept typing. A typed address replaces the one copied from the
    // estate; other keys are ignored so that a label cannot drift from its id.
    if (key === 'detailaddress' || key === 'roomNumber' || key === 'area') values[key] = value
  }

  // ---- options on every show
  async function loadOwners() {
    // Storage may hold nothing or something other than an array. Either way the owners are asked
    // for with an empty list.
    const stored = storage.get<unknown>('orgIds')
    const reply = await attempt(mainApi.ownerList(Array.isArray(stored) ? (stored as Id[]) : []))
    if (!reply) return
    lists.owners = isOk(reply) ? rowsOf<OrgOption>(reply).map((o) => ({ value: o.orgId, label: o.orgName })) : []
  }
  async function loadCompanies() {
    // Emptied before asking, so a failed or refused call leaves no companies, whereas the owners
    // survive a call without a reply.
    lists.companies = []
    const reply = await attempt(mainApi.propertyList())
    if (reply && isOk(reply)) lists.companies = rowsOf<OrgOption>(reply).map((o) => ({ value: o.orgId, label: o.orgName }))
  }

  // ---- save and leave
  const payload = (): SaveHouseReq => ({
    ...{ provinceId: chain.provinceId, cityId: chain.cityId, districtId: chain.districtId, streetId: chain.streetId, communityId: chain.communityId },
    address: values.detailaddress,
    residenceCommunityId: ids.residenceCommunityId,
    buildingNum: ids.buildId,
    unit: ids.unitId,
    floor: values.buildNum,
    roomNumber: values.roomNumber,
    area: values.area,
    room: counts.room,
    hall: counts.hall,
    toilet: counts.toilet,
    houseNature: 1,
    orgId: ids.orgId,
    housePropertyId: ids.housePropertyId,
  })
  const leave = () => void redirectTo(returnUrl(query.type, query.communityIds))
  const { run } = useBusy()
  function save() {
    // run ignores further taps while a save is in progress, and hold extends that until the
    // redirect, so one listing cannot be sent twice.
    void run(async ({ hold }) => {
      loading.value = true
      // Takes the loading state off after 3000 ms even if the answer is still out. It does not end
      // the block on repeated taps, which belongs to run.
      const cap = later(3000, () => void (loading.value = false))
      try {
        const reply = await mainApi.saveHouse(payload())
        if (isOk(reply)) {
          toast('保存成功')
          // Gives the user 1000 ms to read the toast. Loading stays on during that time and goes
          // off just before leaving.
          hold(1000, () => {
            loading.value = false
            leave()
          })
          return
        }
        loading.value = false
        toast(String(reply.msg ?? ''))
      } catch (e) {
        loading.value = false
        cap.cancel()
        // Passed on so that run also learns of the failure. The input is untouched and can be sent
        // again.
        throw e
      }
    })
  }
  function tuichu() {
    show.value = false
    leave()
  }

  onLoad((q: RouteQuery) => {
    // A missing parameter becomes an empty string, not the text "undefined", which would otherwise
    // end up in the return address.
    query.type = String(q.type ?? '')
    query.communityIds = String(q.communityIds ?? '')
    void region.loadRoots()
  })
  onShow(() => {
    void loadOwners()
    void loadCompanies()
  })
  onBackPress(() => {
    show.value = true
    // Returning true keeps the page open. From here only tuichu leaves it, once the question has
    // been answered.
    return true
  })

  return {
    values, lists, open, show, loading, number, region,
    onRegionConfirm, onRegionCancel, estateOptions, chooseEstate, chooseBuild, chooseUnit, floorOptions, chooseFloor,
    chooseLayout, chooseOwner, openChooser, typeField, save, tuichu,
  }
}
