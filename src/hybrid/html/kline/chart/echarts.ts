// The chart library, with only the parts the chart page draws with.

import { BarChart, CandlestickChart, LineChart, ScatterChart } from 'echarts/charts'
import {
  AxisPointerComponent,
  DataZoomInsideComponent,
  GraphicComponent,
  GridComponent,
  MarkAreaComponent,
  MarkLineComponent,
  MarkPointComponent,
  TooltipComponent,
  VisualMapPiecewiseComponent,
} from 'echarts/components'
import { init, use, type ECharts } from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'

// Registration has to run before a chart is created: echarts/core brings no chart types,
// components or renderer of its own, and an option naming an unregistered part does not get it
// drawn. A new part needs its import and its entry here.
use([
  CandlestickChart,
  LineChart,
  BarChart,
  ScatterChart,
  GridComponent,
  AxisPointerComponent,
  DataZoomInsideComponent,
  TooltipComponent,
  MarkLineComponent,
  MarkPointComponent,
  MarkAreaComponent,
  VisualMapPiecewiseComponent,
  GraphicComponent,
  CanvasRenderer,
])

export { init as initChart, type ECharts }
