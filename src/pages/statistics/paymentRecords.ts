import { ref } from 'vue'
import { accountApi } from '@/backend/accountApi'
import { readPage, usePagedList } from '@/components/common/composables/usePagedList'
import { useUserStore } from '@/shell/store'

export const PAYMENT_TABS = [
  { name: '个人承租人', accountType: 0 },
  { name: '单位承租人', accountType: 1 },
] as const

export type Tab = 0 | 1

/** The payments of the operator's tenant accounts, persons' or organisations', ten a page. */
export function usePaymentRecords() {
  const user = useUserStore()
  const tab = ref<Tab>(0)
  const list = usePagedList({
    fetch: (page) =>
      accountApi.paymentList({
        pageNumber: page,
        pageSize: 10,
        accountType: PAYMENT_TABS[tab.value].accountType,
        orgId: user.userInfo.orgId,
      }),
    read: (r) => readPage(r),
    end: 'lastPageIndex',
    pageSize: 10,
    endToast: '没有更多数据了',
    endToastDuration: 1500,
  })

  return {
    tab,
    list,
    rows: list.rows,
    empty: list.empty,
    /** From the first page again, the list emptied first (each show, each tab). */
    reload: () => list.reload({ clear: true }),
    loadMore: () => list.loadMore(),
    chooseTab(index: number) {
      tab.value = index === 1 ? 1 : 0
      return list.reload({ clear: true })
    },
  }
}
