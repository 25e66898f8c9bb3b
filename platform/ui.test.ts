/*
 * Drives the toast, loading and dialog service against a real document, reading what the kit draws
 * by its class names. The block built on `freshUi` instead swaps the kit for a recorder, so it can
 * see when the overlay code is fetched and in which order calls reach it. The other blocks share
 * one copy of the ui module, whose loaded kit, dialog queue and installed service outlive a single
 * test; their `afterEach` hooks therefore close what shows and put the service back. Durations run
 * on fake timers, moved on by the local `pass` helpers.
 */
import { afterEach, beforeEach, describe, it, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installUi, KIT_TOAST_MS, ui, vantUi, type ToastOptions, type Ui } from './ui'

const message = () => document.querySelector('.van-dialog__message')?.textContent
/**
 * Flushing after the click lets the answer settle and the next queued dialog open before the
 * caller looks at the document.
 */
async function press(which: 'confirm' | 'cancel') {
  ;(document.querySelector(`.van-dialog__${which}`) as HTMLElement).click()
  await flushPromises()
}

describe('modal dialogs', () => {
  // Both dialogs are asked for before either is answered. The second waits on `modalQueue`, so its
  // text must not appear until the first promise has settled.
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
    // The event is dispatched by hand, without any navigation; `showKitModal` listens for it on
    // `window` and answers false.
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(await first).toEqual({ confirm: false, cancel: true })
    // The first answer arrives before the second dialog is drawn, so the queue needs another flush
    // to open it.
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
    // Emptying the module cache makes the later `import('./ui')` evaluate the module again, with
    // no kit loaded and an empty queue. `doMock` is not hoisted, so it has to be registered before
    // that import.
    vi.resetModules()
    vi.doMock('./kitOverlays', async () => {
      fetched++
      if (arrives === 'never') throw new Error('offline')
      // Until `letThrough` is called the import stays pending, which holds `ui.ts` in its "on its
      // way" state.
      await gate
      // Notes the call's name, joined to the message when there is one: a loading titled 加载中
      // becomes `loading:加载中`, a close without options just `close`.
      const record = (name: string) => (o?: { message?: string }) => {
        calls.push(o?.message === undefined ? name : `${name}:${o.message}`)
        return Promise.resolve()
      }
      return {
        kit: {
          showToast: record('toast'),
          showLoadingToast: record('loading'),
          closeToast: record('close'),
          hideLoading: record('hide-loading'),
          showDialog: record('dialog'),
          showConfirmDialog: record('confirm'),
        },
      }
    })
    const mod = await import('./ui')
    // `fetched` is handed out as a function because a plain number would be copied at 0 and never
    // follow the count.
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
    // The gate is opened although nothing should wait behind it: had the close started a fetch,
    // the kit would arrive here and the call would be recorded.
    t.letThrough()
    await flushPromises()
    expect(t.fetched()).toBe(0)
    expect(t.calls).toEqual([])
  })

  it('keeps the order of calls made while the code is on its way, then runs calls at once', async () => {
    const t = await freshUi('when-let-through')
    t.ui.showLoading({ title: '加载中' })
    // This close is queued rather than dropped because the loading above has already started the
    // fetch.
    t.ui.hideLoading()
    t.ui.toast({ title: '已保存', icon: 'none' })
    await flushPromises()
    expect(t.calls).toEqual([])
    t.letThrough()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(t.calls).toEqual(['loading:加载中', 'hide-loading', 'toast:已保存'])
    expect(t.fetched()).toBe(1)
    // With the kit here the close runs synchronously, so the next line can check it without
    // awaiting anything.
    t.ui.hideToast()
    expect(t.calls.at(-1)).toBe('close')
  })

  it('answers a dialog that cannot be drawn as a cancel, and the next dialog still gets its turn', async () => {
    const t = await freshUi('never')
    t.ui.toast({ title: '网络错误', icon: 'none' })
    expect(await t.ui.showModal({ content: '确定删除吗' })).toEqual({ confirm: false, cancel: true })
    // The first dialog's failed fetch has cleared `kitOnItsWay`, so this one starts a new attempt.
    // It gets its turn because a failed load resolves as a cancel instead of rejecting, which
    // would break the chain in `modalQueue`.
    expect(await t.ui.showModal({ content: '再试一次' })).toEqual({ confirm: false, cancel: true })
    // every first use tries again: the code may come once the network is back
    expect(t.fetched()).toBeGreaterThan(1)
  })
})

describe('a toast is seen for its time', () => {
  const loadingText = () =>
    [...document.querySelectorAll<HTMLElement>('.tv-loading-toast')].find((t) => !t.hidden)?.textContent ?? null
  /** The text of the kit toast on screen, or null. */
  const toastText = () =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')].find(
      (t) => t.style.display !== 'none' && !/leave/.test(t.className),
    )?.textContent ?? null
  // Moves the clock first, then waits for the overlay import and pending promises, so `pass(0)`
  // lets queued calls draw without using up any toast time.
  async function pass(ms: number) {
    vi.advanceTimersByTime(ms)
    await vi.dynamicImportSettled()
    await flushPromises()
  }

  beforeEach(() => vi.useFakeTimers())
  // The clean-up runs its 3000 ms while the timers are still fake; after `useRealTimers` the
  // leftover ones could no longer be moved on.
  afterEach(async () => {
    vantUi.hideToast()
    await pass(3000)
    vi.useRealTimers()
  })

  // The check comes 1300 ms in, short of the default 1500, so a missing toast would mean
  // `hideLoading` had closed it.
  it('closing the loading leaves a toast showing to its end', async () => {
    vantUi.showLoading({ mask: true })
    vantUi.toast({ title: '成功生成合同', icon: 'none' })
    await pass(300)
    vantUi.hideLoading()
    await pass(1000)
    expect(toastText()).toBe('成功生成合同')
  })

  // The toast lasts 1500 ms. At 1010 ms it must still show alone; at 1510 ms its time is up and
  // the loading has taken over.
  it.each([
    ['a loading', () => vantUi.showLoading({ title: '加载中' })],
    ['a timed loading toast', () => vantUi.toast({ title: '加载中', icon: 'loading', duration: 3000 })],
  ])('%s asked for while a toast shows waits for the toast’s time, then shows', async (_, ask) => {
    vantUi.toast({ title: '操作成功', icon: 'success' })
    await pass(10)
    ask()
    await pass(1000)
    expect(toastText()).toBe('操作成功')
    expect(loadingText()).toBeNull()
    await pass(500)
    expect(loadingText()).toBe('加载中')
  })

  it.each([
    ['closed before its turn', 0, () => vantUi.hideLoading()],
    ['whose own time ends before the toast’s', 1000, () => {}],
  ])('a waiting loading %s never shows', async (_, duration, meanwhile) => {
    vantUi.toast({ title: '已审核', icon: 'none' })
    // A duration of 0 picks the untimed `showLoading`, which the row's `meanwhile` then closes.
    if (duration) vantUi.toast({ title: '加载中', icon: 'loading', duration })
    else vantUi.showLoading({ title: '加载中' })
    meanwhile()
    // Looks every 500 ms up to 3000, well past the toast's 1500, so a loading that turned up late
    // would be caught as well.
    for (let i = 0; i < 6; i++) {
      await pass(500)
      expect(loadingText()).toBeNull()
    }
  })

  it('a toast that follows the loading takes its place at once', async () => {
    vantUi.showLoading({ title: '加载中' })
    await pass(0)
    expect(loadingText()).toBe('加载中')
    vantUi.toast({ title: '配租成功', icon: 'none' })
    await pass(0)
    expect(loadingText()).toBeNull()
    expect(toastText()).toBe('配租成功')
  })
})

describe('say and loading, the forms screens use', () => {
  const loadingText = () =>
    [...document.querySelectorAll<HTMLElement>('.tv-loading-toast')].find((t) => !t.hidden)?.textContent ?? null
  const toastText = () =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')].find(
      (t) => t.style.display !== 'none' && !/leave/.test(t.className),
    )?.textContent ?? null
  // No wait for an import here: the toasts of the block above have already brought the kit into
  // this same module, so calls draw at once.
  async function pass(ms: number) {
    vi.advanceTimersByTime(ms)
    await flushPromises()
  }

  beforeEach(() => vi.useFakeTimers())
  afterEach(async () => {
    // The last table installs a recorder, which stays in place after its test. The real service
    // must return before `hideToast`, or the close would not go through `vantUi`.
    installUi(vantUi)
    ui.hideToast()
    await pass(3000)
    vi.useRealTimers()
  })

  it.each([
    ['a plain toast, 1500 ms by default', () => ui.say('已保存'), '已保存', 1500],
    ['a plain toast of its own time', () => ui.say('请输入手机号', 1000), '请输入手机号', 1000],
    ['a marked toast', () => ui.say('支付成功', { ms: 2500, mark: 'success' }), '支付成功', 2500],
  ])('%s is drawn to the end of its time', async (_, show, text, ms) => {
    show()
    await pass(ms - 100)
    expect(toastText()).toBe(text)
  })

  // Success and error go to the kit as toast types, the warning as a text toast with its own icon,
  // and no mark as a text toast without one.
  it.each([
    ['success', 'van-icon-success'],
    ['error', 'van-icon-fail'],
    ['warning', 'van-icon-warning-o'],
    [undefined, null],
  ] as const)('a toast marked %s draws its sign beside the text', async (mark, icon) => {
    ui.say('请选择房屋', { mark, ms: KIT_TOAST_MS })
    await pass(KIT_TOAST_MS - 100)
    expect(toastText()).toBe('请选择房屋')
    const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.style.display !== 'none')!
    const sign = shown.querySelector('.van-toast__icon')
    // The trailing hyphen skips the bare `van-icon` class, leaving the one that names the sign;
    // null stands for no sign at all.
    expect(sign ? [...sign.classList].find((c) => c.startsWith('van-icon-')) : null).toBe(icon)
  })

  // Looks 100 ms before the end and 100 ms after it: for 1000 ms, at 900 and at 1100.
  it.each([
    ['a timed loading toast', () => ui.loading(1000), '加载中', 1000],
    ['a timed loading toast of its own text', () => ui.loading({ ms: 1500, title: '身份识别中' }), '身份识别中', 1500],
  ])('%s shows for its time, then goes', async (_, show, text, ms) => {
    show()
    await pass(ms - 100)
    expect(loadingText()).toBe(text)
    await pass(200)
    expect(loadingText()).toBeNull()
  })

  it('a loading without a time stays until its close is called', async () => {
    const close = ui.loading({ title: '登录中' })
    await pass(60_000)
    expect(loadingText()).toBe('登录中')
    close()
    await pass(0)
    expect(loadingText()).toBeNull()
  })

  // `say` passes `mask: undefined` when no mask is asked for; `toEqual` ignores undefined
  // properties, so those rows leave it out.
  it.each<[string, () => void, ToastOptions | { held: string }]>([
    ['say', () => ui.say('已审核'), { title: '已审核', icon: 'none', duration: 1500 }],
    ['say with a time', () => ui.say('撤销成功', 1000), { title: '撤销成功', icon: 'none', duration: 1000 }],
    ['say with a mark', () => ui.say('请选择街道', { mark: 'error' }), { title: '请选择街道', icon: 'error', duration: 1500 }],
    [
      'say over a mask',
      () => ui.say('登录已过期', { ms: 2500, mask: true }),
      { title: '登录已过期', icon: 'none', duration: 2500, mask: true },
    ],
    ['a timed loading', () => ui.loading(1000), { title: '加载中', icon: 'loading', duration: 1000 }],
    ['a held loading', () => ui.loading(), { held: '加载中' }],
    ['a held loading without text', () => ui.loading({ title: '' }), { held: '' }],
  ])('%s reaches the installed service as one call', (_, call, expected) => {
    const calls: (ToastOptions | { held: string })[] = []
    // Spreading `vantUi` fills in the remaining methods, and the two that `say` and `loading` call
    // are replaced by recorders. They run synchronously, so a failed `expect` inside one throws
    // straight through `call()`.
    installUi({
      ...vantUi,
      toast: (o) => void calls.push(o),
      showLoading: (o) => {
        // a loading held until closed always holds taps back
        expect(o?.mask).toBe(true)
        calls.push({ held: o?.title ?? '' })
      },
    })
    call()
    expect(calls).toEqual([expected])
  })
})
