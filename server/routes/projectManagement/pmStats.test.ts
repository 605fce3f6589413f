// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pmStandIn } from './pmTesting'

// 林志远 (6001) sees 城建分公司 only, 张建国 (1) every company, 李明 (2) 华东分公司 only.
const pm = pmStandIn({ pm: 6001, group: 1, branch: 2 }, 'api/')
const { call } = pm
/**
 * The query parser removes one layer of encoding and `words` the other, so separators inside a
 * typed name never split the query string.
 */
const twice = (s: string) => encodeURIComponent(encodeURIComponent(s))
// The query pages' default period on the seed's last day: the thirty days up to 31 December 2026.
const LAST_30 = encodeURIComponent('2026-12-01|2026-12-31')
const rows = async (who: string, path: string) => (await call(who, path)).entity?.data as Record<string, any>[]
/**
 * Filters left empty narrow nothing, so each user gets the whole period within what they may see.
 */
const output = (who: string, q = '') => rows(who, `xmgl/diary/cztj?fgsids=&cxsj=${LAST_30}&xmids=&gqids=&dxgcids=&qdxbms=${q}`)

describe('the organisation choosers of the statistics', () => {
  it('offer only the branch companies, projects, work areas and single works the user may see', async () => {
    expect((await call('pm', 'xmglBase/orgListSelect', {})).entity).toEqual([{ id: 6, name: '城建分公司' }])
    // Seeing every company doesn't widen the list to all of them: only those whose `gsjb` is FZGS
    // are offered.
    expect((await call('group', 'xmglBase/orgListSelect', {})).entity.map((c: { id: number }) => c.id)).toEqual([2, 3, 6])
    expect((await call('pm', 'xmglBase/orgProListSelect/6', { fgsid: 6 })).entity).toEqual([{ id: 601, name: '城建大厦' }, { id: 602, name: '滨河公园' }])
    // A company outside the user's view answers with an empty list, not a refusal.
    expect((await call('pm', 'xmglBase/orgProListSelect/2', { fgsid: 2 })).entity).toEqual([])
    expect((await call('pm', 'xmglBase/orgFqListSelect/601', { xmid: 601 })).entity).toEqual([{ id: 'gq-601-1', name: '一工区' }, { id: 'gq-601-2', name: '二工区' }])
    expect((await call('branch', 'xmglBase/orgFqListSelect/601', { xmid: 601 })).entity).toEqual([])
    expect((await call('pm', 'xmglBase/orgDxgcListSelect/gq-601-1', { gqid: 'gq-601-1' })).entity).toEqual([{ id: 'dx-1', name: '主楼基础' }, { id: 'dx-2', name: '主楼主体' }])
    // The request names only a work area, so visibility is decided by the project that area
    // belongs to.
    expect((await call('pm', 'xmglBase/orgDxgcListSelect/gq-101-1', { gqid: 'gq-101-1' })).entity).toEqual([])
  })
})

describe('the output statistic', () => {
  it('sums each bill line\'s quantity of the period at its unit price, with what remains after all work up to the period\'s end', async () => {
    // The bill quantity behind the remainder is 3860: 3860 - (420 + 380) - 900 = 2160, while `sl`
    // counts only the 800 of the period.
    const mine = await output('pm')
    const dig = mine.find((r) => r.qdjjbId === 3)!
    // 420 + 380 in the period; 900 more before it counts only against the remainder.
    expect(dig).toMatchObject({ xmmc: '城建大厦', gqmc: '一工区', qdxbm: '010101002', sl: '800', dj: '18.20', syl: '2160' })
    expect(mine.map((r) => r.xmid)).not.toContain(101)
    expect((await output('group')).map((r) => r.xmid)).toContain(101)
    // Here 800 - 300 leaves 500, so nothing was done on this line before the period. Lines without
    // work in the period give no row at all.
    expect(await output('branch')).toEqual([{ qdjjbId: 24, xmid: 101, xmmc: '滨江花园一期', gqmc: '主楼区', dxgcmc: '一号楼', qdxbm: '010101001', qdxmmc: '平整场地', dw: 'm2', gcl: '800', sl: '300', dj: '4.20', syl: '500' }])
  })

  // The filters are combined, so the foreign work area matches its own lines but their project is
  // not visible and nothing is left. The two codes are joined by a full-width comma, which `words`
  // splits on like a plain one.
  it.each([
    ['a single work', `xmgl/diary/cztj?fgsids=6&cxsj=${LAST_30}&xmids=601&gqids=&dxgcids=dx-1&qdxbms=`, [17]],
    ['a work area of another company, which filters to nothing visible', `xmgl/diary/cztj?fgsids=&cxsj=${LAST_30}&xmids=&gqids=gq-101-1&dxgcids=&qdxbms=`, []],
    ['two bill codes, encoded twice', `xmgl/diary/cztj?fgsids=&cxsj=${LAST_30}&xmids=&gqids=&dxgcids=&qdxbms=${twice('010505001，010515001')}`, [15, 17]],
  ])('filters by %s', async (_case, path, lines) => {
    // Rows keep the order of the bill table, which the expected ids follow.
    expect((await rows('pm', path)).map((r) => r.qdjjbId)).toEqual(lines)
  })

  it('refuses a period that is no date range', async () => {
    // An empty `cxsj` yields two empty days, which fail the date pattern before any record is
    // read.
    expect((await call('pm', 'xmgl/diary/cztj?fgsids=&cxsj=&xmids=&gqids=&dxgcids=&qdxbms=')).statusCode).toBe('300')
  })
})

describe('the stock-in and consumption statistics', () => {
  it('price each receipt at its filing\'s price in effect that day, newest first, by supplier and material name', async () => {
    const all = await rows('pm', `xmgl/diary/clrktj?gysmcs=&clmcs=&fgsids=&cxsj=${LAST_30}&xmids=&gqids=`)
    // Days written as year-month-day sort as text in date order, so a reversed text sort gives
    // newest first.
    expect(all.map((r) => r.rksj)).toEqual([...all.map((r) => r.rksj)].sort().reverse())
    // Filed at 4080, changed to 4120 from 1 October.
    expect(all.find((r) => r.clmc === '螺纹钢' && r.gysmc === '申江建材贸易有限公司')).toMatchObject({ sl: '36.5', dj: '4120.00', dw: '吨' })
    // Both words match as parts of a name, and a receipt must satisfy the supplier and the
    // material filter together.
    const steel = await rows('pm', `xmgl/diary/clrktj?gysmcs=${twice('申江')}&clmcs=${twice('钢')}&fgsids=&cxsj=${LAST_30}&xmids=&gqids=`)
    expect(steel.map((r) => [r.gysmc, r.clmc])).toEqual([['申江建材贸易有限公司', '螺纹钢']])
    // The ampersand and equals sign stay inside the supplier word, because the second decoding
    // happens after the query was split. No supplier name contains that text.
    expect(await rows('pm', `xmgl/diary/clrktj?gysmcs=${twice('申江&clmcs=x')}&clmcs=&fgsids=&cxsj=${LAST_30}&xmids=&gqids=`)).toEqual([])
    expect(await rows('branch', `xmgl/diary/clrktj?gysmcs=&clmcs=&fgsids=&cxsj=${LAST_30}&xmids=&gqids=`)).toEqual([])
  })

  it('take the cost lines of the ticked kinds at their filed prices, a missing further column as null', async () => {
    // Rows are ordered by day and not by kind, which is why the subcontract line stands between
    // the two labour lines.
    const labour = await rows('pm', `xmgl/diary/xhcbtj?gysmcs=&gznrs=&fgsids=&cxsj=${LAST_30}&xmids=&gqids=&lws=lws,zyfbs`)
    expect(labour.map((r) => [r.lxmc, r.gznr, r.dj, r.fzyg])).toEqual([
      ['劳务', '钢筋绑扎', '380', '2'],
      ['专业分包', '屋面防水', '85', '1.5'],
      ['劳务', '模板支设', '360', null],
    ])
    // An empty `lws` admits every kind. For machinery the content filter is compared with `jxmc`,
    // which is also returned as `gznr`.
    const crane = await rows('pm', `xmgl/diary/xhcbtj?gysmcs=&gznrs=${twice('起重机')}&fgsids=&cxsj=${LAST_30}&xmids=&gqids=gq-601-1&lws=`)
    expect(crane.map((r) => [r.gysmc, r.sl])).toEqual([['东方起重设备有限公司', '3'], ['深城机械租赁有限公司', '1']])
  })
})

describe.each([
  ['on the seed\'s last day', new Date(2026, 11, 31, 10, 0)],
  ['half a year later', new Date(2027, 5, 30, 10, 0)],
])('the seed\'s day records %s', (_case, now) => {
  beforeEach(() => {
    // Only `Date` is faked; real timers keep running, so awaited calls that rely on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
  })
  // The price history further down leaves out changes later than today, so the real clock has to
  // be back by then.
  afterEach(() => vi.useRealTimers())
  // Its tokens are issued on that day, after the clock moved.
  const later = pmStandIn({ pm: 6001 }, 'api/')

  it('keep their days', async () => {
    // The period is fixed in the path, so both clocks must give the same five days; records dated
    // relative to today would shift out of it.
    const all = (await later.call('pm', `xmgl/diary/clrktj?gysmcs=&clmcs=&fgsids=&cxsj=${LAST_30}&xmids=&gqids=`)).entity?.data as Record<string, unknown>[]
    expect(all.map((r) => r.rksj)).toEqual(['2026-12-28', '2026-12-27', '2026-12-25', '2026-12-22', '2026-12-16'])
  })
})

describe('the price history of a filed material', () => {
  it('runs from the filing through each change in effect, for the projects the user may see', async () => {
    // The first point is the filing's creation day at its filed price; each later point is a
    // change whose day is not after today.
    const chart = (await call('pm', 'supplier/priceChange?xmid=601&gysid=9602&clid=7103')).entity
    expect(chart.char_series_x).toEqual(['2026-02-15', '2026-04-01', '2026-07-01', '2026-10-01'])
    // Prices pair with the days above by position, so 4120.00 belongs to 2026-10-01.
    expect(chart.char_series_y).toMatchObject([{ name: '螺纹钢单价', type: 'line', data: ['4080.00', '4180.00', '4260.00', '4120.00'] }])
    expect((await call('branch', 'supplier/priceChange?xmid=601&gysid=9602&clid=7103')).entity).toEqual({ char_series_x: [], char_series_y: [] })
    // The user may see project 602, but this filing belongs to 601, so no point is collected.
    expect((await call('pm', 'supplier/priceChange?xmid=602&gysid=9602&clid=7103')).entity.char_series_x).toEqual([])
  })
})
