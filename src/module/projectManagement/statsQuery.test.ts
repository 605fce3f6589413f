/*
 * Drives a statistics query page through its date range, its cascade of tick boxes and the query
 * it stores. `queryOn` serves a small tree of companies, projects, work areas and single works,
 * starts the page and waits for the company list. The tests then tap boxes, calling `settle` where
 * the next level has to be loaded first, and compare the ticked ids, the groups shown and the
 * stored query.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, ok, sent, serve, settle } from '@/core/testing'
import { CONSUMPTION_QUERY, createStatsQuery, OUTPUT_QUERY, type QueryKind } from './statsQuery'

/**
 * A fixed clock; months count from 0, so 5 is June.
 */
const JUNE_1 = () => new Date(2024, 5, 1, 10)
const COMPANIES = [{ id: 3, name: '华南分公司' }, { id: 6, name: '城建分公司' }]
/**
 * The first company has one project and the second has two, so one project can be unticked while
 * its sibling stays. The keys here are texts although the ids are numbers.
 */
const PROJECTS: Record<string, { id: number; name: string }[]> = { 3: [{ id: 201, name: '珠江新城' }], 6: [{ id: 601, name: '城建大厦' }, { id: 602, name: '滨河公园' }] }
const AREAS: Record<string, { id: string; name: string }[]> = { 201: [{ id: 'g201', name: '南区' }], 601: [{ id: 'g1', name: '一工区' }], 602: [{ id: 'g2', name: '东区' }] }
const WORKS: Record<string, { id: string; name: string }[]> = { g201: [{ id: 'w201', name: '塔楼' }], g1: [{ id: 'w1', name: '主楼基础' }, { id: 'w2', name: '主楼主体' }], g2: [{ id: 'w3', name: '绿化' }] }

/**
 * `failing` takes the short names passed to `answer`, such as "pro/6", not the paths that are
 * served.
 */
async function queryOn(kind: QueryKind = OUTPUT_QUERY, failing: string[] = []) {
  const { page, platform } = createTestPage('module/projectManagement/chanZhiTJ.html')
  const answer = (path: string, list: unknown) => (failing.includes(path) ? { statusCode: '300', message: '加载失败' } : ok(list))
  serve(platform, {
    'xmglBase/orgListSelect': () => answer('org', COMPANIES),
    ...Object.fromEntries(Object.keys(PROJECTS).map((id) => [`xmglBase/orgProListSelect/${id}`, () => answer(`pro/${id}`, PROJECTS[id])])),
    ...Object.fromEntries(Object.keys(AREAS).map((id) => [`xmglBase/orgFqListSelect/${id}`, () => answer(`fq/${id}`, AREAS[id])])),
    ...Object.fromEntries(Object.keys(WORKS).map((id) => [`xmglBase/orgDxgcListSelect/${id}`, () => answer(`dx/${id}`, WORKS[id])])),
  })
  // Leaves an old query behind before `start`, so a test can see it removed.
  page.tools.Cache.save(kind.key, { cxsj: 'old' }, true)
  const q = createStatsQuery(page, kind, JUNE_1)
  q.start()
  await settle(platform)
  const stored = () => page.tools.Cache.data<unknown>(kind.key, null, true)
  return { q, page, platform, stored }
}

describe('a statistics query page', () => {
  it('opens on the last thirty days, forgets the last stored query, and stores an untouched search as it stands', async () => {
    const { q, platform, stored } = await queryOn()
    // Thirty days back from 1 June is 2 May, since May has 31 days.
    expect([q.startTime.value, q.endTime.value, q.fgsList.value]).toEqual(['2024-05-02', '2024-06-01', COMPANIES])
    expect(stored()).toBeNull()
    expect(sent(platform)[0]).toEqual({ path: 'xmglBase/orgListSelect', body: {} })
    expect(platform.dialogs.calls.filter((c) => c.kind === 'waiting')).toEqual([{ kind: 'waiting', title: '加载中...', closed: true }])
    q.openMoreSearch()
    expect(stored()).toEqual({ cxsj: '2024-05-02|2024-06-01', fgsids: [], xmids: [], gqids: [], dxgcids: [], qdxbms: '' })
    expect(platform.runtime.all().map((v) => v.id)).toContain('chanZhiTJList.html')
  })

  // A refused date is cleared, not put back. A cleared start is searched from 2010-01-01; a
  // cleared end becomes the clock's today, which here equals the end the page opened with. Equal
  // ends pass because the comparison is strict.
  it.each([
    ['a start after the end', 'selectBeginTime', '2024-06-05', '开始时间不能大于结束时间!', '2010-01-01|2024-06-01'],
    ['an end before the start', 'selectEndTime', '2024-05-01', '结束时间不能小于开始时间!', '2024-05-02|2024-06-01'],
    ['equal ends', 'selectEndTime', '2024-05-02', undefined, '2024-05-02|2024-05-02'],
  ] as const)('takes %s', async (_case, picker, chosen, toast, range) => {
    const { q, platform, stored } = await queryOn()
    platform.dialogs.answerNext(chosen)
    await q[picker]()
    expect(platform.dialogs.toasts()).toEqual(toast ? [toast] : [])
    q.openMoreSearch()
    expect(stored()).toMatchObject({ cxsj: range })
  })

  it('unticks a company with all it brought, and a project with its work areas and single works, leaving the rest ticked', async () => {
    const { q, platform } = await queryOn()
    const [south, city] = COMPANIES
    q.gsCheckBoxTap(south, true)
    q.gsCheckBoxTap(city, true)
    await settle(platform)
    // Groups stand in the order their answers came, the first company's ahead of the second's.
    const [southGroup, cityGroup] = q.xmList.value
    q.xmCheckBoxTap(southGroup, PROJECTS[3][0], true)
    q.xmCheckBoxTap(cityGroup, PROJECTS[6][0], true)
    q.xmCheckBoxTap(cityGroup, PROJECTS[6][1], true)
    await settle(platform)
    // Ticks the first area of each group, and the loop below does the same for single works; w2 is
    // loaded but stays unticked.
    for (const g of q.gqList.value) q.gqCheckBoxTap(g, g.list[0], true)
    await settle(platform)
    for (const g of q.dxgcList.value) q.dxgcCheckBoxTap(g.list[0], true)
    expect(q.searchData).toMatchObject({ fgsids: [3, 6], xmids: [201, 601, 602], gqids: ['g201', 'g1', 'g2'], dxgcids: ['w201', 'w1', 'w3'] })

    // No `settle` is needed after unticking: the groups and ids go within the call. Here 201, g201
    // and w201 leave together with company 3.
    q.gsCheckBoxTap(south, false)
    expect(q.searchData).toMatchObject({ fgsids: [6], xmids: [601, 602], gqids: ['g1', 'g2'], dxgcids: ['w1', 'w3'] })
    expect(q.xmList.value.map((g) => g.name)).toEqual(['城建分公司'])
    expect(q.gqList.value.map((g) => g.name)).toEqual(['城建大厦', '滨河公园'])

    // The company's group of projects stays, because its company is still ticked; just the levels
    // below project 601 go.
    q.xmCheckBoxTap(q.xmList.value[0], PROJECTS[6][0], false)
    expect(q.searchData).toMatchObject({ fgsids: [6], xmids: [602], gqids: ['g2'], dxgcids: ['w3'] })
    expect([q.xmList.value.length, q.gqList.value.map((g) => g.name), q.dxgcList.value.map((g) => g.name)]).toEqual([1, ['滨河公园'], ['东区']])
  })

  it('adds no group after a failed load, keeping the tick, and shows the server\'s message', async () => {
    const { q, platform } = await queryOn(OUTPUT_QUERY, ['pro/6'])
    q.gsCheckBoxTap(COMPANIES[1], true)
    await settle(platform)
    // The id is added before the request is sent, and a failure does not take it back.
    expect([q.xmList.value, q.searchData.fgsids, platform.dialogs.toasts()]).toEqual([[], [6], ['加载失败']])
  })

  // The four taps run before any answer arrives. The first company's answer finds its box
  // unticked. The second company is asked for twice, but its second answer finds the group already
  // there, and its id is not added again.
  it('adds no group for a box unticked, or ticked twice, before its answer came', async () => {
    const { q, platform } = await queryOn()
    q.gsCheckBoxTap(COMPANIES[0], true)
    q.gsCheckBoxTap(COMPANIES[0], false)
    q.gsCheckBoxTap(COMPANIES[1], true)
    q.gsCheckBoxTap(COMPANIES[1], true)
    await settle(platform)
    expect([q.xmList.value.map((g) => g.name), q.searchData.fgsids]).toEqual([['城建分公司'], [6]])
  })

  it('on the three-level pages stops at work areas and carries its own filters', async () => {
    const { q, platform, stored } = await queryOn(CONSUMPTION_QUERY)
    q.gsCheckBoxTap(COMPANIES[1], true)
    await settle(platform)
    q.xmCheckBoxTap(q.xmList.value[0], PROJECTS[6][0], true)
    await settle(platform)
    // Ticking a work area sends no request on this page, so the paths below end with the list of
    // areas.
    q.gqCheckBoxTap(q.gqList.value[0], AREAS[601][0], true)
    await settle(platform)
    expect(sent(platform).map((r) => r.path)).toEqual(['xmglBase/orgListSelect', 'xmglBase/orgProListSelect/6', 'xmglBase/orgFqListSelect/601'])
    q.searchData.gysmcs = '申江&钢'
    q.searchData.lws!.push('jxs')
    q.openMoreSearch()
    // The stored query has no `dxgcids`, `qdxbms` or `clmcs`, as this kind of page does not ask
    // for them.
    expect(stored()).toEqual({ cxsj: '2024-05-02|2024-06-01', fgsids: [6], xmids: [601], gqids: ['g1'], gysmcs: '申江&钢', gznrs: '', lws: ['jxs'] })
    expect(platform.runtime.all().map((v) => v.id)).toContain('xiaoHaoCBTJList.html')
  })
})
