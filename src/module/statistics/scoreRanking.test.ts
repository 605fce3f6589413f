import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPage, heldHttp, ok, serve, settle } from '@/core/testing'
import { chartTitle, createScoreList, createScoreRanking, listTitle, rankingOption, shortName } from './scoreRanking'

/**
 * Just the parts of a chart option that the assertions read. The library's own option type is too
 * loose to index into, hence the casts through `unknown`.
 */
type Option = { title: { text: string }; yAxis: { data: string[]; axisLabel: { formatter: (n: string) => string } }; series: { data: unknown[] }[]; toolbox: { feature: Record<string, { onclick?: () => void }> } }

/**
 * Each type stands for a different answer shape: `zdf` has both lists filled, `cbdf` both null,
 * `jddf` both empty, and `aqwmdf` scores without names. Keep these differences, since the
 * placeholder test depends on them.
 */
const entity = {
  zdf_data: [80, 90], zdf_xmmc: ['滨江花园一期', '临港物流园'],
  cbdf_data: null, cbdf_xmmc: null,
  jddf_data: [], jddf_xmmc: [],
  zldf_data: [70], zldf_xmmc: ['一二三四五六七八九十一'],
  aqwmdf_data: [60], aqwmdf_xmmc: null,
}

describe('the score rankings', () => {
  it.each([
    ['zdf', '2018-07', '2018年07月在建工程项目管理评分总排名'],
    ['aqwmdf', '2026-12', '2026年12月在建工程项目安全文明评分排名'],
  ] as const)('titles the %s chart of %s', (type, sdate, title) => {
    expect(chartTitle(sdate, type)).toBe(title)
  })

  it.each([
    ['zldf', '2026-12项目管理质量得分排名'],
    ['zdf', '2026-12项目管理总排名'],
    ['other', '2026-12项目管理得分总排名'],
  ])('titles the list of %s', (type, title) => {
    expect(listTitle('2026-12', type)).toBe(title)
  })

  it('shows names of ten characters whole and longer ones cut to nine and "..."', () => {
    expect(shortName('一二三四五六七八九十')).toBe('一二三四五六七八九十')
    expect(shortName('一二三四五六七八九十一')).toBe('一二三四五六七八九...')
  })

  it('fills each chart from its two lists, "暂无数据" only where a list is null', () => {
    const opened: string[] = []
    // Builds the option afresh on each call, with an opener that records the type instead of
    // opening a page.
    const of = (type: 'zdf' | 'cbdf' | 'jddf' | 'aqwmdf') => rankingOption('2026-12', type, entity, (t) => opened.push(t)) as unknown as Option
    expect([of('zdf').yAxis.data, of('zdf').series[0].data]).toEqual([['滨江花园一期', '临港物流园'], [80, 90]])
    expect([of('cbdf').yAxis.data, of('cbdf').series[0].data]).toEqual([['暂无数据'], ['暂无数据']])
    expect([of('jddf').yAxis.data, of('jddf').series[0].data]).toEqual([[], []])
    // Scores and names are checked for null separately, so the score 60 stays although its name
    // list is replaced by the placeholder.
    expect([of('aqwmdf').yAxis.data, of('aqwmdf').series[0].data]).toEqual([['暂无数据'], [60]])
    expect(Object.keys(of('zdf').toolbox.feature)).toEqual(['myData', 'saveAsImage'])
    of('jddf').toolbox.feature.myData.onclick?.()
    expect(opened).toEqual(['jddf'])
  })
})

describe('the score ranking pages', () => {
  beforeEach(() => {
    // Fakes the date alone and leaves real timers running, so waiting for pending work still
    // proceeds. Month 11 in the constructor is December.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 30, 10, 0))
  })
  afterEach(() => vi.useRealTimers())

  function rankingOn(query: string, answer: (q: URLSearchParams) => unknown) {
    const { page, platform } = createTestPage('module/statistics/xmpfpmtjall.html' + query)
    const months: string[] = []
    // The comma expression records the requested month first and then returns the answer, so
    // `months` holds the requests in the order they were served.
    serve(platform, { 'pj/scoreCount': (q) => (months.push(q.get('date')!), answer(q)) })
    return { page, platform, months, ranking: createScoreRanking(page) }
  }

  it('loads the month of the push, a picked month and the current one on reset', async () => {
    const { platform, months, ranking } = rankingOn('?sdate=2026-02', () => ok(entity))
    await ranking.projectScoreCount()
    expect((ranking.charts.value.zdf as unknown as Option).title.text).toBe('2026年02月在建工程项目管理评分总排名')
    // The answer is queued before the call that opens the picker, which takes it as the user's
    // choice.
    platform.dialogs.answerNext('2025-11')
    await ranking.checkInspectionDate()
    ranking.cbrestClear()
    // The pick and the reset both start their load without awaiting it, so the pending requests
    // must settle before `months` is read.
    await settle(platform)
    expect(months).toEqual(['2026-02', '2025-11', '2026-12'])
    ranking.searchData('zldf')
    expect(platform.runtime.opened.at(-1)?.address).toBe('../statistics/xmpfpmdatalist.html?sdate=2026-12&type=zldf')
  })

  it('draws the month picked last when the earlier answer comes late', async () => {
    const { platform, ranking } = rankingOn('?sdate=2026-02', () => ok(entity))
    const held = heldHttp(platform)
    void ranking.projectScoreCount()
    platform.dialogs.answerNext('2025-11')
    await ranking.checkInspectionDate()
    await settle(platform)
    // The newer request, index 1, is answered first. The February answer then arrives late and
    // must be dropped, or the title would go back to February.
    held[1].answer(ok(entity))
    await settle(platform)
    held[0].answer(ok(entity))
    await settle(platform)
    expect((ranking.charts.value.zdf as unknown as Option).title.text).toBe('2025年11月在建工程项目管理评分总排名')
  })

  it('toasts a failure and keeps the charts; an answer without entity changes nothing', async () => {
    let answer: unknown = ok(entity)
    const { platform, ranking } = rankingOn('', () => answer)
    await ranking.projectScoreCount()
    const shown = ranking.charts.value
    answer = ok(null)
    await ranking.projectScoreCount()
    answer = { statusCode: '300', message: '服务器错误' }
    await ranking.projectScoreCount()
    // `toBe` compares identity, which proves that neither later answer assigned a new chart
    // object. The null entity returns silently, so the single toast below comes from the status
    // "300" answer.
    expect(ranking.charts.value).toBe(shown)
    expect(platform.dialogs.toasts()).toEqual(['获取数据失败'])
  })

  it('lists one month and type once, behind the waiting dialog, and opens a project board', async () => {
    const { page, platform } = createTestPage('module/statistics/xmpfpmdatalist.html?sdate=2026-01&type=zldf')
    const asked: string[] = []
    serve(platform, { 'pj/scoreSearch': (q) => (asked.push(q.toString()), ok({ details: [{ xmid: 103, xmmc: '临港物流园' }] })) })
    const list = createScoreList(page)
    expect(list.state.title).toBe('2026-01项目管理质量得分排名')
    // Left unawaited so that the open waiting dialog can be seen: `load` shows it before its first
    // await.
    const loading = list.load()
    expect(platform.dialogs.waitingOpen()).toHaveLength(1)
    await loading
    expect(platform.dialogs.waitingOpen()).toHaveLength(0)
    expect(asked).toEqual(['date=2026-01&type=zldf'])
    list.goOnstructionDetail(list.state.rows[0])
    expect(platform.runtime.opened.at(-1)?.address).toBe('../project/projectboard.html?pid=103')
  })
})
