/**
 * The sign-in screen as a user without a stored token first sees it, rendered at build time
 * from the real components (the build writes it into index.html; see scripts/firstScreenPlugin.ts).
 */
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createPinia } from 'pinia'
import RuntimeView from '@/platform/runtime/RuntimeView.vue'
import { createRuntime, setActiveRuntime } from '@/platform/runtime'
import SignIn from '@/src/pages/login/login.vue'
import { pages } from './pages'
import { tabBar } from './tabBar'

export async function renderFirstScreen(): Promise<string> {
  const runtime = createRuntime({
    pages,
    tabBar,
    loaders: {},
    placeholder: () => SignIn,
    notFound: () => {},
    exit: () => {},
  })
  setActiveRuntime(runtime)
  // the page never mounts here, so its start never settles: the page on the stack is enough
  void runtime.start(runtime.entryPage.path, {})
  for (let i = 0; i < 100 && !runtime.top(); i++) await Promise.resolve()
  if (!runtime.top()) throw new Error('the entry page did not open')
  const app = createSSRApp(RuntimeView)
  app.use(createPinia())
  return renderToString(app)
}
