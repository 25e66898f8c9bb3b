import { createApp, defineComponent, h, type App, type Component } from 'vue'
import { createPinia } from 'pinia'
import RuntimeView from '@/platform/runtime/RuntimeView.vue'
import Placeholder from '@/platform/runtime/Placeholder.vue'
import { createRuntime, setActiveRuntime, type PageEntry, type RouteQuery, type Runtime } from '@/platform/runtime'
import type { NavigationKind } from '@/platform/runtime/runtime'
import { ui } from '@/platform/ui'
import { onUnauthorised } from '@/backend/unauthorised'
import { pages } from './pages'
import { tabBar } from './tabBar'
import type { globalHelpers } from './helpers'
import { useUserStore } from './store'
import { onLaunch } from './launch'
import { endSession } from './session'

type Loader = () => Promise<Component>

/** The entry page ships with the shell, so the first paint needs no second round trip. */
const entryFile = import.meta.glob<{ default: Component }>('/src/pages/login/login.vue', { eager: true })

export const loadPageFiles = () => import('./pageFiles').then((m) => m.pageFiles)

/**
 * The template helpers, installed on the application once their code has come: the entry
 * page uses none, so they travel after the first screen and every other page waits for them.
 */
function helpersFor(app: App): () => Promise<void> {
  let installed: Promise<void> | null = null
  return () =>
    (installed ??= import('./helpers').then(
      (m) => void Object.assign(app.config.globalProperties, m.globalHelpers),
      (e: unknown) => {
        installed = null
        throw e
      },
    ))
}

/**
 * A loader for every registered page. Each but the entry page first awaits the page-file
 * table (a deep link waits for it; a start on the sign-in screen does not); a page without a
 * file opens its placeholder.
 */
export function pageLoaders(): Record<string, Loader> {
  const out: Record<string, Loader> = {}
  for (const [file, mod] of Object.entries(entryFile)) {
    out[file.slice(1).replace(/\.vue$/, '')] = () => Promise.resolve(mod.default)
  }
  for (const entry of pages) {
    out[entry.path] ??= async () => {
      const load = (await loadPageFiles())[entry.path]
      return load ? load() : placeholder(entry)
    }
  }
  return out
}

function placeholder(entry: PageEntry): Component {
  return defineComponent({ name: 'PagePlaceholder', setup: () => () => h(Placeholder, { title: entry.title }) })
}

export interface AppOptions {
  exit?: () => void
  onTopChange?: (path: string, query: RouteQuery) => void
  onNavigate?: (kind: NavigationKind, url: string) => void
  loaders?: Record<string, Loader>
  /** False: pages' code is loaded only when they open. */
  prefetch?: boolean
}

export interface TolvaneApp {
  app: App
  runtime: Runtime
  /** The launch handler; runs once the app is mounted. */
  launch: () => Promise<void>
}

declare module 'vue' {
  interface ComponentCustomProperties {
    baseUrl: string
    checkArry: typeof globalHelpers.checkArry
    getDate: typeof globalHelpers.getDate
    showToast: typeof globalHelpers.showToast
    Loding: typeof globalHelpers.Loding
    billData: typeof globalHelpers.billData
    formatDate: typeof globalHelpers.formatDate
    getAge: typeof globalHelpers.getAge
  }
}

/** Builds the application object: helpers, store, runtime and launch handler. */
export function createTolvaneApp(options: AppOptions = {}): TolvaneApp {
  const app = createApp(RuntimeView)
  const helpers = helpersFor(app)
  void helpers().catch(() => undefined)
  const entryPath = (pages as readonly PageEntry[]).find((p) => p.entry)?.path
  const loaders = Object.fromEntries(
    Object.entries(options.loaders ?? pageLoaders()).map(([path, load]) => [
      path,
      path === entryPath ? load : () => helpers().then(load),
    ]),
  )
  const runtime = createRuntime({
    pages,
    tabBar,
    loaders,
    placeholder,
    notFound: (text) => ui.say(text),
    exit: options.exit ?? (() => window.close()),
    onTopChange: options.onTopChange,
    onNavigate: options.onNavigate,
    prefetch: options.prefetch,
  })
  setActiveRuntime(runtime)
  onUnauthorised(() => void endSession())
  const pinia = createPinia()
  app.use(pinia)
  return { app, runtime, launch: () => onLaunch(useUserStore(pinia)) }
}
