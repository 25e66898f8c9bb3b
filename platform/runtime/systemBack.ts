import type { Runtime } from './runtime'

/**
 * The kit popup on top now (a dialog, a sheet, a picker): the shown one of the highest layer,
 * as the kit writes both on the element. Toasts do not count, nor popups of pages kept hidden
 * below the top one.
 */
export function openPopup(doc: Document = document): HTMLElement | null {
  let top: HTMLElement | null = null
  for (const el of doc.querySelectorAll<HTMLElement>('.van-popup:not(.van-toast)')) {
    if (el.style.display === 'none' || el.closest('[hidden]')) continue
    if (!top || Number(el.style.zIndex) >= Number(top.style.zIndex)) top = el
  }
  return top
}

/**
 * The device's (or the browser's) back key, as a `popstate` event. While a popup shows, the
 * press is that popup's and the page stays: a popup closes as a tap beside it closes it, and
 * the kit's dialogs and sheets close on this event themselves. Otherwise it is the page's back
 * press, and the event goes no further, so that a dialog the page opens in answer (an exit
 * question) is not closed by the very press that opened it.
 */
export function systemBack(runtime: Runtime, event: Event, doc: Document = document): void {
  const popup = openPopup(doc)
  if (popup) {
    const beside = popup.previousElementSibling
    if (beside?.classList.contains('van-overlay')) beside.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    return
  }
  event.stopImmediatePropagation()
  void runtime.backPress()
}
