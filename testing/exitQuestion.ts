import { expect, vi } from 'vitest'
import type { TestApp } from './openPage'

/**
 * A form with an exit question, opened on its own: the back key shows the question and it stays
 * until answered; "取消" keeps the form, and the next back asks again.
 */
export async function expectExitQuestionHolds(t: TestApp, path: string) {
  t.backend.expectUnrouted('/api/*')
  const question = () => t.page().find('.listing-exit')
  const asking = () => question().exists() && (question().element as HTMLElement).style.display !== 'none'
  await t.back()
  vi.advanceTimersByTime(1000)
  await t.flush()
  expect(asking()).toBe(true)
  await t.tap('取消')
  vi.advanceTimersByTime(1000)
  await t.flush()
  expect(asking()).toBe(false)
  expect(t.stack().at(-1)).toBe(path)
  expect(t.navigations).toEqual([])
  await t.back()
  expect(asking()).toBe(true)
  expect(t.stack().at(-1)).toBe(path)
}
