import { reactive } from 'vue'
import { cssVar } from '@/base/themeVar'
import type { Kit } from './kitOverlays'
import { swappable } from './swappable'

export type ToastIcon = 'none' | 'success' | 'loading' | 'error' | 'warning'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  /** Leaves out the "取消" button (the sheet still closes on a tap beside it). */
  noCancel?: boolean
}

/**
 * Toasts, loading, dialogs and sheets. A toast replaces a toast or loading that shows; a loading
 * asked for while a toast shows comes once the toast's time is up. `hideLoading` closes the
 * loading alone, `hideToast` whichever shows.
 */
export interface Ui {
  toast(options: ToastOptions): void
  hideToast(): void
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the chosen index; rejects when the sheet is dismissed. */
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }>
}

export const TOAST_DEFAULT_DURATION = 1500
/** How long the form kit shows a toast of its own (the screens built on the kit's toast keep it). */
export const KIT_TOAST_MS = 2000

/** Pending action sheet, rendered by the app shell's overlay host. */
export const sheetState = reactive<{
  open: boolean
  title: string
  items: string[]
  noCancel: boolean
  resolve: ((i: number) => void) | null
}>({
  open: false,
  title: '',
  noCancel: false,
  items: [],
  resolve: null,
})

// The kit's overlay code stays off the first screen: it is fetched with the first toast,
// dialog or sheet shown (or by an idle prefetch). Once here, calls run at once, as before;
// calls made while it is on its way run in their order when it arrives.
let kitReady: Kit | null = null
let kitOnItsWay: Promise<Kit> | null = null
let waiting: ((kit: Kit) => void)[] = []

function loadKit(): Promise<Kit> {
  kitOnItsWay ??= import('./kitOverlays').then(
    ({ kit }) => {
      kitReady = kit
      const queued = waiting
      waiting = []
      for (const fn of queued) {
        try {
          fn(kit)
        } catch {
          // one overlay that fails to draw does not keep the others back
        }
      }
      return kit
    },
    (e: unknown) => {
      // offline before the overlay code ever came: those messages cannot be drawn; the next one tries again
      kitOnItsWay = null
      waiting = []
      throw e
    },
  )
  return kitOnItsWay
}

function withKit(fn: (kit: Kit) => void): void {
  if (kitReady) return fn(kitReady)
  waiting.push(fn)
  loadKit().catch(() => undefined)
}

/** A close: with nothing ever shown there is nothing to close, and nothing is fetched. */
function closeWithKit(close: (kit: Kit) => void) {
  if (kitReady) close(kitReady)
  else if (kitOnItsWay) withKit(close)
}

/** Fetches the overlay code ahead of its first use; the sheet's component comes along. */
export function prefetchOverlays(): Promise<void> {
  return Promise.all([loadKit(), import('./OverlaySheet.vue')]).then(() => undefined)
}

let modalQueue: Promise<void> = Promise.resolve()

function openModal(o: ModalOptions): Promise<ModalResult> {
  const base = {
    title: o.title ?? '',
    message: o.content ?? '',
    confirmButtonText: o.confirmText ?? '确定',
    confirmButtonColor: cssVar('brand'),
  }
  // a dialog that cannot be drawn (its code never arrived) is not a confirmation
  return loadKit().then(
    (kit) => showKitModal(kit, o, base),
    () => ({ confirm: false, cancel: true }),
  )
}

function showKitModal(
  kit: Kit,
  o: ModalOptions,
  base: { title: string; message: string; confirmButtonText: string; confirmButtonColor: string },
): Promise<ModalResult> {
  return new Promise((resolve) => {
    const done = (confirm: boolean) => {
      window.removeEventListener('popstate', dismissed)
      resolve({ confirm, cancel: !confirm })
    }
    // the kit closes its dialog on the browser's back button without an answer: that is a cancel
    const dismissed = () => done(false)
    window.addEventListener('popstate', dismissed)
    const shown =
      o.showCancel === false ? kit.showDialog(base) : kit.showConfirmDialog({ ...base, cancelButtonText: o.cancelText ?? '取消' })
    shown.then(
      () => done(true),
      () => done(false),
    )
  })
}

export const vantUi: Ui = {
  toast({ title, icon, duration, mask }) {
    const ms = duration ?? TOAST_DEFAULT_DURATION
    const kind = icon ?? 'success'
    withKit((kit) => {
      if (kind === 'loading') {
        kit.showLoadingToast({ message: title, duration: ms, forbidClick: !!mask })
        return
      }
      kit.showToast({
        message: title,
        duration: ms,
        forbidClick: !!mask,
        type: kind === 'none' || kind === 'warning' ? 'text' : kind === 'error' ? 'fail' : 'success',
        ...(kind === 'warning' && { icon: 'warning-o' }),
        wordBreak: 'break-word',
      })
    })
  },
  hideToast() {
    closeWithKit((kit) => kit.closeToast())
  },
  showLoading(options) {
    withKit((kit) => kit.showLoadingToast({ message: options?.title ?? '', duration: 0, forbidClick: options?.mask ?? true }))
  },
  hideLoading() {
    closeWithKit((kit) => kit.hideLoading())
  },
  showModal(o) {
    // The kit has one dialog: a second one opened over it would take its place and leave
    // the first unanswered for ever, so dialogs wait their turn.
    const turn = modalQueue.then(() => openModal(o))
    modalQueue = turn.then(() => undefined)
    return turn
  },
  showActionSheet({ itemList, title, noCancel }) {
    return new Promise((resolve, reject) => {
      sheetState.items = itemList
      sheetState.title = title ?? ''
      sheetState.noCancel = !!noCancel
      sheetState.open = true
      sheetState.resolve = (i) => {
        sheetState.open = false
        sheetState.resolve = null
        if (i < 0) reject({ errMsg: 'showActionSheet:fail cancel' })
        else resolve({ tapIndex: i })
      }
    })
  },
}

/** The mark a toast may carry: the success tick, the error cross or the warning sign. */
export type ToastMark = 'success' | 'error' | 'warning'

export interface SayOptions {
  /** How long it shows; default {@link TOAST_DEFAULT_DURATION}. */
  ms?: number
  mark?: ToastMark
  /** Taps on the screen are held back while it shows. */
  mask?: boolean
}

export interface LoadingOptions {
  /** How long it shows; without it the loading stays until closed. */
  ms?: number
  /** Default "加载中". */
  title?: string
}

export const LOADING_TEXT = '加载中'

/**
 * What screens call: `say` for every plain toast and `loading` for every loading toast, beside
 * the service's own closes, dialogs and sheets. Both go through the installed service, so a
 * test's fake records them as it records the service's calls.
 */
export interface Speech {
  /** A toast, plain or marked: `say(text)`, `say(text, 1000)`, `say(text, { mark: 'success', ms: KIT_TOAST_MS })`. */
  say(text: string, how?: number | SayOptions): void
  /**
   * The loading toast: `loading(1000)` shows "加载中" for 1000 ms; `loading()` shows it (over a
   * mask) until the close it returns, or `hideLoading`, is called.
   */
  loading(how?: number | LoadingOptions): () => void
}

const holder = swappable<Ui>(vantUi)
const service = holder.service

function say(text: string, how?: number | SayOptions) {
  const o = typeof how === 'number' ? { ms: how } : (how ?? {})
  service.toast({ title: text, icon: o.mark ?? 'none', duration: o.ms ?? TOAST_DEFAULT_DURATION, mask: o.mask })
}

function loading(how?: number | LoadingOptions): () => void {
  const o = typeof how === 'number' ? { ms: how } : (how ?? {})
  const title = o.title ?? LOADING_TEXT
  if (o.ms === undefined) service.showLoading({ title, mask: true })
  else service.toast({ title, icon: 'loading', duration: o.ms })
  return () => service.hideLoading()
}

const speech: Speech = { say, loading }

/** Screens reach the service's toast only through `say` and `loading`. */
export const ui = new Proxy(speech, {
  get: (own, key) => Reflect.get(key in own ? own : service, key),
}) as Omit<Ui, 'toast' | 'showLoading'> & Speech
export const installUi = holder.install
