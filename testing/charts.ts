import type { ChartData, ChartOptions, ChartType } from '@/components/common/chart/chartOption'
import type { TestApp } from './openPage'

export interface ShownChart<T extends ChartType = ChartType> {
  type: T
  data: ChartData<T>
  options: ChartOptions
}

interface ComponentNode {
  props: Record<string, unknown>
}

/**
 * The records that the page on top hands to its charts, in screen order. Read from the
 * chart components themselves, since the page tests have no canvas to draw on.
 */
export function chartsOn(t: TestApp): ShownChart[] {
  return [...t.page().element.querySelectorAll('.common-chart')].map((el) => {
    const owner = (el as Element & { __vueParentComponent?: ComponentNode }).__vueParentComponent
    if (!owner) throw new Error('a chart without its component (not a development build?)')
    const { type, data, options } = owner.props
    return JSON.parse(JSON.stringify({ type, data, options: options ?? {} })) as ShownChart
  })
}

/** The one line chart of the page on top. */
export function lineChart(t: TestApp): ShownChart<'line'> {
  const c = chartsOn(t).find((x) => x.type === 'line')
  if (!c) throw new Error('no line chart on the page')
  return c as ShownChart<'line'>
}

/** The one pie chart of the page on top. */
export function pieChart(t: TestApp): ShownChart<'pie'> {
  const c = chartsOn(t).find((x) => x.type === 'pie')
  if (!c) throw new Error('no pie chart on the page')
  return c as ShownChart<'pie'>
}
