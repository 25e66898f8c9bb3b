import { afterAll, afterEach, vi } from 'vitest'
import { closeAll } from './openPage'

// code a page loads on demand finishes against this test's fakes, not the next test's
afterEach(async () => {
  await vi.dynamicImportSettled()
  closeAll()
})

// The kit measures safe-area bars up to 300 ms after they mount; let those timers run
// while the test window still exists.
afterAll(() => {
  vi.useRealTimers()
  return new Promise<void>((resolve) => setTimeout(resolve, 350))
})
