/*
 * Holds the actions on a single to-do: opening its detail, marking it read and deleting it. Both
 * backend calls turn success into true and a rejection into false, so callers branch on the result
 * and need no catch.
 */
import { navigateTo, pageUrl } from '@/platform/runtime'
import { messageApi } from '@/backend/messageApi'
import type { BacklogItem } from '@/backend/types'
import { SWIPE_DELETE, SWIPE_READ, type SwipeButton } from '@/components/messages/useSwipeRows'

/**
 * The leading slash belongs to addresses used for navigation; the tests open the same page by its
 * path without it.
 */
export const TODO_DETAIL = '/src/pages/message/houseMessageDetail'
export const TODO_LIST = '/src/pages/message/houseMessage'

export const READ_AND_DELETE: readonly SwipeButton[] = [SWIPE_READ, SWIPE_DELETE]
export const DELETE_ONLY: readonly SwipeButton[] = [SWIPE_DELETE]

export function openTodo(row: Pick<BacklogItem, 'id' | 'type'>) {
  return navigateTo(pageUrl(TODO_DETAIL, { id: row.id, type: row.type }))
}

/** Fetching the to-do through the message unit is what marks it read. */
export function markTodoRead(row: BacklogItem): Promise<boolean> {
  return messageApi.houseInfo({ id: row.id }).then(
    () => true,
    () => false,
  )
}

/**
 * The backend call takes a list of ids, so a single row is sent as a list of one. Removing the row
 * from the screen is left to the caller.
 */
export function deleteTodo(row: BacklogItem): Promise<boolean> {
  return messageApi.deleteHouseInfo([row.id]).then(
    () => true,
    () => false,
  )
}
