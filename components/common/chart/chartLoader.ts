import type { ChartOption } from './chartOption'

/** What `CommonChart` needs of a drawn chart. */
export interface DrawnChart {
  setOption(option: ChartOption, opts: { notMerge: boolean }): void
  resize(): void
  dispose(): void
}

export interface ChartLibrary {
  init(box: HTMLElement): DrawnChart
}

let loading: Promise<ChartLibrary> | null = null

/** Loads the chart library once, on the first chart drawn; a failed load is tried again next time. */
export function loadCharts(): Promise<ChartLibrary> {
  loading ??= import('./echartsSetup').then(
    (m): ChartLibrary => ({ init: (box) => m.init(box, undefined, { renderer: 'canvas' }) }),
    (failure: unknown) => {
      loading = null
      throw failure
    },
  )
  return loading
}

/** True where a canvas can be drawn on (not under a DOM without one, such as the page tests'). */
export function canvasAvailable(): boolean {
  try {
    return typeof document !== 'undefined' && !!document.createElement('canvas').getContext('2d')
  } catch {
    return false
  }
}
