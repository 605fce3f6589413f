/*
 * Covers the hidden-danger query from its pure parts up to the whole list. The first group checks
 * the request body, the target of a row and the adding up of counts without a page. The second
 * builds the list on a test page, records the request bodies, and follows paging, filter edits,
 * failures and overlapping searches. Waiting dialogs are counted too, since a load by the page
 * shows one and a pull does not.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, heldHttp, okAnswer, serve, settle } from '@/core/testing'
import { countsOf, createDangerList, dangerBody, dangerTarget, type DangerFilter } from './hiddenDangerList'

/**
 * Doubles as the page id that the list saves before it opens the project picker.
 */
const ADDRESS = 'module/statistics/milxyhlist.html'
/**
 * The neutral filter: company '1', no project, no days. Cases override single fields.
 */
const blank: DangerFilter = { gsid: '1', xmid: '0', xmmc: '', startTime: '', endTime: '' }
/**
 * Row ids run on from `from`: `rows(2, 20)` gives 20 and 21. The process id is filled in, since a
 * row without one cannot be opened.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ xjdId: from + i, xjlx: 'ZL', process_instance_id: `P${from + i}` }))

/**
 * Hands back `list` as a function so that a test can fill the cache first; the title is read once,
 * when the list is created.
 */
function listOn(query = '', answer: (body: Record<string, unknown>) => unknown = () => okAnswer({ list: rows(2), entity: { 质量: 2, 安全: 1 } })) {
  const { page, platform } = createTestPage(ADDRESS + query)
  const bodies: Record<string, unknown>[] = []
  // Records the body before answering, so `bodies` also holds requests whose answer is a failure.
  serve(platform, { 'count/yhcx': (_q, body) => (bodies.push(body!), answer(body!)) })
  return { page, platform, bodies, list: () => createDangerList(page) }
}

describe('the hidden-danger query', () => {
  it.each<[string, Partial<DangerFilter>, Record<string, unknown>]>([
    ['the group for company "0"', { gsid: '0' }, { gsid: '1', bmid: '' }],
    ['a category or project as `bmid`', { gsid: '-1', xmid: 'yhk101' }, { gsid: '-1', bmid: 'yhk101' }],
    ['the picker\'s project 0 as no project', { xmid: '0' }, { bmid: '' }],
    ['both days joined by "|", "/" as "-"', { startTime: '2026/12/01', endTime: '2026-12-30' }, { jcsj: '2026-12-01|2026-12-30' }],
    ['a start day alone as no range', { startTime: '2026-12-01' }, { jcsj: '' }],
    ['a start after the end unchanged', { startTime: '2026-12-30', endTime: '2026-12-01' }, { jcsj: '2026-12-30|2026-12-01' }],
  ])('sends %s', (_name, f, expected) => {
    // Offset 40 with 20 rows a page is the third page. The match is partial, so each case lists
    // just the fields it is about.
    expect(dangerBody({ ...blank, ...f }, 40)).toMatchObject({ appLength: 20, appStart: 40, appOrder: 'DESC', appSortColumn: 'jcsj', ...expected })
  })

  // The last case pairs a temporary task with an empty process id: the process is checked before
  // the type, so its toast wins.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a repair order', { xjlx: 'WX' }, { address: '../inspection/inspectiondetailwx.html' }],
    ['a cost order', { xjlx: 'CB' }, { address: '../cbinsp/inspectiondetail.html' }],
    ['an inspection order', { xjlx: 'AQ' }, { address: '../inspection/inspectiondetail.html', params: { xjdId: 1, processInstanceId: 'P1' } }],
    ['a temporary task', { xjlx: 'LSRWD' }, { toast: '临时任务单不接受' }],
    ['a row without a process, whatever its type', { xjlx: 'LSRWD', process_instance_id: '' }, { toast: '单据流程无效' }],
  ])('opens %s', (_name, row, expected) => {
    expect(dangerTarget({ xjdId: 1, process_instance_id: 'P1', ...row })).toMatchObject(expected as object)
  })

  it('adds the counts up, and leaves no record for an answer without counts', () => {
    // The text '3' is counted as a number: 2 + 3 = 5.
    expect(countsOf({ 质量: 2, 安全: '3' })).toEqual({ 质量: 2, 安全: 3, count: 5 })
    expect(countsOf(undefined)).toBeUndefined()
  })
})

describe('the hidden-danger list page', () => {
  it('starts from the URL and the stored title, behind the waiting dialog', async () => {
    const { page, platform, bodies, list } = listOn('?gsid=0&xmid=yhk101')
    page.tools.Cache.save('tolv_tj_yhtitle', '临边防护缺失', true)
    const l = list()
    l.start()
    // Checked before `settle`, while the request is still open.
    expect(platform.dialogs.waitingOpen()).toHaveLength(1)
    await settle(platform)
    expect(platform.dialogs.waitingOpen()).toHaveLength(0)
    expect(bodies[0]).toMatchObject({ gsid: '1', bmid: 'yhk101', jcsj: '', appStart: 0 })
    expect(l.state.title).toBe('临边防护缺失')
    expect(l.state.tj).toEqual({ 质量: 2, 安全: 1, count: 3 })
    // Reading the title does not use it up, so a second list created later shows it again.
    expect(page.tools.Cache.data('tolv_tj_yhtitle', null, true)).toBe('临边防护缺失')
    expect(list().state.title).toBe('临边防护缺失')
  })

  it('pages by offset, ends on an empty page, and a pull-down starts again', async () => {
    // Offset 0 gives a full page and offset 20 an empty one, which marks the end. There is no
    // `entity`, so the counts stay undefined.
    const { platform, bodies, list } = listOn('', (b) => okAnswer({ list: Number(b.appStart) >= 20 ? [] : rows(20) }))
    const l = list()
    expect(l.state.title).toBe('隐患查询')
    l.start()
    await settle(platform)
    l.pager.loadMore()
    await settle(platform)
    expect(l.pager.finished.value).toBe(true)
    expect(l.state.tj).toBeUndefined()
    l.pager.refresh()
    await settle(platform)
    expect(l.pager.finished.value).toBe(false)
    // The second offset equals the 20 rows already loaded; the refresh goes back to 0.
    expect(bodies.map((b) => b.appStart)).toEqual([0, 20, 0])
    // Pulls show no waiting dialog.
    expect(platform.dialogs.calls.filter((c) => c.kind === 'waiting')).toHaveLength(1)
  })

  it('takes a picked project and dates without loading, and loads them on confirming', async () => {
    const { page, platform, bodies, list } = listOn()
    const l = list()
    l.start()
    await settle(platform)
    l.openMoreSearch()
    // Without a start day the end day only toasts; the answers queued below serve the next two
    // pickers.
    await l.checkInspectionDate('e')
    expect(platform.dialogs.toasts()).toEqual(['请先选择开始日期！'])
    platform.dialogs.answerNext('2026-12-01')
    await l.checkInspectionDate('s')
    platform.dialogs.answerNext('2026-12-20')
    await l.checkInspectionDate('e')
    l.selectXmControler()
    expect(page.tools.Cache.data('tolv_pre_web_id', '', true)).toBe(ADDRESS)
    expect(platform.runtime.opened.at(-1)?.address).toBe('../utils/checkProjectExecutor.html?gsid=1')
    // Plays the picker page, which leaves its choice in the cache before the callback runs.
    page.tools.Cache.save('tolv_select_project_tmp', { id: 103, name: '临港物流园' }, true)
    l.selectProjectCallBack()
    l.gsChangeSelect('2')
    await settle(platform)
    // Still the one request from `start`: neither the picks nor the company change sent another.
    expect(bodies).toHaveLength(1)
    expect(l.filter).toMatchObject({ xmid: '103', xmmc: '临港物流园', gsid: '2' })
    l.seachPopOk()
    await settle(platform)
    expect(l.state.searching).toBe(false)
    expect(bodies[1]).toMatchObject({ gsid: '2', bmid: '103', jcsj: '2026-12-01|2026-12-20' })
  })

  it('keeps the counts while a type is chosen, and keeps rows and counts on a failure', async () => {
    let fails = false
    const { platform, list } = listOn('', () => (fails ? { statusCode: '300', message: '查询失败' } : okAnswer({ list: rows(1), entity: { 质量: 1 } })))
    const l = list()
    l.start()
    await settle(platform)
    // From here the served answer is an error status, so the reload must keep the row and still
    // close its dialog.
    fails = true
    l.inspList()
    await settle(platform)
    expect(l.pager.rows.value).toHaveLength(1)
    expect(platform.dialogs.waitingOpen()).toHaveLength(0)
    fails = false
    // With a type chosen the fetch leaves `tj` alone, so the counts are those of the first,
    // unfiltered answer.
    l.seachShowProjectList('ZL')
    await settle(platform)
    expect(l.state.tj).toEqual({ 质量: 1, count: 1 })
  })

  it('counts by the search made last when the earlier answer comes late', async () => {
    const { platform, list } = listOn()
    // Takes over from the served answers, so each request waits until the test releases it.
    const held = heldHttp(platform)
    const l = list()
    l.start()
    // A second search before the first is answered leaves two requests open, 0 the older and 1 the
    // newer.
    l.seachPopOk()
    await settle(platform)
    held[1].answer(okAnswer({ list: rows(1), entity: { 安全: 1 } }))
    await settle(platform)
    // The older answer brings three rows and other counts; neither may replace what the newer one
    // set.
    held[0].answer(okAnswer({ list: rows(3), entity: { 质量: 3 } }))
    await settle(platform)
    expect([l.state.tj, l.pager.rows.value.length]).toEqual([{ 安全: 1, count: 1 }, 1])
  })
})
