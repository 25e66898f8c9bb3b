/*
 * Keeps the state of the complaint list page: one paged list whose requests are built from the
 * chosen tab and the date and kind filters. The handlers write their filter first and reload
 * afterwards, because the fetch reads these values when it runs. The latest answer also feeds the
 * counts in the tab titles, and a tapped card hands its record on to the detail page.
 */
import { computed, reactive, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { recordOf } from '@/backend/reply'
import type { ComplainSuggest } from '@/backend/types/property'
import { navigateTo, pageUrl } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { readPage, usePagedList } from '@/components/common/composables/usePagedList'
import type { SelectOption } from '@/components/common/rules/selectOption'
import { text } from '@/components/property/places'

/** The state tabs and the state each sends: "全部" none, "待处理" 0, "已处理" 1. */
export const TABS = [
  { text: '全部', status: '' },
  { text: '待处理', status: 0 },
  { text: '已处理', status: 1 },
] as const

export const KIND_OPTIONS: readonly SelectOption<string>[] = [
  { value: '0', label: '全部类型' },
  { value: '1', label: '投诉' },
  { value: '2', label: '建议' },
]

/** 小区, building, unit and room of a card, with the blanks between them. */
export const cardPlace = (c: ComplainSuggest) =>
  `${text(c.communityName)} ${text(c.buildingNumName)}栋 ${text(c.unitName)}单元 ${text(c.roomNumber)}`

/** The list "投诉建议列表": counts by state, date, state and kind filters, five a page. */
export function useComplaintList() {
  // Index into `TABS`, not the state that is sent.
  const tab = ref(0)
  const filters = reactive({ startTime: '', endTime: '', type: '' })
  const kindLabel = ref(KIND_OPTIONS[0].label)
  const showKind = ref(false)

  const list = usePagedList({
    preset: 'standard',
    pageSize: 5,
    fetch: (page, pageSize) =>
      mainApi.getcomplainSuggest({
        startTime: filters.startTime,
        endTime: filters.endTime,
        type: filters.type,
        status: TABS[tab.value].status,
        pageNumber: page,
        pageSize,
      }),
    read: (reply) => readPage(reply),
    hooks: { show: true, bottom: true },
  })

  /** The counters of the latest answer; none before the first. */
  const counters = computed(() => {
    const data = recordOf(list.lastReply.value)
    if (!data) return null
    // A missing or non-numeric total counts as 0, so a title never shows NaN.
    const pending = Number(data.pendingTotal) || 0
    const processed = Number(data.processedTotal) || 0
    // Same order as `TABS`: 3 pending and 4 processed give [7, 3, 4], and the first title reads
    // "全部(7)".
    return [pending + processed, pending, processed]
  })
  const tabTitle = (i: number) => `${TABS[i].text}(${counters.value?.[i] ?? ''})`

  function tabsChange(i: number) {
    tab.value = i
    ui.loading(1500)
    void list.reload({ clear: true })
    ui.loading(1000)
  }

  function pickStart(date: string) {
    filters.startTime = date
    void list.reload()
  }

  function pickEnd(date: string) {
    filters.endTime = date
    ui.loading(1500)
    void list.reload({ clear: true })
  }

  function pickKind(option: SelectOption) {
    kindLabel.value = option.label
    // The option '0' stands for no filter and is sent as an empty text, not as 0.
    filters.type = option.value === '0' ? '' : String(option.value)
    ui.loading(1500)
    void list.reload({ clear: true })
  }

  // The whole record travels in the query, and the detail page shows it from there instead of
  // fetching it by id.
  const openDetail = (c: ComplainSuggest) =>
    void navigateTo(pageUrl('/src/pages/complaintsDetail/complaintsDetail', { item: JSON.stringify(c) }))

  return { tab, filters, kindLabel, showKind, list, tabTitle, tabsChange, pickStart, pickEnd, pickKind, openDetail }
}
