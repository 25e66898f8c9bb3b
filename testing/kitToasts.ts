import { vi } from 'vitest'
import { installUi, vantUi } from '@/platform/ui'
import type { TestApp } from './openPage'

/**
 * The app's own toasts drawn by the kit in place of the recording fake, for a test of what the
 * user sees of them over time (run it under fake timers). Pass as `before`, or call in one.
 */
export function drawToasts(): void {
  installUi(vantUi)
}

/** The text of the kit toast on screen (not fading out), or null. */
export function toastOnScreen(): string | null {
  const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].find(
    (t) => t.style.display !== 'none' && !/leave/.test(t.className),
  )
  return shown?.textContent ?? null
}

/** The text of the loading toast on screen, or null. */
export function loadingOnScreen(): string | null {
  return [...document.querySelectorAll<HTMLElement>('.tv-loading-toast')].find((t) => !t.hidden)?.textContent ?? null
}

/** Lets `ms` pass on the fake clock, with the overlay code and the pages settled. */
export async function pass(t: TestApp, ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await vi.dynamicImportSettled()
  await t.flush()
}
