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

/**
 * The toast and dialog functions, fetched with the first overlay shown (see ui.ts); the sheet's
 * host loads this too. The loading toast is our own light one; the others are the kit's. They
 * share one place: each toast shown takes the place of the one showing, and a close closes either.
 */
export const kit = {
  showToast(options: ToastOptions) {
    loading?.hide()
    return showKitToast(options)
  },
  showLoadingToast(options: LoadingToastOptions) {
    closeKitToast()
    loading?.show(options)
  },
  closeToast() {
    loading?.hide()
    closeKitToast()
  },
  showDialog,
  showConfirmDialog,
}
export type Kit = typeof kit
