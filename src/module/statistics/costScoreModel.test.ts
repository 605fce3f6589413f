/*
 * Checks the cost score statistics: the request body made from the months and company, the three
 * charts drawn from the answers, and the month and company pickers. `scorePage` caches the
 * companies, serves the given answers and creates the model with a fixed day. Tests change the
 * filter or use the pickers, reload, and compare the requests sent with the chart options.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, ok, sent, serve, settle } from '@/core/testing'
import { NO_DATA } from '@/shared/chart/chart'
import { costScoreBody, useCostScores } from './costScoreModel'

type Drawn = { title: { text: string }; xAxis?: { data: unknown[] }; series: { data: unknown[] }[]; legend?: { data: unknown[] } }
/**
 * Months count from 0 in `Date`, so 11 is December. A fixed day keeps the expected months
 * independent of the clock.
 */
const DECEMBER = new Date(2026, 11, 30)

function scorePage(answers: Record<string, () => unknown> = {}) {
  const { page, platform } = createTestPage('module/statistics/cbxjtj.html')
  // Cached before the model is created, so the company list is there from the start with its 2
  // entries.
  page.tools.Cache.save('tolv_company_all', { entity: [{ gsid: 1, gsmc: '集团公司' }, { gsid: -1, gsmc: '机关' }] }, true)
  serve(platform, answers)
  return { platform, scores: useCostScores(page, DECEMBER) }
}

describe('the cost score statistics', () => {
  it('starts with this month from day 01 to 31 for the group, and titles each chart with it', async () => {
    const { platform, scores } = scorePage({
      'costInsp/monthMean': () => ok({ gsmc: ['华东分公司'], data: [92] }),
      'costInsp/getScore': () => ok({ flmc: ['材料管理'], data: [36] }),
      'costInsp/subScore': () => ok({ flmc: ['材料管理'], data: [{ name: '材料管理', value: 6 }] }),
    })
    expect([scores.state.maxTime, scores.state.gsList.length]).toEqual(['2026-12', 2])
    await scores.reloadCountTj()
    // One reload sends three requests in this order, all with the same body. The range joins first
    // and last day with a bar, and company 1 is the default.
    expect(sent(platform).map((r) => [r.path, r.body])).toEqual(['costInsp/monthMean', 'costInsp/getScore', 'costInsp/subScore'].map((p) => [p, { jcsj: '2026-12-01|2026-12-31', gsid: '1' }]))
    const { monthMean, getScore, subScore } = scores.charts as unknown as Record<string, Drawn>
    expect([monthMean.title.text, getScore.title.text, subScore.title.text]).toEqual(['2026-12各公司成本平均数据统计', '2026-12成本分类得分数据统计', '2026-12成本分类失分占比数据统计'])
    expect([monthMean.xAxis?.data, getScore.series[0].data, subScore.legend?.data]).toEqual([['华东分公司'], [36], ['材料管理']])
    expect(platform.dialogs.calls.filter((c) => c.kind === 'waiting')).toEqual([])
  })

  // Two different months both appear in the title, while the equal months of the test above appear
  // once. A start without an end sends an empty range, yet its month and the hyphen stay in the
  // title.
  it.each<[string, string, string, string]>([
    ['2026-02', '2026-04', '2026-02-01|2026-04-31', '2026-02-2026-04各公司成本平均数据统计'],
    ['2026-02', '', '', '2026-02-各公司成本平均数据统计'],
    ['', '', '', '各公司成本平均数据统计'],
  ])('sends the months %j to %j as %j, titled %j', async (startTime, endTime, jcsj, title) => {
    // Only the first of the three requests gets an answer here, which is enough, as the body and
    // the title are both checked on `monthMean`.
    const { platform, scores } = scorePage({ 'costInsp/monthMean': () => ok({ gsmc: [], data: [] }) })
    Object.assign(scores.filter, { startTime, endTime, gsid: '-1' })
    await scores.reloadCountTj()
    expect(sent(platform)[0].body).toEqual({ jcsj, gsid: '-1' })
    expect((scores.charts.monthMean as Drawn).title.text).toBe(title)
  })

  it('draws empty lists as "暂无数据", and keeps a chart on a failure or an answer without entity', async () => {
    // The handler reads this variable at each request, so assigning it later changes the answer of
    // the second reload.
    let mean: unknown = ok({ gsmc: [], data: [] })
    const { scores, platform } = scorePage({ 'costInsp/monthMean': () => mean, 'costInsp/subScore': () => ok({ flmc: [], data: [] }) })
    await scores.reloadCountTj()
    const drawn = scores.charts.monthMean as Drawn
    expect([drawn.xAxis?.data, drawn.series[0].data]).toEqual([[NO_DATA], [NO_DATA]])
    expect((scores.charts.subScore as Drawn).series[0].data).toMatchObject([{ name: NO_DATA }])
    // No answer is served for this request, so its chart stays null while the other two are drawn.
    expect(scores.charts.getScore).toBeNull()
    mean = { statusCode: '200' }
    await scores.reloadCountTj()
    // Compares identity, not content: an answer without `entity` must leave the very same chart
    // object in place, and no toast reports it.
    expect(scores.charts.monthMean).toBe(drawn)
    expect(platform.dialogs.toasts()).toEqual([])
  })

  it('asks for the first month before the last, limits both to this month, and loads only on confirm', async () => {
    const { platform, scores } = scorePage({})
    // The model starts with this month filled in, so the start has to be cleared before the end
    // picker can refuse.
    scores.clearMonth('start')
    await scores.pickMonth('end')
    expect(platform.dialogs.toasts()).toEqual(['请先选择开始日期！'])
    // The answers are used in order, October for the start and November for the end.
    platform.dialogs.answerNext('2026-10', '2026-11')
    await scores.pickMonth('start')
    await scores.pickMonth('end')
    const pickers = platform.dialogs.calls.flatMap((c) => (c.kind === 'pickDate' ? [c.options] : []))
    // Exactly two pickers are expected, so the refused attempt opened none. The end picker takes
    // the chosen start as its lower limit.
    expect(pickers).toMatchObject([{ kind: 'month', max: '2026-12' }, { kind: 'month', min: '2026-10', max: '2026-12' }])
    // Picking months alone sends nothing; the request follows from `seachPopOk`, which also closes
    // the search panel.
    expect(sent(platform)).toEqual([])
    scores.openMoreSearch()
    await scores.seachPopOk()
    await settle(platform)
    expect([scores.state.searching, sent(platform)[0].body]).toEqual([false, { jcsj: '2026-10-01|2026-11-31', gsid: '1' }])
    scores.openMoreSearch()
    scores.closePop()
    // Closing without confirming hides the panel but leaves the months already picked in the
    // filter.
    expect([scores.state.searching, scores.filter.startTime]).toEqual([false, '2026-10'])
  })

  it('sends the group for an empty company', () => {
    expect(costScoreBody({ gsid: '', startTime: '', endTime: '' })).toEqual({ jcsj: '', gsid: '1' })
  })

  it('opened before the launch page has stored the companies, loads them itself for the picker', async () => {
    const { page, platform } = createTestPage('module/statistics/cbxjtj.html')
    // The served list holds only companies 1 and 2. The third row expected below, "机关" in second
    // place, is therefore added on the client.
    serve(platform, { 'insp/company3': () => ok([{ gsid: 1, gsmc: '集团公司' }, { gsid: 2, gsmc: '华东分公司' }]) })
    const scores = useCostScores(page, DECEMBER)
    const rows = await scores.companyList()
    expect(rows?.map((c) => c.gsmc)).toEqual(['集团公司', '机关', '华东分公司'])
    expect(scores.state.gsList).toHaveLength(3)
    expect(sent(platform).map((r) => r.path)).toEqual(['insp/company3'])
  })
})
