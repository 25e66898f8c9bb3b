import { computed, reactive, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { attempt, isOk, okOrSay, recordOf, rowsOf } from '@/backend/reply'
import type { BacklogRentInfo, Id, MatchUser, PublicHouseInfo, VacantHouse } from '@/backend/types'
import { navigateBack, onLoad, onReachBottom, onShow, readJsonQuery, type RouteQuery } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { useFormDialog } from '@/components/common/composables/useFormDialog'
import { readPage, usePagedList, type ListView } from '@/components/common/composables/usePagedList'
import type { SelectOption } from '@/components/common/rules/selectOption'
import {
  allocationComplete,
  applicantNamed,
  canAllocate,
  chosenFrom,
  given,
  noApplicant,
  type ChosenApplicant,
} from '@/components/publicHousing/allocation'
import { runChecks } from '@/components/common/rules/formChecks'

/** The allocation page "配租": the waiting applicants and the vacant houses, one of which is given to the chosen applicant. */
export function useAllocation() {
  const listing = reactive({ id: '' as Id, orgId: '' as Id, buildingNum: '' as Id, roomNumber: '' })
  const residenceCommunityId = ref<Id>('')
  const backlogItemId = ref<Id>('')
  const readOnly = ref(false)
  const handled = ref<Partial<BacklogRentInfo> | null>(null)
  const applicants = ref<MatchUser[]>([])
  const chosen = ref<ChosenApplicant>(noApplicant())

  const houses = usePagedList({
    // the answers give no end: every reach of the bottom asks for the next page
    end: 'unbounded',
    pageSize: 5,
    fetch: (pageNumber, pageSize) =>
      mainApi.canRentHouse({
        pageNumber,
        pageSize,
        id: listing.id,
        orgId: listing.orgId,
        backlogItemId: backlogItemId.value,
        buildingNum: listing.buildingNum,
        // no control chooses a unit, so the key goes empty
        unit: '',
        roomNumber: listing.roomNumber,
        matchUserId: chosen.value.matchUserId,
      }),
    read: (reply) => readPage(reply),
  })

  async function loadApplicants() {
    const query = given(backlogItemId.value)
      ? { backlogItemId: backlogItemId.value }
      : { orgId: listing.orgId, residenceCommunityId: residenceCommunityId.value }
    const reply = await attempt(mainApi.findWaitingUser(query))
    const found = rowsOf(reply)
    if (!found.length) return
    applicants.value = found
    // a handled allocation keeps showing the applicant it was made for
    if (!handled.value) chosen.value = chosenFrom(found[0])
  }

  /** One show: the vacant houses from the first page, their answer, then the waiting applicants. */
  async function showAll(): Promise<boolean> {
    if (!readOnly.value && !(await houses.reload())) return false
    await loadApplicants()
    return true
  }

  async function loadHandled() {
    const reply = await attempt(mainApi.backlogRentInfo({ backlogItemId: backlogItemId.value }))
    if (!isOk(reply)) return
    const info = recordOf(reply)
    if (!info) return
    handled.value = info
    chosen.value = {
      ...noApplicant(),
      caption: String(info.matchUserName ?? ''),
      matchUserName: String(info.matchUserName ?? ''),
      applyArea: String(info.applyArea ?? ''),
      phone: String(info.phone ?? ''),
    }
  }

  onLoad((q: RouteQuery) => {
    const item = readJsonQuery<Partial<PublicHouseInfo> & { unit?: Id }>(q.item) ?? {}
    listing.id = item.id ?? ''
    listing.orgId = item.orgId ?? ''
    listing.buildingNum = item.buildingNum ?? ''
    listing.roomNumber = item.roomNumber ?? ''
    residenceCommunityId.value = q.residenceCommunityId ?? ''
    backlogItemId.value = q.backlogItemId ?? ''
    if (given(q.orgId)) listing.orgId = q.orgId
    if (q.handleStatus !== undefined && q.handleStatus !== '') {
      readOnly.value = true
      void loadHandled()
    }
  })
  onShow(() => void showAll())
  onReachBottom(() => {
    if (!readOnly.value) void houses.loadMore()
  })

  /** What the house cards draw: the vacant houses, or the one house of a handled allocation. */
  const shownHouses: ListView<VacantHouse> = {
    rows: computed(() => (readOnly.value ? (handled.value ? [handled.value as VacantHouse] : []) : houses.rows.value)),
    status: houses.status,
    reload: showAll,
  } as ListView<VacantHouse>

  const choosing = ref(false)
  const applicantOptions = computed<SelectOption<number>[]>(() =>
    applicants.value.map((u, i) => ({ value: i, label: String(u.matchUserName ?? '') })),
  )
  function chooseApplicant(option: SelectOption<number>) {
    const entry = applicantNamed(applicants.value, option.label)
    if (entry) chosen.value = chosenFrom(entry)
  }

  /** The confirmation of one house; a refused allocation keeps it open. */
  const confirming = useFormDialog({
    blank: () => ({ houseId: '' as Id }),
    send: async ({ houseId }) => {
      const a = chosen.value
      // nothing in the dialog can complete the applicant's data
      if (!runChecks([{ fails: () => !allocationComplete(houseId, a), message: '请完善数据' }])) return
      const reply = await mainApi.houseRent({ houseId, recordId: a.recordId, applyId: a.applyId, matchUserId: a.matchUserId })
      if (!okOrSay(reply)) return false
      // the allocation's own word on success
      if (reply.msg) ui.say(reply.msg)
      void navigateBack()
    },
  })
  function offer(house: VacantHouse) {
    if (!canAllocate(chosen.value)) return ui.say('请选择承租人')
    confirming.open({ houseId: house.houseId })
  }

  return {
    readOnly,
    chosen,
    shownHouses,
    choosing,
    applicantOptions,
    chooseApplicant,
    confirming,
    offer,
  }
}
