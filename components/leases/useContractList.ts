import { computed, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { isOk, recordOf } from '@/backend/reply'
import { later } from '@/platform/runtime'
import { readPage, usePagedList } from '@/components/common/composables/usePagedList'
import { ui } from '@/platform/ui'
import { shownText } from '@/components/common/rules/fieldText'
import { CONTRACT_TABS, type ContractTab } from './contractCard'

/**
 * The contract list shared by the operator's and the lessee's older screen: five tabs with
 * counters, page 0 asked again 5 rows longer at each bottom reach, every reply replacing the rows.
 */
export function useContractList() {
  const current = ref<ContractTab>(0)
  const list = usePagedList({
    end: 'lastPageIndex',
    endToast: '没有更多数据了',
    endToastDuration: 1500,
    pageSize: 5,
    grow: 5,
    fetch: (pageNumber, pageSize) => mainApi.contractList({ pageNumber, pageSize, status: current.value }),
    read: (reply) => (isOk(reply) ? readPage(reply) : null),
  })

  // before the first reply every tab reads its name and "()"
  const tabs = computed(() => {
    const page = recordOf(list.lastReply.value)
    return CONTRACT_TABS.map((t) => {
      const n = page?.[t.counter]
      return `${t.name}(${shownText(n)})`
    })
  })

  /** Every showing: the 全部 tab, rows cleared, the loading toast, the list at its grown size. */
  function showAll() {
    current.value = 0
    ui.loading(1000)
    void list.reload({ clear: true })
  }

  function changeTab(i: number) {
    current.value = i as ContractTab
    list.clear()
    ui.loading(1000)
    later(1000, () => void list.reload())
  }

  return { current, list, tabs, showAll, changeTab }
}
