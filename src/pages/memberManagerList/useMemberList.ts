/*
 * Backs the member list page with a paged, filtered list and the edit and delete actions on its
 * rows. Each fetch reads the filters and the search text at that moment, so a changed search text
 * takes effect with the next request. A menu choice goes through choose, which either opens the
 * edit screen with the row packed into its URL or asks for confirmation, deletes and reloads.
 */
import { ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import type { Id } from '@/backend/types/common'
import type { MemberListRow } from '@/backend/types/registry'
import { navigateTo, onLoad, onShow, pageUrl } from '@/platform/runtime'
import { getText } from '@/platform/storage'
import { readPage, usePagedList } from '@/components/common/composables/usePagedList'
import { MEMBER_LIST_CASCADE, useHouseCascade } from '@/components/common/composables/useHouseCascade'
import { useListRights } from '@/components/common/composables/useListRights'
import { confirmDelete } from '@/components/common/composables/confirmDelete'
import { houseCardOf, isCode } from '@/components/residents/houseText'
import type { ActionMenuEntry } from '@/components/common/CommonActionMenu.vue'
import { ui } from '@/platform/ui'

export const CODE_OPERATION = 'PROPERTY_MANAGEMENT_household_member_operation'
export const EDIT_MEMBER = '/src/pages/editMember/editMember'

const MENU: readonly ActionMenuEntry[] = [
  { key: 'edit', label: '编辑成员' },
  { key: 'delete', label: '删除成员' },
]

/** The member record the edit screen takes (`userDate`). */
export function userDateOf(row: MemberListRow) {
  // The nine fields are picked by name, so other row fields, such as id and communityHouseId, stay
  // out of this record; edit passes those two as parameters of their own.
  const { communityId, name, type, relationTag, mobile, humanFaceImage, cardNumber, matchStatus, certificationStatus } = row
  return { communityId, name, type, relationTag, mobile, humanFaceImage, cardNumber, matchStatus, certificationStatus }
}

/** The member list "成员管理": the registered members of the operator's houses. */
export function useMemberList() {
  const city = ref('')
  const searchCondition = ref('')
  /** The member the delete dialog is about. */
  const itemId = ref<Id | ''>('')

  // Every further page by the last-page rule: the count line shows the whole total.
  const list = usePagedList({
    end: 'lastPageIndex',
    endToast: '没有更多数据了',
    endToastDuration: 1500,
    loadingOnMore: true,
    // cascade is declared below, so the first fetch has to wait until setup has passed that line;
    // here it comes from onShow.
    fetch: (page) =>
      mainApi.getCommunityHouseUser({
        pageNumber: page,
        pageSize: 10,
        communityId: cascade.values.community,
        buildId: cascade.values.build,
        unitId: cascade.values.unit,
        roomNumber: cascade.values.room,
        searchCondition: searchCondition.value,
      }),
    read: (reply) => readPage(reply),
  })

  const cascade = useHouseCascade({ rules: MEMBER_LIST_CASCADE, onChange: () => void list.reload() })
  const rights = useListRights(list.rows, { operate: CODE_OPERATION })
  // Both conditions are needed: the operation right, and a houseNature that isCode does not match
  // with 1.
  const operable = (row: MemberListRow) => rights.value.operate && !isCode(row.houseNature, 1)

  onLoad(() => {
    city.value = getText('address')
  })
  // Runs on every show, so coming back from the edit screen also fetches the rows again.
  onShow(() => {
    ui.loading(1500)
    void cascade.loadCommunities()
    void list.reload()
  })

  const reload = () => list.reload()

  function edit(row: MemberListRow) {
    void navigateTo(
      pageUrl(EDIT_MEMBER, {
        houseId: row.communityHouseId,
        id: row.id,
        userDate: JSON.stringify(userDateOf(row)),
        item: JSON.stringify(houseCardOf(row)),
      }),
    )
  }

  function remove(row: MemberListRow) {
    // The id is held in a local constant, so the confirmed delete concerns the tapped row even if
    // itemId has changed by then.
    const id = row.id ?? ''
    itemId.value = id
    void confirmDelete({
      subject: '成员',
      remove: async () => {
        await mainApi.delCommunityHouseUser({ id })
        // Reached only when the delete call resolves; a rejection leaves the function before it.
        return true
      },
      successToast: 'kit',
      reloadAfterMs: 0,
      loadingBeforeReload: false,
      reload,
    })
  }

  function choose(row: MemberListRow, key: string) {
    if (key === 'edit') edit(row)
    else if (key === 'delete') remove(row)
  }

  return {
    city,
    searchCondition,
    itemId,
    list,
    cascade,
    menuEntries: MENU,
    rights,
    operable,
    search: reload,
    choose,
  }
}
