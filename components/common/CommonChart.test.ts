/*
 * Checks when the chart component loads its library and how it drives one chart through its life.
 * The setup module is replaced by a recorder, so each init() leaves an entry in `lib.charts` that
 * shows its box, options, resizes and disposal. A fake ResizeObserver lets a test fire a resize by
 * hand. The import count is never reset, so the case without a canvas has to run before those with
 * one.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, enableAutoUnmount } from '@vue/test-utils'
import CommonChart from './CommonChart.vue'
import type { ChartOption } from './chart/chartOption'

/**
 * Created with vi.hoisted because vi.mock is moved above the imports, and its factory could not
 * reach an ordinary constant declared here.
 */
const lib = vi.hoisted(() => ({
  imported: 0,
  charts: [] as { box: HTMLElement; options: unknown[]; resized: number; disposed: boolean }[],
}))

vi.mock('./chart/echartsSetup', () => {
  // The factory runs when the module is first imported, so this counts loads and not charts.
  lib.imported++
  return {
    init(box: HTMLElement) {
      const c = { box, options: [] as unknown[], resized: 0, disposed: false }
      lib.charts.push(c)
      return {
        setOption: (o: ChartOption) => void c.options.push(o),
        resize: () => void c.resized++,
        dispose: () => void (c.disposed = true),
      }
    },
  }
})

// Unmounts the wrappers after each test, so a chart left mounted does not carry over into the next
// one.
enableAutoUnmount(afterEach)

const observers: { cb: () => void; disconnected: boolean }[] = []
/**
 * Keeps the callback in a shared record, since the test has no access to the instance the
 * component creates.
 */
class FakeObserver {
  rec = { cb: () => undefined as void, disconnected: false }
  constructor(cb: () => void) {
    this.rec.cb = cb
    observers.push(this.rec)
  }
  observe() {}
  disconnect() {
    this.rec.disconnected = true
  }
}

const data = { categories: ['1月', '2月'], series: [{ name: '', data: [1, 2] }] }

describe('chart', () => {
  it('loads no chart library where there is no canvas', async () => {
    const w = mount(CommonChart, { props: { type: 'line', data } })
    await flushPromises()
    expect(lib.imported).toBe(0)
    expect(w.find('.common-chart__box').exists()).toBe(true)
  })

  describe('with a canvas', () => {
    beforeEach(() => {
      // Emptied in place: the mock factory and FakeObserver hold these same arrays, and index 0
      // must be the chart of the current test.
      lib.charts.length = 0
      observers.length = 0
      // Any truthy context counts as canvas support here; nothing is drawn on it.
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({} as never)
      vi.stubGlobal('ResizeObserver', FakeObserver)
    })
    afterEach(() => {
      vi.restoreAllMocks()
      vi.unstubAllGlobals()
    })

    it('draws into its box, redraws on new data and follows its size', async () => {
      const w = mount(CommonChart, { props: { type: 'line', data, options: { dashedGrid: true } } })
      await flushPromises()
      expect(lib.imported).toBe(1)
      const [c] = lib.charts
      expect(c.box).toBe(w.find('.common-chart__box').element)
      expect(c.options).toHaveLength(1)
      expect(c.options[0]).toMatchObject({ xAxis: { data: ['1月', '2月'] } })

      await w.setProps({ data: { categories: ['3月'], series: [{ name: '', data: [7] }] } })
      // The second option set goes to the same chart entry, so new data redraws without another
      // init().
      expect(c.options).toHaveLength(2)
      expect(c.options[1]).toMatchObject({ xAxis: { data: ['3月'] }, series: [{ data: [7] }] })

      observers[0].cb()
      expect(c.resized).toBe(1)
    })

    it('lets the chart go when it leaves', async () => {
      const w = mount(CommonChart, { props: { type: 'pie', data: [{ name: '已收', value: 1 }] } })
      await flushPromises()
      w.unmount()
      expect(lib.charts[0].disposed).toBe(true)
      expect(observers[0].disconnected).toBe(true)
    })

    it('draws nothing when it leaves before the library has arrived', async () => {
      const w = mount(CommonChart, { props: { type: 'pie', data: [] } })
      // Unmounting before the promises are flushed leaves the import still pending, so init() must
      // not run once it resolves.
      w.unmount()
      await flushPromises()
      expect(lib.charts).toHaveLength(0)
    })
  })
})
