/**
 * The loading toast (a turning mark over its text, as the kit draws it) in plain elements, made
 * once and shown again: pages show it with every load, at their busiest moment, so showing it
 * must cost the page nothing. It mounts no component, runs no script for its fade, and its mark
 * only turns, which the browser does off the main thread; the kit's own loading toast re-renders
 * a component, times its fade in script and redraws its growing arc in every frame.
 */
export interface LoadingToastOptions {
  message: string
  /** Milliseconds before it goes; 0 keeps it until hidden. */
  duration: number
  /** Taps on the page underneath are held back while it shows. */
  forbidClick: boolean
}

export interface LoadingToast {
  show(options: LoadingToastOptions): void
  hide(): void
}

const RULES = `
.tv-loading-toast{position:fixed;top:50%;left:50%;display:flex;flex-direction:column;align-items:center;justify-content:center;box-sizing:content-box;width:88px;max-width:70%;min-height:88px;padding:16px;border-radius:8px;background:rgba(0,0,0,.7);color:var(--tv-on-brand);font-size:14px;line-height:20px;text-align:center;white-space:pre-wrap;word-break:break-all;transform:translate(-50%,-50%);animation:tv-loading-toast-in .3s ease-out both}
.tv-loading-toast[hidden],.tv-loading-toast__mask[hidden]{display:none}
.tv-loading-toast__mask{position:fixed;inset:0}
.tv-loading-toast__mark{display:block;width:30px;height:30px;padding:4px;animation:tv-loading-toast-turn 2s linear infinite}
.tv-loading-toast__mark circle{fill:none;stroke:currentColor;stroke-width:3;stroke-linecap:round;stroke-dasharray:90,150;stroke-dashoffset:-40}
.tv-loading-toast__text{margin-top:8px}
.tv-loading-toast__text:empty{display:none}
@keyframes tv-loading-toast-in{from{opacity:0}}
@keyframes tv-loading-toast-turn{to{transform:rotate(360deg)}}
`

/** The kit's overlays stack from this layer up, each new one a step higher. */
const KIT_LAYER = 2000

/** One above every kit overlay that shows now, so the toast stands over a popup opened before it, as the kit's own would. */
function layerAbove(doc: Document): number {
  let top = KIT_LAYER
  // their layer and their hiding are written on the elements themselves: nothing is laid out to read them
  for (const el of doc.querySelectorAll<HTMLElement>('.van-popup, .van-overlay')) {
    const z = Number(el.style.zIndex)
    if (el.style.display !== 'none' && Number.isFinite(z) && z >= top) top = z + 1
  }
  return top
}

export function createLoadingToast(doc: Document = document): LoadingToast {
  let root: HTMLElement | null = null
  let mask: HTMLElement | null = null
  let text: HTMLElement | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  // the rules go in now, where this is made ahead of the first showing: added with the first
  // loading of a further page, they would restyle every row already drawn
  const style = doc.createElement('style')
  style.dataset.loadingToast = ''
  style.textContent = RULES
  doc.head.append(style)

  function build() {
    // the blocker under it is drawn only while taps are held back: the toast alone is a small box
    mask = doc.createElement('div')
    mask.className = 'tv-loading-toast__mask'
    mask.hidden = true
    root = doc.createElement('div')
    root.className = 'tv-loading-toast'
    root.setAttribute('role', 'status')
    root.hidden = true
    root.innerHTML =
      '<svg class="tv-loading-toast__mark" viewBox="25 25 50 50" aria-hidden="true">' +
      '<circle cx="50" cy="50" r="20"/></svg><div class="tv-loading-toast__text"></div>'
    text = root.querySelector('.tv-loading-toast__text')
    doc.body.append(mask, root)
  }

  function hide() {
    clearTimeout(timer)
    timer = undefined
    if (root) root.hidden = true
    if (mask) mask.hidden = true
  }

  return {
    show({ message, duration, forbidClick }) {
      if (!root) build()
      clearTimeout(timer)
      timer = undefined
      text!.textContent = message
      const layer = String(layerAbove(doc))
      root!.style.zIndex = layer
      mask!.style.zIndex = layer
      mask!.hidden = !forbidClick
      // shown again from hidden, its fade starts over; one already showing keeps its place
      root!.hidden = false
      if (duration > 0) timer = setTimeout(hide, duration)
    },
    hide,
  }
}
