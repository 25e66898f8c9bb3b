import type { Ui, ToastOptions, ModalOptions, ModalResult, ActionSheetOptions, ToastMark } from '@/platform/ui'
import type { PushMessage, PushService } from '@/platform/push'
import type { Device, Location, PlatformName } from '@/platform/device'
import type { Media, ChosenImage, ChosenFile } from '@/platform/media'
import type { Scanner } from '@/platform/scan'
import type { Canvas2D, CanvasService } from '@/platform/canvas'
import type {
  Plugins,
  OneClickOutcome,
  FaceMetaInfo,
  FaceOutcome,
  PaymentOrder,
  PaymentOutcome,
  WeixinOutcome,
} from '@/platform/plugins'
import { browserPlugins, FACE_UNAVAILABLE } from '@/platform/plugins'

export interface RecordedModal extends ModalOptions {
  answer(confirm: boolean): void
  settled: boolean
}

export interface RecordedSheet extends ActionSheetOptions {
  pick(index: number): void
  dismiss(): void
}

/** Records every toast, loading, dialog and sheet; dialogs wait for the test to answer them. */
export function createFakeUi() {
  const toasts: ToastOptions[] = []
  const modals: RecordedModal[] = []
  const sheets: RecordedSheet[] = []
  const loading: { shown: number; hidden: number; open: boolean; titles: string[] } = {
    shown: 0,
    hidden: 0,
    open: false,
    titles: [],
  }
  let current: { kind: 'toast' | 'loading'; title: string } | null = null

  const ui: Ui = {
    toast(o) {
      toasts.push({ ...o })
      // a toast with the loading mark is the loading toast, as the app draws it
      current = { kind: o.icon === 'loading' ? 'loading' : 'toast', title: o.title }
      loading.open = false
    },
    hideToast() {
      current = null
    },
    showLoading(o) {
      loading.shown++
      loading.open = true
      loading.titles.push(o?.title ?? '')
      current = { kind: 'loading', title: o?.title ?? '' }
    },
    hideLoading() {
      loading.hidden++
      loading.open = false
      if (current?.kind === 'loading') current = null
    },
    showModal(o) {
      return new Promise<ModalResult>((resolve) => {
        const m: RecordedModal = {
          ...o,
          settled: false,
          answer(confirm) {
            if (m.settled) return
            m.settled = true
            resolve({ confirm, cancel: !confirm })
          },
        }
        modals.push(m)
      })
    },
    showActionSheet(o) {
      return new Promise((resolve, reject) => {
        sheets.push({
          ...o,
          pick: (i) => resolve({ tapIndex: i }),
          dismiss: () => reject({ errMsg: 'showActionSheet:fail cancel' }),
        })
      })
    },
  }
  return {
    ui,
    toasts,
    /** The toasts shown with a mark (tick, cross or warning sign), with their text and time. */
    get marked(): { mark: ToastMark; text: string; ms: number | undefined }[] {
      return toasts.flatMap((o) =>
        o.icon === 'success' || o.icon === 'error' || o.icon === 'warning'
          ? [{ mark: o.icon, text: o.title, ms: o.duration }]
          : [],
      )
    },
    modals,
    sheets,
    loading,
    /** The toast or loading that shows now. */
    get overlay() {
      return current
    },
    lastToast: () => toasts[toasts.length - 1],
    lastModal: () => modals[modals.length - 1],
    openModals: () => modals.filter((m) => !m.settled),
  }
}

export function createFakePush() {
  const listeners: ((m: PushMessage) => void)[] = []
  const state = { clientId: 'cid-test' as string | null, badge: null as number | null }
  const service: PushService = {
    getClientId: () => (state.clientId ? Promise.resolve(state.clientId) : Promise.reject({ errMsg: 'no client id' })),
    onMessage: (l) => void listeners.push(l),
    setBadge: (n) => void (state.badge = n),
  }
  return {
    service,
    state,
    emit: (m: PushMessage) => listeners.forEach((l) => l(m)),
    listenerCount: () => listeners.length,
  }
}

export function createFakeDevice(opts: { platform?: PlatformName; statusBarHeight?: number } = {}) {
  const opened: string[] = []
  const calls: string[] = []
  const clipboard: string[] = []
  const maps: Parameters<Device['openMap']>[0][] = []
  /** `mapFailure`: the message the map opening fails with (as a platform without a map answers), or null when it opens. */
  const state = { location: null as Location | null, mapFailure: null as string | null }
  const downloads: { file: Blob; name: string }[] = []
  const device: Device = {
    platform: () => opts.platform ?? 'android',
    appVersion: () => ({ name: '1.4.5', code: 1450 }),
    statusBarHeight: () => opts.statusBarHeight ?? 20,
    screenWidth: () => 375,
    screenHeight: () => 750,
    openURL: (u) => void opened.push(u),
    setClipboard: async (t) => void clipboard.push(t),
    makePhoneCall: async (p) => void calls.push(p),
    getLocation: () => (state.location ? Promise.resolve(state.location) : Promise.reject({ errMsg: '定位服务不可用' })),
    openMap: async (o) => {
      maps.push({ ...o })
      if (state.mapFailure) throw { errMsg: state.mapFailure }
    },
    saveDownload: (file, name) => void downloads.push({ file, name }),
  }
  return { device, opened, calls, clipboard, maps, state, downloads }
}

export function createFakeMedia() {
  const queue: (ChosenImage[] | 'cancel')[] = []
  /** The files `chooseFile` answers in turn; empty: the user cancels. */
  const files: (ChosenFile | 'cancel')[] = []
  const previews: { urls: string[]; current?: number }[] = []
  const saved: string[] = []
  /** The options of every choice asked for. */
  const choices: Parameters<Media['chooseImage']>[0][] = []
  /** While true, picture conversions wait for `releaseBase64()`. */
  const conversion = { hold: false, waiting: [] as (() => void)[], read: 0 }
  let n = 0
  const media: Media = {
    async chooseImage(o) {
      choices.push(o)
      const next = queue.shift()
      if (next === 'cancel') throw { errMsg: 'chooseImage:fail cancel' }
      if (next) return next
      const count = o?.count ?? 1
      return Array.from({ length: Math.min(count, 1) }, () => ({ path: `blob:photo-${++n}`, file: new Blob(['x']) }))
    },
    previewImage: (o) => void previews.push(o),
    saveImageToAlbum: async (u) => void saved.push(u),
    readBase64(file) {
      conversion.read++
      const text = `data:image/jpeg;base64,${btoa(String(file.size))}`
      if (!conversion.hold) return Promise.resolve(text)
      return new Promise((resolve) => conversion.waiting.push(() => resolve(text)))
    },
    async chooseFile() {
      const next = files.shift()
      if (!next || next === 'cancel') throw { errMsg: 'chooseFile:fail cancel' }
      return next
    },
  }
  return {
    media,
    queue,
    files,
    previews,
    saved,
    choices,
    conversion,
    releaseBase64: () => conversion.waiting.splice(0).forEach((go) => go()),
  }
}

export function createFakeScanner() {
  const queue: (string | 'cancel')[] = []
  const scanner: Scanner = {
    async scanCode() {
      const next = queue.shift()
      if (next === undefined || next === 'cancel') throw { errMsg: 'scanCode:fail cancel' }
      return { result: next }
    },
  }
  return { scanner, queue }
}

/**
 * A scripted plugin. Each one-click tap takes the next entry of `oneClick` (an outcome,
 * or a list of outcomes called back in turn, e.g. "600001" then "600000"); with nothing
 * scripted it answers as the browser does. Each face check takes the next `face` outcome.
 */
export function createFakePlugins() {
  const oneClick: (OneClickOutcome | OneClickOutcome[])[] = []
  const face: FaceOutcome[] = []
  /** Outcomes of the next payments; an entry 'hold' keeps that payment open until `releasePayment`. */
  const payments: (PaymentOutcome | 'hold')[] = []
  const paid: PaymentOrder[] = []
  /** Outcomes of the next WeChat sign-ins; 'hold' keeps that sign-in open until `releaseWeixin`. */
  const weixin: (WeixinOutcome | 'hold')[] = []
  const heldWeixin: ((o: WeixinOutcome) => void)[] = []
  const heldPayments: ((o: PaymentOutcome) => void)[] = []
  const calls: { name: string; arg?: unknown }[] = []
  const state = { meta: { zimVer: '1', appName: 'tolvane' } as FaceMetaInfo | null, closed: 0, configured: undefined as unknown }
  const plugins: Plugins = {
    oneClickConfigure(info) {
      calls.push({ name: 'oneClickConfigure', arg: info })
      state.configured = info
    },
    oneClickLogin(options, onOutcome) {
      calls.push({ name: 'oneClickLogin', arg: options })
      const next = oneClick.shift()
      if (next === undefined) return browserPlugins.oneClickLogin(options, onOutcome)
      const list = Array.isArray(next) ? next : [next]
      void (async () => {
        for (const o of list) {
          await Promise.resolve()
          onOutcome(o)
        }
      })()
    },
    oneClickClose() {
      calls.push({ name: 'oneClickClose' })
      state.closed++
    },
    async faceMetaInfo() {
      calls.push({ name: 'faceMetaInfo' })
      if (!state.meta) throw { errMsg: FACE_UNAVAILABLE }
      return state.meta
    },
    async faceVerify(id) {
      calls.push({ name: 'faceVerify', arg: id })
      return face.shift() ?? (await browserPlugins.faceVerify(id))
    },
    async requestPayment(order) {
      calls.push({ name: 'requestPayment', arg: order })
      paid.push(order)
      const next = payments.shift()
      if (next === 'hold') return new Promise<PaymentOutcome>((resolve) => heldPayments.push(resolve))
      return next ?? (await browserPlugins.requestPayment(order))
    },
    async weixinProfile() {
      calls.push({ name: 'weixinProfile' })
      const next = weixin.shift()
      if (next === 'hold') return new Promise<WeixinOutcome>((resolve) => heldWeixin.push(resolve))
      return next ?? (await browserPlugins.weixinProfile())
    },
  }
  return {
    plugins,
    oneClick,
    face,
    payments,
    paid,
    weixin,
    calls,
    state,
    /** Ends the oldest held payment with `outcome`. */
    releasePayment: (outcome: PaymentOutcome) => heldPayments.shift()?.(outcome),
    /** Ends the oldest held WeChat sign-in with `outcome`. */
    releaseWeixin: (outcome: WeixinOutcome) => heldWeixin.shift()?.(outcome),
  }
}

/** One call on a fake 2D context: its name and arguments (a canvas drawn as an image by its id). */
export interface CanvasCall {
  name: string
  args: unknown[]
}

/**
 * Canvases without pixels: each context records the calls made on it (style settings as
 * "set lineWidth" and so on), and an export answers a small PNG-typed file naming its canvas.
 */
export function createFakeCanvas() {
  const calls = new Map<string, CanvasCall[]>()
  /** `failExport`: exports reject, as a platform that cannot write the file does. */
  const state = { failExport: false, exports: 0 }
  const exported: { canvas: string; file: Blob }[] = []
  const idOf = (el: HTMLCanvasElement) => el.id || '(canvas)'
  const logOf = (id: string) => {
    const log = calls.get(id) ?? []
    calls.set(id, log)
    return log
  }
  const METHODS = ['beginPath', 'moveTo', 'lineTo', 'stroke', 'clearRect', 'save', 'restore', 'translate', 'rotate'] as const
  const service: CanvasService = {
    context(el) {
      const log = logOf(idOf(el))
      const record = (name: string, args: unknown[]) => void log.push({ name, args })
      const ctx: Record<string, unknown> = {}
      for (const m of METHODS) ctx[m] = (...args: unknown[]) => record(m, args)
      ctx.drawImage = (image: unknown, ...rest: unknown[]) =>
        record('drawImage', [image instanceof HTMLCanvasElement ? `#${idOf(image)}` : image, ...rest])
      for (const prop of ['lineWidth', 'lineCap', 'lineJoin']) {
        let value: unknown
        Object.defineProperty(ctx, prop, {
          get: () => value,
          set: (v: unknown) => {
            value = v
            record(`set ${prop}`, [v])
          },
        })
      }
      return ctx as unknown as Canvas2D
    },
    async toBlob(el) {
      if (state.failExport) throw { errMsg: 'canvasToTempFilePath:fail' }
      const file = new Blob([`png:${idOf(el)}:${++state.exports}`], { type: 'image/png' })
      exported.push({ canvas: idOf(el), file })
      return file
    },
  }
  return {
    service,
    state,
    exported,
    /** The calls made on the canvas with this id so far. */
    calls: (id: string): CanvasCall[] => [...(calls.get(id) ?? [])],
    /** Forgets the calls recorded so far. */
    reset: () => calls.forEach((log) => (log.length = 0)),
  }
}
