/*
 * Keeps one reactive form for a tenancy, its house cards and its members, and the handlers that a
 * page binds to it. On load the page query gives the house ids; load fetches the record and fills
 * the form, and for a stored tenancy with rooms loadRoom then swaps in the members of one room.
 * Selects, the date picker and the member handlers all write to that same form. Saving walks the
 * ordered steps from saveSteps over it, posts the payload and goes back. A stored tenancy locks
 * its own fields, while members stay editable.
 */
import { computed, reactive, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { registryApi } from '@/backend/registryApi'
import { isOk, isTransportFailure, itemsOf, recordOf, rowsOf, okOrSay } from '@/backend/reply'
import type { HouseUserVO, LesseeOrg, MatchUserHouseVO } from '@/backend/types/registry'
import { device } from '@/platform/device'
import { later, latestOnly, navigateBack, onLoad } from '@/platform/runtime'
import { KIT_TOAST_MS, ui } from '@/platform/ui'
import { runChecks } from '@/components/common/rules/formChecks'
import { useBusy } from '@/components/common/composables/useBusy'
import type { SelectOption } from '@/components/common/rules/selectOption'
import { chooseFace } from '@/components/residents/faceUpload'
import { isCode, text } from '@/components/residents/houseText'
import { CHARGE_MODE, CHARGE_MODE_ORDER, LESSEE_TYPE, RELATION } from '@/tables/residentCodes'
import { codeOptions } from '@/tables/houseCodes'
import { isBlank } from '@/components/common/rules/fieldText'
import {
  defaultTenancy,
  labelled,
  newMember,
  registrationPayload,
  saveSteps,
  startsAfterEnd,
  storedTenancy,
  type RegistrationMember,
  type RegistrationState,
} from './registration'

export const FACE_UPLOAD = '/api/oss/file/report'
/** Taps on "保存" within this time of a save are ignored. */
export const SAVE_GUARD_MS = 2000

/**
 * Blank input is ruled out first because Number('') is 0, which would pass as a real count. '3'
 * gives 3; 'abc' gives NaN and so null.
 */
function numberOrNull(v: string | undefined): number | null {
  if (v === undefined || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** A stored member that is deleted on the backend; one carrying `ids`, or never stored, leaves the form only. */
const storedOnBackend = (m: RegistrationMember) => !isBlank(m.id) && isBlank(m.ids)

/**
 * SELECT_TITLES, selectOptions and chooseOption all go by these kinds. A new kind without its own
 * case gets an empty option list, and choosing does nothing.
 */
export type SelectKind = 'lessee' | 'chargeMode' | 'company' | 'memberType' | 'relation'

/** The member registration "成员登记": one tenancy and the members of one or several houses. */
export function useMemberRegistration() {
  const form = reactive<RegistrationState>({
    houseCards: [],
    batch: false,
    tenancyStored: false,
    matchUserHouseVO: {},
    matchType: 1,
    roomnumber: null,
    roomNumbers: [],
    communityHouseUsers: [],
    userCount: null,
  })
  // Set by load from the house's full member list. Room switches and edits do not recompute it, so
  // it tells what was stored, not what the form shows now.
  const lesseeStored = ref(false)
  const orgs = ref<LesseeOrg[]>([])
  /** The chosen room tab. */
  const tab = ref(0)
  const showRoomInput = ref(false)
  const ids = ref('')

  // ---- loading

  onLoad((query) => {
    if ('id' in query) {
      ids.value = query.id
      form.userCount = numberOrNull(query.userCount)
      // '12,15' splits into two ids and turns batch mode on; '12' alone leaves it off.
      form.batch = query.id.split(',').length > 1
      void load()
    }
    // Runs beside load and without an id too, since the organisations do not depend on the house.
    void loadOrgs()
  })

  async function load() {
    let reply
    try {
      reply = await mainApi.getCommunityHouseUserList({ id: ids.value })
    } catch (failure) {
      if (isTransportFailure(failure)) ui.say('网络错误')
      return
    }
    // Cleared only once a reply is there, so a failed request leaves the form as it was. A reply
    // without a usable first row leaves it empty.
    form.houseCards = []
    form.matchUserHouseVO = {}
    form.communityHouseUsers = []
    const first = rowsOf(recordOf(reply), 'data')[0]
    if (!first || typeof first !== 'object') return
    form.houseCards = rowsOf(first, 'communityHouseUserVOList')
    form.communityHouseUsers = rowsOf(first, 'list').map((m) => labelled(m))
    lesseeStored.value = form.communityHouseUsers.some((m) => isCode(m.type, 1))
    const query: unknown = first.query
    // The tenancy may come as an array or as a single object. Null and {} both count as no
    // tenancy, which leads to the default one below.
    const tenancies = Array.isArray(query)
      ? query
      : query && typeof query === 'object' && Object.keys(query).length
        ? [query]
        : []
    form.tenancyStored = tenancies.length > 0
    if (!form.tenancyStored) {
      form.matchUserHouseVO = defaultTenancy()
      return
    }
    form.matchUserHouseVO = storedTenancy(tenancies[0] as MatchUserHouseVO)
    form.roomNumbers = itemsOf(first, 'roomNumbers').map(text)
    form.matchType = isCode(first.matchType, 2) ? 2 : 1
    // The members taken from `list` stay visible until this room's reply replaces them.
    if (form.roomNumbers.length) void loadRoom(form.roomNumbers[0])
  }

  async function loadOrgs() {
    try {
      const reply = await mainApi.Unitlessee()
      if (isOk(reply)) orgs.value = rowsOf(reply)
    } catch {
      // no organisations to offer
    }
  }

  // Created once, outside loadRoom, so that successive room requests go through the same instance;
  // one made per call would know nothing of the earlier requests.
  const latestRoom = latestOnly()
  async function loadRoom(room: string) {
    let reply
    try {
      reply = await latestRoom(registryApi.getMemberList({ houseId: form.matchUserHouseVO.houseId ?? '', roomNumber: room }))
    } catch (failure) {
      if (isTransportFailure(failure)) ui.say('网络错误')
      return
    }
    if (!isOk(reply)) return
    // Room number and members change together and only on a good reply, so the form does not pair
    // one room's number with another room's members.
    form.roomnumber = room
    form.communityHouseUsers = rowsOf(reply).map((m) => labelled(m, 'coResidents'))
  }

  function chooseTab(i: number) {
    tab.value = i
    showRoomInput.value = false
    void loadRoom(form.roomNumbers[i])
  }

  // ---- house cards and members

  function dropHouse(card: HouseUserVO) {
    // Compares by identity: the card has to be the object held in the form, not a copy of it.
    form.houseCards = form.houseCards.filter((c) => c !== card)
  }

  function addMember() {
    // In batch mode one member is the limit. It starts as type 2, which the save refuses for a
    // batch, so its type has to be changed before saving.
    if (form.batch && form.communityHouseUsers.length >= 1) {
      ui.say('批量添加房管员只能添加一个并且是房管员')
      return
    }
    form.communityHouseUsers.unshift(newMember(form.houseCards))
  }

  function addRoom() {
    showRoomInput.value = true
    form.roomnumber = ''
    // Emptied before addMember, which would otherwise meet the batch limit. The blank room number
    // makes a save with matchType 2 stop until one is entered.
    form.communityHouseUsers = []
    addMember()
  }

  const removal = useBusy()
  /** The lessee of a stored tenancy stays on the form. */
  const removable = (m: RegistrationMember) => !(isCode(m.type, 1) && form.tenancyStored)
  function removeMember(m: RegistrationMember) {
    if (!removable(m)) return
    const drop = () => {
      form.communityHouseUsers = form.communityHouseUsers.filter((x) => x !== m)
    }
    if (!storedOnBackend(m)) {
      drop()
      ui.say('删除成功')
      return
    }
    // The row leaves the form only after the backend accepts the deletion; a refused one stays
    // listed.
    void removal.run(async () => {
      const reply = await mainApi.delCommunityHouseUserId({ id: m.id ?? '' })
      if (!okOrSay(reply)) return
      ui.say('删除成功')
      drop()
    })
  }

  /** Name and phone of a stored member without a match can not be typed into. */
  const nameLocked = (m: RegistrationMember) => m.matchId === undefined || m.matchId === null
  const cardLocked = (m: RegistrationMember) => isCode(m.certificationStatus, 1)

  function typeName(m: RegistrationMember, field: 'name' | 'mobile', value: string) {
    m[field] = value
    // An empty string, not null: nameLocked tests for null and undefined, so the fields stay open
    // while the user types.
    m.matchId = ''
  }

  function call(m: RegistrationMember) {
    if (isBlank(m.mobile)) ui.say('请先输入手机号码')
    else void device.makePhoneCall(text(m.mobile))
  }

  async function pickFace(m: RegistrationMember) {
    const key = await chooseFace({ path: FACE_UPLOAD })
    // A null key leaves the present picture in place.
    if (key !== null) m.humanFaceImage = key
  }

  // ---- selects and the date picker

  // the kind stays after the select closes: its confirm comes after the closing
  const select = reactive<{ open: boolean; kind: SelectKind | null; member: RegistrationMember | null }>({
    open: false,
    kind: null,
    member: null,
  })
  const tenancyFixed = computed(() => form.tenancyStored)

  const SELECT_TITLES: Record<SelectKind, string> = {
    lessee: '承租人类型',
    chargeMode: '缴费方式',
    company: '承租单位',
    memberType: '成员类型',
    relation: '关系',
  }
  const selectTitle = computed(() => (select.kind ? SELECT_TITLES[select.kind] : ''))
  // The values offered here are what chooseOption reads back. For a company the value is its index
  // in orgs, and the member types depend on the tenancy: label 2 offers 4 and 2, any other label 1
  // and 2.
  const selectOptions = computed<SelectOption[]>(() => {
    switch (select.kind) {
      case 'lessee':
        return form.batch ? [{ value: 2, label: LESSEE_TYPE[2] }] : codeOptions(LESSEE_TYPE)
      case 'chargeMode':
        return CHARGE_MODE_ORDER.map((c) => ({ value: c, label: CHARGE_MODE[c] }))
      case 'company':
        return orgs.value.map((o, i) => ({ value: i, label: text(o.name) }))
      case 'memberType':
        return isCode(form.matchUserHouseVO.label, 2)
          ? [
              { value: 4, label: '房管员' },
              { value: 2, label: '同住人' },
            ]
          : [
              { value: 1, label: '承租人' },
              { value: 2, label: '同住人' },
            ]
      case 'relation':
        return codeOptions(RELATION)
      default:
        return []
    }
  })
  const selectOpen = computed({
    get: () => select.open,
    set: (open: boolean) => void (select.open = open),
  })

  function openSelect(kind: SelectKind, member: RegistrationMember | null = null) {
    // Members' own selects, type and relation, stay usable with a stored tenancy; only the
    // tenancy's fields are held.
    if ((kind === 'lessee' || kind === 'chargeMode' || kind === 'company') && form.tenancyStored) return
    if (kind === 'lessee' && lesseeStored.value) return
    select.kind = kind
    select.member = member
    select.open = true
  }

  function chooseOption(option: SelectOption) {
    const { kind, member } = select
    select.open = false
    const t = form.matchUserHouseVO
    switch (kind) {
      case 'lessee':
        t.label = Number(option.value) as 1 | 2
        t.labelName = option.label
        // The member types on offer differ by lessee type, so members picked under the former one
        // are dropped.
        form.communityHouseUsers = []
        return
      case 'chargeMode':
        t.chargeMode = Number(option.value) as 1 | 2 | 3 | 4
        t.chargeModeName = option.label
        return
      case 'company': {
        // Looks the index up again; if no organisation is there, the tenancy is left untouched.
        const org = orgs.value[Number(option.value)]
        if (!org) return
        t.companyName = text(org.name)
        t.socialCreditNumber = text(org.socialCreditNumber)
        t.id = org.orgId
        return
      }
      case 'memberType':
        if (!member) return
        // Keeps to one lessee at the moment of choosing. saveSteps checks it again, which also
        // covers members that came from the backend.
        if (option.value === 1 && form.communityHouseUsers.some((m) => isCode(m.type, 1))) {
          ui.say('不能有多个承租人')
          return
        }
        member.type = Number(option.value) as 1 | 2 | 4
        member.typeName = option.label
        return
      case 'relation':
        if (!member) return
        member.relationTag = Number(option.value)
        member.cardNumberName = option.label
        return
    }
  }

  const datePicker = reactive<{ open: boolean; which: 'startDate' | 'endDate' }>({ open: false, which: 'startDate' })
  function openDate(which: 'startDate' | 'endDate') {
    if (form.tenancyStored) return
    datePicker.which = which
    datePicker.open = true
  }
  function chooseDate(date: string) {
    datePicker.open = false
    const t = form.matchUserHouseVO
    t[datePicker.which] = date
    // Whichever date was picked, the end is the one cleared: start 2024-05-10 with end 2024-05-01
    // compares 20240510 > 20240501. The save then asks for an end date. With one date still blank
    // nothing is compared.
    if (startsAfterEnd(t.startDate, t.endDate)) {
      t.endDate = ''
      ui.say('开始时间不能大于结束时间')
    }
  }

  // ---- save

  const { busy, run } = useBusy()
  // Counts from the tap, whatever the outcome, so a save stopped by a check also keeps the button
  // deaf for SAVE_GUARD_MS.
  let guarded = false

  /** "保存": at once, then deaf for a while; and nothing more while the request is out. */
  function onSave() {
    if (guarded) return
    guarded = true
    later(SAVE_GUARD_MS, () => (guarded = false))
    void run(save)
  }

  async function save({ hold }: { hold(ms: number): void }) {
    // Steps run one at a time because the `act` steps change the form that later checks read. What
    // they filled in stays in the form even if a later check stops the save.
    for (const step of saveSteps(form)) {
      if ('act' in step) step.act()
      else if (!runChecks([step])) return
    }
    const reply = await mainApi.postCommunityHouseUser(registrationPayload(form))
    // On a refusal the user stays on the page with the form intact and can save again.
    if (!okOrSay(reply, { mark: 'error', ms: KIT_TOAST_MS })) return
    ui.say('保存成功', { mark: 'success', ms: KIT_TOAST_MS })
    hold(1000)
    // Waits so that the success toast can be read before the page closes; hold is given the same
    // span.
    later(1000, () => void navigateBack())
  }

  return {
    form,
    tenancyFixed,
    lesseeStored,
    tab,
    showRoomInput,
    busy,
    dropHouse,
    addMember,
    addRoom,
    chooseTab,
    removeMember,
    removable,
    nameLocked,
    cardLocked,
    typeName,
    call,
    pickFace,
    select,
    selectOpen,
    selectTitle,
    selectOptions,
    openSelect,
    chooseOption,
    datePicker,
    openDate,
    chooseDate,
    onSave,
  }
}
