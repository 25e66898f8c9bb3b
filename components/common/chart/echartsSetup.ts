// The chart library, cut down to what the report charts draw. Imported only through
// `loadCharts`, so it travels in a chunk of its own.
import { init, use } from 'echarts/core'
import { LineChart, PieChart } from 'echarts/charts'
import { DataZoomComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { LabelLayout } from 'echarts/features'
import { CanvasRenderer } from 'echarts/renderers'

// the label layout leaves out a value label that would cover another
use([LineChart, PieChart, GridComponent, TooltipComponent, LegendComponent, DataZoomComponent, LabelLayout, CanvasRenderer])

export { init }
