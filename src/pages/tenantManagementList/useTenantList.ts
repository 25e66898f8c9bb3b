/*
 * Holds the state and actions behind the tenant list page. The search text and the cascade values
 * are read at the moment a page is fetched, so a changed filter needs no more than a `reload`.
 * Loading fills the city and the communities; showing the page fetches the houses. Ticks live on
 * the rows themselves, and the batch action collects them from there.
 */
import { computed, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import type { Household } from '@/backend/types/registry'
import { navigateTo, onLoad, onShow, pageUrl } from '@/platform/runtime'
import { getText } from '@/platform/storage'
import { KIT_TOAST_MS, ui } from '@/platform/ui'
import { checkArry } from '@/shell/helpers'
import { readPage, usePagedList } from '@/components/common/composables/usePagedList'
import { TENANT_LIST_CASCADE, useHouseCascade } from '@/components/common/composables/useHouseCascade'
import { useListRights } from '@/components/common/composables/useListRights'
import { houseCardOf, isCode } from '@/components/residents/houseText'
import type { ActionMenuEntry } from '@/components/common/CommonActionMenu.vue'
import { runChecks } from '@/components/common/rules/formChecks'

export const CODE_BATCH = 'HOUSER_ADD_LESSEE'
export const CODE_OPERATION = 'PROPERTY_MANAGEMENT_household_tenant_operation'

export const REGISTRATION = '/src/pages/memberRegistration/memberRegistration'
export const OWNER_CHANGE = '/src/pages/changeOwnership/changeOwnership'
export const CHARGE_STATE = '/src/pages/abnormalRegistration/abnormalRegistration'

const MENU = [
  { key: 'register', label: '成员登记', code: 'MEMBERSHIP_REGISTRATION' },
  { key: 'owner', label: '产权所有人变更', code: 'CHANGE_OF_PROPERTY_OWNER' },
  { key: 'state', label: '房屋状态', code: 'HOUSE_STATUS_ALL' },
] as const
/**
 * Derived from `MENU`, so a new entry there widens this type, but `choose` needs its own case for
 * it.
 */
type MenuKey = (typeof MENU)[number]['key']

/** A household with the tick of its box. */
export type TenantRow = Household & { checked: boolean }

/** The tenant list "租客管理": the operator's houses as households. */
export function useTenantList() {
  const city = ref('')
  const searchCondition = ref('')

  const list = usePagedList({
    end: 'totalVsShown',
    endToast: '没有更多数据了',
    endToastDuration: 1500,
    // Refers to `cascade`, which is declared further down. That works as long as no fetch runs
    // before that declaration has been reached; the first one comes from `onShow`.
    fetch: (page) =>
      mainApi.getCommunityHouse({
        pageNumber: page,
        pageSize: 10,
        communityId: cascade.values.community,
        buildId: cascade.values.build,
        unitId: cascade.values.unit,
        roomNumber: cascade.values.room,
        searchCondition: searchCondition.value,
        determineType: '1',
      }),
    read: (reply) => readPage(reply),
    // Fetched rows start unticked, so a reload drops the earlier selection.
    prepare: (row) => ({ ...row, checked: false }),
  })

  const cascade = useHouseCascade({
    rules: TENANT_LIST_CASCADE,
    // A room choice reloads like the other levels, but without the loading toast.
    onChange: (level) => {
      if (level !== 'room') ui.loading(1500)
      void list.reload()
    },
  })

  /** The shown rows whose box is ticked (`checkboxValue1`). */
  const checkboxValue1 = computed(() => list.rows.value.filter((r) => r.checked))
  const menuEntries = computed<ActionMenuEntry[]>(() => MENU.filter((e) => checkArry(e.code)))
  const rights = useListRights(list.rows, { operate: CODE_OPERATION, batch: CODE_BATCH })
  const operable = (row: Household) => rights.value.operate && !isCode(row.houseNature, 1)

  onLoad(() => {
    city.value = getText('address')
    void cascade.loadCommunities()
  })
  // Runs on the first display and again on each return, so edits made on the pages opened from
  // here appear in the list.
  onShow(() => {
    ui.loading(1500)
    void list.reload()
  })

  function search() {
    void list.reload()
  }

  /** "批量添加房管员": a house manager for every ticked house. */
  function addManagers() {
    // Filtered from the shown rows, so the ids follow list order: ticking 103 and then 101 still
    // gives "101,103".
    const picked = checkboxValue1.value
    if (!runChecks([{ fails: () => !picked.length, message: '请先勾选房屋', mark: 'error', duration: KIT_TOAST_MS }])) return
    void navigateTo(pageUrl(REGISTRATION, { id: picked.map((r) => String(r.id)).join(',') }))
  }

  // `key` arrives as a plain string; one that matches no case navigates nowhere.
  function choose(row: TenantRow, key: string) {
    const item = JSON.stringify(houseCardOf(row))
    switch (key as MenuKey) {
      case 'register':
        // Tests for undefined and null rather than falsiness, so a count of 0 is still passed on.
        return void navigateTo(
          pageUrl(
            REGISTRATION,
            row.userCount === undefined || row.userCount === null ? { id: row.id } : { id: row.id, userCount: row.userCount },
          ),
        )
      case 'owner':
        return void navigateTo(pageUrl(OWNER_CHANGE, { id: row.id, item }))
      case 'state':
        return void navigateTo(pageUrl(CHARGE_STATE, { id: row.id, item }))
    }
  }

  return {
    city,
    searchCondition,
    list,
    cascade,
    checkboxValue1,
    menuEntries,
    rights,
    operable,
    search,
    addManagers,
    choose,
  }
}
