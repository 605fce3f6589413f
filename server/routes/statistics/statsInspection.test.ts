/*
 * Exercises the inspection statistics endpoints end to end: a request with a user's token goes
 * through the in-process HTTP layer to the handlers, and the parsed answer is compared with known
 * figures. Each case starts from its own store loaded from the fixtures, so rows added or removed
 * in one test don't reach another. Most expectations are therefore fixture rows plus the few
 * orders a test adds. The clock is the real one, so tests about today or recent days compute their
 * dates, while the others use fixed dates with explicit ranges or none.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResult } from '../../../src/platform/types'
import { FIXTURES_DIR } from '../../app'
import { inProcessHttp } from '../../inprocess'
import { Store, type Row } from '../../store'

const GROUP_USER = 1
const BRANCH_USER = 2

const pad = (n: number) => String(n).padStart(2, '0')
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * `setDate` accepts zero and negative days and rolls back into the previous month, so 40 days ago
 * needs no month arithmetic here.
 */
const daysAgo = (n: number) => {
  const d = new Date()
  d.setDate(d.getDate() - n)
  return day(d)
}

/**
 * The extra orders go into the store's own list before the first request, so they are counted
 * together with the fixture orders.
 */
function standIn(extra: Row[] = []) {
  const store = Store.fromFolder(FIXTURES_DIR)
  store.list('inspOrders').push(...extra)
  const http = inProcessHttp(store)
  const tokens = Object.fromEntries([GROUP_USER, BRANCH_USER].map((u) => [u, store.newToken(u)]))
  const request = (user: number, method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) => {
    const r = http({ method, url: `http://t/api/${path}`, headers: { app_token: tokens[user], 'Content-Type': 'application/json' }, body: body ? JSON.stringify(body) : undefined, timeoutMs: 1000 }) as HttpResult
    return JSON.parse(r.ok ? r.text : '{}')
  }
  // The presence of a body picks the method: with one the request is a POST, without one a GET
  // whose filters sit in the query string.
  const entity = (user: number, path: string, body?: Record<string, unknown>) => request(user, body ? 'POST' : 'GET', path, body).entity
  return { store, request, entity }
}

/**
 * A sent, unrectified quality order of company 2 unless the test says otherwise. The given fields
 * are spread last, so they win over the defaults, and the code follows the id: 9001 becomes
 * XJ9001.
 */
const order = (fields: Row): Row => ({ xjdCode: `XJ${fields.xjdId}`, xjlx: 'ZL', djlx: 'RC', zt: '10', gsid: 2, xmid: 103, jcr: GROUP_USER, tasks: [], troubles: [], ...fields })

describe('inspection counters stand-in', () => {
  // The state counts need not add up to `sltj_zs`, since drafts count in the total and in no
  // state. For the group user 3 + 0 + 0 + 6 makes 9, and the draft is the tenth.
  it.each<[string, number, string, Record<string, unknown>]>([
    // The group reads every sent order, its three finished cost patrols and the finished repair order 7201 among them, and its own draft 8007.
    ['the group, every company', GROUP_USER, 'gsid=1&xmid=', { sltj_zs: 10, sltj_dzg: 3, sltj_ysj: 0, sltj_yzg: 0, sltj_ywc: 6 }],
    ['the group, one branch', GROUP_USER, 'gsid=3&xmid=', { sltj_zs: 2, sltj_ywc: 2 }],
    ['the group, one project', GROUP_USER, 'gsid=1&xmid=103', { sltj_zs: 4, sltj_dzg: 2, sltj_ywc: 2 }],
    ['the group, project 0 as all', GROUP_USER, 'gsid=2&xmid=0', { sltj_zs: 7 }],
    ['the group\'s offices', GROUP_USER, 'gsid=-1&xmid=', { sltj_zs: 0 }],
    // A branch user asking for the group still sees its own company only, its own draft 8001 and the repair order he reported.
    ['a branch user asking for the group', BRANCH_USER, 'gsid=1&xmid=', { sltj_zs: 8, sltj_dzg: 3, sltj_ywc: 4 }],
    ['a branch user asking for another company', BRANCH_USER, 'gsid=3&xmid=', { sltj_zs: 0 }],
  ])('counts %s', (_name, user, query, counts) => {
    const { entity } = standIn()
    // `toMatchObject` compares only the listed counters, so each row names just those that its
    // filter is meant to change.
    expect(entity(user, `count/gs/sltj?${query}`)).toMatchObject(counts)
  })

  it('leaves out a count of nothing to rectify, and counts today and the last 30 days as the drill-down list selects them', () => {
    const today = day(new Date())
    // One order for each side of the limits: today, within the last 30 days, and 40 days back,
    // which only the unfiltered list may hold.
    const { entity, request } = standIn([
      order({ xjdId: 9001, jcsj: `${today} 08:00`, zt: '11' }),
      order({ xjdId: 9002, jcsj: `${daysAgo(10)} 08:00`, zt: '10' }),
      order({ xjdId: 9003, jcsj: `${daysAgo(40)} 08:00`, zt: '40' }),
    ])
    // Both fixture orders of company 3 are finished, so the key has to be missing altogether and
    // not be 0.
    expect(entity(GROUP_USER, 'count/gs/sltj?gsid=3&xmid=')).not.toHaveProperty('sltj_dzg')
    const counts = entity(GROUP_USER, 'count/gs/sltj?gsid=2&xmid=')
    // The drill-down list behind the counters: `sm` picks the day, the month or, when blank,
    // everything. The page of 20 must hold all orders of company 2, or the length check at the end
    // would fail.
    const list = (sm: string) => request(GROUP_USER, 'POST', 'insp/tjList', { appStart: 0, appLength: 20, gsid: '2', sm }).list as Row[]
    const codes = (rows: Row[]) => rows.map((r) => r.xjdCode)
    expect(counts.sltj_ri_tj).toBe(1)
    expect(codes(list('ri'))).toEqual(['XJ9001'])
    const month = list('yue')
    // Fixture orders have fixed dates and may fall into the 30 days depending on when the test
    // runs, so the list is checked for members and not for equality.
    expect(codes(month)).toEqual(expect.arrayContaining(['XJ9001', 'XJ9002']))
    expect(codes(month)).not.toContain('XJ9003')
    // The expected fraction is rebuilt from the list for the same reason. With the added orders
    // alone it would read 2/1, as XJ9001 is in state 11 and XJ9002 still in 10.
    expect(counts.sltj_yue_tj).toBe(`${month.length}/${month.filter((r) => ['11', '20', '40'].includes(r.zt)).length}`)
    expect(list('')).toHaveLength(counts.sltj_zs)
  })

  it('draws the months by state and the types of the filters, and the document types whatever the filters', () => {
    const { entity } = standIn([order({ xjdId: 9001, jcsj: `${day(new Date())} 08:00`, xjlx: 'AQ', djlx: 'YH' })])
    const monthly = entity(GROUP_USER, 'count/gs/xjtj?gsid=2&xmid=')
    // States 20 and 30 have no line of their own; their orders show only in the total.
    expect(monthly.xjtj_title).toEqual(['巡检总数', '未整改', '已整改', '已完成'])
    expect(monthly.xjtj_series_x).toHaveLength(6)
    // The last point is the current month. It is at least 1 through the added order, and more if
    // fixture orders fall in the same month.
    expect(monthly.xjtj_series_y[0].data.at(-1)).toBeGreaterThanOrEqual(1)
    expect(entity(GROUP_USER, 'count/gs/xjlxtj?gsid=3&xmid=').pies).toEqual([{ name: '质量', value: 1 }, { name: '成本', value: 1 }])
    const documents = entity(GROUP_USER, 'count/djlxtj').pies
    // The company filter is sent on purpose: this pie has to ignore it and answer the same as
    // without.
    expect(entity(GROUP_USER, 'count/djlxtj?gsid=3').pies).toEqual(documents)
    expect(documents).toContainEqual({ name: '隐患巡检', value: 2 })
    // The branch user's pie holds none of another company's orders.
    expect(entity(BRANCH_USER, 'count/djlxtj').pies).not.toContainEqual({ name: '处罚巡检', value: 1 })
  })
})

describe('order ranking stand-in', () => {
  // Orders count for the company of the user who made them, not for the company inspected.
  // Companies without orders stay in the answer with 0, and equal counts keep the order of the
  // company list, as the sort is stable.
  it.each<[string, number, Record<string, unknown>, string[], number[]]>([
    ['every company, most first', GROUP_USER, { jcrgsid: 1, djlx: '', xjlx: '', zt: '', jcsj: '' }, ['华东', '集团', '华南', '城建'], [4, 2, 0, 0]],
    ['one state', GROUP_USER, { jcrgsid: 1, zt: '40', jcsj: '' }, ['华东', '集团', '华南', '城建'], [2, 1, 0, 0]],
    ['one type and document', GROUP_USER, { jcrgsid: 2, xjlx: 'ZL', djlx: 'YH', jcsj: '' }, ['华东'], [1]],
    ['a range of days', GROUP_USER, { jcrgsid: 1, jcsj: '2026-12-20 00:00:00|2026-12-27 23:59:59' }, ['华东', '集团', '华南', '城建'], [2, 1, 0, 0]],
    ['the branch user, asking for the group', BRANCH_USER, { jcrgsid: 1 }, ['华东'], [4]],
  ])('ranks %s', (_name, user, body, gsjc, data) => {
    const { entity } = standIn()
    expect(entity(user, 'count/xjdxztj', body)).toEqual({ gsjc, data })
  })

  it('splits the cost orders by state without a range and totals them with one', () => {
    // The orders belong to company 2 but are made by the group user, which tells the two ways of
    // assigning a company apart.
    const cost = (xjdId: number, zt: string, jcsj: string) => order({ xjdId, xjlx: 'CB', djlx: 'XC', zt, jcsj, jcr: GROUP_USER, gsid: 2 })
    const { entity } = standIn([cost(9101, '10', '2026-12-01 09:00'), cost(9102, '40', '2026-12-02 09:00'), cost(9103, '40', '2026-11-02 09:00')])
    // Without a range `data` has one row per state and one column per company. The last row's 5 is
    // the two added finished orders plus the seed's three.
    const grouped = entity(GROUP_USER, 'count/cbxjdxztj', { jcrgsid: 1, djlx: '', zt: '', jcsj: '' })
    expect(grouped.legendData).toEqual(['未整改', '已整改', '已关闭', '已升级', '已完成'])
    // The seed's three finished patrols, two of them in December, are the group's too.
    expect(grouped.data).toEqual([[1, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0], [5, 0, 0, 0]])
    // The November order and one seed patrol drop out, which leaves two added orders and two seed
    // patrols. With a range, `data` is a flat list of totals.
    expect(entity(GROUP_USER, 'count/cbxjdxztj', { jcrgsid: 1, jcsj: '2026-12-01 00:00:00|2026-12-31 23:59:59' }).data).toEqual([4, 0, 0, 0])
    // The branch's own company stays at 0 although the added orders carry `gsid` 2, because their
    // inspector is the group user.
    expect(entity(BRANCH_USER, 'count/cbxjdxztj', { jcrgsid: 1, jcsj: '2026-12-01 00:00:00|2026-12-31 23:59:59' })).toMatchObject({ gsjc: ['华东'], data: [0] })
  })
})

describe('hidden-danger stand-in', () => {
  it('counts the questions of sent orders by company, by order type and by the library category of their titles', () => {
    const { entity } = standIn()
    expect(entity(GROUP_USER, 'count/yhwttj')).toEqual({ x: ['集团', '华东', '华南', '城建'], y: [0, 4, 1, 0] })
    expect(entity(BRANCH_USER, 'count/yhwttj')).toEqual({ x: ['华东'], y: [4] })
    // Orders are counted once for each question they hold, so these values are numbers of
    // questions and not of orders.
    expect(entity(GROUP_USER, 'count/yhkyhlxtj').pies).toEqual([
      { name: '质量隐患', value: 3 },
      { name: '安全隐患', value: 1 },
      { name: '进度隐患', value: 1 },
      { name: '维修隐患', value: 1 },
    ])
    // 临边防护缺失 and 钢筋保护层不足 are entries of the library; 砌体灰缝不饱满 is none.
    expect(entity(GROUP_USER, 'count/zlyhtj').pies).toEqual([
      { name: '高处作业', value: 1 },
      { name: '钢筋工程', value: 1 },
      { name: '其他', value: 1 },
    ])
    // The title of the only safety question matches no library entry, so it falls to the catch-all
    // slice.
    expect(entity(GROUP_USER, 'count/aqyhtj').pies).toEqual([{ name: '其他', value: 1 }])
  })

  it('counts failed tests of the company, project, state and days asked for', () => {
    // Each notice carries one title that the library knows and one that it doesn't, so a matching
    // notice adds 1 to both slices.
    const notice = (xjdId: number, fields: Row) =>
      order({ xjdId, djlx: 'JCBHG', jcsj: '2026-12-10 09:00', troubles: [{ wtId: xjdId, wtbt: '试块强度不足' }, { wtId: xjdId + 1, wtbt: '外墙渗水' }], ...fields })
    const { entity } = standIn([notice(9201, {}), notice(9203, { gsid: 3, xmid: 201, zt: '40' })])
    // Blank filters first, then the case's own, so every call narrows only by what it names.
    const pie = (user: number, body: Record<string, unknown>) => entity(user, 'count/jcbhgdtj2', { gsid: '1', xmid: '', zt: '', jcsj: '', ...body }).pies
    expect(pie(GROUP_USER, {})).toEqual([{ name: '检测不合格', value: 2 }, { name: '其他', value: 2 }])
    expect(pie(GROUP_USER, { gsid: '3' })).toEqual([{ name: '检测不合格', value: 1 }, { name: '其他', value: 1 }])
    expect(pie(GROUP_USER, { xmid: '103', zt: '10' })).toHaveLength(2)
    expect(pie(GROUP_USER, { zt: '11' })).toEqual([])
    // The range starts the day after the notices, so an empty pie shows that the lower bound
    // works.
    expect(pie(GROUP_USER, { jcsj: '2026-12-11|2026-12-31' })).toEqual([])
    // A range of a single day has to include its 09:00 notice, which works only if the end day
    // runs to 23:59.
    expect(pie(GROUP_USER, { jcsj: '2026-12-10|2026-12-10' })).toHaveLength(2)
    // Asking for company 1 normally means all companies, yet the notice of company 3 stays out for
    // this user.
    expect(pie(BRANCH_USER, {})).toEqual([{ name: '检测不合格', value: 1 }, { name: '其他', value: 1 }])
  })
})

describe('cost score stand-in', () => {
  // Lost points are stored as negative `df` beside the full points `fz`. With 5 and 10 points lost
  // the sheet keeps 85 of 100, the `xcdf` that the caller passes in.
  const sheet = (xcdf: number, materialLost: number, subcontractLost = 0) => ({
    xczf: 100,
    xcdf,
    inspType: [
      { flmc: '材料管理', fz: 40, df: -materialLost },
      { flmc: '分包结算', fz: 60, df: -subcontractLost },
    ],
  })
  const patrol = (xjdId: number, gsid: number, jcsj: string, costInsp: Row) => order({ xjdId, xjlx: 'CB', djlx: 'XC', zt: '40', gsid, jcsj, costInsp })
  // The seed's own patrols are left out here; the last test reads them.
  const seeded = () => {
    const s = standIn()
    const orders = s.store.list('inspOrders')
    // The array is emptied and refilled in place, because the store holds this very array and a
    // new one would not reach the handlers.
    orders.splice(0, orders.length, ...orders.filter((o) => o.xjlx !== 'CB'))
    // The last order is a draft with a score of 0; if it were counted, the mean of company 2 would
    // fall from 89.5 to 59.67.
    orders.push(
      patrol(9301, 2, '2026-11-05 09:00', sheet(94, 6)),
      patrol(9302, 2, '2026-12-05 09:00', sheet(85, 5, 10)),
      patrol(9303, 3, '2026-12-31 18:00', sheet(100, 0)),
      { ...patrol(9304, 2, '2026-12-06 09:00', sheet(0, 40)), zt: '00', jcr: 9 },
    )
    return s
  }

  // Company 2 has sheets of 94 and 85, so two months give 89.5 and December alone 85. The patrol
  // of company 3 on the 31st at 18:00 counts only if the end day is taken whole.
  it.each<[string, number, Record<string, unknown>, Record<string, unknown>]>([
    ['every company over two months', GROUP_USER, { jcsj: '2026-11-01|2026-12-31', gsid: '1' }, { gsmc: ['华东分公司', '华南分公司'], data: [89.5, 100] }],
    ['one month, day 31 included', GROUP_USER, { jcsj: '2026-12-01|2026-12-31', gsid: '1' }, { gsmc: ['华东分公司', '华南分公司'], data: [85, 100] }],
    ['one company', GROUP_USER, { jcsj: '', gsid: '3' }, { gsmc: ['华南分公司'], data: [100] }],
    ['no range, no company', GROUP_USER, { jcsj: '', gsid: '' }, { gsmc: ['华东分公司', '华南分公司'], data: [89.5, 100] }],
    ['the branch user', BRANCH_USER, { jcsj: '', gsid: '1' }, { gsmc: ['华东分公司'], data: [89.5] }],
  ])('averages the sheets of %s', (_name, user, body, answer) => {
    expect(seeded().entity(user, 'costInsp/monthMean', body)).toEqual(answer)
  })

  it('scores each category on average and shares out the points lost', () => {
    const { entity } = seeded()
    const body = { jcsj: '2026-11-01|2026-12-31', gsid: '1' }
    // Material keeps 34, 35 and 40 of 40 points, 109 / 3 = 36.33; subcontracts keep 60, 50 and 60
    // of 60, 170 / 3 = 56.67.
    expect(entity(GROUP_USER, 'costInsp/getScore', body)).toEqual({ flmc: ['材料管理', '分包结算'], data: [36.33, 56.67] })
    // Losses are summed, not averaged: 6 + 5 for material and 10 for subcontracts.
    expect(entity(GROUP_USER, 'costInsp/subScore', body)).toEqual({ flmc: ['材料管理', '分包结算'], data: [{ name: '材料管理', value: 11 }, { name: '分包结算', value: 10 }] })
    // The one sheet of company 3 lost nothing, so both lists are empty and hold no zero slices.
    expect(entity(GROUP_USER, 'costInsp/subScore', { jcsj: '', gsid: '3' })).toEqual({ flmc: [], data: [] })
  })

  it('finds the seed\'s patrols of December for the demo users, each company within what the user sees', () => {
    const { entity } = standIn()
    const december = { jcsj: '2026-12-01|2026-12-31', gsid: '1' }
    expect(entity(GROUP_USER, 'costInsp/monthMean', december)).toEqual({ gsmc: ['华东分公司', '华南分公司'], data: [94, 92.7] })
    // A category's mean can fall below zero, when more points are deducted than it has to give.
    expect(entity(GROUP_USER, 'costInsp/getScore', december)).toEqual({ flmc: ['材料管理', '分包结算', '机械费用'], data: [37.5, 56, -0.15] })
    expect(entity(GROUP_USER, 'costInsp/subScore', december).flmc).toEqual(['材料管理', '分包结算', '机械费用'])
    expect(entity(BRANCH_USER, 'costInsp/monthMean', december)).toEqual({ gsmc: ['华东分公司'], data: [94] })
  })
})
