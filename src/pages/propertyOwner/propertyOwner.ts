/*
 * Keeps the state of the listing register and turns each user action into a list request, a change
 * of selection or a page change. Filters are plain reactive values that `fetch` reads when a
 * request is built, so changing one has no effect until something calls `list.reload()`. The
 * accepted reply flows back through `read`, which also updates the counters and the organisation
 * ids that the owner filter needs later. Showing the page starts everything: the list at once,
 * estates after one second, districts and owners after two.
 */
import { computed, reactive, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { attempt, isOk, recordOf, rowsOf } from '@/backend/reply'
import type { AreaNode, Id } from '@/backend/types'
import { later, navigateTo, onShow, pageUrl, redirectTo, type PageAddress } from '@/platform/runtime'
import { getText, storage } from '@/platform/storage'
import { checkArry } from '@/shell/helpers'
import { readPage, usePagedList } from '@/components/common/composables/usePagedList'
import { ALL_OPTION, LISTING_REGISTER_CASCADE, useHouseCascade } from '@/components/common/composables/useHouseCascade'
import { confirmDelete } from '@/components/common/composables/confirmDelete'
import { useBackToHome } from '@/components/common/composables/useBackToHome'
import { useListRights } from '@/components/common/composables/useListRights'
import type { SelectOption } from '@/components/common/rules/selectOption'
import { isCode, LISTING_ACTIONS, listingActions, type ListingAction, type Listing } from '@/components/publicHousing/listing'
import { LISTING_STATES } from '@/tables/houseCodes'

export const CODE_HOUSE_ADD = 'HOUSE_ADD'

/** The side panel's state groups, in panel order, with the request key each one sets. */
export const PANEL_GROUPS = [
  { key: 'bindStatus', title: '产权所有人', chips: LISTING_STATES.bindStatus.chips },
  { key: 'matchStatus', title: '公租房配租', chips: LISTING_STATES.matchStatus.chips },
  { key: 'leaseStatus', title: '出租情况', chips: LISTING_STATES.leaseStatus.chips },
  { key: 'pwdLockStatus', title: '密码锁授权', chips: LISTING_STATES.pwdLockStatus.chips },
  { key: 'houseNature', title: '房屋性质', chips: LISTING_STATES.houseNature.chips },
  { key: 'checkSatus', title: '资格核查', chips: LISTING_STATES.checkStatus.chips },
] as const
/**
 * Derived from the table, so a new group there makes the compiler demand a matching entry in
 * `panel`. The `fetch` call lists its keys by hand and has to be extended separately.
 */
export type PanelKey = (typeof PANEL_GROUPS)[number]['key']

/**
 * Puts the "all" choice in front, so even an empty list of rows leaves one option.
 */
const withOptions = <T>(rows: T[], value: (r: T) => Id, label: (r: T) => string): SelectOption[] => [
  ALL_OPTION,
  ...rows.map((r) => ({ value: value(r), label: label(r) })),
]

/**
 * Pages that need nothing but the listing itself as `item`. Actions with other parameters, and
 * delete, which opens no page, are absent and handled in act().
 */
const ITEM_PAGES: Partial<Record<ListingAction, PageAddress>> = {
  edit: '/src/pages/editInformationentry/editInformationentry',
  bind: '/src/pages/propertyOwnerUnbinding1/propertyOwnerUnbinding1',
  change: '/src/pages/propertyOwnerUnbinding2/propertyOwnerUnbinding2',
  unbind: '/src/pages/propertyOwnerBinding1/propertyOwnerBinding1',
  decoration: '/src/pages/viewDecoration/viewDecoration',
  check: '/src/pages/check/check',
}

/** The listing register "全部房源": filters, counters, selection and the actions on each listing. */
export function usePropertyOwner() {
  const search = ref('')
  const address = ref(getText('address'))
  const orgId = ref<Id>('')
  const powerName = ref('')
  const orgIds = ref<Id[]>([])
  // An empty string means no restriction. The district sits in the same record as the state groups
  // so that toggleChip and del treat it alike.
  const panel = reactive<Record<PanelKey | 'districtId', Id>>({
    districtId: '',
    bindStatus: '',
    matchStatus: '',
    leaseStatus: '',
    pwdLockStatus: '',
    houseNature: '',
    checkSatus: '',
  })
  const counters = reactive({ isMatchTotal: '' as unknown, unMatchTotal: '' as unknown })

  const list = usePagedList({
    preset: 'standard',
    pageSize: 5,
    // `cascade` is declared further down, which works because this function only runs later; a
    // request sent before that declaration is reached would throw.
    fetch: (page, pageSize) =>
      mainApi.getHouselist({
        pageNumber: page,
        pageSize,
        orgId: orgId.value,
        residenceCommunityId: cascade.values.community,
        unit: cascade.values.unit,
        buildingNum: cascade.values.build,
        roomNumber: cascade.values.room,
        bindStatus: panel.bindStatus,
        matchStatus: panel.matchStatus,
        leaseStatus: panel.leaseStatus,
        pwdLockStatus: panel.pwdLockStatus,
        houseNature: panel.houseNature,
        checkSatus: panel.checkSatus,
        districtId: panel.districtId,
        search: search.value,
      }),
    // The refusal check comes first: null leaves rows, counters and organisation ids as they were.
    // A reply without an `orgIds` array resets the ids to an empty list.
    read: (reply) => {
      if (!isOk(reply)) return null
      const data = recordOf(reply)
      orgIds.value = Array.isArray(data?.orgIds) ? data.orgIds : []
      storage.set('orgIds', orgIds.value)
      counters.isMatchTotal = data?.isMatchTotal
      counters.unMatchTotal = data?.unMatchTotal
      return readPage(reply)
    },
    hooks: { bottom: true },
  })

  const cascade = useHouseCascade({
    rules: LISTING_REGISTER_CASCADE,
    // Empties the list before asking, unlike onSearch and find, which call reload alone.
    onChange: () => {
      list.clear()
      void list.reload()
    },
  })

  // ---- selection, kept by listing id so a reloaded row of a ticked listing stays ticked
  const checkList = ref<Listing[]>([])
  // Of the ticked listings only those with bind status 0 can be given an owner, so this subset and
  // not `checkList` feeds the batch button.
  const unbingList = computed(() => checkList.value.filter((h) => isCode(h.bindStatus, 0)))
  // Ids are compared as text, so 1 and '1' are the same listing.
  const isTicked = (h: Listing) => checkList.value.some((c) => String(c.id) === String(h.id))
  function checkboxGroupChange(h: Listing) {
    checkList.value = isTicked(h) ? checkList.value.filter((c) => String(c.id) !== String(h.id)) : [...checkList.value, h]
  }
  function bingOwner() {
    if (!unbingList.value.length) return
    void navigateTo(
      pageUrl('/src/pages/propertyOwnerUnbinding1/propertyOwnerUnbinding1', { unbingList: JSON.stringify(unbingList.value) }),
    )
  }

  // ---- owner organisation filter
  const ownerOptions = ref<SelectOption[]>([])
  const showOwner = ref(false)
  // Without a reply the former options stay; a refused reply empties them completely, including
  // the "all" choice.
  async function loadOwners() {
    const reply = await attempt(mainApi.findOrgId([...orgIds.value]))
    if (!reply) return
    ownerOptions.value = isOk(reply)
      ? withOptions(
          rowsOf(reply),
          (o) => o.orgId,
          (o) => o.orgName,
        )
      : []
  }
  function chooseOwner(option: SelectOption) {
    powerName.value = option.label
    // "All" is recognised by its label and sent as an empty id, which lifts the restriction.
    orgId.value = option.label === ALL_OPTION.label ? '' : option.value
    list.clear()
    void list.reload()
  }

  // ---- side panel
  const showSelect = ref(false)
  const districts = ref<AreaNode[]>([])
  async function loadDistricts() {
    // without a chosen city there are no districts to ask for
    if (!address.value) return void (districts.value = [])
    const reply = await attempt(mainApi.locationDistrict({ cityName: address.value }))
    if (reply) districts.value = rowsOf(reply)
  }
  // Choosing the current value again clears it: tapping a chip of value 1 gives 1, tapping it once
  // more gives ''. Nothing is requested until find().
  function toggleChip(key: PanelKey | 'districtId', value: Id) {
    panel[key] = String(panel[key]) === String(value) ? '' : value
  }
  async function find() {
    const shown = await list.reload()
    // The panel closes only when the reload reports success, so after a failure the choices stay
    // in view for another try.
    if (shown) showSelect.value = false
  }
  // Resets the panel and the owner id, then searches at once. Search text and the estate-to-room
  // cascade are left alone.
  function del() {
    for (const k of Object.keys(panel) as (keyof typeof panel)[]) panel[k] = ''
    orgId.value = ''
    void find()
  }

  // ---- card menu and actions
  // the menu's codes are read once for the rows shown, not for every card
  const menuRights = useListRights(
    list.rows,
    Object.fromEntries(LISTING_ACTIONS.flatMap((r) => (r.code === null ? [] : [[r.code, r.code]]))),
  )
  // `menuRights` is keyed by the codes of LISTING_ACTIONS. Comparing with true makes a code
  // without an entry count as not granted.
  const actionsOf = (h: Listing) => listingActions(h, (code) => menuRights.value[code] === true)
  const item = (h: Listing) => JSON.stringify(h)

  // Delete is taken out first, then the pages of ITEM_PAGES, then the three actions with
  // parameters of their own.
  function act(action: ListingAction, h: Listing) {
    if (action === 'delete') return void remove(h)
    const page = ITEM_PAGES[action]
    if (page) return void navigateTo(pageUrl(page, { item: item(h) }))
    // A listing without an estate id sends an empty text here, not the word "undefined".
    if (action === 'rent')
      return void navigateTo(
        pageUrl('/src/pages/peizu/peizu', { item: item(h), residenceCommunityId: String(h.residenceCommunityId ?? '') }),
      )
    if (action === 'qrCode')
      return void navigateTo(pageUrl('/src/pages/houseQrCode/houseQrCode', { contractNumber: String(h.id) }))
    if (action === 'lock') return void navigateTo(pageUrl('/src/pages/smartLock/smartLock', { item: item(h), jurisdiction: '1' }))
  }

  function remove(h: Listing) {
    void confirmDelete({
      subject: '房源信息',
      // Only an accepted reply counts as deleted; the result decides whether the list is reloaded.
      remove: async () => isOk(await mainApi.deleteHouse({ houseId: h.id })),
      reloadAfterMs: 0,
      loadingBeforeReload: false,
      reload: () => list.reload(),
    })
  }

  function insert() {
    void redirectTo(pageUrl('/src/pages/informationUnentry/informationUnentry'))
  }
  function chooseCity() {
    void navigateTo(pageUrl('/src/pages/selectCity/selectCity'))
  }
  function onSearch() {
    void list.reload()
  }

  useBackToHome()
  // Runs on the first opening and on every return. The city is read again because it may have been
  // changed on the city page meanwhile.
  onShow(() => {
    address.value = getText('address')
    void list.reload()
    later(1000, () => void cascade.loadCommunities())
    // The owner request is built from the organisation ids of the list reply, so it has to come
    // after the list; the delay gives that reply time to arrive.
    later(2000, () => {
      void loadDistricts()
      void loadOwners()
    })
  })

  return {
    search,
    address,
    orgId,
    powerName,
    panel,
    counters,
    list,
    cascade,
    checkList,
    unbingList,
    isTicked,
    checkboxGroupChange,
    bingOwner,
    ownerOptions,
    showOwner,
    chooseOwner,
    showSelect,
    districts,
    toggleChip,
    find,
    del,
    actionsOf,
    act,
    insert,
    chooseCity,
    onSearch,
    // A function, so the right is looked up at each call and not frozen at setup.
    canInsert: () => checkArry(CODE_HOUSE_ADD),
  }
}
