/*
 * Reads the text of a code from live camera frames or from an album photo. browserScanner picks
 * the way by what the browser allows, and the camera overlay has a button that switches to the
 * album. Both ways ask for the browser's own detector first and can decode QR codes with jsQR from
 * canvas pixels. Failures built here share one message prefix, which the helpers for cancels and
 * user-facing texts rely on. Callers reach the scanner through a swappable holder, so another one
 * can be installed.
 */
import { theme } from '@/base/theme'
import { swappable } from './swappable'
import { media } from './media'

export type ScanType = 'qrCode' | 'barCode'

export interface ScanOptions {
  /** Kinds of code to read; QR codes by default. */
  scanType?: ScanType[]
}

export interface Scanner {
  /** Resolves with the code's text; rejects with {errMsg: '…cancel'} when the user cancels. */
  scanCode(options?: ScanOptions): Promise<{ result: string }>
}

/**
 * The trailing space belongs to the prefix: scanFailureText cuts off exactly this length, so
 * "scanCode:fail 图片读取失败" leaves "图片读取失败".
 */
const FAIL = 'scanCode:fail '
export const SCAN_CANCEL = `${FAIL}cancel`

function failure(text: string) {
  return { errMsg: FAIL + text }
}

/** True for the rejection of a scan that the user cancelled. */
export function isScanCancel(e: unknown): boolean {
  // Anything can be thrown, so the value is read as possibly null and the message is checked to be
  // a string before use.
  const msg = (e as { errMsg?: unknown } | null)?.errMsg
  return typeof msg === 'string' && /cancel/i.test(msg)
}

/** The user-facing text of a scan failure; null for a cancel, which shows nothing. */
export function scanFailureText(e: unknown): string | null {
  if (isScanCancel(e)) return null
  const msg = (e as { errMsg?: unknown } | null)?.errMsg
  // Messages without the prefix, such as those of plain errors, are not shown to the user and give
  // the general text instead.
  return typeof msg === 'string' && msg.startsWith(FAIL) ? msg.slice(FAIL.length) : '扫码失败'
}

/** Until a camera reader is set up, the browser answers as an unavailable scanner. */
export const unavailableScanner: Scanner = {
  scanCode: () => Promise.reject(failure('当前环境不支持扫码')),
}

// ---- decoding -------------------------------------------------------------

interface DetectedBarcode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource | ImageBitmap | ImageData): Promise<DetectedBarcode[]>
}
interface BarcodeDetectorCtor {
  new (options?: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats?: () => Promise<string[]>
}

const BAR_FORMATS = ['code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e']

function formatsOf(types: ScanType[]): string[] {
  return [...(types.includes('qrCode') ? ['qr_code'] : []), ...(types.includes('barCode') ? BAR_FORMATS : [])]
}

/** The browser's own code reader, when it offers one for the wanted formats. */
async function nativeDetector(types: ScanType[]): Promise<BarcodeDetectorLike | null> {
  const Ctor = (globalThis as { BarcodeDetector?: BarcodeDetectorCtor }).BarcodeDetector
  if (!Ctor) return null
  try {
    const wanted = formatsOf(types)
    // Where the detector cannot list its formats, all wanted ones are taken as supported; if
    // constructing it then throws, the catch answers null and callers go on without it.
    const supported = (await Ctor.getSupportedFormats?.()) ?? wanted
    const formats = wanted.filter((f) => supported.includes(f))
    return formats.length ? new Ctor({ formats }) : null
  } catch {
    return null
  }
}

/** Reads a QR code from RGBA pixels. */
export async function decodeRgba(data: Uint8ClampedArray, width: number, height: number): Promise<string | null> {
  // Loaded on first use, so the decoder is not fetched until a picture really needs it.
  const { default: jsQR } = await import('jsqr')
  // Both polarities are tried, so light codes on a dark ground are read too, at the cost of a
  // second pass.
  const code = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })
  // A code that decodes to empty text counts as not found.
  return code && code.data ? code.data : null
}

const MAX_SIDE = 1280

function drawScaled(
  source: CanvasImageSource,
  w: number,
  h: number,
  canvas = document.createElement('canvas'),
): ImageData | null {
  // Shrinks to at most 1280 on the longer side and never enlarges: 4000 by 3000 gives scale 0.32
  // and a canvas of 1280 by 960, while 640 by 480 keeps its size.
  const scale = Math.min(1, MAX_SIDE / Math.max(w, h))
  // Rounding could bring the short side of a very narrow picture to 0, and getImageData throws on
  // an empty area.
  canvas.width = Math.max(1, Math.round(w * scale))
  canvas.height = Math.max(1, Math.round(h * scale))
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  ctx.drawImage(source, 0, 0, canvas.width, canvas.height)
  return ctx.getImageData(0, 0, canvas.width, canvas.height)
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      // The object URL keeps the file's data alive until it is revoked, so both outcomes release
      // it.
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject(failure('图片读取失败'))
    }
    img.src = url
  })
}

async function decodePhoto(file: Blob, types: ScanType[]): Promise<string> {
  const img = await loadImage(file)
  const detector = await nativeDetector(types)
  if (detector) {
    // A detector error counts as nothing found, so jsQR still gets its turn below for QR codes.
    const found = await detector.detect(img).catch(() => [])
    if (found[0]?.rawValue) return found[0].rawValue
  }
  if (types.includes('qrCode')) {
    const pixels = drawScaled(img, img.naturalWidth, img.naturalHeight)
    const text = pixels ? await decodeRgba(pixels.data, pixels.width, pixels.height) : null
    if (text) return text
  }
  throw failure('未识别到二维码')
}

async function fromAlbum(types: ScanType[]): Promise<{ result: string }> {
  let file: Blob | undefined
  try {
    // A rejection from the picker and an empty choice both end as a cancel, for which
    // scanFailureText gives no text.
    file = (await media.chooseImage({ count: 1, sourceType: ['album'] }))[0]?.file
  } catch {
    throw failure('cancel')
  }
  if (!file) throw failure('cancel')
  return { result: await decodePhoto(file, types) }
}

// ---- camera ---------------------------------------------------------------

export type ScanMethod = 'camera' | 'album'

/** A live camera scan where the browser can open the camera; a photo from the album otherwise. */
export function scanMethodOf(env: { getUserMedia: boolean; secureContext: boolean }): ScanMethod {
  return env.getUserMedia && env.secureContext ? 'camera' : 'album'
}

const STYLE = {
  overlay: `position:fixed;inset:0;z-index:3000;background:${theme.textStrong};display:flex;flex-direction:column;align-items:center;justify-content:center;color:${theme.onBrand};font-size:14px`,
  video: 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover',
  frame: `position:relative;width:64vw;height:64vw;max-width:320px;max-height:320px;border:2px solid ${theme.brand};border-radius:${theme.radiusMd};box-shadow:0 0 0 100vmax rgba(0,0,0,.45)`,
  hint: 'position:relative;margin:20px 24px 0;text-align:center',
  bar: 'position:absolute;left:0;right:0;bottom:calc(32px + env(safe-area-inset-bottom));display:flex;justify-content:space-around',
  button: `min-width:96px;padding:10px 18px;border:1px solid rgba(255,255,255,.7);border-radius:20px;background:rgba(0,0,0,.35);color:${theme.onBrand};font-size:15px`,
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string): HTMLElementTagNameMap[K] {
  const n = document.createElement(tag)
  n.setAttribute('style', style)
  if (text) n.textContent = text
  return n
}

function fromCamera(types: ScanType[]): Promise<{ result: string }> {
  return new Promise((resolve, reject) => {
    const overlay = el('div', STYLE.overlay)
    overlay.setAttribute('data-scan-overlay', '')
    const video = el('video', STYLE.video)
    // Browsers commonly refuse to start a video by script unless it is muted.
    video.muted = true
    // Without inline playback, iPhones may open the video full screen over the frame and the
    // buttons.
    video.playsInline = true
    video.setAttribute('playsinline', '')
    const frame = el('div', STYLE.frame)
    const hint = el('p', STYLE.hint, '将二维码放入框内，即可自动扫描')
    const bar = el('div', STYLE.bar)
    const album = el('button', STYLE.button, '相册')
    const cancel = el('button', STYLE.button, '取消')
    album.type = cancel.type = 'button'
    bar.append(album, cancel)
    overlay.append(video, frame, hint, bar)
    document.body.appendChild(overlay)

    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setTimeout> | undefined
    // Set once by close and checked after waits, since the user can leave while the camera is
    // opening or a frame is being decoded.
    let done = false
    const canvas = document.createElement('canvas')

    function close() {
      done = true
      clearTimeout(timer)
      // Stopping the tracks is what turns the camera off; removing the overlay alone would leave
      // it running. The stream is still null if the user leaves before it opens.
      stream?.getTracks().forEach((t) => t.stop())
      overlay.remove()
    }
    function finish(result: string) {
      if (done) return
      close()
      resolve({ result })
    }
    function fail(e: unknown) {
      if (done) return
      close()
      reject(e)
    }

    cancel.addEventListener('click', () => fail(failure('cancel')))
    album.addEventListener('click', () => {
      // the picker needs this tap's activation, so it opens before the camera is closed
      const picked = fromAlbum(types)
      // close sets done without settling the promise, so a frame still being decoded can no longer
      // answer and the album's outcome decides alone.
      close()
      picked.then(resolve, reject)
    })

    void (async () => {
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      } catch {
        // The overlay stays open on a refused camera, so the promise remains pending until the
        // user taps album or cancel.
        if (!done) hint.textContent = '无法打开摄像头，请从相册选择'
        return
      }
      // The user left while permission was being asked: close found no stream to stop then, so it
      // is stopped here.
      if (done) {
        stream.getTracks().forEach((t) => t.stop())
        return
      }
      video.srcObject = stream
      await video.play().catch(() => undefined)
      const detector = await nativeDetector(types)
      const tick = async () => {
        if (done) return
        try {
          // From ready state 2 on the video has a current frame; before that there is nothing to
          // read, and the width may still be 0.
          if (video.readyState >= 2 && video.videoWidth) {
            let text: string | null = null
            // Each frame goes to one reader only: with a detector present jsQR is not tried,
            // unlike for a photo.
            if (detector) text = (await detector.detect(video))[0]?.rawValue ?? null
            else if (types.includes('qrCode')) {
              const pixels = drawScaled(video, video.videoWidth, video.videoHeight, canvas)
              text = pixels ? await decodeRgba(pixels.data, pixels.width, pixels.height) : null
            }
            if (text) return finish(text)
          }
        } catch {
          // a frame that cannot be read is skipped
        }
        // The next round is set only after this one has ended, so slow decodes never overlap. If
        // close ran meanwhile, the extra round sees done and stops.
        timer = setTimeout(() => void tick(), 200)
      }
      void tick()
    })()
  })
}

/** The browser's scanner: the camera (the browser's code reader, or jsQR over frames), else a photo. */
export const browserScanner: Scanner = {
  scanCode(options) {
    // An empty list is treated like a missing one, as it would leave no format to look for.
    const types = options?.scanType?.length ? options.scanType : (['qrCode'] as ScanType[])
    const method = scanMethodOf({
      getUserMedia: typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia,
      secureContext: typeof window !== 'undefined' && window.isSecureContext,
    })
    return method === 'camera' ? fromCamera(types) : fromAlbum(types)
  },
}

const holder = swappable<Scanner>(browserScanner)
export const scan = holder.service
export const installScanner = holder.install
