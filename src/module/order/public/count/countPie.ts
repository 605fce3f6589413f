import type { EChartsCoreOption } from 'echarts/core'
import { text, type Rec } from '@/core/json'

/** Orders by type: a full disc, one slice selectable, labelled with count and share; slices come in one by one. */
export function orderTypePie(slices: Rec[]): EChartsCoreOption {
  return {
    tooltip: { trigger: 'item', formatter: '{b}: {c} ({d}%)' },
    legend: { show: false },
    series: [
      {
        type: 'pie',
        radius: '60%',
        selectedMode: 'single',
        label: { formatter: '{b}{c}({d}%)' },
        data: slices.map((s) => ({ name: text(s.name), value: Number(s.value) || 0 })),
        animationDelay: (i: number) => i * 500,
        animationDelayUpdate: (i: number) => i * 1000,
      },
    ],
  }
}
