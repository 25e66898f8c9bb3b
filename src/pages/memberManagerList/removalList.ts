/*
 * Supplies the moved-out list page with a paged list whose requests carry the current house
 * filters and search text. Page load, a search and a filter change all go through the same reload,
 * which clears the rows.
 */
import { ref } from 'vue'
import { apartmentApi } from '@/backend/apartmentApi'
import { rowsOf } from '@/backend/reply'
import { onLoad } from '@/platform/runtime'
import { usePagedList } from '@/components/common/composables/usePagedList'
import { REMOVAL_LIST_CASCADE, useHouseCascade } from '@/components/common/composables/useHouseCascade'

/** The moved-out list "迁出人员": pages counted from 1 in the second reply envelope. */
export function useRemovalList() {
  const searchCondition = ref('')

  const list = usePagedList({
    end: 'fullPage',
    firstPage: 1,
    endToast: '已经到底了',
    // fetch reads cascade, a const declared further down, so it must not run before that
    // declaration has been reached.
    fetch: (page) =>
      apartmentApi.removal_list({
        pageNum: page,
        pageSize: 10,
        residenceCommunityId: cascade.values.community,
        buildId: cascade.values.build,
        unitId: cascade.values.unit,
        roomNumber: cascade.values.room,
        searchCondition: searchCondition.value,
      }),
    read: (reply) => ({ rows: rowsOf(reply, 'rows'), total: reply.total }),
  })

  const reload = () => void list.reload({ clear: true })
  const cascade = useHouseCascade({ rules: REMOVAL_LIST_CASCADE, onChange: reload })

  onLoad(() => {
    void cascade.loadCommunities()
    reload()
  })

  return { searchCondition, list, cascade, search: reload }
}
