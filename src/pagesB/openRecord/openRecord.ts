/*
 * Keeps the filters of the lock's opening log and feeds them to a paged list. Loading the page
 * stores the lock id, and each showing resets the day to today and reloads from a cleared list.
 * Tab, day and search changes go into refs, which the list reads when it fetches.
 */
import { ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import type { OpenLogReq } from '@/backend/types/lock'
import { later, onLoad, onShow, queryValue } from '@/platform/runtime'
import { today } from '@/components/common/rules/dates'
import { readPage, usePagedList } from '@/components/common/composables/usePagedList'
import { ui } from '@/platform/ui'

const PAGE_SIZE = 5
/** A new tab's rows come after the loading toast. */
const TAB_DELAY = 1500

/** Who opened which door and when, from outside or inside, by day and by a search text. */
export function useOpenRecord() {
  const lockId = ref('')
  const current = ref(0)
  const openType = ref<1 | 2>(1)
  const search = ref('')
  const date = ref(today())

  const list = usePagedList({
    preset: 'standard',
    pageSize: PAGE_SIZE,
    loadingDuration: 1000,
    // The refs are read at call time, so a reload needs no arguments and later pages use the
    // filters then in force.
    fetch: (page) => {
      const fields: OpenLogReq = {
        pageNumber: page,
        pageSize: PAGE_SIZE,
        search: search.value,
        date: date.value,
        lockId: lockId.value,
        openType: openType.value,
      }
      return mainApi.lockOpenLog(fields)
    },
    read: (reply) => readPage(reply),
    hooks: { bottom: true },
  })

  onLoad((q) => {
    lockId.value = queryValue(q.lockId) ?? ''
  })
  onShow(() => {
    date.value = today()
    void list.reload({ clear: true })
  })

  function chooseTab(index: number) {
    current.value = index
    openType.value = index === 0 ? 1 : 2
    // Old rows go at once, because they belong to the other open type until the delayed reload
    // runs.
    list.clear()
    ui.loading(TAB_DELAY)
    later(TAB_DELAY, () => void list.reload())
  }

  function chooseDate(day: string) {
    date.value = day
    void list.reload()
  }

  return { current, search, date, list, chooseTab, chooseDate, find: () => list.reload() }
}
