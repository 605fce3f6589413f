import * as echarts from 'echarts/core'
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import { GraphicComponent, GridComponent, LegendComponent, ToolboxComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'

// Only the charts the app draws; SVG keeps text sharp on phone screens.
echarts.use([BarChart, LineChart, PieChart, GridComponent, LegendComponent, TooltipComponent, GraphicComponent, ToolboxComponent, SVGRenderer])

export const initChart = (element: HTMLElement) => echarts.init(element, undefined, { renderer: 'svg' })
