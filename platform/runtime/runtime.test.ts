/*
 * Runs the page runtime through a mounted app and checks what navigation does to the page stack,
 * the hooks and the toasts. Small logging pages stand in at registered paths and write their hook
 * calls to one shared log, so a test can compare the order of events across pages. Tests that read
 * the log empty it first. Loaders that count, fail or wait on a promise stretch a page load, which
 * lets the tests act while the code is still on its way. The later groups cover callbacks bound to
 * a page and code loaded ahead.
 */
import { describe, it, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import { theme, themeVar } from '@/base/theme'
import { openPage, startApp } from '@/testing/openPage'
import { createFakeBackend } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onBackPress,
  onNavigationBarButtonTap,
  getCurrentPages,
  navigateTo,
  redirectTo,
  navigateBack,
  pageUrl,
} from '@/platform/runtime'

/**
 * One array for all tests of the module: entries stay from test to test until `fresh` or a test
 * itself empties it.
 */
const log: string[] = []

/** A page that logs its lifecycle under a short name. */
function loggingPage(name: string, extra?: () => void) {
  // The count lives in the component's setup, so it survives only while the instance stays
  // mounted; a page built anew would start at 0 again.
  return defineComponent({
    setup(_, { expose }) {
      const count = ref(0)
      onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      extra?.()
      // What is exposed here reaches other pages as `$vm` in `getCurrentPages`.
      expose({ getHouseInfo: (v: string) => log.push(`${name}:got ${v}`) })
      return () => h('button', { class: 'inc', onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

/**
 * The paths must be registered ones, because the runtime refuses a path it has no entry for; only
 * the components behind them are replaced.
 */
const A = 'src/pages/estate/estate'
const B = 'src/pages/building/building'
const C = 'src/pages/unit/unit'
const pages = { [A]: loggingPage('A'), [B]: loggingPage('B'), [C]: loggingPage('C') }

/** The real sign-in and tab pages answered, for the tests that pass through them. */
const shellPages = () =>
  routeOpeningCalls(
    createFakeBackend(),
    'src/pages/login/login',
    'src/pages/index/index',
    'src/pages/message/message',
    'src/pages/my/my',
  )

function fresh() {
  log.length = 0
}

describe('page runtime', () => {
  it('starts on the entry page with no back control and no tab bar', async () => {
    const app = await startApp({ backend: shellPages() })
    expect(app.stack()).toEqual(['src/pages/login/login'])
    expect(app.root.find('.rt-tabbar').exists()).toBe(false)
    expect(app.root.find('.rt-navbar__back').exists()).toBe(false)
  })

  it('hands the decoded query to the opened page and keeps the page below mounted with its state', async () => {
    fresh()
    const app = await openPage(A, {}, { pages })
    await app.tap('.inc')
    await app.navigateTo(pageUrl(`/${B}`, { name: 'a&b=c#d', item: JSON.stringify({ id: 1 }) }))
    // The "&", "=" and "#" inside the name survive because `pageUrl` encodes each value and the
    // runtime decodes after splitting the pairs.
    expect(log).toContain(`B:load ${JSON.stringify({ name: 'a&b=c#d', item: '{"id":1}' })}`)
    expect(log).toContain('A:hide')
    expect(app.root.find(`[data-page="${A}"]`).attributes('hidden')).toBeDefined()
    await app.back()
    expect(app.page().find('.inc').text()).toBe('A 1')
    // Going back runs the unload hooks of the closed page before the show hooks of the one it
    // uncovers.
    expect(log.slice(-2)).toEqual(['B:unload', 'A:show'])
  })

  it('resolves relative paths against the current page directory', async () => {
    const app = await openPage('src/pages/login/login', {}, { backend: shellPages() })
    await app.navigateTo('./password')
    expect(app.topPath()).toBe('src/pages/login/password')
    // Resolved against "src/pages/login/password", the page now on top: ".." drops login, then my
    // and opinion are added, and the query is split off beforehand.
    await app.navigateTo('../my/opinion?x=1')
    expect(app.topPath()).toBe('src/pages/my/opinion')
    expect(app.topQuery()).toEqual({ x: '1' })
  })

  it('keeps a value that fails to decode raw', async () => {
    fresh()
    const app = await openPage(A, {}, { pages })
    // "%_d" is no valid escape, so that value stays as written; decoding is tried value by value,
    // so `ok` is still decoded.
    await app.navigateTo(`/${B}?file=100%_done&ok=%E5%A5%BD`)
    expect(log).toContain(`B:load ${JSON.stringify({ file: '100%_done', ok: '好' })}`)
  })

  it('runs the new page load and show before the replaced page unloads on redirect', async () => {
    fresh()
    const app = await openPage(A, {}, { pages })
    await app.navigateTo('/' + B)
    log.length = 0
    await redirectTo(`/${C}`)
    await app.flush()
    // No "B:hide" appears: a redirect runs only the unload hooks of the page it replaces, and does
    // so after the new page is ready.
    expect(log).toEqual(['C:load {}', 'C:show', 'B:unload'])
    expect(app.stack()).toEqual([A, C])
  })

  it('turns a navigation to a tab page into a tab switch that closes the other pages', async () => {
    fresh()
    const app = await openPage(A, {}, { pages, backend: shellPages() })
    await app.navigateTo('/' + B)
    // The target's entry is a tab, so the runtime takes the tab-switch path, which empties the
    // stack and then runs the unload hooks of A and B.
    await navigateTo('/src/pages/message/message')
    await app.flush()
    expect(app.stack()).toEqual(['src/pages/message/message'])
    expect(log).toEqual(expect.arrayContaining(['A:unload', 'B:unload']))
    const on = app.root.find('.rt-tabbar__item--on')
    expect(on.text()).toBe('消息')
    // the labels name the theme's variables, which hold the design's "#417EFF" and "#A0A0A0"
    expect(on.attributes('style')).toContain(`var(${themeVar('tabSelected')})`)
    expect(theme.tabSelected).toBe('#417eff')
    expect(app.root.find('[data-tab="src/pages/index/index"]').attributes('style')).toContain(`var(${themeVar('textInactive')})`)
    expect(theme.textInactive).toBe('#a0a0a0')
  })

  it('keeps tab pages alive between switches until a relaunch', async () => {
    const app = await openPage('src/pages/index/index', {}, { backend: shellPages() })
    await app.root.find('[data-tab="src/pages/my/my"]').trigger('click')
    await app.flush()
    expect(app.topPath()).toBe('src/pages/my/my')
    // Tabs are listed in the order they were first opened, and a switch adds one only if it is not
    // there yet.
    expect(app.runtime.state.tabs.map((t) => t.entry.path)).toEqual(['src/pages/index/index', 'src/pages/my/my'])
    await app.runtime.reLaunch('/src/pages/login/login')
    await app.flush()
    expect(app.runtime.state.tabs).toEqual([])
    expect(app.stack()).toEqual(['src/pages/login/login'])
  })

  it('leaves the app by the exit hook on a back press on a root page', async () => {
    const app = await openPage('src/pages/index/index', {}, { backend: shellPages() })
    // With a single page open there is nothing to uncover: a root page calls the exit hook and
    // stays, while any other page relaunches the entry page, as the next test shows.
    await app.back()
    expect(app.exits).toBe(1)
    expect(app.stack()).toEqual(['src/pages/index/index'])
  })

  it('relaunches the entry page on a back press on a page opened alone', async () => {
    const app = await openPage(A, {}, { pages, backend: shellPages() })
    await app.back()
    expect(app.stack()).toEqual(['src/pages/login/login'])
    expect(app.exits).toBe(0)
  })

  it('lets a back-press handler keep the page', async () => {
    // The handler reads `keep` at each press, so one page instance can first refuse and then allow
    // the back step.
    let keep = true
    const app = await openPage(A, {}, { pages: { ...pages, [B]: loggingPage('B', () => onBackPress(() => keep)) } })
    await app.navigateTo('/' + B)
    await app.back()
    expect(app.topPath()).toBe(B)
    keep = false
    await app.back()
    expect(app.topPath()).toBe(A)
  })

  describe('one tap, one page', () => {
    // Functions, so that both calls start in the same tick after B is open. B is then still on top
    // for the second call, which gets the promise of the first instead of a job of its own.
    const twice = {
      navigateTo: () => [navigateTo(`/${C}`), navigateTo(`/${C}`)],
      redirectTo: () => [redirectTo(`/${C}`), redirectTo(`/${C}`)],
      navigateBack: () => [navigateBack(), navigateBack()],
    }
    // Columns: the call, the stack expected afterwards, and how often C loads. If the second back
    // step counted, it would find A alone and relaunch the entry page.
    it.each([
      ['navigateTo', [A, B, C], 1],
      ['redirectTo', [A, C], 1],
      ['navigateBack', [A], 0],
    ] as const)('a second %s from the page while its first is under way does nothing', async (kind, stack, loads) => {
      fresh()
      const app = await openPage(A, {}, { pages })
      await app.navigateTo('/' + B)
      const calls = twice[kind]()
      await Promise.all(calls)
      await app.flush()
      expect(app.stack()).toEqual(stack)
      expect(log.filter((l) => l.startsWith('C:load'))).toHaveLength(loads)
    })

    it('drops the second tap of a double tap that lands on the page the first one brought up', async () => {
      // Only the performance clock is faked: it stands still between taps, while promises and
      // timers go on as usual.
      vi.useFakeTimers({ toFake: ['performance'] })
      try {
        fresh()
        const app = await openPage(A, {}, { pages })
        await app.navigateTo('/' + B)
        // `detail` is the browser's click count, 2 for the second click of a double tap. The page
        // is looked up at each call, so the event lands on whichever page is on top then.
        const tap = (detail: number) =>
          app
            .page()
            .find('.inc')
            .element.dispatchEvent(new MouseEvent('click', { bubbles: true, detail }))
        tap(2)
        await app.flush()
        expect(app.page().find('.inc').text()).toBe('B 0')
        // A first click counts even straight after the page came up; only a click marked as a
        // second one is dropped.
        tap(1)
        await app.flush()
        expect(app.page().find('.inc').text()).toBe('B 1')
        // Once 500 ms have passed, a click with count 2 is taken as B's own, so the count rises
        // from 1 to 2.
        vi.advanceTimersByTime(500)
        tap(2)
        await app.flush()
        expect(app.page().find('.inc').text()).toBe('B 2')
      } finally {
        // In `finally`, so that a failed expectation does not leave the fake clock to later tests.
        vi.useRealTimers()
      }
    })

    it('holds while the page code is on its way, and lets the page go on once it has arrived', async () => {
      // The promise constructor runs its callback at once, so `arrive` is set before anything can
      // call it.
      let arrive!: () => void
      const gate = new Promise<void>((r) => (arrive = r))
      const app = await openPage(
        A,
        {},
        { pages: { [A]: pages[A], [C]: pages[C] }, loaders: { [B]: () => gate.then(() => pages[B]) } },
      )
      void app.runtime.navigateTo('/' + B)
      // Lets the first navigation get as far as waiting for B's code. A is still on top, so the
      // second call is matched to the one A already has under way.
      await flushPromises()
      void app.runtime.navigateTo('/' + B)
      arrive()
      await app.flush()
      expect(app.stack()).toEqual([A, B])
      // the page that came up is another page: its own taps are its own
      await app.runtime.navigateTo('/' + C)
      await app.flush()
      expect(app.stack()).toEqual([A, B, C])
      // Each back step is awaited and comes from a different top page, C and then B, so both
      // count, unlike two calls made from one page.
      await navigateBack()
      await navigateBack()
      await app.flush()
      expect(app.stack()).toEqual([A])
    })
  })

  it('raises the navigation-bar button event on the pages that carry one', async () => {
    const taps: unknown[] = []
    const page = 'src/pages/lesseecontractDetail/lesseecontractDetail'
    const app = await openPage(
      page,
      {},
      { pages: { [page]: loggingPage('L', () => onNavigationBarButtonTap((e) => taps.push(e))) } },
    )
    const btn = app.page().find('.rt-navbar__button')
    expect(btn.text()).toBe('电子合同')
    await btn.trigger('click')
    // The index is always 0, as an entry holds one button; the text comes from the page's entry.
    expect(taps).toEqual([{ index: 0, text: '电子合同' }])
  })

  it('gives the open pages with what each exposes', async () => {
    fresh()
    const app = await openPage(A, {}, { pages })
    await app.navigateTo('/' + B + '?k=v')
    const list = getCurrentPages()
    // Bottom to top, so the page on top is the last of the list.
    expect(list.map((p) => p.route)).toEqual([A, B])
    expect(list[1].options).toEqual({ k: 'v' })
    ;(list[0].$vm.getHouseInfo as (v: string) => void)('x')
    // A is covered by B but still mounted, so a call through its `$vm` reaches the live instance.
    expect(log).toContain('A:got x')
  })

  it('shows "页面不存在" for an unknown path and changes nothing', async () => {
    const app = await openPage(A, {}, { pages })
    await app.navigateTo('/src/pages/nothing/nothing')
    expect(app.ui.lastToast()?.title).toBe('页面不存在')
    expect(app.stack()).toEqual([A])
  })

  it('says so when a page fails to load, keeps the stack and loads it on the next try', async () => {
    let fail = true
    // Only a successful load is cached, and a failed one is no longer pending, so the next open
    // calls the loader again.
    const loaders = { [B]: () => (fail ? Promise.reject(new Error('chunk')) : Promise.resolve(pages[B])) }
    const app = await openPage(A, {}, { pages, loaders })
    await app.navigateTo('/' + B)
    // The navigation promise resolves despite the failure: the runtime shows the toast and
    // swallows that one kind of error. The code is loaded before the hide hooks run or the stack
    // changes.
    expect(app.ui.lastToast()?.title).toBe('页面加载失败，请检查网络后重试')
    expect(app.stack()).toEqual([A])
    fail = false
    await app.navigateTo('/' + B)
    expect(app.stack()).toEqual([A, B])
  })

  it('shows the placeholder with its title for a page not written yet', async () => {
    const app = await openPage('src/pages/peizuList/peizuList', {}, { unwritten: ['src/pages/peizuList/peizuList'] })
    expect(app.page().find('.rt-navbar__title').text()).toBe('轮候配租')
    expect(app.text()).toContain('该页面暂未开放')
  })

  it('runs show again when the browser tab becomes visible', async () => {
    fresh()
    const app = await openPage(A, {}, { pages })
    log.length = 0
    app.runtime.visibility(false)
    app.runtime.visibility(true)
    // Visibility runs the hooks of the top page directly: nothing is loaded again and the stack is
    // untouched.
    expect(log).toEqual(['A:hide', 'A:show'])
  })
})

describe('late callbacks', () => {
  it('run only while the page that asked for them is open', async () => {
    const { whilePageOpen } = await import('@/platform/runtime')
    const app = await openPage(A, {}, { pages })
    const ran: string[] = []
    // Each wrapper is tied to the page on top at the moment of wrapping: this one to A, the later
    // one to B.
    const onA = whilePageOpen(() => ran.push('A'))
    await app.navigateTo('/' + B)
    const onB = whilePageOpen(() => ran.push('B'))
    onA()
    await app.back()
    onB()
    onA()
    // The first `onA` runs although B covers A, since covered is not closed. `onB` is silent
    // because B was closed before it, and A is open for the last call.
    expect(ran).toEqual(['A', 'A'])
  })
})

describe('page code loaded ahead', () => {
  /** A loader of B that counts its calls and fails while `failing` says so. */
  function countedLoader(failing = () => false) {
    // An object rather than a number, so that a test that destructures the result still sees the
    // count change.
    const calls = { n: 0 }
    const loader = () => {
      calls.n++
      return failing() ? Promise.reject(new Error('chunk')) : Promise.resolve(pages[B])
    }
    return { calls, loaders: { [B]: loader } }
  }

  it('loads a page once without opening it, and the later open asks for no more code', async () => {
    fresh()
    const { calls, loaders } = countedLoader()
    const app = await openPage(A, {}, { pages, loaders, prefetch: true })
    await app.runtime.prefetch('/' + B)
    // Written without the leading slash on purpose: both spellings find the same entry, and the
    // cached component answers the second call.
    await app.runtime.prefetch(B)
    expect(calls.n).toBe(1)
    expect(app.stack()).toEqual([A])
    // Loading ahead fetches the component but creates no page instance, so no hook of B can have
    // run.
    expect(log.some((l) => l.startsWith('B:'))).toBe(false)
    await app.navigateTo('/' + B + '?x=1')
    expect(calls.n).toBe(1)
    expect(app.stack()).toEqual([A, B])
    expect(log).toContain('B:load {"x":"1"}')
  })

  it('an open while the code is on its way waits for that same load', async () => {
    let arrive!: () => void
    const calls = { n: 0 }
    const loaders = {
      [B]: () => {
        calls.n++
        return new Promise<Component>((r) => (arrive = () => r(pages[B])))
      },
    }
    const app = await openPage(A, {}, { pages, loaders, prefetch: true })
    // Not awaited: the load is registered as pending before this call returns, so the navigation
    // queued next finds it and shares its promise.
    const ahead = app.runtime.prefetch('/' + B)
    const opening = app.runtime.navigateTo('/' + B)
    await flushPromises()
    expect(app.stack()).toEqual([A])
    arrive()
    await ahead
    await opening
    await app.flush()
    expect(calls.n).toBe(1)
    expect(app.stack()).toEqual([A, B])
  })

  it('a load ahead that fails says nothing, and the open later loads the page', async () => {
    let failing = true
    const { calls, loaders } = countedLoader(() => failing)
    const app = await openPage(A, {}, { pages, loaders, prefetch: true })
    // `prefetch` catches the failure and logs it; the toast belongs to the opening path alone.
    await expect(app.runtime.prefetch('/' + B)).resolves.toBeUndefined()
    expect(app.ui.toasts).toEqual([])
    failing = false
    await app.navigateTo('/' + B)
    // One failed load ahead plus one by the open: a failure is not remembered.
    expect(calls.n).toBe(2)
    expect(app.stack()).toEqual([A, B])
  })

  // `prefetch` returns silently when it is turned off, when the path names no entry, or when the
  // entry has no loader. The last column is the option that turns it on.
  it.each<[string, string, boolean]>([
    ['an unknown page', '/src/pages/nothing/nothing', true],
    ['a page not written yet', '/src/pages/peizuList/peizuList', true],
    ['any page when loading ahead is off', '/' + B, false],
  ])('does nothing for %s', async (_, path, prefetch) => {
    const { calls, loaders } = countedLoader()
    const app = await openPage(A, {}, { pages, loaders, prefetch })
    await app.runtime.prefetch(path)
    expect(calls.n).toBe(0)
    expect(app.ui.toasts).toEqual([])
    expect(app.stack()).toEqual([A])
  })
})
