import { ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { okOrSay } from '@/backend/reply'
import type { LockInfo } from '@/backend/types/lock'
import { navigateTo } from '@/platform/runtime'
import { readPage, usePagedList } from '@/components/common/composables/usePagedList'
import { lockLinks } from '@/components/locks/lockRoutes'

export const LOCK_TABS = ['单位', '个人'] as const

/** The locks the user administers, unit locks and personal locks in two tabs. */
export function useLockList() {
  /** 0 unit locks, 1 personal locks. */
  const currentIndex = ref<0 | 1>(0)
  /** The search field's text; every request, a further page too, carries what stands in it. */
  const search = ref('')

  const list = usePagedList({
    end: 'totalVsShown',
    pageSize: 10,
    endToast: '没有更多数据了',
    endToastDuration: 1500,
    fetch: (page) =>
      mainApi.getLockList({ pageNumber: page, pageSize: 10, search: search.value, bindType: currentIndex.value === 0 ? 1 : 2 }),
    read: (reply) => {
      return okOrSay(reply) ? readPage(reply) : null
    },
  })

  function chooseTab(index: 0 | 1) {
    currentIndex.value = index
    void list.reload({ clear: true })
  }

  function onSearch() {
    void list.reload({ clear: true })
  }

  /** A lock unbound on its own screen: the list loads again when it shows. */
  let stale = false
  function lockUnbound() {
    stale = true
  }
  function reloadIfStale() {
    if (!stale) return
    stale = false
    void list.reload({ clear: true })
  }

  function open(lock: LockInfo) {
    const keys = {
      mechineStatus: lock.mechineStatus,
      houseId: lock.houseId,
      brandId: lock.brandId,
      mac: lock.mac,
      type: lock.orgFlag,
    }
    if (currentIndex.value === 0) void navigateTo(lockLinks.houseLock(keys))
    else void navigateTo(lockLinks.personalLock({ ...keys, lockId: lock.lockId, personFlag: lock.isPersonPermission }))
  }

  return { currentIndex, search, list, chooseTab, onSearch, open, lockUnbound, reloadIfStale }
}
