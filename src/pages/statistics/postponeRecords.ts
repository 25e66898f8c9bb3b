/*
 * Keeps the paged list of the chosen tab and the form for cancelling a postponement. The list's
 * fetch reads the tab and the user's organisation at each request, so changing the tab and
 * reloading is enough to switch lists. Starting a cancellation copies the record's ids into the
 * form; once the server has taken it, the list loads again.
 */
import { ref } from 'vue'
import { navigateTo, pageUrl } from '@/platform/runtime'
import { accountApi } from '@/backend/accountApi'
import type { CancelPostponeReq, PostponeRecord } from '@/backend/types'
import { readPage, usePagedList } from '@/components/common/composables/usePagedList'
import { useFormDialog } from '@/components/common/composables/useFormDialog'
import { shownText } from '@/components/common/rules/fieldText'
import { useUserStore } from '@/shell/store'
import { ui } from '@/platform/ui'
import { runChecks } from '@/components/common/rules/formChecks'

export const POSTPONE_TABS = [
  { name: '延期记录', postponeType: 0 },
  { name: '取消记录', postponeType: 1 },
] as const

export const POSTPONE_DETAIL = '/src/pages/statistics/postponeDetail'

export type Tab = 0 | 1

/** The postponements or the cancellations of the operator, ten a page, and cancelling one with a reason. */
export function usePostponeRecords() {
  const user = useUserStore()
  const tab = ref<Tab>(0)
  const list = usePagedList({
    fetch: (page) =>
      accountApi.postponeList({
        pageNumber: page,
        pageSize: 10,
        collectionOrg: user.userInfo.orgId,
        postponeType: POSTPONE_TABS[tab.value].postponeType,
      }),
    read: (r) => readPage(r),
    end: 'lastPageIndex',
    pageSize: 10,
    endToast: '没有更多数据了',
    endToastDuration: 1500,
  })

  /** "确定": nothing without a reason; the dialog keeps the reason until the cancellation is taken. */
  const cancel = useFormDialog<CancelPostponeReq>({
    blank: () => ({ remainingId: '', postponeId: '', cause: '' }),
    async send(delayform) {
      // A reason of spaces alone counts as missing. Returning false keeps the dialog open.
      if (!runChecks([{ fails: () => !delayform.cause.trim(), message: '请填写取消延期原因', duration: 1000 }])) return false
      // The message and the reload wait for this call; if it rejects, neither happens.
      await accountApi.cancelPostpone({ ...delayform })
      ui.say('操作成功', 1000)
      // Not awaited, so the dialog need not wait for the list. Unlike a tab change, it does not
      // ask for the rows to be cleared first.
      void list.reload()
    },
  })

  return {
    tab,
    list,
    rows: list.rows,
    empty: list.empty,
    cancel,
    reload: () => list.reload({ clear: true }),
    loadMore: () => list.loadMore(),
    chooseTab(index: number) {
      // Set before the reload, whose fetch reads it; any index but 1 means the first tab.
      tab.value = index === 1 ? 1 : 0
      return list.reload({ clear: true })
    },
    /** A cancellation's detail; a postponement in its own tab opens nothing. */
    open(r: PostponeRecord) {
      if (tab.value !== 1) return
      return navigateTo(pageUrl(POSTPONE_DETAIL, { postponeId: shownText(r.postponeId) }))
    },
    // The cause is left out, so it starts from the blank form.
    startCancel: (r: PostponeRecord) => cancel.open({ remainingId: r.remainingId ?? '', postponeId: r.postponeId ?? '' }),
  }
}
