import { afterAll, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeAll } from './openPage'
import { assertEveryCallRouted } from './fakeBackend'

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
