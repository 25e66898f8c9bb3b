import { afterAll, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { prefetchOverlays } from '@/platform/ui'
import { closeAll } from './openPage'
import { assertEveryCallRouted } from './fakeBackend'

// The app fetches the kit's toast and dialog code on first use; tests start with it here,
// as a phone has it after the idle prefetch, so what they check shows at once.
await prefetchOverlays()

afterEach(async () => {
  // a page's code loaded on demand (the sign-in page's one-click flow, say) still sends its
  // calls inside the test that opened it, never into the next test's backend
  await vi.dynamicImportSettled()
  await flushPromises()
  closeAll()
  assertEveryCallRouted()
})

// The kit measures safe-area bars up to 300 ms after they mount; let those timers run
// while the test window still exists.
afterAll(() => {
  vi.useRealTimers()
  return new Promise<void>((resolve) => setTimeout(resolve, 350))
})
