import { showToast, showLoadingToast, closeToast } from 'vant/es/toast'
import { showDialog, showConfirmDialog } from 'vant/es/dialog'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

/** The kit's toast and dialog functions, fetched with the first overlay shown (see ui.ts). */
export const kit = { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog }
export type Kit = typeof kit
