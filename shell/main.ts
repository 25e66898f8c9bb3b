import './base.css'
import { parseQuery, systemBack } from '@/platform/runtime'
import { createTolvaneApp } from './app'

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
  // the live first page is up: the sign-in screen written into index.html at build time goes
  document.getElementById('first-screen')?.remove()
  // a resumed session has reached its first page (the home tab, for a stored token)
  await runtime.idle()
  document.documentElement.classList.remove('tv-resume')
})
