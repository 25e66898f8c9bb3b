/*
 * Holds the state behind the bill page: the current tab and the house cascade decide which backend
 * query fills one paged list, and review, waiver and usage entry each act on a single bill from
 * it. A change of tab or house, a show of the page and a completed action lead to load(), which
 * empties the list and asks for its first page. The three actions share no state with each other,
 * only that reload.
 */
import { ref } from 'vue'
import { accountApi } from '@/backend/accountApi'
import { isOk, okOrSay } from '@/backend/reply'
import type { BillInfo, DataOf } from '@/backend/types'
import { onShow } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { useUserStore } from '@/shell/store'
import { pageRows, readPage, usePagedList } from '@/components/common/composables/usePagedList'
import { BILL_LIST_CASCADE, useHouseCascade } from '@/components/common/composables/useHouseCascade'
import { useBusy } from '@/components/common/composables/useBusy'
import { useFormDialog } from '@/components/common/composables/useFormDialog'
import {
  billIdLists,
  LATE_FEE_TAB,
  ADJUSTMENT_TAB,
  usageEntry,
  type BillAction,
  type BillTab,
} from '@/components/billing/billRules'

/** The bill list "账单列表": seven tabs filtered by house, review, waiver and usage entry. */
export function useBillList() {
  const user = useUserStore()
  const tabcurrent = ref<BillTab>(0)

  const cascade = useHouseCascade({ rules: BILL_LIST_CASCADE, onChange: () => void load() })

  // Adjustments and late fees have queries of their own; the other tabs share one and send the tab
  // number as its type. The house filters are read at call time, so a further page follows the
  // cascade as it stands then.
  function ask(tab: BillTab, pageNumber: number): Promise<DataOf<BillInfo>> {
    const { community, build, unit, room } = cascade.values
    const house = { communityId: community, buildingNum: build, unit, roomNumber: room }
    if (tab === ADJUSTMENT_TAB) return accountApi.otherBills({ type: '', pageNumber, pageSize: 10, ...house })
    if (tab === LATE_FEE_TAB) return accountApi.penalSumList({ pageNumber, pageSize: 10, ...house })
    return accountApi.billList({
      pageNumber,
      pageSize: 10,
      type: tab,
      ...house,
      communityName: '',
      collectionOrg: user.userInfo.orgId ?? '',
    })
  }

  const list = usePagedList({
    end: 'fullPage',
    endToast: '没有更多数据了',
    endToastDuration: 1500,
    loadingOnMore: true,
    hideLoadingOnArrival: true,
    fetch: async (page) => {
      // Taken before the await, so read() judges the answer by the tab it was asked for even if
      // the user has switched meanwhile.
      const tab = tabcurrent.value
      return { tab, reply: await ask(tab, page) }
    },
    read: ({ tab, reply }) => {
      // the state tabs take a "10000" answer only; adjustments and late fees any that arrives
      if (tab !== ADJUSTMENT_TAB && tab !== LATE_FEE_TAB && !okOrSay(reply)) return null
      return pageRows(readPage(reply))
    },
  })

  /** The first page of the current tab, from an empty list. */
  function load() {
    ui.loading(1500)
    return list.reload({ clear: true })
  }

  onShow(() => {
    // Comes before load() because ask() reads the cascade's values for the first request.
    cascade.reset()
    void cascade.loadCommunities()
    void load()
  })

  function chooseTab(tab: BillTab) {
    // Must be set before load(), whose fetch reads it.
    tabcurrent.value = tab
    void load()
  }

  // ---- review

  const reviewBill = ref<BillInfo | null>(null)
  const review = useBusy()

  function openReview(bill: BillInfo) {
    reviewBill.value = bill
  }

  /** "通过" (1) or "不通过" (2); the popup stays open until the review is through. */
  function examine(auditStatus: 1 | 2) {
    const bill = reviewBill.value
    if (!bill) return
    void review.run(async () => {
      await accountApi.examineBill({ auditStatus, ...billIdLists(bill) })
      // Reached only when examineBill resolves; a rejection leaves the bill chosen and the list as
      // it was.
      reviewBill.value = null
      void load()
    })
  }

  // ---- waiver

  const waiver = useBusy()

  async function waive(bill: BillInfo) {
    // Checked ahead of the question so that no dialog opens during a waiver; run() itself starts
    // only after the confirmation.
    if (waiver.busy.value) return
    const answer = await ui.showModal({ content: '确定减免违约金', showCancel: true })
    if (!answer.confirm) return
    void waiver.run(async () => {
      const res = await accountApi.penalSumMitigate({ violateId: bill.violateId ?? '' })
      if (!isOk(res)) return
      ui.say('操作成功', { mark: 'success' })
      void load()
    })
  }

  // ---- usage entry

  /** The typed usage; kept for the next bill's dialog. */
  const useNum = ref('')
  /** "确认" of the usage dialog: it stays open with the usage until the backend takes it. */
  const usage = useFormDialog({
    blank: () => ({ bill: null as BillInfo | null }),
    async send({ bill }) {
      if (!bill) return
      const entry = usageEntry(bill, useNum.value)
      if (!entry.ok) {
        ui.say(entry.message, 1000)
        return false
      }
      await accountApi.editBill(entry.request)
      void load()
    },
  })

  function openUsage(bill: BillInfo) {
    usage.open({ bill })
  }

  // Whatever is neither 'review' nor 'waive' opens the usage dialog, so a new BillAction lands
  // there until it gets a branch.
  function act(action: BillAction, bill: BillInfo) {
    if (action === 'review') openReview(bill)
    else if (action === 'waive') void waive(bill)
    else openUsage(bill)
  }

  return {
    tabcurrent,
    cascade,
    list,
    chooseTab,
    reviewBill,
    reviewing: review.pending,
    act,
    examine,
    usage,
    useNum,
  }
}
