import * as echarts from 'echarts/core'
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import {
  DataZoomComponent,
  GraphicComponent,
  GridComponent,
  LegendComponent,
  MarkLineComponent,
  MarkPointComponent,
  TimelineComponent,
  TitleComponent,
  ToolboxComponent,
  TooltipComponent,
} from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'

// Only the charts the app draws; SVG keeps text sharp on phone screens.
echarts.use([BarChart, LineChart, PieChart, GridComponent, LegendComponent, TooltipComponent, GraphicComponent, SVGRenderer])
// The statistics pages: titles, tool boxes (with zoom), timelines and marks on their series.
echarts.use([TitleComponent, ToolboxComponent, DataZoomComponent, TimelineComponent, MarkPointComponent, MarkLineComponent])

export const initChart = (element: HTMLElement) => echarts.init(element, undefined, { renderer: 'svg' })
