// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, FIXTURES_DIR, type StandIn } from '../../app'
import { Store } from '../../store'

let s: StandIn
const tokens: Record<string, string> = {}
// Each test gets a new server over a store read again from the fixtures, because the calls change
// stored rows and one test's saves would alter the next one's counts. The server of the previous
// test is closed here, and the last one in `afterAll`.
beforeEach(async () => {
  await s?.close()
  s = await startStandIn({ store: Store.fromFolder(FIXTURES_DIR) })
  // Tokens belong to the store just built, so they are issued again for each test.
  for (const [who, id] of Object.entries({ group: 1, evaluator: 2, reviewer: 1235, repair: 1904, ratingReviewer: 1002 })) tokens[who] = s.store.newToken(id)
})
afterAll(() => s.close())

/**
 * Returns the JSON body without looking at the HTTP status; the tests read the outcome from
 * `statusCode` in that body.
 */
async function call(who: string, path: string, body: unknown = {}): Promise<Record<string, any>> {
  const res = await fetch(`${s.url}/api/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', app_token: tokens[who] }, body: JSON.stringify(body) })
  return res.json()
}
/**
 * Builds a full sheet of five items, with an empty score for those not named. The `totalScore` of
 * 0 is deliberately useless: the server takes each maximum from its own template.
 */
const sheet = (scores: Record<string, string>) =>
  JSON.stringify(['101', '102', '201', '202', '301'].map((id) => ({ id, score: scores[id] ?? '', totalScore: 0 })))
/**
 * `extra` is spread last, so a case overrides just the field it is about and keeps an otherwise
 * valid request.
 */
const scoring = (extra: Record<string, unknown> = {}) => ({ taskId: '9001', reviewUserId: '1235', reviewUserName: '谭涛', scoreDetail: sheet({ '101': '8' }), ...extra })
/**
 * Lists the user's waiting steps in the order the server returns them, which the tests below rely
 * on: the newest comes first.
 */
const stepIds = async (who: string, query: Record<string, unknown> = {}) =>
  (await call(who, 'step/pager', { step_type: 'normal', step_status: '0', appStart: 0, appLength: 50, ...query })).list.map((r: { step_id: number }) => r.step_id)

describe('the evaluation stand-in', () => {
  // Each row gives the case, the user, the path with its query, the body and the exact refusal.
  // The message matters, since several checks answer with the same code 300 and only the text
  // shows which one stopped the request.
  it.each([
    ['a step of another holder', 'reviewer', 'pjrw/saveScore?stepId=9101', scoring(), '该评价步骤不存在或不属于当前用户'],
    ['a step already done', 'evaluator', 'pjrw/saveScore?stepId=9103', scoring(), '该评价步骤已处理'],
    ['a reviewer who does not review that company', 'evaluator', 'pjrw/saveScore?stepId=9101', scoring({ reviewUserId: '1904' }), '请选择分公司审核人!'],
    ['a score above the item\'s maximum', 'evaluator', 'pjrw/saveScore?stepId=9101', scoring({ scoreDetail: sheet({ '101': '11' }) }), '评分超出范围'],
    ['a sheet with no score', 'evaluator', 'pjrw/saveScore?stepId=9101', scoring({ scoreDetail: sheet({}) }), '请至少填写一项评分！'],
    ['a first scoring of a rejected task', 'evaluator', 'pjrw/saveScore?stepId=9102', scoring({ taskId: '9002' }), '该任务已评分，请重新评分'],
    ['a rescoring of a task never rejected', 'evaluator', 'pjrw/editScore?stepId=9101', scoring(), '该任务不需要重新评分'],
    ['a skip without a reason', 'evaluator', 'pjrw/jump?stepId=9101', { taskId: '9001', reviewUserId: '1235', jumpRemark: '  ' }, '请填写跳过评价说明!'],
    ['the reviewers of a step not one\'s own', 'reviewer', 'step/findZnbmky?nodeOrder=0&stepId=9101', {}, '该评价步骤不存在或不属于当前用户'],
    ['a task in a project of another company', 'evaluator', 'pjrw/taskHandleAdd', { gsid: 3, xmId: 201, supplierId: 5013 }, '项目不存在或不属于该公司'],
    ['a task in a project not of the company named', 'group', 'pjrw/taskHandleAdd', { gsid: 3, xmId: 101, supplierId: 5013 }, '项目不存在或不属于该公司'],
    ['a task for a supplier of a library the user may not see', 'evaluator', 'pjrw/taskHandleAdd', { gsid: 2, xmId: 103, supplierId: 5012 }, '供应商不存在'],
    ['a task by a user of another company', 'repair', 'pjrw/add', { taskId: 9001 }, '评价任务不存在或无权查看'],
  ])('refuses %s', async (_name, who, path, body, message) => {
    expect(await call(who, path, body)).toMatchObject({ statusCode: '300', message })
  })

  it('refuses a score entry by its label, and the step still waits', async () => {
    // The score has 33 characters, one above the limit, so the entry check stops it with 400
    // before the score is compared with the item's maximum.
    const entries = JSON.stringify([{ id: '101', score: '8'.repeat(33), totalScore: 10 }])
    expect(await call('evaluator', 'pjrw/saveScore?stepId=9101', scoring({ scoreDetail: entries }))).toMatchObject({ statusCode: '400', message: '请求内容无效: 得分不能超过32个字符（scoreDetail[0].score）' })
    // Step 9101 is still listed, so the refused save did not finish it.
    expect(await stepIds('evaluator')).toEqual([9102, 9101])
  })

  it('hands a scored step on to the reviewer named, and the sheet comes back on the task', async () => {
    expect(await stepIds('reviewer')).toEqual([9104])
    // Taken before the save, to compare with the group's count afterwards.
    const groupBefore = (await call('group', 'step/getCountApp')).entity.needDealTaskCount
    expect(await call('evaluator', 'pjrw/saveScore?stepId=9101', scoring({ scoreDetail: sheet({ '101': '8', '102': '15' }) }))).toMatchObject({ statusCode: '200' })
    expect(await stepIds('evaluator')).toEqual([9102])
    // A page of one row is enough, because the step just created is sorted ahead of 9104.
    const [next] = (await call('reviewer', 'step/pager', { step_type: 'normal', step_status: '0', appStart: 0, appLength: 1 })).list
    expect(next).toMatchObject({ task_id: 9001, node_action_path_app: 'evaluationDetailCompany1', supplier_name: '星河安全咨询有限公司' })
    // The holder is internal to the store and is left out of the rows sent to the client.
    expect(next.holder).toBeUndefined()
    const detail = (await call('reviewer', 'pjrw/add?is_detail=1&show_all_item=1', { taskId: '9001' })).entity
    // The scored items give 8 + 15 = 23 out of 30, which is 76.7 percent; the three blank items do
    // not lower it.
    expect([detail.taskCurrentStatus, detail.task.status, detail.score_detail_info.scoreResult, detail.score_detail_info.createUserName]).toEqual([2, 2, '76.7', '李明'])
    // The group's own steps are not touched by a project department's scoring.
    expect((await call('group', 'step/getCountApp')).entity).toMatchObject({ needDealTaskCount: groupBefore })
    // Step 9104 and the new one make two, both still waiting.
    expect((await call('reviewer', 'step/getCountApp')).entity).toMatchObject({ needDealTaskCount: 2, myTaskCount: 2 })
  })

  it('a new task is held by its creator; its project tree holds only the projects he may see', async () => {
    // The supplier name sent differs from the stored one, and the detail below must show the
    // stored name.
    const made = await call('evaluator', 'pjrw/taskHandleAdd', { gsid: 2, xmId: 103, supplierId: 5014, supplierName: '改过的名字' })
    expect(made.statusCode).toBe('200')
    const detail = (await call('evaluator', 'pjrw/add', { taskId: made.entity.taskId })).entity
    expect(detail.task).toMatchObject({ supplierName: '锦程车辆租赁有限公司', xmmc: '临港物流园', taskType: 1, createUserName: '李明' })
    expect((await stepIds('evaluator'))[0]).toBe(made.entity.stepId)
    // Fetched directly because `call` always posts. The query names user 1, but the token is the
    // evaluator's and decides the answer: he may not see company 3, so the tree is empty.
    const tree = await fetch(`${s.url}/api/pj/getProjectTreeByUser?gsid=3&userId=1`, { headers: { app_token: tokens.evaluator } }).then((r) => r.json())
    expect(tree.entity).toEqual([])
  })

  it.each([
    // 城建分公司 reviews with 张建国 but has 林志远 hold its materials.
    ['城建分公司', 9012, 9011, 6, 6001],
    ['华南分公司', 9022, 9021, 3, 1],
  ])('gives the site inspection to %s\'s materials holder', async (_name, groupTask, branchTask, gsid, holder) => {
    // The record is changed directly to put the task at the point where an inspection can be
    // assigned, with a waiting step held by user 1, whose token is `group`.
    const record = s.store.record('evaluationTasks')
    Object.assign(record.tasks.find((t: { taskId: number }) => t.taskId === groupTask), { taskCurrentStatus: 4 })
    record.steps.push({ step_id: 9790, task_id: groupTask, step_type: 'normal', step_status: 0, cs_status: 0, isExpired: 0, holder: 1, node: 'groupAssign', create_time: '' })
    // Counted after the step above was added, so the slice below holds just what the call
    // appended. Matching against an array of one also proves that no second step was created.
    const before = record.steps.length
    expect(await call('group', `pjrw/inspectChoose?taskId=${groupTask}&stepId=9790`, { taskId: branchTask, inspectGsid: gsid, inspectGsmc: '' })).toMatchObject({ statusCode: '200' })
    expect(record.steps.slice(before)).toMatchObject([{ task_id: branchTask, node: 'companyInspect', holder, node_action_path_app: 'evaluationDetailCompany6' }])
  })

  it('counts a group rating among its reviewer\'s to-dos while it waits for his review', async () => {
    const waiting = async () => (await call('ratingReviewer', 'step/getCountApp')).entity.needDealTaskCount
    // This user starts with no waiting step of his own, so the count moves from 0 to 1 and back
    // through the rating alone.
    expect(await waiting()).toBe(0)
    expect(await call('group', 'pjrw/jtLeaderSummary', { taskId: 9401 })).toMatchObject({ statusCode: '200' })
    expect(await waiting()).toBe(1)
    // The submitter's own count is his steps alone.
    expect((await call('group', 'step/getCountApp')).entity.needDealTaskCount).toBe((await stepIds('group')).length)
    expect(await call('ratingReviewer', 'pjrw/jtLeaderReview', { taskId: 9401, status: 4, reviewRemark: '', createUserName: '王振华' })).toMatchObject({ statusCode: '200' })
    expect(await waiting()).toBe(0)
  })

  it("answers a rating's supplier rows only to who may see that rating, whether or not the map names it", async () => {
    const ratings = async (who: string, named?: number) => {
      const a = await call(who, 'step/leaderPager', { pageNo: 1, pageSize: 50, ...(named ? { rating_task_id: named } : {}) })
      // Reduces the supplier rows to the distinct ratings they belong to, sorted so that row order
      // does not matter.
      return [...new Set(a.list.map((r: { rating_task_id: number }) => r.rating_task_id))].sort()
    }
    // 9401 is not submitted yet, 9402 was sent back, 9403 has passed.
    expect([await ratings('ratingReviewer'), await ratings('ratingReviewer', 9401), await ratings('group'), await ratings('group', 9401)]).toEqual([[9402], [], [9401, 9402], [9401]])
    // Submitting is what opens 9401 to the reviewer, whose list lacked it before.
    await call('group', 'pjrw/jtLeaderSummary', { taskId: 9401 })
    expect(await ratings('ratingReviewer')).toEqual([9401, 9402])
  })

  it('marks a copy read for its holder only', async () => {
    expect(await call('reviewer', 'step/updateCsStatus?stepId=9105')).toMatchObject({ statusCode: '300' })
    expect(await call('evaluator', 'step/updateCsStatus?stepId=9105')).toMatchObject({ statusCode: '200' })
    // The copy is no longer unread but still counts among the holder's copies.
    expect((await call('evaluator', 'step/getCountApp')).entity).toMatchObject({ needReadCsCount: 0, myCsCount: 1 })
  })

  it('keys a decision like any save, answers a late one from another phone with its refusal, and keeps no read under a key', async () => {
    // Sends a request with an idempotency key, which `call` has no way to do.
    const keyed = async (key: string, path: string, body: unknown) =>
      (await fetch(`${s.url}/api/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', app_token: tokens.group, 'Idempotency-Key': key }, body: JSON.stringify(body) })).json()
    const spot = { taskId: '9022', scoreDetail: sheet({ '101': '8' }) }
    expect((await keyed('phone-a', 'pjrw/saveScore?stepId=9120', spot)).statusCode).toBe('200')
    // Counts the follow-up steps in the store, because a decision carried out twice would leave
    // two of them even if both answers looked right.
    const summaries = () => s.store.record('evaluationTasks').steps.filter((x: { node: string }) => x.node === 'groupSummary').length
    expect(summaries()).toBe(1)
    // The lost reply's retry gets the first answer; the other phone's decision is refused as decided.
    expect((await keyed('phone-a', 'pjrw/saveScore?stepId=9120', spot)).statusCode).toBe('200')
    // A different key is a new request, so it reaches the handler and meets a step already done.
    expect(await keyed('phone-b', 'pjrw/saveScore?stepId=9120', spot)).toEqual({ statusCode: '300', message: '该评价步骤已处理' })
    expect(summaries()).toBe(1)
    // The task read twice under one key reads each task asked for.
    expect((await keyed('read', 'pjrw/add', { taskId: 9022 })).entity.task.taskId).toBe(9022)
    // Same key but another task: a stored answer would wrongly return 9022 again.
    expect((await keyed('read', 'pjrw/add', { taskId: 9021 })).entity.task.taskId).toBe(9021)
  })
})
