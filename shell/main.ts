import './base.css'
import { parseQuery } from '@/platform/runtime'
import { createTolvaneApp } from './app'

const SENTINEL = { tolvane: 'sentinel' }

/** The address of the top page, as last mirrored. */
let mirrored = location.href
let writing = 0

// Writing the address costs a pushed page a frame or more: it goes in once the page has
// painted, and `mirrored` holds it meanwhile for a back press that comes first.
function mirror(address: string) {
  mirrored = address
  cancelAnimationFrame(writing)
  writing = requestAnimationFrame(() =>
    setTimeout(() => {
      if (location.href !== mirrored) history.replaceState(history.state, '', mirrored)
    }),
  )
}

const { app, runtime, launch } = createTolvaneApp({
  onTopChange(path, query) {
    mirror(new URL(runtime.hashOf(path, query), location.href).href)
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
window.addEventListener('popstate', () => {
  // the entry we fell back onto still holds the start address: the sentinel takes the top page's
  history.pushState(SENTINEL, '', mirrored)
  void runtime.backPress()
})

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
