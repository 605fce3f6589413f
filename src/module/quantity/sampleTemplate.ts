import { reactive } from 'vue'
import { callApi } from '@/core/call'
import { asList, asRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'

export interface Measurement {
  jcnrmc: string
  dw: string
  ppzxz: string
  ppzdz: string
  subcontents?: Measurement[]
}

export interface CheckItem {
  jcxm: string
  jcxmId: number
  contents: Measurement[]
}

const m = (jcnrmc: string, dw: string, ppzxz: string, ppzdz: string, subcontents?: Measurement[]): Measurement => ({ jcnrmc, dw, ppzxz, ppzdz, ...(subcontents ? { subcontents } : {}) })

/** The fixed sample the measurement screens show until real templates are loaded. */
export const SAMPLE_TEMPLATE: CheckItem[] = [
  {
    jcxm: '混凝土结构',
    jcxmId: 1,
    contents: [
      m('轴线位置', 'mm', '0', '8'),
      m('截面尺寸', 'mm', '-5', '8', [m('柱截面', 'mm', '-5', '8'), m('梁截面', 'mm', '-5', '8')]),
      m('表面平整度', 'mm', '0', '8'),
    ],
  },
  {
    jcxm: '砌体工程',
    jcxmId: 2,
    contents: [m('垂直度', 'mm', '0', '5'), m('灰缝厚度', 'mm', '8', '12', [m('水平灰缝', 'mm', '8', '12'), m('竖向灰缝', 'mm', '8', '12')]), m('门窗洞口', 'mm', '-10', '10')],
  },
  {
    jcxm: '抹灰工程',
    jcxmId: 3,
    contents: [m('立面垂直度', 'mm', '0', '4'), m('阴阳角方正', 'mm', '0', '4'), m('表面平整度', 'mm', '0', '4')],
  },
]

/**
 * A view of a measurement template: the sample at first. `meaTemplateDetail` is this page's named
 * function for a real template (`tmpid`); the screens do not call it yet.
 */
export function createTemplateView(page: PageContext) {
  const state = reactive({ items: SAMPLE_TEMPLATE as CheckItem[], active: 0 })
  page.expose({
    async meaTemplateDetail() {
      try {
        const answer = asRecord(await callApi(page.tools.Api.meaTemplateDetail, { clxid: page.getUrlParam('tmpid') ?? '' }))
        state.items = asList<CheckItem>(answer.entity)
      } catch (failure) {
        page.platform.dialogs.toast(text(asRecord(failure).message))
      }
    },
  })
  return state
}
