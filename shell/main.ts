import './base.css'
import { parseQuery, systemBack, type PageAddress } from '@/platform/runtime'
import { HOME_TAB } from '@/tables/pageAddresses'
import { createTolvaneApp, loadPageFiles } from './app'

declare global {
  interface Window {
    /** Taps on the sign-in screen written into index.html, made before the app took it over. */
    tvEarlyTaps?: [number, number][]
  }
}

/** Where the sign-in screen leads: its two forms. */
const SIGN_IN_FORMS: PageAddress[] = ['/src/pages/login/password', '/src/pages/login/verificationCode']

const SENTINEL = { tolvane: 'sentinel' }

/** The address of the top page (whole, or its hash), as last mirrored. */
let mirrored = location.href

const { app, runtime, launch } = createTolvaneApp({
  onTopChange(path, query) {
    // writing the address costs a pushed page a frame: it goes in once the page has painted
    mirrored = runtime.hashOf(path, query)
    requestAnimationFrame(() => setTimeout(() => history.replaceState(history.state, '', mirrored)))
  },
  exit() {
    // a browser tab cannot always be closed by script; leaving is the best we can do
    window.close()
  },
})

app.mount('#app')
void launch()

// One sentinel entry: the browser's back button becomes a back press.
history.replaceState({ tolvane: 'base' }, '', location.href)
history.pushState(SENTINEL, '', location.href)
// Heard before the kit's popups hear it (they listen without capture), so that it can keep the press from them.
window.addEventListener(
  'popstate',
  (event) => {
    // the entry we fell back onto still holds the start address: the sentinel takes the top page's
    history.pushState(SENTINEL, '', mirrored)
    systemBack(runtime, event)
  },
  { capture: true },
)

document.addEventListener('visibilitychange', () => runtime.visibility(document.visibilityState === 'visible'))

const hash = location.hash.replace(/^#\/?/, '')
const [path, q = ''] = hash.split('?')
void runtime.start(path && runtime.findPage(path) ? path : runtime.entryPage.path, parseQuery(q)).then(async () => {
  // the live first page is up: the sign-in screen written into index.html at build time goes,
  // and a control tapped on it before now acts
  document.getElementById('first-screen')?.remove()
  for (const [x, y] of window.tvEarlyTaps?.splice(0) ?? []) (document.elementFromPoint(x, y) as HTMLElement | null)?.click()
  void loadPageFiles().catch(() => undefined)
  // while the sign-in screen is read, the code of its forms, then of the home tab
  // (the waiting itself comes with its code, which the sign-in screen does not wait for)
  const page = runtime.top()
  if (page?.entry.path === runtime.entryPage.path)
    void import('@/platform/runtime/idle').then((idle) => {
      if (idle.savesData()) return
      idle.whenQuiet(
        () =>
          void Promise.all(SIGN_IN_FORMS.map((p) => runtime.prefetch(p))).then(() => idle.prefetchWhenIdle([HOME_TAB], { page })),
        { page },
      )
    })
  // a resumed session has reached its first page (the home tab, for a stored token)
  await runtime.idle()
  document.documentElement.classList.remove('tv-resume')
})
