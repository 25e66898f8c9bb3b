import { ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import type { LockInfo } from '@/backend/types/lock'
import { later, navigateTo, onShow } from '@/platform/runtime'
import { readPage, usePagedList } from '@/components/common/composables/usePagedList'
import { lockLinks } from '@/components/locks/lockRoutes'
import { ui } from '@/platform/ui'

const PAGE_SIZE = 5
/** How long a keystroke waits before it asks. */
const TYPING_PAUSE = 1000

/** The locks of the public-rental houses, five a page, searched as the user types. */
export function useHousingLocks() {
  const keyWord = ref('')

  const list = usePagedList({
    end: 'lastPageIndex',
    pageSize: PAGE_SIZE,
    endToast: '没有更多数据了',
    endToastDuration: 1500,
    loadingOnMore: true,
    loadingDuration: 1000,
    fetch: (page) => mainApi.lockList({ pageNumber: page, pageSize: PAGE_SIZE, search: keyWord.value }),
    read: (reply) => {
      return readPage(reply)
    },
  })

  // every show starts again at page 0 with the text that stands
  onShow(() => {
    ui.loading(1000)
    void list.reload()
  })

  /** Each keystroke asks on its own after a pause; a reload drops the replies of the ones before it. */
  function onType(text: string) {
    keyWord.value = text
    ui.loading(1500)
    later(TYPING_PAUSE, () => void list.reload())
  }

  function open(lock: LockInfo) {
    void navigateTo(lockLinks.houseLockHousing(lock, lock.orgFlag))
  }

  return { keyWord, list, onType, open }
}
