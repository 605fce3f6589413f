import { describe, expect, it } from 'vitest'
import { createTestPage, holdAnswers, mountPage, ok, okAnswer, sent, serve, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import { useListViewport } from '@/shared/list/testing'
import { beforeDeadline, emptyMapFilters, levelSummary, mayEditGrades, ratingBadge, stepListBody, supplierRow } from './rating'
import { createRatingMap } from './ratingMap'
import RatingList from './evaluationRatingList.vue'
import RatingDetail from './evaluationRatingDetail.vue'
import RatingDetailBoss from './evaluationRatingDetailBoss.vue'

// Pages mounted on the whole stand-in: a busy machine takes longer than the default five seconds.
const MOUNTED = { timeout: 20_000 }

/**
 * The first flag makes a submitter, the second a reviewer. BOTH shares user id 1 with SUBMITTER,
 * so differences between those two on the page come from the second flag: it gets the reviewer's
 * heading, filter and summary, and may not edit grades.
 */
const SUBMITTER = { userId: 1, userName: '张建国', pjrw_jt_fgbz: 1, pjrw_jt_fgld: 0 }
const REVIEWER = { userId: 1002, userName: '王振华', pjrw_jt_fgbz: 0, pjrw_jt_fgld: 1 }
const BOTH = { userId: 1, userName: '张建国', pjrw_jt_fgbz: 1, pjrw_jt_fgld: 1 }

describe('rating records', () => {
  // The status may come as a number or as text, as '3' shows. Values outside 1 to 4, and null,
  // give no badge at all.
  it.each([
    [1, { text: '待提交', role: 'warning' }],
    [2, { text: '审核中', role: 'primary' }],
    ['3', { text: '已驳回', role: 'danger' }],
    [4, { text: '已通过', role: 'success' }],
    [0, null],
    [5, null],
    [null, null],
  ])('status %j has the badge %j', (status, badge) => {
    expect(ratingBadge(status)).toEqual(badge)
  })

  // A missing old level, meaning null, undefined or an empty text, is replaced by the current one:
  // null with level 3 gives "C". An old level of 0 counts as present and shows nothing, and so do
  // 5 and 'x'. The final text depends on the current level alone.
  it.each([
    // old level, level, previous letter, final text
    [2, 1, 'B', 'A-核心'],
    [null, 3, 'C', 'C-限制使用'],
    ['', 2, 'B', 'B-合格'],
    [undefined, 4, 'D', 'D-不合格'],
    ['1', 2, 'A', 'B-合格'],
    [5, 0, '', ''],
    [0, 3, '', 'C-限制使用'],
    [null, 0, '', ''],
    [1, 5, 'A', ''],
    ['x', 2, '', 'B-合格'],
    [null, null, '', ''],
  ])('old %j and level %j show "%s" and "%s"', (old, level, previous, final) => {
    const row = supplierRow({ old_supplier_level: old, supplier_level: level, final_score_result: null })
    expect([row.previousGrade, row.finalGrade, row.finalScore]).toEqual([previous, final, ''])
  })

  it('sums only the levels the answer has, 0 for the others', () => {
    // Counts are placed by level, 1 to 4. The entry for level 9 is dropped from the total as well,
    // so 3 + 2 gives 5 and not 12. A null answer yields zeros.
    expect(levelSummary([{ supplier_level: 1, supplier_count: 3 }, { supplier_level: 4, supplier_count: 2 }, { supplier_level: 9, supplier_count: 7 }])).toEqual({ counts: [3, 0, 0, 2], total: 5 })
    expect(levelSummary(null)).toEqual({ counts: [0, 0, 0, 0], total: 0 })
  })

  it('leaves the final grade key out until one is chosen, and sends the rest as empty texts in order', () => {
    // Compares entries and not objects, because object equality would ignore the order of the
    // keys, and the order is part of what is being fixed here.
    expect(Object.entries(stepListBody(emptyMapFilters(), 0, '9401'))).toEqual([
      ['old_supplier_level', ''], ['supplier_type', ''], ['gsid', ''], ['xmid', ''], ['supplier_name', ''], ['rating_task_id', '9401'],
      ['appStart', 0], ['appLength', 10], ['appOrder', 'DESC'], ['appSortColumn', 'a.step_id'],
    ])
    // Once a final grade is chosen its key stands second, between the old level and the type, and
    // is not appended at the end.
    expect(Object.keys(stepListBody({ ...emptyMapFilters(), supplier_level: '2' }, 10, '9401')).slice(0, 3)).toEqual(['old_supplier_level', 'supplier_level', 'supplier_type'])
  })

  // Grades may change while a rating is still to be submitted (1) or has been rejected (3). The
  // last row shows that the reviewer flag takes the right away even from someone who is also a
  // submitter.
  it.each([
    [SUBMITTER, 1, true],
    [SUBMITTER, 3, true],
    [SUBMITTER, 2, false],
    [SUBMITTER, 4, false],
    [REVIEWER, 1, false],
    [BOTH, 3, false],
  ])('user %j with a rating in status %i may change grades: %s', (user, status, may) => {
    expect(mayEditGrades(user, status)).toBe(may)
  })

  it.each([
    ['2026-12-31', true],
    ['2026-12-30 18:00:00', true],
    ['2026-12-30', false],
    ['2026-12-29', false],
    ['', false],
  ])('deadline %j lies ahead on 30 December: %s', (end, ahead) => {
    // Months count from 0 in Date, so 11 is December and the clock stands at 15:00 on the 30th. A
    // deadline at 18:00 that day still lies ahead, while the bare date 2026-12-30 is already past,
    // and so is an empty one.
    expect(beforeDeadline(end, new Date(2026, 11, 30, 15, 0))).toBe(ahead)
  })
})

async function mountAs(component: Parameters<typeof mountPage>[0], address: string, user: Record<string, unknown>) {
  const { createMemoryPlatform } = await import('@/platform/memory')
  const platform = createMemoryPlatform()
  const store = serveStandIn(platform, { userId: Number(user.userId) })
  // Has to be written before mounting, since the page reads its user, and with it the role, from
  // here.
  platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_userinfo', JSON.stringify({ data: user, cacheTime: '' }))
  const mounted = await mountPage(component, address, { platform })
  await settle(platform)
  return { ...mounted, store }
}

describe('the rating list', MOUNTED, () => {
  useListViewport(800, 92)

  it.each([
    ['submitter', SUBMITTER, '供应商定级', undefined, ['2026年度集团供应商定级', '2026年上半年集团供应商定级', '2025年度集团供应商定级'], 'evaluationRatingDetail.html?taskId=9403'],
    ['reviewer', REVIEWER, '定级审核', 4, ['2026年上半年集团供应商定级', '2025年度集团供应商定级'], 'evaluationRatingDetailBoss.html?taskId=9403'],
    ['holder of both flags', BOTH, '定级审核', 4, ['2026年度集团供应商定级', '2026年上半年集团供应商定级', '2025年度集团供应商定级'], 'evaluationRatingDetailBoss.html?taskId=9403'],
  ])('for a %s: heading, filter, badges and the summary a row opens', async (_who, user, heading, taskType, names, opened) => {
    const { wrapper, platform } = await mountAs(RatingList, 'module/evaluation/evaluationRatingList.html?tp=normal&zt=0', user)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe(heading)
    // taskType is spread in conditionally, so for the submitter the key is absent from the
    // expected body and not present with an empty value. The reviewer and the holder of both flags
    // send 4.
    expect(sent(platform).find((r) => r.path === 'pjrw/jtLeaderPager')!.body).toEqual({ ...(taskType ? { taskType } : {}), appStart: 0, appLength: 10, appOrder: 'DESC', appSortColumn: 'a.step_id' })
    expect(wrapper.findAll('.rating-name').map((n) => n.text())).toEqual(names)
    // The expected badges are looked up by name and not by position, so one table serves the roles
    // although the reviewer's list lacks the rating still to be submitted.
    expect(wrapper.findAll('.rating-badge').map((b) => b.text())).toEqual(names.map((n) => ({ '2026年度集团供应商定级': '待提交', '2026年上半年集团供应商定级': '已驳回', '2025年度集团供应商定级': '已通过' })[n]))
    // The last row is rating 9403 for all three users, so the opened address differs only by the
    // summary page that belongs to the role.
    await wrapper.findAll('.rating-row').at(-1)!.trigger('click')
    expect(platform.runtime.all().at(-1)!.id).toBe(opened)
    await wrapper.find('.both-list').trigger('click')
    expect(platform.runtime.all().at(-1)!.id).toBe('evaluationBothList.html?tp=normal&zt=0')
    wrapper.unmount()
  })

  it('refuses a user with neither flag, and keeps the list empty', async () => {
    // This user has neither flag in the record. The refusal must be a single message, with no rows
    // left on the page.
    const { wrapper, platform } = await mountAs(RatingList, 'module/evaluation/evaluationRatingList.html', { userId: 1235, userName: '谭涛' })
    expect(platform.dialogs.toasts()).toEqual(['无定级权限'])
    expect(wrapper.findAll('.rating-row')).toHaveLength(0)
    wrapper.unmount()
  })
})

describe('the rating summaries', MOUNTED, () => {
  it('the submitter submits after the confirmation, then every page reloads and the summary closes', async () => {
    const { wrapper, platform, store } = await mountAs(RatingDetail, 'module/evaluation/evaluationRatingDetail.html?taskId=9401', SUBMITTER)
    // Four counts, one for each level, then their total: 1 + 2 + 1 + 1 is 5.
    expect(wrapper.findAll('.summary-level strong').map((s) => s.text())).toEqual(['1', '2', '1', '1', '5'])
    // The buttons are listed here as "确定", "取消", so index 1 cancels and index 0 confirms. The
    // order is the reverse of the one on the skip form, and a swapped index would turn the two
    // halves of this test around.
    platform.dialogs.answerNext(1)
    await wrapper.find('.submit-rating').trigger('click')
    await settle(platform)
    expect(sent(platform).some((r) => r.path === 'pjrw/jtLeaderSummary')).toBe(false)
    platform.dialogs.answerNext(0)
    await wrapper.find('.submit-rating').trigger('click')
    await settle(platform)
    expect(sent(platform).find((r) => r.path === 'pjrw/jtLeaderSummary')!.body).toEqual({ taskId: '9401', createUserName: '张建国' })
    expect(platform.dialogs.calls.filter((c) => c.kind === 'confirm').at(-1)).toMatchObject({ message: '确认提交审核吗？', title: '提醒', buttons: ['确定', '取消'] })
    expect(platform.dialogs.toasts()).toEqual(['审核成功!'])
    expect(platform.dialogs.waitingOpen()).toEqual([])
    // The status moves from to be submitted to 2, under review, which shows that the server
    // accepted the request and did not merely receive it.
    expect(store.record('evaluationRating').ratingTasks.find((t: { task_id: number }) => t.task_id === 9401).status).toBe(2)
    wrapper.unmount()
  })

  // A rejection carries its remark even when it is empty, so no reason is demanded. Passing leaves
  // the key out altogether, even though a remark was typed.
  it.each([
    ['reject', '.reject-rating', '确认审核驳回吗？', '材料不全', { taskId: '9402', status: 3, reviewRemark: '材料不全', createUserName: '王振华' }],
    ['reject with an empty remark', '.reject-rating', '确认审核驳回吗？', '', { taskId: '9402', status: 3, reviewRemark: '', createUserName: '王振华' }],
    ['pass', '.pass-rating', '确认审核通过吗？', '写了也不发', { taskId: '9402', status: 4, createUserName: '王振华' }],
  ])('the reviewer\'s %s sends its body under "批量提交中..."', async (_name, button, question, remark, body) => {
    const { createMemoryPlatform } = await import('@/platform/memory')
    const platform = createMemoryPlatform()
    platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_userinfo', JSON.stringify({ data: REVIEWER, cacheTime: '' }))
    serve(platform, { 'pjrw/jtLeaderBase': () => ok([{ task_id: 9402, status: 2 }], { list: [{ supplier_level: 3, supplier_count: 1 }] }), 'pjrw/jtLeaderReview': () => okAnswer({ message: '审核成功' }) })
    const { wrapper } = await mountPage(RatingDetailBoss, 'module/evaluation/evaluationRatingDetailBoss.html?taskId=9402', { platform })
    await settle(platform)
    await wrapper.find('textarea').setValue(remark)
    platform.dialogs.answerNext(0)
    await wrapper.find(button).trigger('click')
    await settle(platform)
    expect(platform.dialogs.calls.find((c) => c.kind === 'confirm')).toMatchObject({ message: question, title: '提醒' })
    // The waiting dialog is looked for by its title, and `closed` shows that it did not stay on
    // the screen after the answer.
    expect(platform.dialogs.calls.find((c) => c.kind === 'waiting' && c.title === '批量提交中...')).toMatchObject({ closed: true })
    expect(sent(platform).find((r) => r.path === 'pjrw/jtLeaderReview')!.body).toEqual(body)
    wrapper.unmount()
  })

  // Mounts either summary on a fixed base answer. `rating` is returned as it is, so a failure can
  // be passed in directly, while `review` is a function called for each review request and
  // defaults to success.
  async function summaryOf(component: typeof RatingDetail, user: Record<string, unknown>, rating: unknown, review: () => unknown = () => okAnswer({})) {
    const { createMemoryPlatform } = await import('@/platform/memory')
    const platform = createMemoryPlatform()
    platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_userinfo', JSON.stringify({ data: user, cacheTime: '' }))
    serve(platform, { 'pjrw/jtLeaderBase': () => rating, 'pjrw/jtLeaderReview': review })
    const name = component === RatingDetail ? 'evaluationRatingDetail' : 'evaluationRatingDetailBoss'
    const { wrapper } = await mountPage(component, `module/evaluation/${name}.html?taskId=9402`, { platform })
    await settle(platform)
    return { wrapper, platform }
  }
  const rated = (status: number) => ok([{ task_id: 9402, status }], { list: [] })
  const SUBMIT = ['.submit-rating']
  // The order matters: the test below filters the submit control and these three in this sequence
  // and compares the result as a list.
  const REVIEW = ['.review-remark', '.reject-rating', '.pass-rating']

  // The server refuses every action but these; a page whose rating has not loaded has nothing to act on.
  it.each([
    ['the submitter', 'to be submitted', RatingDetail, SUBMITTER, rated(1), SUBMIT],
    ['the submitter', 'rejected', RatingDetail, SUBMITTER, rated(3), SUBMIT],
    ['the submitter', 'under review', RatingDetail, SUBMITTER, rated(2), []],
    ['the submitter', 'passed', RatingDetail, SUBMITTER, rated(4), []],
    ['the submitter', 'that failed to load', RatingDetail, SUBMITTER, { statusCode: '300', message: '定级任务不存在' }, []],
    ['the reviewer', 'under review', RatingDetailBoss, REVIEWER, rated(2), REVIEW],
    ['the reviewer', 'to be submitted', RatingDetailBoss, REVIEWER, rated(1), []],
    ['the reviewer', 'passed', RatingDetailBoss, REVIEWER, rated(4), []],
    ['the reviewer', 'that failed to load', RatingDetailBoss, REVIEWER, { statusCode: '300', message: '定级任务不存在' }, []],
  ])('%s, on a rating %s, is offered only what the server takes', async (_who, _state, component, user, rating, controls) => {
    const { wrapper } = await summaryOf(component, user, rating)
    // The controls of both roles are looked for on either page, so a button that belongs to the
    // other role would fail the test just as a missing one would.
    expect([...SUBMIT, ...REVIEW].filter((c) => wrapper.find(c).exists())).toEqual(controls)
    wrapper.unmount()
  })

  it('a refused review closes the waiting dialog, shows the message and stays open', async () => {
    const { wrapper, platform } = await summaryOf(RatingDetailBoss, REVIEWER, rated(2), () => ({ statusCode: '300', message: '该定级任务不在审核中' }))
    platform.dialogs.answerNext(0)
    await wrapper.find('.pass-rating').trigger('click')
    await settle(platform)
    expect(platform.dialogs.toasts()).toContain('该定级任务不在审核中')
    expect(platform.dialogs.waitingOpen()).toEqual([])
    // The page is searched for by its full address, the id it was mounted under. Finding it proves
    // that a refused review does not close the summary, and the button must still be there for
    // another try.
    expect(platform.runtime.find('module/evaluation/evaluationRatingDetailBoss.html?taskId=9402')).toBeDefined()
    expect(wrapper.find('.pass-rating').exists()).toBe(true)
    wrapper.unmount()
  })
})

describe('the rating map', MOUNTED, () => {
  // Tests the map's logic through createRatingMap without mounting a component. The user and the
  // companies are cached before the map is created, so that they are in place when it starts. The
  // list has loaded by the time this returns.
  async function mapAs(user: Record<string, unknown>, taskId = '9401') {
    const { createMemoryPlatform } = await import('@/platform/memory')
    const platform = createMemoryPlatform()
    const store = serveStandIn(platform, { userId: Number(user.userId) })
    const { page } = createTestPage(`module/evaluation/evaluationRatingMap.html?taskId=${taskId}`, { platform })
    page.tools.Cache.save('tolv_userinfo', user, true)
    // Holds three companies so the picker has something to leave out: further down it offers
    // company 2 alone, without the group itself and without the entry numbered -1.
    page.tools.Cache.save('tolv_user_company', { entity: [{ gsid: 1, gsmc: '集团公司' }, { gsid: -1, gsmc: '机关' }, { gsid: 2, gsmc: '华东分公司' }] }, true)
    const map = createRatingMap(page, taskId)
    await map.start()
    await settle(platform)
    return { platform, store, page, map }
  }

  it.each([
    ['9401', [9501, 9502, 9503, 9504, 9505]],
    ['9402', [9506]],
    ['9403', [9507]],
  ])('the map of rating %s lists its own suppliers', async (taskId, steps) => {
    const { platform, map } = await mapAs(SUBMITTER, taskId)
    expect(sent(platform).find((r) => r.path === 'step/leaderPager')!.body).toMatchObject({ rating_task_id: taskId })
    // sort() compares numbers as texts, which gives the right order here because all these ids
    // have four digits.
    expect(map.pager.rows.value.map((r) => r.task_id).sort()).toEqual(steps)
    expect(map.total.value).toBe(steps.length)
  })

  it('the submitter changes a grade at once: the call, the row, the reload and the message', async () => {
    const { platform, store, map } = await mapAs(SUBMITTER)
    expect(map.editMode.value).toBe(true)
    // Only the rating's own five: the rejected rating's supplier is not one of them.
    expect(map.total.value).toBe(5)
    // Picks the row by its task id and so does not rely on the order of the list. The previous and
    // the final grade both start at C, so the change to B can be told apart afterwards.
    const row = map.pager.rows.value.find((r) => r.task_id === 9503)!
    expect([row.previousGrade, row.finalGrade, row.finalScore]).toEqual(['C', 'C-限制使用', '66'])
    platform.dialogs.answerNext([{ value: '2', text: 'B-合格' }])
    await map.changeGrade(row)
    await settle(platform)
    // The picker gives its value as the text '2', but the request must carry the number 2, and the
    // task id as a number too.
    expect(sent(platform).find((r) => r.path === 'pjrw/groupLeaderEditLevel')!.body).toEqual({ taskId: 9503, supplierLevel: 2, createUserName: '张建国' })
    expect(platform.dialogs.toasts()).toEqual(['调整成功'])
    // One request from the start and one reload after the change. The row is then looked up
    // afresh, because the rows may have been replaced by that reload.
    expect(sent(platform).filter((r) => r.path === 'step/leaderPager')).toHaveLength(2)
    expect(map.pager.rows.value.find((r) => r.task_id === 9503)!.finalGrade).toBe('B-合格')
    expect(store.record('evaluationRating').supplierSteps.find((s: { task_id: number }) => s.task_id === 9503).supplier_level).toBe(2)
  })

  it('gives a reviewer no edit mode, and the server refuses a grade change from one', async () => {
    const { platform, map } = await mapAs(REVIEWER)
    expect(map.editMode.value).toBe(false)
    // Goes straight to the handler with the signed-in user's token, past the map's own edit mode.
    // This shows that the refusal is the server's and holds even if a page offered the change.
    const reply = await platform.http.handler({ url: 'http://main.test/api/pjrw/groupLeaderEditLevel', method: 'POST', headers: { app_token: platform.keyValue.persistent.getItem('tolv_token')! }, body: JSON.stringify({ taskId: 9503, supplierLevel: 1 }), timeoutMs: 1000 })
    expect(JSON.parse(reply.text ?? '{}')).toMatchObject({ statusCode: '300', message: '无调整权限' })
  })

  it('a tap on the supply type before the types have arrived waits for them, never an empty picker', async () => {
    const { createMemoryPlatform } = await import('@/platform/memory')
    const platform = createMemoryPlatform()
    serveStandIn(platform, { userId: Number(SUBMITTER.userId) })
    const { page } = createTestPage('module/evaluation/evaluationRatingMap.html?taskId=9401', { platform })
    page.tools.Cache.save('tolv_userinfo', SUBMITTER, true)
    // Set before start, so the types are still on their way when the picker is asked for. mapAs
    // cannot be used here, as it waits for the first load to finish.
    const release = holdAnswers(platform)
    const map = createRatingMap(page, '9401')
    // Not awaited, because its requests stay unanswered until release is called below. `void`
    // marks the promise as left alone on purpose.
    void map.start()
    platform.dialogs.answerNext([{ value: '31', text: '集团评级' }])
    // The promise is kept so the test can first see that no picker has opened, and wait for the
    // choice after the answers have been released.
    const picked = map.pick('type')
    await settle(platform)
    expect(platform.dialogs.calls.filter((c) => c.kind === 'picker')).toEqual([])
    release()
    await picked
    expect(platform.dialogs.calls.filter((c) => c.kind === 'picker')).toMatchObject([{ items: expect.arrayContaining([{ value: '31', text: '集团评级' }]) }])
    expect(map.labels.type).toBe('集团评级')
  })

  it('filters, searches from the first page, and asks for a company before the project', async () => {
    const { platform, map } = await mapAs(SUBMITTER)
    // Asks for more rows first, so the list is no longer in its initial state when the filter is
    // set. The filtered result must then be exactly the one matching supplier and not be added to
    // the older rows.
    map.pager.loadMore()
    await settle(platform)
    platform.dialogs.answerNext([{ value: '1', text: 'A-核心' }])
    await map.pick('final')
    await settle(platform)
    expect(map.labels.final).toBe('A-核心')
    expect(map.pager.rows.value.map((r) => r.task_id)).toEqual([9501])
    // Without a company the project cannot be chosen: there is a message and no page to pick from.
    // The next check makes sure that the company picker does not open by itself either.
    map.pickProject()
    expect(platform.dialogs.toasts()).toEqual(['请选择公司！'])
    expect(platform.dialogs.calls.find((c) => c.kind === 'picker' && c.title === '选择公司')).toBeUndefined()
    platform.dialogs.answerNext([{ value: '2', text: '华东分公司' }])
    await map.pickCompany()
    expect(platform.dialogs.calls.filter((c) => c.kind === 'picker').at(-1)).toMatchObject({ items: [{ value: '2', text: '华东分公司' }] })
    map.pickProject()
    // The chosen company goes into the address of the project page, which is why it has to be
    // known first.
    expect(platform.runtime.all().at(-1)!.id).toBe('../utils/checkProjectExecutor.html?type=1&gsid=2')
    map.panel.supplierName = '申城'
    map.search()
    await settle(platform)
    // The search by name joins the filters chosen earlier, final grade 1 and company 2, and does
    // not replace them. appStart is 0 again, so results from the first page on are not missed.
    expect(sent(platform).filter((r) => r.path === 'step/leaderPager').at(-1)!.body).toMatchObject({ supplier_level: '1', gsid: '2', supplier_name: '申城', appStart: 0 })
    map.reset()
    // After the reset the company is gone, so asking for a project brings the same message a
    // second time. The list below therefore holds it twice.
    map.pickProject()
    expect(platform.dialogs.toasts()).toEqual(['请选择公司！', '请选择公司！'])
  })
})
