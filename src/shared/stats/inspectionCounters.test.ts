/*
 * Tests the counters through a test page whose server answers are either served at once or held
 * back and released by hand. Held requests let a test decide which answer arrives first, which is
 * how stale answers, the waiting dialog and a late company list are checked. The stored company
 * has to be in place before useInspectionCounters runs, since it is read once at creation. Results
 * are read from the state, the requests sent, the pages opened and the cache entries left for
 * other pages.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, heldHttp, ok, sent, serve, settle } from '@/core/testing'
import { countSlots, useInspectionCounters } from './inspectionCounters'

/**
 * The ids are numbers while the stored selection is text, so a match depends on both being
 * compared as text.
 */
const COMPANIES = { entity: [{ gsid: 1, gsmc: '集团公司' }, { gsid: -1, gsmc: '机关' }, { gsid: 2, gsmc: '华东分公司' }] }
const COUNTS = { sltj_zs: 9, sltj_dzg: 3, sltj_ysj: 1, sltj_yzg: 2, sltj_ywc: 3, sltj_yue_tj: '4/2', sltj_ri_tj: 1 }

/**
 * null leaves the selection key unset, which is a different case from storing an empty text. With
 * the company list already cached, the counters send no company request of their own.
 */
function counterPage(selected: string | null) {
  const { page, platform } = createTestPage('module/statistics/index.html')
  if (selected !== null) platform.keyValue.persistent.setItem('tolv_select_gsid', selected)
  page.tools.Cache.save('tolv_company_all', COMPANIES, true)
  return { page, platform }
}
const lastQuery = (platform: ReturnType<typeof createTestPage>['platform']) => sent(platform).at(-1)?.path

describe('the inspection counters', () => {
  // Unset and empty both fall back to company 1. "0" is kept for the query, but no listed company
  // has that id, so the name stays that of the group; "2" is found and takes its own name.
  it.each<[string | null, string, string]>([
    [null, '1', '集团公司'],
    ['', '1', '集团公司'],
    ['1', '1', '集团公司'],
    // "0" is a stored value, not an empty one.
    ['0', '0', '集团公司'],
    ['2', '2', '华东分公司'],
  ])('start from the stored company %j as %s, named %s', async (stored, gsid, name) => {
    const { page, platform } = counterPage(stored)
    serve(platform, { 'count/gs/sltj': () => ok(COUNTS) })
    const counters = useInspectionCounters(page)
    expect([counters.state.gsId, counters.state.gsmc, counters.state.xmmc]).toEqual([gsid, name, '所有项目'])
    await counters.reloadCountTj()
    expect(lastQuery(platform)).toBe(`count/gs/sltj?gsid=${gsid}&xmid=`)
  })

  // Missing, empty and 0 all have to show as "0" in this slot; the other slots get no such
  // replacement.
  it.each<[Record<string, unknown>, string]>([
    [{}, '0'],
    [{ sltj_dzg: '' }, '0'],
    [{ sltj_dzg: 0 }, '0'],
    [{ sltj_dzg: 5 }, '5'],
  ])('show %j to rectify as %s', (entity, shown) => {
    expect(countSlots(entity).xjcountdzg).toBe(shown)
  })

  it('fill every slot as sent; a failure keeps them; an answer to older filters is dropped', async () => {
    const { page, platform } = counterPage('1')
    const held = heldHttp(platform)
    const counters = useInspectionCounters(page)
    const first = counters.reloadCountTj()
    await settle(platform)
    held[0].answer(ok(COUNTS))
    await first
    // The dialog is closed by a separate promise chain that reloadCountTj does not await, so it
    // needs one more turn to run.
    await settle(platform, 0)
    // Closed with the answer, well before its second is up.
    expect(platform.dialogs.waitingOpen()).toEqual([])
    expect(counters.state.slots).toEqual({ xjcount: '9', xjcountdzg: '3', xjcountysj: '1', xjcountyzg: '2', xjcountywc: '3', yuexjtj: '4/2', jrxjcount: '1' })
    const failing = counters.reloadCountTj()
    await settle(platform)
    held[1].answer({ statusCode: '500', message: '服务器错误' })
    await failing
    // The failed load leaves the 9 from the first answer in place, and no toast reports it.
    expect(counters.state.slots.xjcount).toBe('9')
    expect(platform.dialogs.toasts()).toEqual([])
    const older = counters.reloadCountTj()
    const newer = counters.reloadCountTj()
    await settle(platform)
    // Requests are held in the order sent, so 3 is the newer one and is answered first. The older
    // answer, with 10, then finds that its number is no longer the latest and must not replace 20.
    held[3].answer(ok({ ...COUNTS, sltj_zs: 20 }))
    await newer
    held[2].answer(ok({ ...COUNTS, sltj_zs: 10 }))
    await older
    expect(counters.state.slots.xjcount).toBe('20')
  })

  it('close the waiting dialog after a second even while the server keeps silent', async () => {
    const { page, platform } = counterPage('1')
    heldHttp(platform)
    const counters = useInspectionCounters(page)
    void counters.reloadCountTj()
    expect(platform.dialogs.waitingOpen()).toMatchObject([{ title: '加载中...' }])
    // The limit is 1000 ms: at 900 the dialog is still up, and 200 more brings the time to 1100,
    // past the limit.
    await settle(platform, 900)
    expect(platform.dialogs.waitingOpen()).toHaveLength(1)
    await settle(platform, 200)
    expect(platform.dialogs.waitingOpen()).toEqual([])
  })

  it('take a project from the picker, and clear it again with another company', async () => {
    const { page, platform } = counterPage('1')
    serve(platform, { 'count/gs/sltj': () => ok(COUNTS) })
    const counters = useInspectionCounters(page)
    counters.chooseProject()
    expect(page.tools.Cache.data('tolv_pre_web_id', '', true)).toBe(page.view.id)
    expect(platform.runtime.opened.at(-1)?.address).toBe('../utils/checkProjectExecutor.html?gsid=1')
    // The picker has stored no choice yet, so the callback returns without changing the filters or
    // sending a request.
    platform.runtime.run(page.view.id, 'selectProjectCallBack')
    await settle(platform)
    expect(sent(platform)).toEqual([])
    // Confirming the picker without a choice hands back project 0.
    page.tools.Cache.save('tolv_select_project_tmp', { id: 0, name: '选择项目' }, true)
    platform.runtime.run(page.view.id, 'selectProjectCallBack')
    await settle(platform)
    // Project 0 is sent as xmid=0, unlike the empty xmid that stands for no project filter.
    expect([counters.state.projectLabel, lastQuery(platform)]).toEqual(['选择项目', 'count/gs/sltj?gsid=1&xmid=0'])
    page.tools.Cache.save('tolv_select_project_tmp', { id: 103, name: '临港物流园' }, true)
    counters.selectProjectCallBack()
    await settle(platform)
    counters.openCounter({ djzt: '10', smzt: '' })
    expect(page.tools.Cache.data('tolv_project_tjtitle', '', true)).toBe('集团公司(临港物流园)')
    // Choosing a company resets the project, because the old one was picked under the previous
    // company; the next query therefore carries an empty xmid.
    counters.pickCompany({ gsid: -1, gsmc: '机关' })
    await settle(platform)
    expect([counters.state.xmId, counters.state.projectLabel, lastQuery(platform)]).toEqual(['', '全部项目', 'count/gs/sltj?gsid=-1&xmid='])
    // The empty djzt becomes 0 in the address, while smzt is passed on as given.
    counters.openCounter({ djzt: '', smzt: 'ri' })
    expect(page.tools.Cache.data('tolv_project_tjtitle', '', true)).toBe('机关(所有项目)')
    expect(platform.runtime.opened.at(-1)?.address).toBe('../inspection/allinspindex.html?xmid=&djzt=0&gsid=-1&smzt=ri')
  })

  it('opened before the launch page has stored the companies, loads them itself, names the stored company, and a tap waits for them', async () => {
    const { page, platform } = createTestPage('module/statistics/index.html')
    platform.keyValue.persistent.setItem('tolv_select_gsid', '2')
    const held = heldHttp(platform)
    const counters = useInspectionCounters(page)
    expect(counters.state.gsList).toEqual([])
    // The tap comes while the load started at creation is still unanswered. It has to join that
    // load, so a single request is expected both here and at the end.
    const tapped = counters.openCompanies()
    await settle(platform)
    expect(held.map((h) => h.path)).toEqual(['insp/company3'])
    held[0].answer(ok([{ gsid: 1, gsmc: '集团公司' }, { gsid: 2, gsmc: '华东分公司' }]))
    await tapped
    expect(counters.state.picking).toBe(true)
    // The answer held two companies; the stored list has three, with -1 placed after the group.
    expect(counters.state.gsList.map((c) => c.gsmc)).toEqual(['集团公司', '机关', '华东分公司'])
    expect([counters.state.gsmc, counters.state.companyLabel]).toEqual(['华东分公司', '华东分公司'])
    expect(page.tools.Cache.data('tolv_company_all', null, true)).toMatchObject({ entity: [{ gsid: 1 }, { gsid: -1 }, { gsid: 2 }] })
    expect(held).toHaveLength(1)
  })

  it('a tap after the company list failed asks again, and says so when it fails again', async () => {
    const { page, platform } = createTestPage('module/statistics/index.html')
    // Read again at each request, so reassigning it later turns the failing server into a working
    // one.
    let answer: unknown = { statusCode: '300', message: '出错' }
    serve(platform, { 'insp/company3': () => answer })
    const counters = useInspectionCounters(page)
    await settle(platform)
    await counters.openCompanies()
    // One toast in all: the failure at open stays silent, and only the tap reports it.
    expect([counters.state.picking, platform.dialogs.toasts()]).toEqual([false, ['获取公司列表失败']])
    answer = ok([{ gsid: 1, gsmc: '集团公司' }, { gsid: 3, gsmc: '华南分公司' }])
    await counters.openCompanies()
    expect([counters.state.picking, counters.state.gsList.length]).toEqual([true, 3])
    // At open, at the first tap, at the second.
    expect(sent(platform).filter((r) => r.path === 'insp/company3')).toHaveLength(3)
  })
})
