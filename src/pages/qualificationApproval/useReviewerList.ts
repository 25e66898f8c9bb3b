import { ref, watch } from 'vue'
import { later, navigateTo, pageUrl } from '@/platform/runtime'
import { mainApi } from '@/backend/mainApi'
import { attempt, isOk, recordOf } from '@/backend/reply'
import type { ApplyInfo, ApproveCounters } from '@/backend/types'
import { readPage, usePagedList } from '@/components/common/composables/usePagedList'
import { ui } from '@/platform/ui'
import { countersOf, type ReviewTab } from './reviewCards'

const LOADING_MS = 1000

/** The reviewer's list: four stages, each asked from its start with a page size grown by 5. */
export function useReviewerList() {
  const current = ref<ReviewTab>(0)
  /** The waiting-rent answer; null until one has come. */
  const RentStatus = ref<unknown>(null)
  const counters = ref<Record<keyof ApproveCounters, number> | null>(null)

  const list = usePagedList({
    fetch: (_page, pageSize) => mainApi.approveList({ pageNumber: 0, pageSize, status: current.value + 1 }),
    // an answer other than "10000" leaves the rows as they were
    read: (reply) => (isOk(reply) ? readPage(reply) : null),
    grow: 5,
    pageSize: 5,
    end: 'lastPageIndex',
    endToast: '没有更多数据了',
    endToastDuration: 1500,
    loadingDuration: LOADING_MS,
    hooks: { show: { loading: true }, bottom: true },
  })

  // the counters change only with a "10000" answer that carries an entry list
  watch(list.lastReply, (reply) => {
    const data = isOk(reply) ? recordOf(reply) : null
    if (data && Array.isArray(data.data)) counters.value = countersOf(data)
  })

  function tabsChange(index: ReviewTab) {
    list.clear()
    current.value = index
    ui.loading(LOADING_MS)
    later(LOADING_MS, () => void list.reload())
    if (index === 1) void askRentStatus()
  }

  async function askRentStatus() {
    const reply = await attempt(mainApi.waitingRentStatus())
    if (isOk(reply)) RentStatus.value = reply!.resultData
  }

  function toDetail(row: ApplyInfo) {
    const dataType = row.dataType === undefined || row.dataType === null ? {} : { dataType: row.dataType }
    return navigateTo(
      pageUrl('/src/pages/qualificationApprovalDetail/qualificationApprovalDetail', {
        message: JSON.stringify(row),
        ...dataType,
        url: 1,
      }),
    )
  }

  function goPeizu(row: ApplyInfo) {
    return navigateTo(pageUrl('/src/pages/peizuList/peizuList', { message: JSON.stringify(row), type: 2 }))
  }

  return { current, RentStatus, counters, list, tabsChange, toDetail, goPeizu }
}
