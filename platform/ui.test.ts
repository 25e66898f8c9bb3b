import { afterEach, describe, it, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { vantUi, type Ui } from './ui'

const message = () => document.querySelector('.van-dialog__message')?.textContent
async function press(which: 'confirm' | 'cancel') {
  ;(document.querySelector(`.van-dialog__${which}`) as HTMLElement).click()
  await flushPromises()
}

describe('modal dialogs', () => {
  it('shows a second dialog after the first is answered, and settles each with its own answer', async () => {
    const first = vantUi.showModal({ title: '提示', content: '你有一个新的订单' })
    const second = vantUi.showModal({ title: '提示', content: '你有一个新的消息' })
    await flushPromises()
    expect(message()).toBe('你有一个新的订单')
    await press('confirm')
    expect(await first).toEqual({ confirm: true, cancel: false })
    expect(message()).toBe('你有一个新的消息')
    await press('cancel')
    expect(await second).toEqual({ confirm: false, cancel: true })
  })

  it('takes a dialog closed by the browser back button as a cancel, and goes on to the next', async () => {
    const first = vantUi.showModal({ content: '第一个' })
    const second = vantUi.showModal({ content: '第二个' })
    await flushPromises()
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(await first).toEqual({ confirm: false, cancel: true })
    await flushPromises()
    expect(message()).toBe('第二个')
    await press('confirm')
    expect(await second).toEqual({ confirm: true, cancel: false })
  })
})

describe('overlay code fetched on first use', () => {
  type Calls = string[]
  /** A fresh copy of the ui module over a kit whose arrival the test lets through. */
  async function freshUi(arrives: 'when-let-through' | 'never') {
    const calls: Calls = []
    let fetched = 0
    let letThrough!: () => void
    const gate = new Promise<void>((r) => (letThrough = r))
    vi.resetModules()
    vi.doMock('./kitOverlays', async () => {
      fetched++
      if (arrives === 'never') throw new Error('offline')
      await gate
      const record = (name: string) => (o?: { message?: string }) => {
        calls.push(o?.message === undefined ? name : `${name}:${o.message}`)
        return Promise.resolve()
      }
      return {
        kit: {
          showToast: record('toast'),
          showLoadingToast: record('loading'),
          closeToast: record('close'),
          showDialog: record('dialog'),
          showConfirmDialog: record('confirm'),
        },
      }
    })
    const mod = await import('./ui')
    return { ui: mod.vantUi, calls, fetched: () => fetched, letThrough }
  }

  afterEach(() => {
    vi.doUnmock('./kitOverlays')
    vi.resetModules()
  })

  it.each([
    ['hideToast', (u: Ui) => u.hideToast()],
    ['hideLoading', (u: Ui) => u.hideLoading()],
  ])('a close with nothing shown (%s) fetches nothing and does nothing', async (_, close) => {
    const t = await freshUi('when-let-through')
    close(t.ui)
    t.letThrough()
    await flushPromises()
    expect(t.fetched()).toBe(0)
    expect(t.calls).toEqual([])
  })

  it('keeps the order of calls made while the code is on its way, then runs calls at once', async () => {
    const t = await freshUi('when-let-through')
    t.ui.showLoading({ title: '加载中' })
    t.ui.hideLoading()
    t.ui.toast({ title: '已保存', icon: 'none' })
    await flushPromises()
    expect(t.calls).toEqual([])
    t.letThrough()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(t.calls).toEqual(['loading:加载中', 'close', 'toast:已保存'])
    expect(t.fetched()).toBe(1)
    t.ui.hideToast()
    expect(t.calls.at(-1)).toBe('close')
  })

  it('answers a dialog that cannot be drawn as a cancel, and the next dialog still gets its turn', async () => {
    const t = await freshUi('never')
    t.ui.toast({ title: '网络错误', icon: 'none' })
    expect(await t.ui.showModal({ content: '确定删除吗' })).toEqual({ confirm: false, cancel: true })
    expect(await t.ui.showModal({ content: '再试一次' })).toEqual({ confirm: false, cancel: true })
    // every first use tries again: the code may come once the network is back
    expect(t.fetched()).toBeGreaterThan(1)
  })
})
