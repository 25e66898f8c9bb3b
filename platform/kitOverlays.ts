import { showToast as showKitToast, closeToast as closeKitToast, type ToastOptions } from 'vant/es/toast'
import { showDialog, showConfirmDialog } from 'vant/es/dialog'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import toastRules from 'vant/es/toast/index.css?inline'
import dialogRules from 'vant/es/dialog/index.css?inline'
import sheetRules from 'vant/es/action-sheet/index.css?inline'
import { createLoadingToast, type LoadingToastOptions } from './loadingToast'

// The stylesheets that come with a chunk fetched later arrive in no set order, and the popup's
// rules (a white background, its own width and height) would cover the toast's and the
// sheet's, which share their weight: their own rules go in once more, after all the others.
if (typeof document !== 'undefined') {
  const style = document.createElement('style')
  style.dataset.kitOverlays = ''
  style.textContent = toastRules + dialogRules + sheetRules
  document.head.append(style)
}

const loading = typeof document !== 'undefined' ? createLoadingToast() : null

/** When the plain toast that shows now ends (0: none shows). */
let toastEnds = 0
/** A loading toast asked for while a plain toast still shows: it comes once that one's time is up. */
let waitingLoading: { options: LoadingToastOptions; timer: ReturnType<typeof setTimeout> } | null = null

function dropWaitingLoading() {
  if (waitingLoading) clearTimeout(waitingLoading.timer)
  waitingLoading = null
}

/**
 * The toast and dialog functions, fetched with the first overlay shown (see ui.ts); the sheet's
 * host loads this too. The loading toast is our own light one; the others are the kit's. A plain
 * toast takes the loading toast's place and is seen for its whole time: a loading toast asked for
 * meanwhile waits for it, and closing the loading toast leaves it alone.
 */
export const kit = {
  showToast(options: ToastOptions) {
    dropWaitingLoading()
    loading?.hide()
    const ms = options.duration ?? 2000
    toastEnds = ms > 0 ? Date.now() + ms : 0
    return showKitToast(options)
  },
  showLoadingToast(options: LoadingToastOptions) {
    dropWaitingLoading()
    const wait = toastEnds - Date.now()
    if (wait <= 0) {
      toastEnds = 0
      loading?.show(options)
      return
    }
    // a timed loading toast keeps its end: the part of its time the plain toast took is not added on
    const rest = options.duration > 0 ? options.duration - wait : 0
    if (options.duration > 0 && rest <= 0) return
    waitingLoading = {
      options: { ...options, duration: rest },
      timer: setTimeout(() => {
        const next = waitingLoading
        waitingLoading = null
        toastEnds = 0
        if (next) loading?.show(next.options)
      }, wait),
    }
  },
  /** Closes the loading toast (shown or waiting) alone. */
  hideLoading() {
    dropWaitingLoading()
    loading?.hide()
  },
  /** Closes whichever toast shows. */
  closeToast() {
    dropWaitingLoading()
    loading?.hide()
    toastEnds = 0
    closeKitToast()
  },
  showDialog,
  showConfirmDialog,
}
export type Kit = typeof kit
