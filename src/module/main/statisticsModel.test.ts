/*
 * Checks the statistics page's counters together with its three charts, using canned answers for
 * the four count calls. The first case loads for company 1, switches to company 3 and compares
 * requests and chart data before and after. The second leaves some calls without a usable answer
 * and checks that the other chart is still drawn.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, ok, sent, serve, settle } from '@/core/testing'
import { useCountersAndCharts } from './statisticsModel'

/**
 * Makes the answer depend on the company asked for: 5 for company 3 and 2 for others, so a redrawn
 * chart can be told from an old one.
 */
const byFilter = (q: URLSearchParams) => (q.get('gsid') === '3' ? 5 : 2)

describe('the inspection counters and charts page', () => {
  it('sends the four loads in order; a new company redraws all but the document-type pie', async () => {
    const { page, platform } = createTestPage('module/main/statistics.html')
    platform.keyValue.persistent.setItem('tolv_select_gsid', '1')
    page.tools.Cache.save('tolv_company_all', { entity: [{ gsid: 1, gsmc: '集团公司' }] }, true)
    serve(platform, {
      'count/gs/sltj': () => ok({ sltj_zs: 7 }),
      'count/gs/xjtj': (q) => ok({ xjtj_series_x: ['11月', '12月'], xjtj_title: ['巡检总数'], xjtj_series_y: [{ name: '巡检总数', type: 'line', data: [1, byFilter(q)] }] }),
      'count/gs/xjlxtj': (q) => ok({ pies: [{ name: '质量', value: byFilter(q) }] }),
      'count/djlxtj': () => ok({ pies: [{ name: '日常巡检', value: 4 }] }),
    })
    const { counters, charts } = useCountersAndCharts(page)
    await counters.reloadCountTj()
    await settle(platform)
    expect(sent(platform).map((r) => r.path)).toEqual(['count/gs/sltj?gsid=1&xmid=', 'count/gs/xjtj?gsid=1&xmid=', 'count/gs/xjlxtj?gsid=1&xmid=', 'count/djlxtj'])
    expect(charts.monthly).toMatchObject({ xAxis: { data: ['11月', '12月'] }, legend: { type: 'scroll', data: ['巡检总数'] }, tooltip: { trigger: 'axis' } })
    expect(charts.monthly).not.toHaveProperty('toolbox')
    // Kept for the comparison after the switch. That call carries no company, so its chart must
    // come out equal although it is requested again.
    const documents = charts.byDocument
    counters.pickCompany({ gsid: 3, gsmc: '华南分公司' })
    await settle(platform)
    // The first four requests belong to the initial load, so slice(4) leaves those caused by the
    // switch.
    expect(sent(platform).slice(4).map((r) => r.path)).toEqual(['count/gs/sltj?gsid=3&xmid=', 'count/gs/xjtj?gsid=3&xmid=', 'count/gs/xjlxtj?gsid=3&xmid=', 'count/djlxtj'])
    expect((charts.monthly as { series: { data: number[] }[] }).series[0].data).toEqual([1, 5])
    expect((charts.byType as { series: { data: unknown[] }[] }).series[0].data).toEqual([{ name: '质量', value: 5 }])
    expect(charts.byDocument).toEqual(documents)
  })

  it('fills what answers and leaves the rest as it was, without a message', async () => {
    const { page, platform } = createTestPage('module/main/statistics.html')
    serve(platform, { 'count/gs/xjlxtj': () => ok({ pies: [] }), 'count/djlxtj': () => ({ statusCode: '500', message: '错误' }) })
    const { counters, charts } = useCountersAndCharts(page)
    await counters.reloadCountTj()
    await settle(platform)
    expect([charts.monthly, charts.byDocument]).toEqual([null, null])
    // An empty pies list is still an answer: the chart is drawn without slices, unlike the two
    // that stay null.
    expect((charts.byType as { series: { data: unknown[] }[] }).series[0].data).toEqual([])
    expect(counters.state.slots.xjcount).toBe('-')
    expect(platform.dialogs.toasts()).toEqual([])
  })
})
