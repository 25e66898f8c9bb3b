/*
 * Holds the state and actions of the listing edit page on top of the shared listing form. On load
 * the `item` query is spread over the form's ids, texts, counts and region chain; choosers then
 * change those same objects, and save() checks them, builds the request from form.record() and
 * leaves for the page selected by `type`. View mode, set by `show`, blocks the choosers and the
 * save and turns off the exit question. Each time the page is shown the lookup lists are requested
 * again, the estates after a delay.
 */
import { ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { attempt, isOk, rowsOf } from '@/backend/reply'
import type { Id, UpdateHouseReq } from '@/backend/types'
import type { QuitLease } from '@/backend/types/apartment'
import {
  later,
  onLoad,
  onShow,
  pageUrl,
  readJsonQuery,
  redirectTo,
  setNavigationBarTitle,
  usePage,
  type PageUrl,
  type RouteQuery,
} from '@/platform/runtime'
import { useBack } from '@/platform/runtime/back'
import { ui } from '@/platform/ui'
import { useBusy } from '@/components/common/composables/useBusy'
import { useRegionPicker } from '@/components/common/composables/useRegionPicker'
import type { SelectOption } from '@/components/common/rules/selectOption'
import type { Listing } from '@/components/publicHousing/listing'
import type { ListingChooser, ListingFormMode } from '@/components/publicHousing/listingFields'
import { useListingForm } from '@/components/publicHousing/useListingForm'
import { codeLabel, codeOptions, HOUSE_NATURE_LISTING } from '@/tables/houseCodes'
import { shownText as text, isBlank } from '@/components/common/rules/fieldText'
import { useFormDialog } from '@/components/common/composables/useFormDialog'
import { runChecks } from '@/components/common/rules/formChecks'

/** A listing as the lists hand it to the form, with the names they carry beside the ids. */
export type ListingItem = Listing & { ownerName?: string; orgId?: Id; housePropertyId?: Id; houseProperty?: string }

/**
 * The codes become strings here, so a nature picked by the user is sent as text, while one left
 * alone keeps the type it arrived with.
 */
export const NATURE_OPTIONS = codeOptions(HOUSE_NATURE_LISTING).map((o) => ({ value: String(o.value), label: o.label }))

/** Where a save or an exit leads, by the `type` the form was opened with. */
export function editReturnUrl(type: string, estate: { id: Id; name: string }): PageUrl {
  // Number() lets '1' match. An empty type becomes 0 and a non-numeric one NaN, and both fall
  // through to the owner page.
  if (Number(type) === 1) return pageUrl('/src/pages/estateList/estateList')
  if (Number(type) === 2) return pageUrl('/src/pages/estate/estate', { item: JSON.stringify(estate) })
  return pageUrl('/src/pages/propertyOwner/propertyOwner')
}

/** The listing edit form "编辑房源信息", read-only as "查看房源信息" when opened with `show`. */
export function useListingEdit() {
  const page = usePage()
  const form = useListingForm()
  // These objects belong to the form and are shared, not copied: what is written to them here is
  // what form.record() reads when saving. They must be changed in place.
  const { chain, ids, counts, values, open } = form
  // Kept apart from the form's ids. An empty string means no listing id, which is enough to make
  // complete() refuse the save.
  const houseId = ref<Id>('')
  const type = ref('')
  const mode = ref<ListingFormMode>('edit')
  const estates = ref<SelectOption[]>([])
  /** "房源信息尚未保存": "退出" leaves without saving. */
  const leaving = useFormDialog({ blank: () => ({}), send: () => tuichu() })
  // One flag with two users: useBack() receives it as the question to ask, and the dialog is
  // visible while it is set. tuichu() clears it before leaving.
  const show = leaving.show
  // The picker works on the form's own chain, so the ids it holds are the ones complete() checks,
  // and nothing has to be copied back after a choice.
  const region = useRegionPicker({ levels: 5, chain })

  /** A listing, or a check-out row (the check-out list opens the view with its row): each under its own names. */
  function fill(h: Partial<ListingItem> & Partial<QuitLease>) {
    houseId.value = h.id ?? ''
    // Only ids are passed; the names stay empty on purpose of the second argument, so confirming
    // the picker requires a tap in its columns, while the visible texts below come from the record
    // itself.
    region.prefill(
      { province: h.provinceId, city: h.cityId, district: h.districtId, street: h.streetId, community: h.communityId },
      {},
    )
    // `??` moves on to the check-out row's name only when the listing's is null or undefined; an
    // empty string from the listing is kept.
    values.region = text(h.province ?? h.provinceName) + text(h.city ?? h.cityName) + text(h.district ?? h.districtName)
    values.address1 = text(h.street ?? h.residenceStreetName) + text(h.community)
    values.detailaddress = text(h.address)
    // Ids keep the type they arrived with and are only defaulted to an empty string, while shown
    // values go through text(). Hence building 31 is sent as a number and floor 5 as '5'.
    ids.residenceCommunityId = h.residenceCommunityId ?? ''
    values.quarterName = text(h.residenceCommunityName ?? h.ecommunityName)
    ids.buildId = h.buildingNum ?? ''
    values.build = text(h.buildingNumName)
    ids.unitId = h.unit ?? ''
    values.unit = text(h.unitName)
    // `values.buildNum` holds the floor. The building is in `ids.buildId` and `values.build`, and
    // its id comes from the record's `buildingNum`.
    values.buildNum = text(h.floor)
    values.roomNumber = text(h.roomNumber)
    values.area = text(h.area)
    Object.assign(counts, { room: text(h.room), hall: text(h.hall), toilet: text(h.toilet) })
    // One filled count is enough to compose the label, and zero counts as filled: 2, 0 and 1 give
    // "2室0厅1卫". Only when all three are blank does the row stay empty.
    values.houseType =
      !isBlank(h.room) || !isBlank(h.hall) || !isBlank(h.toilet) ? `${text(h.room)}室${text(h.hall)}厅${text(h.toilet)}卫` : ''
    ids.houseNature = h.houseNature ?? ''
    values.nature = codeLabel(HOUSE_NATURE_LISTING, h.houseNature)
    ids.orgId = h.orgId ?? ''
    values.powerOnwer = text(h.ownerName)
    ids.housePropertyId = h.housePropertyId ?? ''
    values.wuye = text(h.houseProperty)
  }

  async function loadEstates() {
    const reply = await attempt(mainApi.getCommunityFindCommunity())
    // Without a reply the previous list is kept; a reply that is not ok empties it instead.
    if (!reply) return
    estates.value = isOk(reply) ? rowsOf(reply).map((c) => ({ value: c.communityId, label: c.communityName })) : []
  }

  function onRegionConfirm() {
    values.region = region.names.province + region.names.city + region.names.district
    values.address1 = region.names.street + region.names.community
  }
  function chooseEstate(option: SelectOption) {
    ids.residenceCommunityId = option.value
    values.quarterName = option.label
    // Buildings depend on the estate, so their list is requested for the new one straight away.
    void form.loadBuilds(option.value)
  }
  function chooseNature(option: SelectOption) {
    values.nature = option.label
    ids.houseNature = option.value
  }

  /** The building, unit and floor choosers ask again and open after a fixed wait, with what they hold then. */
  function openChooser(chooser: ListingChooser) {
    if (mode.value === 'view') return
    if (chooser === 'region') return region.open()
    if (chooser === 'build') {
      // The request and the timer run independently: the chooser opens after 200 ms whether or not
      // the answer has arrived, and shows the list held at that moment. Units and floors work the
      // same way, the floor with 300 ms.
      void form.loadBuilds(ids.residenceCommunityId)
      return void later(200, () => void (open.build = true))
    }
    if (chooser === 'unit') {
      void form.loadUnits(true)
      return void later(200, () => void (open.unit = true))
    }
    if (chooser === 'floor') {
      void form.loadFloors()
      return void later(300, () => void (open.floor = true))
    }
    open[chooser] = true
  }

  // ---- save and leave
  const leave = () => void redirectTo(editReturnUrl(type.value, { id: ids.residenceCommunityId, name: values.quarterName }))
  // Tests for blank, not falsy, so a hall count of 0 is accepted. The owner organisation is
  // deliberately absent from the list: a listing without one can still be saved, with an empty
  // orgId.
  const complete = () =>
    [
      houseId.value,
      chain.provinceId,
      chain.cityId,
      chain.districtId,
      chain.streetId,
      chain.communityId,
      values.detailaddress,
      ids.residenceCommunityId,
      ids.buildId,
      ids.unitId,
      values.buildNum,
      values.roomNumber,
      values.area,
      counts.room,
      counts.hall,
      counts.toilet,
      ids.housePropertyId,
      ids.houseNature,
    ].every((v) => !isBlank(v))
  const { run } = useBusy()
  function save() {
    if (mode.value === 'view') return
    if (!runChecks([{ fails: () => !complete(), message: '请完善数据', duration: 1000 }])) return
    // A tap that arrives while a save is still running starts no second request.
    void run(async ({ hold }) => {
      const r = form.record()
      // Written out field by field because the key order is asserted by the page's test: the id
      // first, and the room number before the floor.
      const body: UpdateHouseReq = {
        houseId: houseId.value,
        provinceId: r.provinceId,
        cityId: r.cityId,
        districtId: r.districtId,
        streetId: r.streetId,
        communityId: r.communityId,
        address: r.address,
        residenceCommunityId: r.residenceCommunityId,
        buildingNum: r.buildingNum,
        unit: r.unit,
        roomNumber: r.roomNumber,
        floor: r.floor,
        area: r.area,
        room: r.room,
        hall: r.hall,
        toilet: r.toilet,
        houseNature: r.houseNature,
        // the owner changes by its binding and review only: the listing's own goes back as it came
        orgId: r.orgId,
        housePropertyId: r.housePropertyId,
      }
      const reply = await mainApi.updateHouse(body)
      // After a refusal the form stays open with its values, and neither the success toast nor the
      // redirect follows.
      if (!isOk(reply)) return
      ui.say('保存成功')
      // The redirect comes 1000 ms after the toast; the return address is worked out only then.
      hold(1000, leave)
    })
  }
  function tuichu() {
    show.value = false
    leave()
  }

  onLoad((q: RouteQuery) => {
    // A missing or unreadable item becomes an empty record, so fill() still runs and sets each
    // value to its blank default.
    fill(readJsonQuery<Partial<ListingItem> & Partial<QuitLease>>(q.item) ?? {})
    type.value = text(q.type)
    // Any non-blank text switches to view mode, '0' included.
    if (!isBlank(q.show)) {
      mode.value = 'view'
      setNavigationBarTitle('查看房源信息', page)
    }
  })
  // Runs on every show, not only the first, so returning to the page refreshes these lists without
  // touching what fill() put in the form.
  onShow(() => {
    void region.loadRoots()
    void form.loadCompanies()
    later(2000, () => void loadEstates())
  })
  useBack({ ask: show, when: () => mode.value !== 'view' })

  return { ...form, mode, leaving, region, estates, onRegionConfirm, chooseEstate, chooseNature, openChooser, save, tuichu }
}
