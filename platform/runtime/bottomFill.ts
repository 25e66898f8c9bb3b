import { getCurrentInstance, inject, nextTick, onBeforeUnmount } from 'vue'
import { PAGE_KEY } from './current'

/**
 * A list whose rows may not fill the view: `more` tells whether it would load a further page.
 * The call returned is made after each page of rows has arrived; once they are drawn, while the
 * end of the page stands within the bottom zone and some list would load more, the page host
 * raises the bottom reach again, as a scroll to the end would. Outside a page it does nothing.
 */
export function useBottomFill(more: () => boolean): () => void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!page) return () => {}
  const lists = (page.moreBelow ??= new Set())
  lists.add(more)
  onBeforeUnmount(() => lists.delete(more))
  return () => void nextTick(() => page.checkBottom?.())
}
