/**
 * The chart record the report pages hand to `CommonChart`, and its translation into an
 * ECharts option. Only types come from ECharts here, so this module costs nothing in a
 * page chunk; the library itself loads with the first chart drawn.
 */
import type { ComposeOption } from 'echarts/core'
import type { LineSeriesOption, PieSeriesOption } from 'echarts/charts'
import type {
  DataZoomComponentOption,
  GridComponentOption,
  LegendComponentOption,
  TooltipComponentOption,
} from 'echarts/components'
import { theme } from '@/base/theme'

export type ChartType = 'line' | 'pie'

export interface LineSeries {
  name: string
  /** One value per category, in category order. */
  data: number[]
}

export interface LineData {
  categories: string[]
  series: LineSeries[]
}

export interface PieSlice {
  name: string
  value: number
}

export type ChartData<T extends ChartType> = T extends 'line' ? LineData : PieSlice[]

export interface ChartOptions {
  /**
   * How many labels the horizontal axis shows (over the first visible range); when absent, as
   * many as fit side by side, evenly spaced.
   */
  xLabels?: number
  /** Values written at the points (line) or on the slices (pie); on when absent. */
  pointLabels?: boolean
  /** A dashed horizontal grid and no vertical grid lines. */
  dashedGrid?: boolean
  /** The categories can be dragged sideways. */
  scroll?: boolean
  /** A touch (or a pointer) shows the values under it; the library turns touches into pointer moves. */
  touch?: boolean
  /** A slider under the horizontal axis that zooms it; the range shown first, in per cent. */
  zoom?: { start: number; end: number }
}

export type ChartOption = ComposeOption<
  | LineSeriesOption
  | PieSeriesOption
  | GridComponentOption
  | TooltipComponentOption
  | LegendComponentOption
  | DataZoomComponentOption
>

const COLORS = [theme.brand, theme.warning, theme.success, theme.danger, theme.brandLight, theme.textMuted]

/** The label interval that leaves about `labels` labels over `visible` categories. */
export function labelInterval(visible: number, labels: number | undefined): number {
  if (!labels || labels <= 0 || visible <= labels) return 0
  return Math.ceil(visible / labels) - 1
}

function visibleCount(total: number, zoom: ChartOptions['zoom']): number {
  if (!zoom) return total
  const share = Math.max(0, Math.min(100, zoom.end) - Math.max(0, zoom.start)) / 100
  return Math.max(1, Math.round(total * share))
}

/** The value of the first point written rightwards of it, of the last leftwards: neither runs past the chart's edge. */
function insideEdges(value: number, i: number, all: readonly number[]) {
  if (all.length > 1 && i === 0) return { value, label: { align: 'left' as const } }
  if (all.length > 1 && i === all.length - 1) return { value, label: { align: 'right' as const } }
  return value
}

function lineOption(data: LineData, o: ChartOptions): ChartOption {
  const named = data.series.some((s) => s.name)
  const pointLabels = o.pointLabels !== false
  const zoom: DataZoomComponentOption[] = []
  if (o.zoom)
    zoom.push({ type: 'slider', xAxisIndex: 0, start: o.zoom.start, end: o.zoom.end, realtime: true, height: 18, bottom: 8 })
  if (o.scroll)
    zoom.push({ type: 'inside', xAxisIndex: 0, zoomOnMouseWheel: false, moveOnMouseMove: true, moveOnMouseWheel: true })
  return {
    color: COLORS,
    animation: false,
    grid: { left: 12, right: 16, top: named ? 36 : 16, bottom: o.zoom ? 40 : 12, containLabel: true },
    legend: named ? { top: 4, data: data.series.map((s) => s.name) } : { show: false },
    tooltip: o.touch ? { trigger: 'axis', triggerOn: 'mousemove', confine: true } : { show: false },
    xAxis: {
      type: 'category',
      data: [...data.categories],
      boundaryGap: false,
      axisLabel: {
        interval: o.xLabels ? labelInterval(visibleCount(data.categories.length, o.zoom), o.xLabels) : 'auto',
        hideOverlap: true,
        color: theme.textSecondary,
      },
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value',
      axisLabel: { color: theme.textSecondary },
      splitLine: o.dashedGrid ? { show: true, lineStyle: { type: 'dashed', color: theme.border } } : { show: true },
    },
    dataZoom: zoom,
    series: data.series.map((s): LineSeriesOption => ({
      type: 'line',
      name: s.name,
      data: pointLabels ? s.data.map(insideEdges) : [...s.data],
      symbolSize: 6,
      label: { show: pointLabels, position: 'top', fontSize: 10 },
      // neighbouring values too close to be read apart: the later one is left out
      labelLayout: { hideOverlap: true },
    })),
  }
}

function pieOption(slices: PieSlice[], o: ChartOptions): ChartOption {
  return {
    color: COLORS,
    animation: false,
    legend: { bottom: 4, data: slices.map((s) => s.name) },
    tooltip: o.touch ? { trigger: 'item', triggerOn: 'mousemove', confine: true } : { show: false },
    series: [
      {
        type: 'pie',
        radius: ['0%', '62%'],
        center: ['50%', '45%'],
        data: slices.map((s) => ({ name: s.name, value: s.value })),
        label: { show: o.pointLabels !== false, formatter: '{b}\n{c}', lineHeight: 16 },
      },
    ],
  }
}

/** The ECharts option that draws a chart record. */
export function chartOption<T extends ChartType>(type: T, data: ChartData<T>, options: ChartOptions = {}): ChartOption {
  return type === 'line' ? lineOption(data as LineData, options) : pieOption(data as PieSlice[], options)
}
