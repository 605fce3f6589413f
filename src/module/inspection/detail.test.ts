/*
 * Runs the inspection detail through its node actions, supplementary plans, opened pages,
 * evaluations and kept texts. detailOn builds a page with a logged-in user, serves one workflow
 * answer shaped by the test and returns once the order is loaded. A test then queues dialog
 * answers in the order the action will ask for them, starts the action, settles the platform and
 * looks at what was posted, shown or opened. Queueing has to come first, because the dialogs take
 * their answers from that script.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, holdAnswers, ok, sent, serve, settle } from '@/core/testing'
import type { MemoryDialogs } from '@/platform/memory/dialogs'
import { useInspectionDetail } from './detail'

/**
 * Saved as the logged-in user and set as the task's user, so the two ids compared for the
 * permissions agree.
 */
const ME = 7
/**
 * A task whose taskSjcf '00' makes a send back offer the escalation choice. Overrides are spread
 * last, so '10' there gives the plain yes-or-no confirm instead.
 */
const reviewTask = (over: Record<string, unknown> = {}) => ({ taskId: 5, taskUser: ME, nodeRole: '20', taskSjcf: '00', nodeActionPathApp: '/api/audit/complete', ...over })

interface DetailSetup {
  insp?: Record<string, unknown>
  troubles?: Record<string, unknown>[]
  flowChart?: string
}

async function detailOn(task: Record<string, unknown>, actionAnswer: Record<string, unknown> = ok(null), setup: DetailSetup = {}) {
  const { page, platform } = createTestPage('module/inspection/inspectiondetail.html?processInstanceId=P1')
  // Has to be stored before the load, because showing the order reads the user id to work out the
  // permissions.
  page.tools.Cache.save('tolv_userinfo', { userId: ME }, true)
  // Every action path gives the same answer, so which path was taken can be told only from the
  // recorded requests.
  const answer = () => actionAnswer
  // The troubles are cloned for each answer, because planning writes index and zgfabc onto the
  // loaded question and would otherwise change the test's own constants.
  serve(platform, {
    'audit/process': () => ok({ insp: { xjdId: 1, jcr: 1, djlx: 'RC', ...setup.insp }, troubles: structuredClone(setup.troubles ?? []), taskInstance: task, taskInstances: [task], flowChart: setup.flowChart ?? '' }),
    'audit/complete': answer,
    'audit/processUp': answer,
    'insp/processCancel': answer,
    'supplierKfb/getEvaluateByXjdId': () => ok({ evaluate: [{ supplierId: 'S1', supplierName: '华建劳务' }] }),
  })
  const d = useInspectionDetail(page)
  const loading = d.load()
  await settle(platform)
  await loading
  // Leaves out the reads made by loading. The question mark in 'audit/process?' matters: without
  // it the prefix would also hide 'audit/processUp', which is an action.
  const posted = () => sent(platform).filter((r) => !r.path.startsWith('audit/process?') && !r.path.startsWith('supplierKfb/'))
  return { d, page, platform, posted }
}

/** Runs an action whose dialogs were scripted, to its end. */
async function run(platform: Awaited<ReturnType<typeof detailOn>>['platform'], action: () => Promise<unknown>) {
  const done = action()
  await settle(platform)
  await done
}

describe('node actions of the inspection detail', () => {
  // The number is the index of the button chosen in the escalation dialog: 0 gives up, 1 sends
  // back, 2 sends back and escalates.
  it.each<[string, number, string[]]>([
    ['取消', 0, []],
    ['退回不升级', 1, ['audit/complete']],
    ['退回并升级', 2, ['audit/processUp']],
  ])('an escalating send back: "%s"', async (_, choice, paths) => {
    const { d, platform, posted } = await detailOn(reviewTask())
    // The first answer confirms the remark prompt, the second goes to the escalation dialog that
    // follows it.
    platform.dialogs.answerNext({ index: 1, value: '退回原因' }, choice)
    const done = d.sendBack()
    await settle(platform)
    await done
    expect(posted().map((r) => r.path)).toEqual(paths)
    // After a cancel there is nothing to loop over; the empty path list above covers that case.
    for (const r of posted()) expect(r.body).toMatchObject({ taskAction: '10', taskShbz: '退回原因' })
  })

  // Only "200" counts as success. The other codes show the server's message and leave the page
  // open, so the user can try again.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['"200" closes the page', ok(null), '操作成功!', true],
    ['"0" is a failure', { statusCode: '0', message: '流程异常' }, '流程异常', false],
    ['"401" too, without ending the login', { statusCode: '401', message: '无权处理' }, '无权处理', false],
  ])('a pass answered %s', async (_, answer, toast, closed) => {
    const { d, platform, posted } = await detailOn(reviewTask(), answer)
    platform.dialogs.answerNext({ index: 1, value: '' }, 1)
    const done = d.pass()
    await settle(platform)
    await done
    expect(posted()).toHaveLength(1)
    expect(platform.dialogs.toasts()).toContain(toast)
    // No dialog may stay on screen after the answer, whether it was a success or a refusal.
    expect(platform.dialogs.openModals()).toEqual([])
    // The view is looked up by its address, and finding none means the page was closed.
    expect(platform.runtime.find('module/inspection/inspectiondetail.html?processInstanceId=P1') === undefined).toBe(closed)
  })

  type Action = 'pass' | 'report' | 'sendBack' | 'startAgain' | 'recall'
  // Typed as the arguments of answerNext, so that a case can list its dialog answers and have them
  // spread into the call.
  type Answers = Parameters<MemoryDialogs['answerNext']>
  const remark = { index: 1, value: '同意' }
  // Each case scripts exactly the dialogs its action asks for. The report passes its gate because
  // the order has no questions left open, sendBack uses '10' to get the two-button confirm, and
  // recall is given no answers at all.
  it.each<[Action, Record<string, unknown>, Answers, string]>([
    ['pass', reviewTask(), [remark, 1], 'audit/complete'],
    ['report', reviewTask({ nodeRole: '10' }), [remark, 1], 'audit/complete'],
    ['sendBack', reviewTask({ taskSjcf: '10' }), [remark, 1], 'audit/complete'],
    ['startAgain', reviewTask({ nodeRole: '00' }), [1], 'audit/complete'],
    ['recall', reviewTask(), [], 'insp/processCancel?xjdId=1'],
  ])('%s tapped again while the first is on its way sends once', async (action, task, answers, path) => {
    const { d, platform, posted } = await detailOn(task)
    // Answers are held only now, after the order has loaded, so the first action stays on its way
    // until release.
    const release = holdAnswers(platform)
    platform.dialogs.answerNext(...answers)
    const first = d[action]()
    await settle(platform)
    expect(posted().map((r) => r.path)).toEqual([path])
    // The second tap gets a full script as well. Had it got past the guard it could have reached
    // the server, so a single post proves that it was dropped and not merely stuck at a dialog.
    platform.dialogs.answerNext(...answers)
    const second = d[action]()
    await settle(platform)
    // Has to come before the awaits below, since the first action cannot finish while its answer
    // is held.
    release()
    await settle(platform)
    await Promise.all([first, second])
    expect(posted()).toHaveLength(1)
  })

  // The guard has to open again after a failure too, otherwise one refusal would block the page's
  // actions for good.
  it('takes a tap again once a refusal has been shown', async () => {
    const { d, platform, posted } = await detailOn(reviewTask(), { statusCode: '0', message: '流程异常' })
    platform.dialogs.answerNext(remark, 1)
    await run(platform, d.pass)
    platform.dialogs.answerNext(remark, 1)
    await run(platform, d.pass)
    expect(posted()).toHaveLength(2)
    expect(platform.dialogs.toasts()).toEqual(['流程异常', '流程异常'])
  })

  it('opens the remark dialog again with the remark typed for a send that failed', async () => {
    const { d, platform } = await detailOn(reviewTask(), { statusCode: '0', message: '流程异常' })
    platform.dialogs.answerNext({ index: 1, value: '整改到位，同意' }, 1)
    await run(platform, d.pass)
    // Index 0 closes the second prompt at once, because only the text it opened with is of
    // interest.
    platform.dialogs.answerNext({ index: 0, value: '' })
    await run(platform, d.sendBack)
    const prompts = platform.dialogs.calls.flatMap((c) => (c.kind === 'prompt' ? [c.value ?? ''] : []))
    // The first prompt opens empty. The second belongs to sendBack, not pass, so the kept remark
    // is shared between the actions.
    expect(prompts).toEqual(['', '整改到位，同意'])
  })

  it('posts nothing to a node path off the main server', async () => {
    // The path starts with a slash, but under URL rules two slashes introduce a host name, so it
    // would lead away from the main server.
    const { d, platform, posted } = await detailOn(reviewTask({ nodeActionPathApp: '//elsewhere.test/steal' }))
    platform.dialogs.answerNext({ index: 1, value: '' }, 1)
    const done = d.pass()
    await settle(platform)
    await done
    expect(posted()).toEqual([])
    expect(platform.dialogs.toasts()).toHaveLength(1)
  })
})

describe('supplementary plans', () => {
  const troubles = [{ wtId: 1, wtbt: '临边防护缺失' }, { wtId: 2, wtbt: '配电箱未上锁' }]
  // The text is set after showJjFa, because opening the dialog empties it.
  const plan = (d: Awaited<ReturnType<typeof detailOn>>['d'], index: number, typed: string) => {
    d.showJjFa(index)
    d.view.plan.text = typed
    d.confirmPlan()
  }

  it('adds nothing for blanks, and sends a question planned twice twice with its last text', async () => {
    const { d, platform, posted } = await detailOn(reviewTask({ taskBcfa: '00', taskSjcf: '10' }), ok(null), { troubles })
    plan(d, 0, '   ')
    expect(platform.dialogs.toasts()).toEqual(['没有补充方案'])
    expect(d.view.plans).toEqual([])
    plan(d, 0, '加设护栏')
    plan(d, 1, '更换门锁')
    // Plans question 0 a second time. The same object is added again, so its first entry changes
    // along with it.
    plan(d, 0, '加设双层护栏')
    expect(d.view.plan.shown).toBe(false)
    platform.dialogs.answerNext({ index: 1, value: '' }, 1)
    await run(platform, d.sendBack)
    // Three entries for two questions, in the order they were planned. Both entries of question 1
    // read '加设双层护栏', the text typed last, and index counts from 1.
    expect(posted()[0].body?.trouble).toEqual([
      { wtId: 1, wtbt: '临边防护缺失', index: 1, zgfabc: '加设双层护栏' },
      { wtId: 2, wtbt: '配电箱未上锁', index: 2, zgfabc: '更换门锁' },
      { wtId: 1, wtbt: '临边防护缺失', index: 1, zgfabc: '加设双层护栏' },
    ])
  })
})

describe('pages the detail opens', () => {
  const order = { xjdId: 31, gsid: 2, xmid: 101, xjlx: 'ZL' }
  // Two views exist before a test acts, so cutting them off leaves just the pages it opened.
  const opened = (platform: Awaited<ReturnType<typeof detailOn>>['platform']) => platform.runtime.all().map((v) => v.address).slice(2)

  // taskZdzgr is tested before the order's kind. The third order is also JCBHG, yet without '00'
  // in that field it goes to the company staff.
  it.each<[string, Record<string, unknown>, string]>([
    ['a failed-test order that must name its rectifier: the test administrators', { taskZdzgr: '00', djlx: 'JCBHG' }, '../utils/checkjcbhgExecutor.html?gsid=2'],
    ['any other order that must name its rectifier: the project staff', { taskZdzgr: '00', djlx: 'RC' }, '../project/inspReorganizer.html?xmId=101'],
    ['a failed-test order asking for another person: the company staff', { taskZdsgy: '00', djlx: 'JCBHG' }, '../utils/checkExecutor.html?gsid=2'],
  ])('the person picker for %s', async (_, over, address) => {
    // One override object feeds two places: the first two fields belong to the task, djlx to the
    // order.
    const { taskZdzgr, taskZdsgy, djlx } = over
    const { d, page, platform } = await detailOn(reviewTask({ taskZdzgr, taskZdsgy }), ok(null), { insp: { ...order, djlx } })
    d.selectPerson()
    expect(opened(platform)).toEqual([address])
    expect(page.tools.Cache.data('tolv_temp_xjlx_zgr', null, true)).toBe('ZL')
    expect(page.tools.Cache.data('tolv_pre_web_id', null, true)).toBe(page.view.id)
  })

  it('keeps only the last person chosen for the pass', async () => {
    const { d, page, platform, posted } = await detailOn(reviewTask({ taskZdzgr: '00' }), ok(null), { insp: order })
    // The first person has a zgrgsid and the second does not, so a merge of the two would show up
    // as a leftover field in the posted body.
    for (const person of [{ id: 5, name: '王海', zgrgsid: 2 }, { id: 6, name: '陈工' }]) {
      page.tools.Cache.save('tolv_select_zgr_tmp', person, true)
      // Calls the callback by its exposed name, after the choice has been put into the cache where
      // it looks for it.
      platform.runtime.run(page.view.id, 'selectZgrCallBack')
      await platform.runtime.flush()
    }
    expect(d.view.chosenName).toBe('陈工')
    platform.dialogs.answerNext({ index: 1, value: '' }, 1)
    await run(platform, d.pass)
    expect(posted()[0].body?.insp).toEqual({ id: 6, name: '陈工', zgr: 6, zgrxm: '陈工' })
  })

  // An empty or undefined id opens nothing, while missing coordinates still open the map, with
  // both parameters empty.
  it.each<[string, (d: Awaited<ReturnType<typeof detailOn>>['d']) => void, string[]]>([
    ['the project board', (d) => d.openProjectDetail(101), ['../project/projectboard.html?pid=101']],
    ['no board without a project', (d) => d.openProjectDetail(''), []],
    ['a person', (d) => d.openUserDetail(1235), ['../user/userdetail.html?uid=1235']],
    ['no person without an id', (d) => d.openUserDetail(undefined), []],
    ['the map, empty coordinates when the order has none', (d) => d.openLocalMaps(), ['../utils/select_local.html?plat=&plon=']],
  ])('%s', async (_, act, addresses) => {
    const { d, platform } = await detailOn(reviewTask(), ok(null), { insp: order })
    act(d)
    expect(opened(platform)).toEqual(addresses)
  })

  it('opens the history and the flow chart without moving the page-id chain, the chart its own order\'s', async () => {
    const { d, page, platform } = await detailOn(reviewTask(), ok(null), { insp: order, flowChart: '{"modelData":{"xjdCode":"XJ31"}}' })
    page.tools.Cache.save('tolv_now_web_id', 'module/inspection/inspectionlist.html', true)
    // Plants another order's chart after this one has loaded, so the XJ31 found below must have
    // been written again by openFlow.
    page.tools.Cache.save('tolv_insp_flowchart', '{"modelData":{"xjdCode":"XJ32"}}', true)
    d.openDjHistory(31)
    d.openFlow()
    // The one id given to the history ends up in both of its parameters.
    expect(opened(platform)).toEqual(['../inspection/inspectiontjdetail.html?xjdId=31&processInstanceId=31', '../inspection/flowshow.html'])
    expect(page.tools.Cache.data('tolv_now_web_id', null, true)).toBe('module/inspection/inspectionlist.html')
    expect(page.tools.Cache.data('tolv_insp_flowchart', null, true)).toBe('{"modelData":{"xjdCode":"XJ31"}}')
  })
})

describe('daily evaluations on the detail', () => {
  it('come from its own order through the retry, and are dropped when a node action closes the page', async () => {
    const { d, page, platform } = await detailOn(reviewTask(), ok(null), { insp: { xjdId: 31 } })
    d.panel.load()
    // The page's address has no xjdId, so the id can come only from the loaded order, which is
    // read after a delay; 700 is long enough for that.
    await settle(platform, 700)
    expect(sent(platform).filter((r) => r.path.startsWith('supplierKfb/')).map((r) => r.path)).toEqual(['supplierKfb/getEvaluateByXjdId?xjdId=31'])
    expect(page.tools.Cache.data('dailyEvaluationAry', null, true)).toMatchObject([{ supplierId: 'S1' }])
    platform.dialogs.answerNext({ index: 1, value: '' }, 1)
    await run(platform, d.pass)
    expect(page.tools.Cache.data('dailyEvaluationAry', null, true)).toBeNull()
  })
})

describe('the rectifier\'s texts across a rectification', () => {
  it('come back after the rectification page reloaded the detail, and go with the report', async () => {
    const rectifierTask = reviewTask({ nodeRole: '10', taskSjcf: '10' })
    // The question's wtzt '00' does not count as open, so the later report is let through.
    const { d, platform, posted } = await detailOn(rectifierTask, ok(null), { insp: { djlx: 'YH' }, troubles: [{ wtId: 1, wtzt: '00' }] })
    // Writes the texts straight onto the shown order, as if the user had typed them there.
    Object.assign(d.view.data!.insp, { taskYyfx: '未设护栏', taskJzcsjh: '每日巡查' })
    d.rectify(0)
    // The served order contains neither text, so finding them after this load means they were
    // restored from what rectify put aside.
    await run(platform, d.load)
    expect(d.view.data?.insp).toMatchObject({ taskYyfx: '未设护栏', taskJzcsjh: '每日巡查' })
    platform.dialogs.answerNext({ index: 1, value: '整改完成' }, 1)
    await run(platform, d.report)
    // The list has to match in length too, so exactly one request was posted. It carries
    // taskAction '00', where a send back has '10'.
    expect(posted().map((r) => r.body)).toMatchObject([{ taskAction: '00', taskShbz: '整改完成', insp: { taskYyfx: '未设护栏', taskJzcsjh: '每日巡查' } }])
  })
})
