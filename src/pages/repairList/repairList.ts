/*
 * Holds the state and the actions of the repair list page. The chosen tab and the filters are read
 * when a page is fetched, so the handlers first change them and then reload the list. Each reply
 * is also watched for the counters that appear in the tab titles. Row buttons all go through
 * `act`, which either opens another page or runs a confirmed step that reloads the list when it
 * succeeds.
 */
import { reactive, ref, watch } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { isOk, recordOf } from '@/backend/reply'
import type { RepairsCounters, RepairsRecord } from '@/backend/types/property'
import { later, navigateTo, pageUrl } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { readPage, usePagedList } from '@/components/common/composables/usePagedList'
import { useBusy } from '@/components/common/composables/useBusy'
import type { SelectOption } from '@/components/common/rules/selectOption'
import { confirmComplete, confirmStart } from '@/components/property/repairSteps'
import type { ListAction } from './repairButtons'

/**
 * 'total' comes with the paged answer itself; the other names are the per-status counts.
 */
type Counter = 'total' | keyof RepairsCounters

/** The status tabs: text, the status sent and the counter shown. */
export const TABS: readonly { text: string; status: '' | 0 | 1 | 2 | 3 | 4; counter: Counter }[] = [
  { text: '全部', status: '', counter: 'total' },
  { text: '待处理', status: 0, counter: 'pendingTotal' },
  { text: '待维修', status: 1, counter: 'awaitingRepairTotal' },
  { text: '维修中', status: 2, counter: 'repairingTotal' },
  { text: '待缴费', status: 3, counter: 'awaitingPayTotal' },
  { text: '已完成', status: 4, counter: 'completedTotal' },
]

/**
 * The first entry supplies the starting label, and its empty value must match the empty
 * `filters.type` set at the start.
 */
export const TYPE_OPTIONS: readonly SelectOption<string>[] = [
  { value: '', label: '全部类型' },
  { value: '1', label: '私有房产' },
  { value: '2', label: '公共区域' },
]

const PAGE_SIZE = 5
const P = '/src/pages'

/** The repair work queue "报事报修列表": tabs with counters, the date and type filters, rows and their steps. */
export function useRepairList() {
  // An index into TABS, not a status: index 1 stands for status 0.
  const tab = ref(0)
  const filters = reactive({ startTime: '', endTime: '', type: '' })
  const typeLabel = ref(TYPE_OPTIONS[0].label)
  const showType = ref(false)
  /** Empty until the first answer. */
  const counters = reactive<Partial<Record<Counter, number>>>({})

  const list = usePagedList({
    preset: 'standard',
    pageSize: PAGE_SIZE,
    // Tab and filters are read at the time of the call, so pages loaded later by scrolling use the
    // current values too.
    fetch: (page, pageSize) =>
      mainApi.estateRepairsRecord({
        pageNumber: page,
        pageSize,
        startTime: filters.startTime,
        endTime: filters.endTime,
        type: filters.type,
        status: TABS[tab.value].status,
      }),
    read: (reply) => readPage(reply),
    hooks: { show: { loading: true, clear: true }, bottom: true },
  })

  // A reply without a usable record leaves the counts as they are.
  watch(list.lastReply, (reply) => {
    const data = recordOf(reply)
    if (!data) return
    for (const t of TABS) {
      // "全部" keeps the first total above zero for the life of the page
      if (t.counter === 'total' && counters.total) continue
      // A missing or non-numeric count becomes 0, and '3' becomes 3. A total of 0 is falsy, so a
      // later answer may still replace it.
      counters[t.counter] = Number(data[t.counter]) || 0
    }
  })

  // `??` keeps a real 0 visible as "(0)"; only a count not yet received gives "()".
  const tabTitle = (i: number) => `${TABS[i].text}(${counters[TABS[i].counter] ?? ''})`

  function tabsChange(i: number) {
    // Must be set before the reload, because `fetch` takes the status from it.
    tab.value = i
    ui.loading(1500)
    void list.reload({ clear: true })
  }

  function pickStart(date: string) {
    filters.startTime = date
    void list.reload()
  }

  function pickEnd(date: string) {
    filters.endTime = date
    void list.reload()
  }

  function pickType(option: SelectOption) {
    typeLabel.value = option.label
    filters.type = String(option.value)
    ui.loading(1500)
    // The filter is already changed during this second, so any load in between uses the new type
    // as well.
    later(1000, () => void list.reload())
  }

  const withdrawing = useBusy()
  const stepping = useBusy()

  function withdraw(r: RepairsRecord) {
    // The dialog is part of the guarded run, so a second tap while it is open is ignored, not just
    // one during the request.
    void withdrawing.run(async () => {
      const { confirm } = await ui.showModal({
        title: '提示',
        content: '是否撤销此数据？',
        confirmText: '撤销',
        cancelText: '取消',
      })
      if (!confirm) return
      const res = await mainApi.deleteEstateRepairsRecord({ id: r.id })
      // A refusal ends here without a reload, so the rows stay on screen.
      if (!isOk(res)) return
      ui.say('撤销成功', 1000)
      await list.reload()
    })
  }

  const STEPS = { start: confirmStart, complete: confirmComplete }
  function step(kind: keyof typeof STEPS, r: RepairsRecord) {
    // The reload happens only when the step reports success; a cancelled or failed one leaves the
    // list alone.
    void stepping.run(async () => {
      if (await STEPS[kind](r.id)) await list.reload()
    }, `${kind} ${r.id}`)
  }

  function act(action: ListAction, r: RepairsRecord) {
    const id = r.id
    switch (action) {
      case 'withdraw':
        return withdraw(r)
      case 'evaluate':
        return void navigateTo(pageUrl(`${P}/evaluation/evaluation`, { id }))
      case 'showEvaluation':
        return void navigateTo(pageUrl(`${P}/showEvaluation/showEvaluation`, { id }))
      case 'dispatch':
        // Only null and undefined turn into the empty text: an order with no worker yet gives
        // "serviceUserId=".
        return void navigateTo(pageUrl(`${P}/dispatch/dispatch`, { id, serviceUserId: r.serviceUserId ?? '' }))
      case 'start':
        return step('start', r)
      case 'charges':
        return void navigateTo(pageUrl(`${P}/chargingProjects/chargingProjects`, { communityId: r.communityId ?? '', id }))
      case 'complete':
        return step('complete', r)
    }
  }

  // The row travels as JSON text inside the query, so the detail page has to parse `item` to get
  // it back.
  const openDetail = (r: RepairsRecord) => void navigateTo(pageUrl(`${P}/ownerDetail/ownerDetail`, { item: JSON.stringify(r) }))

  return {
    tab,
    filters,
    typeLabel,
    showType,
    counters,
    list,
    tabTitle,
    tabsChange,
    pickStart,
    pickEnd,
    pickType,
    act,
    openDetail,
  }
}
