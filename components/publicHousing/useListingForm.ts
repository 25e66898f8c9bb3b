/*
 * Keeps the state behind the listing forms and turns it into the record they send. Display texts
 * live in `values`, while the ids and counts that are sent live apart in `chain`, `ids` and
 * `counts`; the choose functions write both sides together so they stay in step. The loaders fill
 * the option lists, and choosing a building starts the loading of its units and floors. The region
 * chain, the estate id and the `open` flags are not written here, so the calling form has to set
 * them.
 */
import { reactive, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { attempt, isOk, rowsOf } from '@/backend/reply'
import type { Id, ListOf, OrgOption, SaveHouseReq } from '@/backend/types'
import type { SelectOption } from '@/components/common/rules/selectOption'
import { layoutCounts } from '@/tables/housetypeArr'
import type { ListingChooser, ListingFieldKey, ListingFormValues } from './listingFields'

/**
 * Required, so that all five levels are present in the record, blank until chosen.
 */
export type RegionChain = Required<Pick<SaveHouseReq, 'provinceId' | 'cityId' | 'districtId' | 'streetId' | 'communityId'>>

const orgOptions = (reply: ListOf<OrgOption>) => rowsOf(reply).map((o) => ({ value: o.orgId, label: o.orgName }))

/**
 * What the entry and the edit form of a listing share: the values shown, the ids behind
 * them, the option lists and the choosers, and the record both send.
 */
export function useListingForm() {
  const chain = reactive<RegionChain>({ provinceId: '', cityId: '', districtId: '', streetId: '', communityId: '' })
  // `houseNature` starts at 1 together with the text "公租房" in `values`; whoever changes one must
  // change the other, as only the id is sent.
  const ids = reactive({
    residenceCommunityId: '' as Id,
    buildId: '' as Id,
    unitId: '' as Id,
    orgId: '' as Id,
    housePropertyId: '' as Id,
    houseNature: 1 as Id,
  })
  const counts = reactive({ room: '', hall: '', toilet: '' })
  const values = reactive<ListingFormValues>({
    region: '',
    address1: '',
    quarterName: '',
    detailaddress: '',
    build: '',
    unit: '',
    buildNum: '',
    roomNumber: '',
    area: '',
    houseType: '',
    nature: '公租房',
    powerOnwer: '',
    wuye: '',
  })
  const lists = reactive({
    builds: [] as SelectOption[],
    units: [] as SelectOption[],
    owners: [] as SelectOption[],
    companies: [] as SelectOption[],
  })
  // The number of floors in the chosen building, from which `floorOptions` builds its list.
  const number = ref(0)
  // One flag per chooser; the region chooser is left out and has none here.
  const open = reactive<Record<Exclude<ListingChooser, 'region'>, boolean>>({
    estate: false,
    build: false,
    unit: false,
    floor: false,
    layout: false,
    owner: false,
    nature: false,
    company: false,
  })

  // A failed or refused request leaves the earlier buildings in place.
  async function loadBuilds(communityId: Id) {
    const reply = await attempt(mainApi.findBuild({ communityId }))
    if (reply && isOk(reply)) lists.builds = rowsOf(reply).map((b) => ({ value: b.buildId, label: b.buildName }))
  }
  /** `keepOnRefusal`: an answer of another code leaves the units as they were (else it empties them). */
  async function loadUnits(keepOnRefusal = false) {
    // Reads the estate and building ids when called, so both must be set beforehand.
    const reply = await attempt(mainApi.findUnit({ communityId: ids.residenceCommunityId, buildId: ids.buildId }))
    // No answer at all keeps the units whatever the flag says; the flag matters only for a
    // refusal.
    if (!reply || (keepOnRefusal && !isOk(reply))) return
    lists.units = isOk(reply) ? rowsOf(reply).map((u) => ({ value: u.unitId, label: u.unitName })) : []
  }
  async function loadFloors() {
    const reply = await attempt(mainApi.findFloor({ buildId: ids.buildId }))
    // An answer that is not a number counts as 0, which leaves no floors to choose.
    if (reply) number.value = Number(reply.resultData) || 0
  }
  /** Owner organisations from an answer; any accepted answer empties the list first. */
  function takeOwners(reply: ListOf<OrgOption>) {
    // The request itself is the caller's; a refused answer leaves no owners to choose from.
    lists.owners = isOk(reply) ? orgOptions(reply) : []
  }
  async function loadCompanies() {
    // Emptied before asking, so a failure leaves no companies, whereas `loadBuilds` keeps its old
    // list.
    lists.companies = []
    const reply = await attempt(mainApi.propertyList())
    if (reply && isOk(reply)) lists.companies = orgOptions(reply)
  }

  // The id has to be stored before the two loads start, because both read it from `ids`. They run
  // side by side and are not awaited.
  function chooseBuild(option: SelectOption, keepUnitsOnRefusal = false) {
    ids.buildId = option.value
    values.build = option.label
    void loadUnits(keepUnitsOnRefusal)
    void loadFloors()
  }
  function chooseUnit(option: SelectOption) {
    ids.unitId = option.value
    values.unit = option.label
  }
  // A building with 3 floors gives the values 0, 1, 2 with the labels "1", "2", "3". The record
  // sends the label, so the zero-based value never leaves the form.
  const floorOptions = () => Array.from({ length: number.value }, (_, i) => ({ value: i, label: String(i + 1) }))
  function chooseFloor(option: SelectOption) {
    values.buildNum = option.label
  }
  // The joined text is for display only; the record takes the three numbers from `counts`.
  function chooseLayout(labels: [string, string, string]) {
    values.houseType = labels.join('')
    Object.assign(counts, layoutCounts(labels))
  }
  function chooseOwner(option: SelectOption) {
    values.powerOnwer = option.label
    ids.orgId = option.value
  }
  function chooseCompany(option: SelectOption) {
    values.wuye = option.label
    ids.housePropertyId = option.value
  }
  // Ignores every other key: those texts come from choosers, and typing over them would part them
  // from their ids.
  function typeField(key: ListingFieldKey, value: string) {
    if (key === 'detailaddress' || key === 'roomNumber' || key === 'area') values[key] = value
  }

  /** The listing as both forms send it, in its field order. */
  const record = (): SaveHouseReq & { floor: string; roomNumber: string } => ({
    provinceId: chain.provinceId,
    cityId: chain.cityId,
    districtId: chain.districtId,
    streetId: chain.streetId,
    communityId: chain.communityId,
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
    houseNature: ids.houseNature,
    orgId: ids.orgId,
    housePropertyId: ids.housePropertyId,
  })

  // The reactive objects are handed out themselves, so what a form writes into `chain` or `ids` is
  // in the next `record()`.
  return {
    chain,
    ids,
    counts,
    values,
    lists,
    number,
    open,
    loadBuilds,
    loadUnits,
    loadFloors,
    takeOwners,
    loadCompanies,
    chooseBuild,
    chooseUnit,
    floorOptions,
    chooseFloor,
    chooseLayout,
    chooseOwner,
    chooseCompany,
    typeField,
    record,
  }
}

export type ListingForm = ReturnType<typeof useListingForm>
