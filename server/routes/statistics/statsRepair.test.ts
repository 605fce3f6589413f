/*
 * Checks the hidden-danger counts, the maintenance costs and the repair-ledger totals by sending
 * requests to an in-process server over a store loaded from the fixture folder. Each test builds
 * its own store and caller, asks as a given user, and compares the parsed answer with exact
 * figures. Those figures rest on the fixtures, so a changed order, diary or area there can shift
 * them. Most calls are repeated for a second user or filter, because what a user may see decides
 * the sums as much as the data does.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResult } from '../../../src/platform/types'
import { FIXTURES_DIR } from '../../app'
import { inProcessHttp } from '../../inprocess'
import { Store } from '../../store'

const GROUP_USER = 1
const BRANCH_USER = 2
const AREA_MANAGER = 1904

/**
 * Gives a test its store and a caller over the same data, so rows pushed into the store show up in
 * later answers. A token is made on a user's first call and reused after that.
 */
function standIn() {
  const store = Store.fromFolder(FIXTURES_DIR)
  const http = inProcessHttp(store)
  const tokens = new Map<number, string>()
  const call = (user: number, method: 'GET' | 'POST', path: string, body?: unknown) => {
    if (!tokens.has(user)) tokens.set(user, store.newToken(user))
    const r = http({ method, url: `http://t/api/${path}`, headers: { app_token: tokens.get(user)!, 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body), timeoutMs: 1000 }) as HttpResult
    // An answer that is not ok becomes an empty object, so its `entity` and `statusCode` are
    // undefined. The refusals expected below as '300' must therefore arrive as ok responses
    // carrying that code in the body.
    return JSON.parse(r.ok ? r.text : '{}') as Record<string, any>
  }
  return { store, call }
}

/**
 * The defaults ask for everything the user sees: company '1' sets no company limit, and an empty
 * date leaves that end of the range open.
 */
const ring = (s: ReturnType<typeof standIn>, user: number, mlId: string, gsid = '1', startDate = '', endDate = '') =>
  s.call(user, 'GET', `count/yhkHomeTotal?mlId=${mlId}&gsid=${gsid}&except=&startDate=${startDate}&endDate=${endDate}`).entity

describe('hidden-danger statistics', () => {
  it('counts the questions of the hazard library in the orders each user may see, level by level', () => {
    const s = standIn()
    expect(ring(s, GROUP_USER, '23')).toEqual({
      title: ['高处作业', '临时用电', '机械设备'],
      pies: [
        { name: '高处作业', value: 1, model: 'yhk100' },
        { name: '临时用电', value: 0, model: 'yhk200' },
        { name: '机械设备', value: 0, model: 'yhk300' },
      ],
      zs: 1,
    })
    // A node's hazards include those of its descendants, so the 1 shown for yhk100 above is the
    // same question found here one level down, under yhk101.
    expect(ring(s, GROUP_USER, 'yhk100').pies).toEqual([
      { name: '临边防护缺失', value: 1, model: 'yhk101' },
      { name: '安全网破损', value: 0, model: 'yhk102' },
    ])
    // A node without children has no slices, yet `zs` is counted over the node itself and not
    // summed from the slices, so it stays 1.
    expect(ring(s, GROUP_USER, 'yhk101')).toEqual({ title: [], pies: [], zs: 1 })
    // '0' is the root of the library, whose children are the six categories in their fixed order:
    // one danger each in the first three, none in the rest.
    expect(ring(s, GROUP_USER, '0').pies.map((p: { value: number }) => p.value)).toEqual([1, 1, 1, 0, 0, 0])
    // 李明 sees his own company's orders only: the safety danger is of 华南分公司.
    expect(ring(s, BRANCH_USER, '0').zs).toBe(2)
    expect(ring(s, GROUP_USER, '23', '3').zs).toBe(0)
    // Both ends of the range are inclusive and compared by day as text. The single danger drops
    // out from 28 December on and is kept up to the 27th.
    expect(ring(s, GROUP_USER, '23', '1', '2026-12-28', '').zs).toBe(0)
    expect(ring(s, GROUP_USER, '23', '1', '', '2026-12-27').zs).toBe(1)
    // An id that no library node has is refused, unlike a known category with nothing in it, which
    // answers with zeros.
    expect(s.call(GROUP_USER, 'GET', 'count/yhkHomeTotal?mlId=999&gsid=1&except=&startDate=&endDate=').statusCode).toBe('300')
  })

  it('draws the year by month, one line per sub-category', () => {
    const s = standIn()
    const trend = s.call(GROUP_USER, 'GET', 'count/qsTotal?mlId=23&gsid=1&year=2026').entity
    expect(trend.char_title).toEqual(['高处作业', '临时用电', '机械设备'])
    expect(trend.char_series_x).toHaveLength(12)
    expect(trend.char_series_y[0]).toMatchObject({ name: '高处作业', type: 'line' })
    // The points are indexed from 0, so December is at 11.
    expect(trend.char_series_y[0].data[11]).toBe(1)
    // A year without orders still gives twelve points, all 0.
    expect(s.call(GROUP_USER, 'GET', 'count/qsTotal?mlId=23&gsid=1&year=2018').entity.char_series_y[0].data.every((n: number) => n === 0)).toBe(true)
    // A category without children is drawn as its own single line, so the chart is not left empty.
    expect(s.call(GROUP_USER, 'GET', 'count/qsTotal?mlId=yhk101&gsid=1&year=2026').entity.char_title).toEqual(['临边防护缺失'])
  })

  it('lists the orders behind a category or a project, with the counts by order type', () => {
    const s = standIn()
    // The default body sets no filter. The spread comes last, so a test overrides just the fields
    // it names.
    const query = (user: number, body: Record<string, unknown>) => s.call(user, 'POST', 'count/yhcx', { appStart: 0, appLength: 20, appOrder: 'DESC', appSortColumn: 'jcsj', gsid: '1', bmid: '', jcsj: '', ...body })
    const all = query(GROUP_USER, {})
    expect(all.list.map((r: { xjdId: number }) => r.xjdId)).toEqual([8002, 8006, 8004])
    // The counts are of dangers, keyed by the order's type and not by library category. Three
    // orders with one danger each give 2 + 1, and 安全 is absent although the library has such a
    // category.
    expect(all.entity).toEqual({ 质量: 2, 进度: 1 })
    expect(all.list[0]).toMatchObject({ xjlx: 'ZL', process_instance_id: 'P8002', yhsl: 1 })
    expect(query(GROUP_USER, { bmid: 'yhk101' }).list.map((r: { xjdId: number }) => r.xjdId)).toEqual([8002])
    // '201' names no library node, so it is taken as a project id and compared with the order's
    // `xmid`.
    expect(query(GROUP_USER, { bmid: '201' }).list.map((r: { xjdId: number }) => r.xjdId)).toEqual([8004])
    expect(query(BRANCH_USER, { bmid: '201' }).list).toEqual([])
    // A range with the same day at both ends covers that whole day.
    expect(query(GROUP_USER, { jcsj: '2026-12-26|2026-12-26' }).list.map((r: { xjdId: number }) => r.xjdId)).toEqual([8006])
    // '27' is a library category, so it is not tried as a project. With no order left the counts
    // are null, not an empty object.
    expect(query(GROUP_USER, { bmid: '27' })).toMatchObject({ entity: null, list: [] })
  })
})

describe('maintenance statistics', () => {
  it('adds up the cost rows of the submitted team diaries each user may see, month by month', () => {
    const s = standIn()
    // The times go out in the query and in the body; the handler merges the two and the query
    // wins.
    const costs = (user: number, startTime: string, endTime: string) => s.call(user, 'POST', `wx/count/mouthCost?startTime=${startTime}&endTime=${endTime}`, { startTime, endTime })
    // An empty end month means the start month alone. The three sums are labour, material and
    // machinery, in that order.
    expect(costs(GROUP_USER, '2026-12', '').entity).toEqual({ title: ['2026-12'], labor: [{ name: '2026-12', ddata: [0, 271, 720] }] })
    // The range runs over the turn of the year, and a month without diaries keeps its place with
    // zeros.
    expect(costs(GROUP_USER, '2026-11', '2027-01').entity.labor.map((l: { ddata: number[] }) => l.ddata)).toEqual([[0, 0, 0], [0, 271, 720], [0, 0, 0]])
    // 李明's own diary is a draft and the submitted one is the group's.
    expect(costs(BRANCH_USER, '2026-12', '').entity.labor[0].ddata).toEqual([0, 0, 0])
    // The area manager sees the diaries of his areas.
    expect(costs(AREA_MANAGER, '2026-12', '').entity.labor[0].ddata).toEqual([0, 271, 720])
    // The trailing x breaks the form of four digits, a dash and two digits, so the call is
    // refused.
    expect(costs(GROUP_USER, '2026-13x', '').statusCode).toBe('300')
    // A start after the end is no error: the first month is already past the end, so the list of
    // months stays empty.
    expect(costs(GROUP_USER, '2027-01', '2026-12').entity.title).toEqual([])
  })

  it('totals the repair ledgers per area and month and lists them newest first', () => {
    const s = standIn()
    // Ledgers are joined to orders of type WX by `xjdId`, and an order's `xmid` is matched with
    // the area's `pqid`. These two orders give the ledgers below their areas.
    s.store.list('inspOrders').push(
      { xjdId: 9801, xjdCode: 'WX9801', xjlx: 'WX', djlx: 'WXXJD', zt: '40', gsid: 10, xmid: 202, xmmc: '闵行片区', xmdz: '沪闵路', jcr: 1904, processInstanceId: 'P9801', tasks: [] },
      { xjdId: 9802, xjdCode: 'WX9802', xjlx: 'WX', djlx: 'WXXJD', zt: '11', gsid: 10, xmid: 201, xmmc: '浦东片区', xmdz: '张杨路', jcr: 1904, processInstanceId: 'P9802', tasks: [] },
    )
    // The rows cover the odd inputs: a quantity sent as text, a ledger without a place, and ledger
    // 7777, which has no order and must not add its 100 anywhere.
    s.store.list('mainQuants').push(
      { xjdId: 9801, wxrq: '2026-11-05 10:00', lqt: 2.5, gf: 10, wxdd: '沪闵路' },
      { xjdId: 9802, wxrq: '2026-12-01 09:00', lqt: 1, cz: '3' },
      { xjdId: 7777, wxrq: '2026-12-02 09:00', lqt: 100 },
    )
    const count = s.call(GROUP_USER, 'GET', 'mainQuant/count?type=gcltj-month').entity
    expect(count.areaList).toEqual(['浦东片区', '闵行片区', '嘉定片区', '临港片区'])
    expect(count.gcltjTime).toEqual(['2026-11', '2026-12'])
    // Each array follows `areaList`, so the 2.5 of 闵行片区 is at index 1. Areas without a ledger hold
    // 0, and only months that have a ledger appear.
    expect(count.data.lqt).toEqual({ '2026-11': [0, 2.5, 0, 0], '2026-12': [1, 0, 0, 0] })
    expect(count.data.cz['2026-12']).toEqual([3, 0, 0, 0])
    // 李明 is not of the repair company and manages no area.
    expect(s.call(BRANCH_USER, 'GET', 'mainQuant/count?type=gcltj-month').entity).toMatchObject({ areaList: [], gcltjTime: [] })
    expect(s.call(GROUP_USER, 'GET', 'mainQuant/count?type=other').statusCode).toBe('300')

    const list = (body: Record<string, unknown>) => s.call(GROUP_USER, 'POST', 'mainQuant/list', { appStart: 0, appLength: 100, appOrder: 'DESC', appSortColumn: 'wxrq', wxdd: '', xjdCode: '', pqmc: '', wxrq: '', ...body }).list
    // The match also fixes the length at two, which shows that ledger 7777 is left out. Ledger
    // 9802 has no place of its own and takes its order's address.
    expect(list({})).toMatchObject([{ xjd_id: 9802, processInstanceId: 'P9802', pqmc: '浦东片区', wxdd: '张杨路' }, { xjd_id: 9801 }])
    // Bounds and ledger times are compared to the minute, so the seconds in the bounds do not
    // matter.
    expect(list({ wxrq: '2026-11-01 00:00:00|2026-11-30 23:59:59' }).map((r: { xjd_id: number }) => r.xjd_id)).toEqual([9801])
    // The offset counts rows, so 2 is just past the two ledgers.
    expect(list({ appStart: 2 })).toEqual([])
  })
})
