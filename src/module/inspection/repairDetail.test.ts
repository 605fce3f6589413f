/*
 * Exercises the repair order's detail logic against served answers, with a scripted user and an
 * in-memory platform. A test picks a workflow node by the task it serves, loads the detail, queues
 * dialog answers and then reads the posted bodies. Pages such as the reviewer chooser and the
 * ledger form are played by saving their hand-over key and running the detail's callback by name.
 * Dialog answers are taken in the order they were queued, so they have to be in place before the
 * action that asks for them.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, tapTwiceWhileHeld, ok, sent, serve, settle } from '@/core/testing'
import type { MemoryDialogs } from '@/platform/memory/dialogs'
import { useRepairDetail } from './repairDetail'
import { emptyLedger } from './repairLedger'

/**
 * The logged-in user is also the task's user and the order's area manager, so the node's actions
 * are his to take.
 */
const ME = 1904
const ORDER = { xjdId: 9, xjlx: 'WX', djlx: 'WXXJD', jcr: 1, jjlx: '3', xmid: 201, xmmc: '浦东片区', xmfzr: ME, xmfzrxm: '周立新', gsid: 10 }
const AREAS = [{ pqid: 202, pqmc: '闵行片区', fzrid: 1905, fzrxm: '吴海' }]
/**
 * `taskZdpqfzr` "00" makes this the step where an area manager is chosen; the reload case sets it
 * to "10" to leave that step.
 */
const areaTask = { taskId: 5, taskUser: ME, nodeRole: '50', taskZdpqfzr: '00', taskSjcf: '10', nodeActionPathApp: '/api/audit/complete' }
const repairTask = { taskId: 6, taskUser: ME, nodeRole: '10', taskSjcf: '10', nodeActionPathApp: '/api/audit/complete' }

/** Runs one of the page's functions as another page would, and lets it run. */
async function callHere(platform: ReturnType<typeof createTestPage>['platform'], id: string, fn: string) {
  platform.runtime.run(id, fn)
  await settle(platform, 0)
}

/**
 * Serves the given task as the current one and as the whole history, then loads. `entity` is
 * spread last, so a test can add an order ledger or replace any part of the answer.
 */
async function detailOn(task: Record<string, unknown>, entity: Record<string, unknown> = {}) {
  const { page, platform } = createTestPage('module/inspection/inspectiondetailwx.html?processInstanceId=P9')
  // Saved before the detail is created, so that it knows who is logged in.
  page.tools.Cache.save('tolv_userinfo', { userId: ME }, true)
  serve(platform, {
    'audit/process': () => ok({ insp: ORDER, troubles: [{ wtId: 1, wtzt: '00' }], taskInstance: task, taskInstances: [task], flowChart: '', ...entity }),
    'area/list': () => ok(AREAS),
    'audit/complete': () => ok(null),
    'audit/processUp': () => ok(null),
    'insp/processCancel': () => ok(null),
  })
  const d = useRepairDetail(page)
  await d.load()
  await settle(platform)
  // Takes an action that has already started and settles the platform first, so that the dialogs
  // and requests it waits on can go through.
  const run = async (action: Promise<unknown>) => {
    await settle(platform)
    await action
  }
  // Covers both ways a node can post, its own path and the escalation, so a post to the wrong one
  // shows up too. A recall goes to another path and is not counted here.
  return { d, page, platform, run, posted: () => sent(platform).filter((r) => r.path.startsWith('audit/complete') || r.path.startsWith('audit/processUp')) }
}

describe('the area-manager step', () => {
  it('shows the order urgency before anything is touched', async () => {
    const { d } = await detailOn(areaTask)
    expect(d.view.jjlxTxt).toBe('特急')
    expect(d.view.permissions).toMatchObject({ isSelectPqfzr: '10', isSelectZgr: '00', showSxBtn: '10' })
  })

  // The first row leaves both choosers alone and expects the order's own values back. In the
  // second, value "0" is the position in AREAS: pqid 202 becomes `xmid` and fzrid 1905 becomes
  // `xmfzr`, while urgency "1" goes into `jjlx` as the code, not as its text.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['untouched choosers post the order values', false, { jjlx: '3', xmid: 201, xmmc: '浦东片区', xmfzr: ME, xmfzrxm: '周立新' }],
    ['a chosen area brings its manager, urgency its code', true, { jjlx: '1', xmid: 202, xmmc: '闵行片区', xmfzr: 1905, xmfzrxm: '吴海' }],
  ])('%s', async (_, choose, insp) => {
    const { d, platform, run, posted } = await detailOn(areaTask)
    if (choose) {
      platform.dialogs.answerNext([{ value: '0', text: '闵行片区--吴海' }], [{ value: '1', text: '普通' }])
      await run(d.actions.chooseArea())
      await run(d.actions.chooseUrgency())
      expect(d.view.pqfzrTxt).toBe('闵行片区--吴海')
    }
    // Two answers in a row: the remark prompt closed with its button 1 and the text 同意, then
    // button 1 of the confirmation.
    platform.dialogs.answerNext({ index: 1, value: '同意' }, 1)
    await run(d.pass())
    expect(posted()).toHaveLength(1)
    expect(posted()[0].body).toMatchObject({ taskAction: '00', taskShbz: '同意', insp })
  })

  it('a tap on the area manager after a failed load of the areas asks again and waits for them', async () => {
    const { page, platform } = createTestPage('module/inspection/inspectiondetailwx.html?processInstanceId=P9')
    page.tools.Cache.save('tolv_userinfo', { userId: ME }, true)
    let areaAnswers = 0
    // The load makes the first request for the areas, which is refused, and the tap makes the
    // second. The total of 2 below shows that the tap asked again and did not settle for the
    // failed list.
    serve(platform, {
      'audit/process': () => ok({ insp: ORDER, troubles: [], taskInstance: areaTask, taskInstances: [areaTask], flowChart: '' }),
      'area/list': () => (++areaAnswers === 1 ? { statusCode: '300', message: 'no' } : ok(AREAS)),
    })
    const d = useRepairDetail(page)
    await d.load()
    platform.dialogs.answerNext([{ value: '0', text: '闵行片区--吴海' }])
    // Awaited directly: the area must be set when the action ends, though its list had to be
    // fetched first.
    await d.actions.chooseArea()
    expect(areaAnswers).toBe(2)
    expect(d.view.area).toMatchObject({ pqid: 202, fzrxm: '吴海' })
  })

  it('a reload at another node clears the step', async () => {
    // A copy, because the served answer holds this very object. Changing it below changes what the
    // next load returns, and the shared constant stays as it is for the other tests.
    const task = { ...areaTask }
    const { d } = await detailOn(task)
    task.taskZdpqfzr = '10'
    await d.load()
    expect(d.view.permissions.isSelectPqfzr).toBe('00')
  })
})

describe('the repairer step', () => {
  it('refuses a report without a reviewer and posts the chosen one as the next task user', async () => {
    const { d, page, platform, run, posted } = await detailOn(repairTask)
    platform.dialogs.answerNext({ index: 1, value: '已修复' }, 1)
    // The remark and the confirmation are answered, so the missing reviewer alone can stop the
    // report.
    await run(d.report())
    expect(platform.dialogs.toasts()).toContain('请分配相关人员')
    expect(posted()).toEqual([])
    // Plays the reviewer chooser: it leaves the pick under this key, and the callback then takes
    // it over. The callback gets no argument, so the key has to be saved first.
    page.tools.Cache.save('tolv_select_zgr_tmp', { id: 1902, name: '钱师傅' }, true)
    await callHere(platform, page.view.id, 'selectZgrCallBack')
    expect(d.view.reviewerName).toBe('钱师傅')
    platform.dialogs.answerNext({ index: 1, value: '已修复' }, 1)
    await run(d.report())
    // The reviewer goes into the body twice, as the next task's user and as `zgr` of the order.
    expect(posted()[0].body).toMatchObject({ taskUser: 1902, taskUsername: '钱师傅', insp: { zgr: 1902 } })
  })

  // Each row adds a stronger source: order ledger, then task ledger, then the one returned from
  // the form. In the third row the task has cz 5 and the order cz 3, and 5 wins; in the last, the
  // form's 7 wins over both.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown> | null, Record<string, unknown>]>([
    ['neither ledger: the empty one', repairTask, {}, null, emptyLedger()],
    ['the order ledger when the task has none', repairTask, { mainQu: { wxrq: '2026-12-01 08:00', cz: 3 } }, null, { cz: 3 }],
    ['the task ledger over the order one', { ...repairTask, mainQu: { wxrq: '2026-12-02 08:00', cz: 5 } }, { mainQu: { cz: 3 } }, null, { cz: 5 }],
    ['the form ledger over both', { ...repairTask, mainQu: { cz: 5 } }, { mainQu: { cz: 3 } }, { wxrq: '2026-12-03 08:00', cz: 7 }, { cz: 7 }],
  ])('ledger: %s', async (_, task, entity, returned, expected) => {
    const { d, page, platform, run, posted } = await detailOn(task, entity)
    if (returned) {
      // Written through a page at the form's address, as the ledger form would leave it, before
      // the detail is told to fetch it.
      createTestPage('module/inspection/inspwxtz.html', { platform }).page.tools.Cache.save('tolv_wxtzdetail', returned, true)
      await callHere(platform, page.view.id, 'tzxxUpdateCallBack')
    }
    d.actions.openLedger()
    const form = createTestPage('module/inspection/inspwxtz.html', { platform }).page.tools.Cache
    // The ledger form must find the winning ledger under its key, and the order beside it. Rows
    // name just the fields that tell the sources apart, as toMatchObject allows further ones.
    expect(form.data('tolv_wxtzdetail', null, true)).toMatchObject(expected)
    expect(form.data('tolv_insp_tmpobj', null, true)).toMatchObject({ xjdId: 9 })
    // A reviewer is needed here as well, since a report without one is refused and nothing would
    // be posted to look at.
    page.tools.Cache.save('tolv_select_zgr_tmp', { id: 1902, name: '钱师傅' }, true)
    await callHere(platform, page.view.id, 'selectZgrCallBack')
    platform.dialogs.answerNext({ index: 1, value: '' }, 1)
    await run(d.report())
    // The post carries the ledger the page holds; with none, none.
    if (returned || task.mainQu || entity.mainQu) expect(posted()[0].body?.mainQu).toMatchObject(expected)
    else expect(posted()[0].body?.mainQu).toBeUndefined()
  })
})

describe('send back', () => {
  // `taskSjcf` decides the way: "00" goes to the escalation with its own dialog title, "10" goes
  // to the path the task names. Both post `taskAction` "10".
  it.each<[string, string, string, string]>([
    ['an escalation node always escalates', '00', '巡检升级提醒', 'audit/processUp'],
    ['any other node sends back on its own path', '10', '退回提醒', 'audit/complete'],
  ])('%s', async (_, taskSjcf, title, path) => {
    // Moves the task off the area-manager step and onto another role, so that the result hangs on
    // `taskSjcf` alone.
    const { d, platform, run, posted } = await detailOn({ ...areaTask, taskZdpqfzr: '10', nodeRole: '20', taskSjcf })
    platform.dialogs.answerNext({ index: 1, value: '退回原因' }, 1)
    await run(d.sendBack())
    expect(platform.dialogs.calls.find((c) => c.kind === 'confirm')).toMatchObject({ title })
    expect(posted().map((r) => r.path)).toEqual([path])
    expect(posted()[0].body).toMatchObject({ taskAction: '10' })
  })
})

describe('node actions tapped again while the first is on its way', () => {
  const remark = { index: 1, value: '同意' }
  // The middle column holds the dialog answers for one run of the action. Recall has none queued,
  // and it carries the order's id in the address.
  it.each<['pass' | 'sendBack' | 'recall', Parameters<MemoryDialogs['answerNext']>, string]>([
    ['pass', [remark, 1], 'audit/complete'],
    ['sendBack', [remark, 1], 'audit/complete'],
    ['recall', [], 'insp/processCancel?xjdId=9'],
  ])('%s sends once', async (action, answers, path) => {
    const { d, platform } = await detailOn(areaTask)
    // The action is called again while the first answer is held back, which is the moment a second
    // request could slip out.
    await tapTwiceWhileHeld(platform, answers, () => d[action]())
    // Filters by itself instead of using `posted`, as the recall path has to be counted too.
    // Comparing the whole list fails on a doubled request as well as on a wrong path.
    expect(sent(platform).filter((r) => r.path.startsWith('audit/complete') || r.path.startsWith('insp/')).map((r) => r.path)).toEqual([path])
  })
})
