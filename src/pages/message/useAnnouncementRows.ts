import { computed } from 'vue'
import { navigateTo, pageUrl } from '@/platform/runtime'
import { messageApi } from '@/backend/messageApi'
import type { Announcement } from '@/backend/types'
import { recordOf } from '@/backend/reply'
import { pageRows, readPage, usePagedList } from '@/components/common/composables/usePagedList'
import { useSwipeRows } from '@/components/messages/useSwipeRows'

export const ANNOUNCEMENT_DETAIL = '/src/pages/message/messageDetail'

/** The first announcements of the user, with their unread count, each deletable by swiping. */
export function useAnnouncementRows(pageSize: 2 | 10) {
  const list = usePagedList({
    fetch: () => messageApi.companyAdvertShow({ type: '', pageNumber: 0, pageSize }),
    read: (r) => pageRows(readPage(r), pageSize),
    end: 'firstPageOnly',
    pageSize,
  })
  const swipe = useSwipeRows(list.rows)
  /** Unread count of the last answer; a delete leaves it until the next load. */
  const unread = computed(() => Number(recordOf(list.lastReply.value)?.num) || 0)

  return {
    rows: list.rows,
    status: list.status,
    unread,
    swipe,
    reload: () => list.reload(),
    /** The swipe button "删除": the row leaves the screen at once; the answer is not awaited. */
    remove(): Promise<unknown> {
      const row = swipe.removeTarget()
      if (!row) return Promise.resolve()
      return messageApi.deleteAnnouncement([row.id]).catch(() => undefined)
    },
    open(row: Announcement) {
      return navigateTo(pageUrl(ANNOUNCEMENT_DETAIL, { id: row.id, type: row.type }))
    },
  }
}
