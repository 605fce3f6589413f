/*
 * Runs withTotals on plain rows, then a whole result page against a test platform whose answers
 * are set by each case. The page cases go through resultOn, which stores the query, loads once and
 * waits for the answer before anything is asserted. They follow the query from the cache into the
 * request, and the answer into rows, totals and messages.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, ok, sent, serve, settle } from '@/core/testing'
import { CONSUMPTION_RESULT, createStatsResult, OUTPUT_RESULT, STOCK_IN_RESULT, withTotals, type ResultKind } from './statsResult'

describe('statistics totals', () => {
  // Amounts must come out exact: 0.1 × 3 gives 0.3, not the binary 0.30000000000000004, and 18.20
  // × 800 + 486.40 × 78.5 gives 14560 + 38182.4 = 52742.4. An empty or null factor makes the
  // amount 0, while the other figures of that row still count towards their totals.
  it.each<[string, ResultKind, Record<string, unknown>[], number[], Record<string, number>]>([
    ['no rows', OUTPUT_RESULT, [], [], { zsl: 0, zje: 0, zsy: 0, zfz: 0 }],
    ['texts and numbers', STOCK_IN_RESULT, [{ dj: '2.5', sl: '4' }, { dj: 3, sl: 1 }], [10, 3], { zsl: 5, zje: 13 }],
    ['a further column with a missing value', CONSUMPTION_RESULT, [{ dj: '0.1', sl: '3', fzyg: '1.5' }, { dj: 1, sl: '', fzyg: null }, { dj: null, sl: 2, fzyg: 2 }], [0.3, 0, 0], { zsl: 5, zje: 0.3, zfz: 3.5 }],
    ['what remains on the output', OUTPUT_RESULT, [{ dj: '18.20', sl: '800', syl: '2160' }, { dj: '486.40', sl: '78.5', syl: 1181.5 }], [14560, 38182.4], { zsl: 878.5, zje: 52742.4, zsy: 3341.5 }],
  ])('%s', (_case, kind, rows, amounts, totals) => {
    const result = withTotals(rows, kind)
    expect(result.rows.map((r) => r.jine)).toEqual(amounts)
    expect(result.totals).toMatchObject(totals)
  })
})

async function resultOn(kind: ResultKind, query: unknown, answer: () => unknown = () => ok({ data: [{ dj: '2', sl: '3', syl: '1', clmc: '螺纹钢' }] })) {
  const { page, platform } = createTestPage('module/projectManagement/chanZhiTJList.html')
  serve(platform, { 'xmgl/diary/cztj': answer, 'xmgl/diary/clrktj': answer, 'xmgl/diary/xhcbtj': answer })
  // The query has to be in the cache before load, which reads it there; leaving it undefined plays
  // the page whose query is gone.
  if (query !== undefined) page.tools.Cache.save(kind.key, query, true)
  const r = createStatsResult(page, kind)
  r.load()
  await settle(platform)
  return { r, platform }
}

describe('a statistics result page', () => {
  it('reports a lost query and asks nothing', async () => {
    const { r, platform } = await resultOn(OUTPUT_RESULT, undefined)
    expect([sent(platform), platform.dialogs.toasts(), r.rows.value]).toEqual([[], ['查询参数丢失,请返回上一页!'], []])
  })

  it('sends the stored query, lists the rows with their amounts, and asks again only on a pull-down', async () => {
    const { r, platform } = await resultOn(STOCK_IN_RESULT, { cxsj: '2024-05-02|2024-06-01', fgsids: [3, 5], xmids: [], gqids: [], gysmcs: '钢&铁', clmcs: '' })
    // The supplier text is percent-encoded twice, so "&" becomes %26 and then %2526, while the
    // period's "|" is encoded once. Empty lists still send their parameter.
    expect(sent(platform).map((s) => s.path)).toEqual(['xmgl/diary/clrktj?gysmcs=%25E9%2592%25A2%2526%25E9%2593%2581&clmcs=&fgsids=3,5&cxsj=2024-05-02%7C2024-06-01&xmids=&gqids='])
    expect([r.rows.value[0].jine, r.totals.zsl, r.totals.zje]).toEqual([6, 3, 6])
    // Two requests in the end mean the first load and the refresh; loadMore adds none.
    r.source.loadMore()
    r.source.refresh()
    expect(r.source.loading.value).toBe(true)
    await settle(platform)
    expect([sent(platform).length, r.source.loading.value, r.source.finished.value]).toEqual([2, false, true])
  })

  it('keeps the rows and totals when a reload fails, with the server\'s message', async () => {
    let fails = false
    // The flag is read when a request is answered, so the first load succeeds and the refresh
    // fails.
    const { r, platform } = await resultOn(OUTPUT_RESULT, { cxsj: '2024-05-02|2024-06-01' }, () => (fails ? { statusCode: '300', message: '统计失败' } : ok({ data: [{ dj: '2', sl: '3', syl: '1' }] })))
    fails = true
    r.source.refresh()
    await settle(platform)
    expect([r.rows.value.length, r.totals.zje, r.totals.zsy, platform.dialogs.toasts()]).toEqual([1, 6, 1, ['统计失败']])
  })

  it('reads an answer without rows as none', async () => {
    const { r } = await resultOn(CONSUMPTION_RESULT, { cxsj: 'x' }, () => ok(null))
    expect([r.rows.value, r.totals.zfz]).toEqual([[], 0])
  })
})
