import { afterAll, afterEach, vi } from 'vitest'
import { closeAll } from './openPage'
import { assertEveryCallRouted } from './fakeBackend'

afterEach(() => {
  closeAll()
  assertEveryCallRouted()
})

// The kit measures safe-area bars up to 300 ms after they mount; let those timers run
// while the test window still exists.
afterAll(() => {
  vi.useRealTimers()
  return new Promise<void>((resolve) => setTimeout(resolve, 350))
})
