import { vi } from 'vitest'
import { nextTick, type App, type Component } from 'vue'
import { flushPromises, DOMWrapper } from '@vue/test-utils'
import { createTolvaneApp, pageLoaders } from '@/shell/app'
import { installStorage, createMemoryStorage } from '@/platform/storage'
import { installHttp } from '@/platform/http'
import { installUi } from '@/platform/ui'
import { installPush } from '@/platform/push'
import { installDevice, type PlatformName } from '@/platform/device'
import { installMedia } from '@/platform/media'
import { installCanvas } from '@/platform/canvas'
import { installScanner } from '@/platform/scan'
import { installPlugins } from '@/platform/plugins'
import { installBle, noBleCentral, type BleCentral } from '@/platform/ble'
import { createLockDriver, installLockDriver } from '@/static/lanya'
import { setActiveRuntime, type PagePath, type RouteQuery, type Runtime } from '@/platform/runtime'
import type { NavigationKind } from '@/platform/runtime/runtime'
import { createFakeBackend, type FakeBackend } from './fakeBackend'
import {
  createFakeUi,
  createFakePush,
  createFakeDevice,
  createFakeMedia,
  createFakeScanner,
  createFakePlugins,
  createFakeCanvas,
} from './fakePlatform'

export interface OpenOptions {
  /** Storage content before start (values as the app writes them). */
  storage?: Record<string, unknown>
  /** A backend prepared by the test; a fresh one otherwise. */
  backend?: FakeBackend
  platform?: PlatformName
  /** Components that stand in for registry pages (runtime tests). */
  pages?: Record<string, Component>
  /** Loaders that stand in for registry pages' code (runtime tests). */
  loaders?: Record<string, () => Promise<Component>>
  /** Registry pages that open as if their file were not written yet (runtime tests). */
  unwritten?: string[]
  /**
   * The phone's Bluetooth (a `SimCentral` of testing/simLock with its locks); none by
   * default, as in a browser without Web Bluetooth. The lock driver is a fresh one either way.
   */
  ble?: BleCentral
  /** Lets the pages load other pages' code ahead (off by default, so a test loads only what it opens). */
  prefetch?: boolean
  /** Called after the fakes are installed and before the page opens. */
  before?: (t: TestApp) => void
}

const open: { app: App; runtime: Runtime }[] = []

/** Unmounts every app a test opened (the setup file calls it after each test). */
export function closeAll() {
  for (let o = open.pop(); o; o = open.pop()) {
    o.runtime.shutdown()
    o.app.unmount()
  }
  // tests of plain Node code run without a document
  if (typeof document !== 'undefined') document.querySelectorAll('[data-test-root]').forEach((n) => n.remove())
  setActiveRuntime(null)
}

async function settle(runtime: Runtime) {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await runtime.idle()
    await nextTick()
  }
}

function buildTestApp(options: OpenOptions) {
  const store = createMemoryStorage(options.storage)
  installStorage(store)
  const backend = options.backend ?? createFakeBackend()
  installHttp(backend.http)
  const ui = createFakeUi()
  installUi(ui.ui)
  const push = createFakePush()
  installPush(push.service)
  const device = createFakeDevice({ platform: options.platform })
  installDevice(device.device)
  const media = createFakeMedia()
  installMedia(media.media)
  const canvas = createFakeCanvas()
  installCanvas(canvas.service)
  const scanner = createFakeScanner()
  installScanner(scanner.scanner)
  const plugins = createFakePlugins()
  installPlugins(plugins.plugins)
  installBle(options.ble ?? noBleCentral)
  // the driver reads the platform services when it runs, so it talks to the fakes above
  installLockDriver(createLockDriver())

  const navigations: { kind: NavigationKind; url: string }[] = []
  let exits = 0
  const { app, runtime, launch } = createTolvaneApp({
    exit: () => void exits++,
    onNavigate: (kind, url) => void navigations.push({ kind, url }),
    prefetch: options.prefetch ?? false,
    loaders: Object.fromEntries(
      Object.entries({
        ...pageLoaders(),
        ...Object.fromEntries(Object.entries(options.pages ?? {}).map(([p, c]) => [p, () => Promise.resolve(c)])),
        ...options.loaders,
      }).filter(([p]) => !options.unwritten?.includes(p)),
    ),
  })
  const el = document.createElement('div')
  el.setAttribute('data-test-root', '')
  document.body.appendChild(el)

  const t = {
    app,
    runtime,
    storage: store,
    backend,
    ui,
    push,
    device,
    media,
    canvas,
    scanner,
    plugins,
    navigations,
    get exits() {
      return exits
    },
    root: new DOMWrapper(el),
    /** Lets every pending promise, navigation and render finish. */
    flush: () => settle(runtime),
    /** Registry paths of the open pages, bottom to top. */
    stack: () => runtime.openPages().map((p) => p.entry.path),
    topPath: () => runtime.top()?.entry.path,
    topQuery: (): RouteQuery => ({ ...(runtime.top()?.query ?? {}) }),
    /** The element of the page on top. */
    page(): DOMWrapper<Element> {
      const path = runtime.top()?.entry.path
      const node = el.querySelector(`[data-page="${path}"]:not([hidden])`)
      if (!node) throw new Error(`page ${path} is not on screen`)
      return new DOMWrapper(node)
    },
    text: () => t.page().text(),
    /** Taps the first element matching a selector, or the innermost element whose text is exactly `target`. */
    async tap(target: string) {
      const w = findTarget(t.page().element, target)
      w.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
      await settle(runtime)
    },
    /** Types a value into an input or textarea found by selector (or the field whose label text is given). */
    async type(target: string, value: string) {
      const node = findInput(t.page().element, target)
      node.value = value
      node.dispatchEvent(new Event('input', { bubbles: true }))
      node.dispatchEvent(new Event('change', { bubbles: true }))
      await settle(runtime)
    },
    async back() {
      await runtime.backPress()
      await settle(runtime)
    },
    async navigateTo(url: string) {
      await runtime.navigateTo(url)
      await settle(runtime)
    },
    async reachBottom() {
      runtime.reachBottom()
      await settle(runtime)
    },
    async navButton() {
      runtime.navButtonTap()
      await settle(runtime)
    },
    /** The exposed record of an open page. */
    exposed: (path: string) => runtime.openPages().find((p) => p.entry.path === path)?.exposed.value ?? {},
  }
  return { t, app, el, launch }
}

function findTarget(root: Element, target: string): Element {
  try {
    const bySelector = root.querySelector(target)
    if (bySelector) return bySelector
  } catch {
    // not a selector: look for text
  }
  const all = [...root.querySelectorAll('*')].filter((n) => n.textContent?.trim() === target)
  const innermost = all.filter((n) => !all.some((m) => m !== n && n.contains(m)))
  if (!innermost.length) throw new Error(`nothing to tap: ${target}`)
  return innermost[0]
}

function findInput(root: Element, target: string): HTMLInputElement | HTMLTextAreaElement {
  try {
    const n = root.querySelector(target)
    if (n && (n instanceof HTMLInputElement || n instanceof HTMLTextAreaElement)) return n
    const inner = n?.querySelector('input, textarea')
    if (inner) return inner as HTMLInputElement
  } catch {
    // fall through to labels
  }
  for (const input of root.querySelectorAll('input, textarea')) {
    const ph = input.getAttribute('placeholder')
    if (ph === target) return input as HTMLInputElement
  }
  throw new Error(`no input: ${target}`)
}

export type TestApp = ReturnType<typeof buildTestApp>['t']

/** Starts a fresh app with fake platform services and opens `path` alone, as a link would. */
export async function openPage(path: PagePath, query: Record<string, string> = {}, options: OpenOptions = {}): Promise<TestApp> {
  const { t, app, el, launch } = buildTestApp(options)
  options.before?.(t)
  app.mount(el)
  open.push({ app, runtime: t.runtime })
  await launch()
  const clean = path.replace(/^\//, '')
  await t.runtime.start(clean, query)
  await t.flush()
  // a page that loads part of its code on demand (the sign-in page) has it in place before the test looks
  await vi.dynamicImportSettled()
  await t.flush()
  t.navigations.length = 0
  return t
}

/** Starts a fresh app on the entry page, as the platform does. */
export function startApp(options: OpenOptions = {}): Promise<TestApp> {
  return openPage('src/pages/login/login', {}, options)
}
