/*
 * Drives the delete dialog through a fake ui that records modals and toasts, with the clock faked
 * so that waits can be stepped to the millisecond. Each test starts the flow without awaiting it,
 * lets the dialog appear, answers it and only then awaits the result; awaiting earlier would hang,
 * since nothing would answer. Together they fix the order of deletion, callbacks, toast and
 * reload, and the cases in which the reload must not happen.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installUi } from '@/platform/ui'
import { createFakeUi } from '@/testing/fakePlatform'
import { openPage } from '@/testing/openPage'
import { confirmDelete } from './confirmDelete'

let fake: ReturnType<typeof createFakeUi>
beforeEach(() => {
  fake = createFakeUi()
  installUi(fake.ui)
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/**
 * Moves no time forward, but lets pending promise callbacks run so that the dialog is up before it
 * is answered.
 */
const tick = () => vi.advanceTimersByTimeAsync(0)

describe('delete dialog', () => {
  it('asks, deletes, empties at once and reloads after its own wait', async () => {
    const steps: string[] = []
    const done = confirmDelete({
      subject: '房产',
      remove: async () => (steps.push('remove'), true),
      onDeleted: () => steps.push('emptied'),
      reloadAfterMs: 1000,
      reload: () => steps.push('reload'),
    })
    await tick()
    expect(fake.lastModal()).toMatchObject({
      title: '提示',
      content: '确定删除此房产吗？\n删除后不可恢复',
      confirmText: '删除',
      cancelText: '取消',
    })
    fake.lastModal().answer(true)
    expect(await done).toBe(true)
    // The flow's promise resolves before the wait ends, so the reload is not among the steps yet.
    expect(steps).toEqual(['remove', 'emptied'])
    expect(fake.lastToast()).toMatchObject({ title: '删除成功', icon: 'none', duration: 1500 })
    // One millisecond short of the 1000 ms wait, then the last one, so both an early and a late
    // reload would fail.
    await vi.advanceTimersByTimeAsync(999)
    expect(steps).not.toContain('reload')
    await vi.advanceTimersByTimeAsync(1)
    expect(steps).toContain('reload')
    expect(fake.lastToast()).toMatchObject({ title: '加载中', icon: 'loading' })
  })

  it('can say "删除成功" with the form kit\'s success toast', async () => {
    const done = confirmDelete({
      subject: '成员',
      remove: async () => true,
      successToast: 'kit',
      reloadAfterMs: 0,
      reload: () => undefined,
    })
    await tick()
    fake.lastModal().answer(true)
    await done
    expect(fake.marked).toEqual([{ mark: 'success', text: '删除成功', ms: 2000 }])
    expect(fake.toasts.filter((t) => t.title === '删除成功')).toHaveLength(1)
  })

  // The cancelled row has a delete that would succeed, so only the answer can stop it.
  it.each([
    ['"取消"', false, async () => true],
    ['a refused delete', true, async () => false],
    ['a failed request', true, () => Promise.reject(new Error('down'))],
  ])('%s deletes nothing and reloads nothing', async (_n, answer, remove) => {
    const reload = vi.fn()
    const onDeleted = vi.fn()
    const done = confirmDelete({ subject: '房产信息', remove, onDeleted, reloadAfterMs: 10, reload })
    await tick()
    fake.lastModal().answer(answer)
    expect(await done).toBe(false)
    // Well past the 10 ms wait, so a reload scheduled by mistake would have fired by now.
    await vi.advanceTimersByTimeAsync(100)
    expect(reload).not.toHaveBeenCalled()
    expect(onDeleted).not.toHaveBeenCalled()
    expect(fake.toasts.map((t) => t.title)).not.toContain('删除成功')
  })

  it('a flow that waits 0 ms reloads at once, before any timer', async () => {
    const steps: string[] = []
    const done = confirmDelete({
      subject: '楼宇',
      remove: async () => true,
      reloadAfterMs: 0,
      loadingBeforeReload: false,
      reload: () => steps.push('reload'),
    })
    await tick()
    fake.lastModal().answer(true)
    await done
    expect(steps).toEqual(['reload'])
    expect(vi.getTimerCount()).toBe(0)
    expect(fake.toasts.map((t) => t.title)).toEqual(['删除成功'])
  })

  it.each([0, 1000])('waiting %i ms, it reloads nothing once the user has left the page during the delete', async (wait) => {
    const blank = defineComponent({ setup: () => () => h('div') })
    const LIST = 'src/pages/building/building'
    const t = await openPage('src/pages/estate/estate', {}, { pages: { 'src/pages/estate/estate': blank, [LIST]: blank } })
    await t.navigateTo('/' + LIST)
    // Set only once the flow calls remove, after the dialog is confirmed; it lets the test keep
    // the delete pending while the page is left.
    let answer!: (ok: boolean) => void
    const reload = vi.fn()
    const done = confirmDelete({ subject: '楼宇', remove: () => new Promise((r) => (answer = r)), reloadAfterMs: wait, reload })
    await t.flush()
    t.ui.lastModal().answer(true)
    await t.flush()
    await t.back()
    answer(true)
    // The delete itself went through, so the result is still true; only the reload is dropped.
    expect(await done).toBe(true)
    await vi.advanceTimersByTimeAsync(wait)
    expect(reload).not.toHaveBeenCalled()
  })
})
