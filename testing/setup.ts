import { afterAll, afterEach, beforeEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { prefetchOverlays } from '@/platform/ui'
import { closeAll } from './openPage'
import { assertEveryCallRouted } from './fakeBackend'
import { forgetLogged, keepLogInMemory, loggedText } from './logged'
import { holdConsole, runnerConsole, takeUnexpectedOutput } from './quietConsole'

// A run prints the runner's lines only: the app's log is kept for the test to read, and
// anything else printed fails the test that printed it.
keepLogInMemory()
holdConsole()

// The app fetches the kit's toast and dialog code on first use; tests start with it here,
// as a phone has it after the idle prefetch, so what they check shows at once.
await prefetchOverlays()

beforeEach(({ onTestFailed }) => {
  forgetLogged()
  // what the app logged is worth reading when a test fails
  onTestFailed(() => {
    const text = loggedText()
    if (text) runnerConsole.log(`logged during the test:\n${text}`)
  })
})

// registered first, so it runs last: output of the cleanup below counts too
afterEach(() => {
  const printed = takeUnexpectedOutput()
  if (printed) throw printed
})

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
afterAll(async () => {
  vi.useRealTimers()
  await new Promise<void>((resolve) => setTimeout(resolve, 350))
  const printed = takeUnexpectedOutput()
  if (printed) throw printed
})
