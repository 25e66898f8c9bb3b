import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import { afterFrame } from './afterFrame'
import { PAGE_KEY } from './current'

/**
 * A list whose rows may not fill the view: `more` tells whether it would load a further page.
 * The call returned is made after each page of rows has arrived; once they are drawn and laid
 * out, while the end of the page stands within the bottom zone and some list would load more,
 * the page host raises the bottom reach again, as a scroll to the end would. The look comes
 * after the frame that shows the rows: read in the task that drew them, the page would be laid
 * out there once more than the browser needs. Outside a page it does nothing.
 */
export function useBottomFill(more: () => boolean): () => void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!page) return () => {}
  const lists = (page.moreBelow ??= new Set())
  lists.add(more)
  let pending: (() => void) | null = null
  onBeforeUnmount(() => {
    lists.delete(more)
    pending?.()
  })
  return () => {
    pending ??= afterFrame(() => {
      pending = null
      page.checkBottom?.()
    })
  }
}
