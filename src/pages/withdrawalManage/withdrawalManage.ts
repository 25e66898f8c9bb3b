/*
 * Holds the state behind the move-out list and joins the paged list, the filters and the case
 * actions. A changed filter, a submitted search and a completed action all lead to the same reload
 * from the first page, and each request reads the filter values current at that moment. Showing
 * the page clears the house filters but keeps status and search text.
 */
import { ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { okOrSay } from '@/backend/reply'
import type { WithDrawRow } from '@/backend/types'
import { navigateTo, onShow, pageUrl, switchTab } from '@/platform/runtime'
import { getText } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { checkArry } from '@/shell/helpers'
import { HOME_TAB } from '@/tables/pageAddresses'
import { codeOf } from '@/tables/contractStatus'
import { readPage, usePagedList } from '@/components/common/composables/usePagedList'
import {
  useFilterBar,
  useFilterItem,
  useHouseCascade,
  WITHDRAWAL_LIST_CASCADE,
} from '@/components/common/composables/useHouseCascade'
import { LEASE_PAGES } from '@/components/leases/leasePaths'
import { useWithdrawalActions } from '@/components/leases/useWithdrawalActions'
import { WITHDRAW_FILTER, WITHDRAW_STATUSES, withdrawStatusOf, type WithdrawAction } from '@/components/leases/withdrawalTables'

export const CODE_OPERATION = 'PROPERTY_MANAGEMENT_REMTHOUSE_operation'

/** The move-out list "退租列表": cases filtered by house and status, and their actions. */
export function useWithdrawalManage() {
  const city = ref('')
  const search = ref('')
  const status = ref('')

  const list = usePagedList({
    preset: 'standard',
    pageSize: 10,
    // `cascade` is declared further down, which works because this runs only on a load; a load
    // before that declaration would throw.
    fetch: (pageNumber, pageSize) =>
      mainApi.withDrawList({
        pageNumber,
        pageSize,
        residenceCommunityId: cascade.values.community,
        buildingNum: cascade.values.build,
        unit: cascade.values.unit,
        withDraw: status.value as '',
        roomNumber: cascade.values.room,
        communityName: '',
        search: search.value,
      }),
    // A refused reply gives null instead of a page, after okOrSay has dealt with it.
    read: (reply) => {
      return okOrSay(reply) ? readPage(reply) : null
    },
  })

  const firstPage = () => void list.reload()
  const cascade = useHouseCascade({
    rules: WITHDRAWAL_LIST_CASCADE,
    onChange: () => {
      list.clear()
      firstPage()
    },
  })
  const statusFilter = useFilterItem({
    key: 'withDraw',
    label: '退租状态',
    title: '选择退租状态',
    options: WITHDRAW_FILTER,
    onChoose: (o) => {
      // The value 7 stands for no status filter and becomes an empty string; a value of 2 is sent
      // as '2'.
      status.value = Number(o.value) === 7 ? '' : String(o.value)
      firstPage()
    },
  })
  const bar = useFilterBar(cascade, statusFilter)
  const actions = useWithdrawalActions({ reload: firstPage })

  onShow(() => {
    city.value = getText('address')
    list.clear()
    // Must come before the first page is asked for, or the request would still carry the previous
    // estate and room.
    cascade.reset()
    ui.loading(1500)
    void cascade.loadCommunities()
    firstPage()
  })

  // Needs both the permission code and a house whose auditStatus is not 1.
  const operable = (row: WithDrawRow) => checkArry(CODE_OPERATION) && codeOf(row.auditStatus) !== 1
  const entries = (row: WithDrawRow): readonly WithdrawAction[] => {
    const s = withdrawStatusOf(row.withDraw)
    // An unknown status yields an empty list, so callers can always iterate.
    return s ? WITHDRAW_STATUSES[s].actions : []
  }

  function openHouse(row: WithDrawRow) {
    const item = JSON.stringify(row)
    if (codeOf(row.houseNature) === 1) void navigateTo(pageUrl(LEASE_PAGES.listingView, { item, type: 1, show: 1 }))
    else void navigateTo(pageUrl(LEASE_PAGES.estateDetail, { item }))
  }

  // Both check actions open the same dialog; the flag tells an editable check from a read-only
  // one. Any action not named here falls through to completion, so a new one needs its own branch.
  function act(row: WithDrawRow, action: WithdrawAction) {
    if (action === 'inspect') actions.openInspection(row)
    else if (action === 'check') void actions.openCheck(row, true)
    else if (action === 'checkDetail') void actions.openCheck(row, false)
    else actions.openFinish(row)
  }

  return {
    city,
    search,
    list,
    bar,
    actions,
    operable,
    entries,
    openHouse,
    act,
    submitSearch: firstPage,
    back: () => void switchTab(HOME_TAB),
    chooseCity: () => void navigateTo(LEASE_PAGES.selectCity),
  }
}
