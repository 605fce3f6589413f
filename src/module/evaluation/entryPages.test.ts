import { describe, expect, it } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { holdAnswers, mountPage, sent, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import { useListViewport } from '@/shared/list/testing'
import type { Row, Store } from '../../../server/store'
import { publicUser } from '../../../server/routes/system/session'
import Hub from './evaluationMain.vue'
import List from './evaluationList.vue'
import BothList from './evaluationBothList.vue'
import Create from './evaluationCreate.vue'

useListViewport(2000)

/**
 * Persistent values are written as JSON text with the payload under data and an empty cacheTime.
 * The same wrapper serves for the user, the company list, the selected company and a project
 * handed back.
 */
const entry = (data: unknown) => JSON.stringify({ data, cacheTime: '' })
/**
 * Ids 1 and -1 stand for the group and "机关", while 2 and 3 are ordinary companies. The creation
 * form's picker is expected to offer only the last two, so both kinds must stay in this list.
 */
const COMPANIES = { statusCode: '200', entity: [{ gsid: 1, gsmc: '集团公司' }, { gsid: -1, gsmc: '机关' }, { gsid: 2, gsmc: '华东分公司' }, { gsid: 3, gsmc: '华南分公司' }] }

/**
 * The edit runs before the user is written to persistent storage, so a flag changed there is
 * already in the user info the page reads. Moving the edit below that write would leave the page
 * with the old rights. The userId must belong to a user in the store, because the lookup is
 * asserted and not checked.
 */
function standIn(userId: number, edit?: (user: Row, store: Store) => void) {
  const platform = createMemoryPlatform()
  const store = serveStandIn(platform, { userId })
  const user = store.list('users').find((u) => u.userId === userId)!
  edit?.(user, store)
  platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_userinfo', entry(publicUser(user)))
  platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_user_company', entry(COMPANIES))
  return { platform, store }
}

/**
 * Matches by prefix, so a path with a query string is found too. The order of sending is kept:
 * index 0 is the request made on opening, and at(-1) is the effect of the latest action.
 */
const posted = (platform: MemoryPlatform, path: string) => sent(platform).filter((r) => r.path.startsWith(path))
const steps = (store: Store): Row[] => store.record('evaluationTasks').steps

describe('the evaluation hub', () => {
  it('counts the user\'s steps and copies, and opens his steps from a counter; the supplier hub reloads on the way back', async () => {
    const { platform } = standIn(2)
    const supplierHub = platform.runtime.open('module/externalSupplier/supplierEvaluationEntryPage.html', { id: 'supplierHub' })
    let reloads = 0
    // The supplier hub is only an opened page with a counting getData. Nothing of it is mounted,
    // so the number of calls is all that can be observed.
    supplierHub.expose({ getData: () => void reloads++ })
    const { wrapper, page } = await mountPage(Hub, '../evaluation/evaluationMain.html', { platform })
    await settle(platform)
    const value = (f: string) => wrapper.find(`.hub-${f} .hub-counter-value`).text()
    // The numbers hang together: 2 steps to do and 1 done make the user's 3, and his single copy
    // is still unread, so the unread count and the count of copies are both 1.
    expect(['needDealTaskCount', 'haveDoneTaskCount', 'myTaskCount', 'needReadCsCount', 'myCsCount'].map(value)).toEqual(['2', '1', '3', '1', '1'])
    expect(wrapper.find('.hub-new-task').exists()).toBe(true)
    await wrapper.find('.hub-needReadCsCount').trigger('click')
    expect(platform.runtime.current()?.id).toBe('evaluationList.html?tp=cs&zt=0')
    page.back()
    await settle(platform)
    // The counter has run since before the hub was mounted, so exactly one call is allowed over
    // mounting, opening the list and going back.
    expect(reloads).toBe(1)
  })

  // Both rows lead to the same rating list, since either flag is enough for that. They differ in
  // xmb_pjrw: set to 0 it hides the button for a new task, which shows that the right to start is
  // separate from the rating role.
  it.each([
    ['a rating submitter', { pjrw_jt_fgbz: 1 }, 'evaluationRatingList.html?tp=normal&zt=1', true],
    ['a rating reviewer without the right to start', { pjrw_jt_fgld: 1, xmb_pjrw: 0 }, 'evaluationRatingList.html?tp=normal&zt=1', false],
  ])('sends %s to the rating list from every counter', async (_name, flags, address, mayStart) => {
    const { platform } = standIn(2, (u) => Object.assign(u, flags))
    const { wrapper } = await mountPage(Hub, 'module/evaluation/evaluationMain.html', { platform })
    await settle(platform)
    await wrapper.find('.hub-haveDoneTaskCount').trigger('click')
    expect(platform.runtime.current()?.id).toBe(address)
    expect(wrapper.find('.hub-new-task').exists()).toBe(mayStart)
  })

  it('keeps its counters when the count is refused', async () => {
    const { platform } = standIn(2)
    const { wrapper, page } = await mountPage(Hub, 'module/evaluation/evaluationMain.html', { platform })
    await settle(platform)
    // The refusal is set up only after the first count has settled. The 2 still on screen
    // afterwards therefore comes from the earlier answer, and the server's message is the only
    // toast.
    platform.http.answerJson({ statusCode: '300', message: '统计失败' })
    page.platform.runtime.run('module/evaluation/evaluationMain.html', 'pageRefreshData')
    await settle(platform)
    expect(wrapper.find('.hub-needDealTaskCount .hub-counter-value').text()).toBe('2')
    expect(platform.dialogs.toasts()).toEqual(['统计失败'])
  })
})

describe('the step list', () => {
  /** 25 more steps to do for 李明, so the list takes three pages. */
  function manySteps(store: Store) {
    // Each copy takes all fields of the first step, its holder and state included, and gets its
    // own id from 9200 to 9224. With the 2 steps already to do that makes 27, so pages of ten are
    // asked for at 0, 10 and 20, the last one holding 7.
    for (let i = 0; i < 25; i++) steps(store).push({ ...steps(store)[0], step_id: 9200 + i })
  }

  it('for copies: heading "抄送", the state filter on "未读", and asks for unread copies', async () => {
    const { platform } = standIn(2)

    const { wrapper } = await mountPage(List, 'module/evaluation/evaluationList.html?tp=cs&zt=0', { platform })
    await settle(platform)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('抄送')
    expect(wrapper.find('.step-state').text()).toBe('未读')
    // The whole body is compared, so a filter that is not set must still be sent as an empty
    // string. The state from the address stays the string '0', while the paging start and length
    // are numbers.
    expect(posted(platform, 'step/pager')[0].body).toEqual({
      step_type: 'cs', pjzq_id: '', step_status: '0', supplier_type: '', gsid: '', xmid: '', supplier_name: '',
      appStart: 0, appLength: 10, appOrder: 'DESC', appSortColumn: 'a.step_id',
    })
    expect(wrapper.findAll('.step-row').map((r) => r.find('.step-badge').text())).toEqual(['未读'])
  })

  it('pages by ten, and a search from the panel starts again from the first page with its supplier name', async () => {
    const { platform, store } = standIn(2)
    manySteps(store)

    const { wrapper } = await mountPage(List, 'module/evaluation/evaluationList.html?tp=normal&zt=0', { platform })
    await settle(platform)
    expect(wrapper.find('.step-state').text()).toBe('待办')
    expect(wrapper.find('.step-total').text()).toBe('共 27 条')
    const list = wrapper.findComponent({ name: 'PagedList' })
    // Calls the list's source directly instead of scrolling. Each page has to settle before the
    // next is requested, because the next start depends on how many rows have arrived.
    for (let i = 0; i < 2; i++) {
      ;(list.props('source') as { loadMore(): void }).loadMore()
      await settle(platform)
    }
    expect(posted(platform, 'step/pager').map((r) => r.body!.appStart)).toEqual([0, 10, 20])

    await wrapper.find('.step-more').trigger('click')
    // No company is chosen yet, so the tap gives a message and the search panel stays usable. The
    // project chooser takes the company's id in its address, as the next test shows.
    await wrapper.find('.panel-project').trigger('click')
    expect(platform.dialogs.toasts()).toEqual(['请选择公司！'])
    await wrapper.find('.panel-supplier input').setValue('锦程')
    await wrapper.find('.panel-confirm').trigger('click')
    await settle(platform)
    // The search goes back to start 0 although three pages were loaded, and the state '0' taken
    // from the address is kept. Without the reset to 0 the single match would be skipped.
    expect(posted(platform, 'step/pager').at(-1)!.body).toMatchObject({ appStart: 0, gsid: '', xmid: '', supplier_name: '锦程', step_status: '0' })
    expect(wrapper.find('.step-total').text()).toBe('共 1 条')
  })

  it('takes the panel\'s company and the project handed back, and its reset empties them', async () => {
    const { platform } = standIn(2)
    const { wrapper } = await mountPage(List, 'module/evaluation/evaluationList.html?tp=normal&zt=0', { platform })
    await settle(platform)
    await wrapper.find('.step-more').trigger('click')
    // Queued before the tap, since the picker is answered as soon as it opens. The value '2' then
    // turns up in the chooser's address and later in the request as gsid.
    platform.dialogs.answerNext([{ text: '华东分公司', value: '2' }])
    await wrapper.find('.panel-company').trigger('click')
    await settle(platform)
    await wrapper.find('.panel-project').trigger('click')
    expect(platform.runtime.current()?.id).toBe('../utils/checkProjectExecutor.html?type=1&gsid=2')
    expect(platform.keyValue.persistent.getItem('_PLUMBARTEX_HU_tolv_pre_web_id')).toContain('evaluationList.html')
    // Plays the part of the project chooser: it stores the chosen project first and then calls the
    // list's callback, which picks it up. In the other order the callback would find nothing. The
    // numeric id 101 reaches the server as the string '101'.
    platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_select_project_tmp', entry({ id: 101, name: '滨江花园一期' }))
    platform.runtime.run('module/evaluation/evaluationList.html?tp=normal&zt=0', 'selectProjectCallBack')
    await settle(platform)
    expect(wrapper.find('.panel-project').text()).toContain('滨江花园一期')
    await wrapper.find('.panel-confirm').trigger('click')
    await settle(platform)
    expect(posted(platform, 'step/pager').at(-1)!.body).toMatchObject({ appStart: 0, gsid: '2', xmid: '101' })
    // The reset searches by itself, without a tap on the confirm button. The last request before
    // it carried gsid '2', so the empty values can only come from a new one.
    await wrapper.find('.panel-reset').trigger('click')
    await settle(platform)
    expect(posted(platform, 'step/pager').at(-1)!.body).toMatchObject({ appStart: 0, gsid: '', xmid: '', supplier_name: '' })
    expect(wrapper.find('.panel-company').text()).toContain('请选择公司')
  })

  it('filters by state, period and supply type, and opens a row\'s page', async () => {
    const { platform } = standIn(2)

    const { wrapper } = await mountPage(List, 'module/evaluation/evaluationList.html?tp=normal&zt=0', { platform })
    await settle(platform)
    platform.dialogs.answerNext([{ text: '已完成', value: '1' }])
    await wrapper.find('.step-state').trigger('click')
    await settle(platform)
    expect(wrapper.find('.step-state').text()).toBe('已完成')
    platform.dialogs.answerNext([{ text: '2026年上半年', value: '30' }])
    await wrapper.find('.step-period').trigger('click')
    await settle(platform)
    expect(wrapper.find('.step-period').text()).toBe('2026年上半年')
    // With the state on done and the period on 30, the first row is step 9103 of task 9003. Being
    // done, it opens a view page and not a page for working on the step.
    await wrapper.find('.step-row').trigger('click')
    expect(platform.runtime.current()?.id).toBe('evaluationViewProject.html?taskId=9003&stepId=9103')
    platform.dialogs.answerNext([{ text: '集团评级', value: '31' }])
    await wrapper.find('.step-type').trigger('click')
    await settle(platform)
    // The three filters add up: choosing the supply type keeps the state and the period chosen
    // before it. No step fits all three, hence the total of 0.
    expect(posted(platform, 'step/pager').at(-1)!.body).toMatchObject({ step_status: '1', pjzq_id: '30', supplier_type: '31', appStart: 0 })
    expect(wrapper.find('.step-total').text()).toBe('共 0 条')
  })

  it.each([
    ['period', '.step-period', 'pjrw/getAllPjzq', { text: '2026年上半年', value: '30' }, '全部周期'],
    ['supply type', '.step-type', 'supplierKfb/getSupplierTypeConfigure', { text: '集团评级', value: '31' }, '全部类型'],
  ])('a tap on the %s before its options have arrived waits for them; one after a failed load asks again', async (_name, cell, path, entry, all) => {
    const address = 'module/evaluation/evaluationList.html?tp=normal&zt=0'
    const pickers = (platform: MemoryPlatform) => platform.dialogs.pickerTexts()
    const slow = standIn(2).platform
    // Answers are held back from before the mount, so the tap is certain to come while the options
    // are missing. No picker may appear until release is called. The queued choice waits as well
    // and is used when the picker finally opens, once, with the "all" entry among its options.
    const release = holdAnswers(slow)
    const { wrapper } = await mountPage(List, address, { platform: slow })
    slow.dialogs.answerNext([entry])
    await wrapper.find(cell).trigger('click')
    await settle(slow)
    expect(pickers(slow)).toEqual([])
    release()
    await settle(slow)
    expect(pickers(slow)).toEqual([expect.arrayContaining([all, entry.text])])
    expect(wrapper.find(cell).text()).toBe(entry.text)

    const failing = standIn(2).platform
    const answer = failing.http.handler
    let refused = false
    // Fails only the first request for the options, with status 500 and an empty body. The flag is
    // set within the same expression, so the second request for that path and all other requests
    // go to the handler saved above.
    failing.http.handler = (req) => (req.url.includes(path) && !refused ? ((refused = true), { ok: true, status: 500, text: '' }) : answer(req))
    const again = await mountPage(List, address, { platform: failing })
    await settle(failing)
    failing.dialogs.answerNext([entry])
    await again.wrapper.find(cell).trigger('click')
    await settle(failing)
    // Two requests: the failed one made on opening and the one made by the tap. A page that
    // remembered the failure as an empty list would stop at one.
    expect(posted(failing, path)).toHaveLength(2)
    expect(again.wrapper.find(cell).text()).toBe(entry.text)
  })

  it('flags an expired step and reloads from the first page at pageRefreshData; a refused page keeps the rows', async () => {
    const { platform } = standIn(2)

    const address = 'module/evaluation/evaluationList.html?tp=normal&zt=0'
    const { wrapper } = await mountPage(List, address, { platform })
    await settle(platform)
    expect(wrapper.findAll('.step-row').map((r) => r.find('.step-expired').exists())).toEqual([true, false])
    platform.http.answerJson({ statusCode: '500', message: '查询失败' })
    platform.runtime.run(address, 'pageRefreshData')
    await settle(platform)
    expect(platform.dialogs.toasts()).toContain('查询失败')
    // Both requests start at 0, so the refresh does not continue from the loaded rows. The total
    // of 2 and both rows must survive the refusal, which means the list may not be emptied before
    // a good answer is in.
    expect(posted(platform, 'step/pager').map((r) => r.body!.appStart)).toEqual([0, 0])
    expect(wrapper.find('.step-total').text()).toBe('共 2 条')
    expect(wrapper.findAll('.step-row')).toHaveLength(2)
  })
})

describe('the rating submitter\'s own steps', () => {
  // The last column is the state expected in the first request. An empty zt is not passed on as
  // "all" but becomes '0', because this page has only a pane for steps to do and one for steps
  // done.
  it.each([
    ['to do', 'tp=normal&zt=0', '0'],
    ['all, which starts on the steps to do', 'tp=normal&zt=', '0'],
    ['done', 'tp=normal&zt=1', '1'],
  ])('open from the rating list on the pane %s, and reach the group\'s spot check', async (_name, query, zt) => {
    const { platform } = standIn(1)
    const { wrapper } = await mountPage(BothList, `module/evaluation/evaluationBothList.html?${query}`, { platform })
    await settle(platform)
    expect(wrapper.text()).not.toContain('该页面暂未开放')
    expect(wrapper.findAll('.step-pane').map((t) => t.text())).toEqual(['待办', '已完成'])
    expect(wrapper.find('.step-rating').exists()).toBe(false)
    expect(posted(platform, 'step/pager')[0].body).toMatchObject({ step_type: 'normal', step_status: zt, appStart: 0 })
    // Step 9120 is still to do, so when the page opens on the done pane the test must switch
    // first. The other two cases already stand on the right pane.
    if (zt === '1') {
      await wrapper.find('.step-pane-0').trigger('click')
      await settle(platform)
      expect(posted(platform, 'step/pager').at(-1)!.body).toMatchObject({ step_type: 'normal', step_status: '0', appStart: 0 })
    }
    const spotCheck = wrapper.find('.step-row[data-step="9120"]')
    expect(spotCheck.find('.step-badge').text()).toBe('待办')
    await spotCheck.trigger('click')
    expect(platform.runtime.current()?.id).toBe('evaluationDetailGroup1.html?taskId=9022&stepId=9120')
  })

  it('lists the steps done on the other pane, each opening its read-only page', async () => {
    const { platform, store } = standIn(1)
    // Marks the spot check as done before the page is mounted, so the first answer no longer
    // contains it. The same step that opened its scoring page above now has to open the read-only
    // view.
    Object.assign(steps(store).find((s) => s.step_id === 9120)!, { step_status: 1 })
    const { wrapper } = await mountPage(BothList, 'module/evaluation/evaluationBothList.html?tp=normal&zt=0', { platform })
    await settle(platform)
    expect(wrapper.find('.step-row[data-step="9120"]').exists()).toBe(false)
    await wrapper.find('.step-pane-1').trigger('click')
    await settle(platform)
    // One request for each pane, sent when the pane is shown. The done steps are not loaded ahead
    // of the tap.
    expect(posted(platform, 'step/pager').map((r) => r.body!.step_status)).toEqual(['0', '1'])
    await wrapper.find('.step-row[data-step="9120"]').trigger('click')
    expect(platform.runtime.current()?.id).toBe('evaluationViewGroup.html?taskId=9022&stepId=9120')
  })
})

describe('a new evaluation task', () => {
  const address = 'module/evaluation/evaluationCreate.html'

  it('starts on the selected company; the group or "机关" must give way to a company before a project', async () => {
    const { platform } = standIn(1)
    // Stored before mounting, because the form takes its starting company from here. The id -1 is
    // shown as the company but does not count as one when a project is to be chosen.
    platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_select_gsobj', entry({ gsid: -1, gsmc: '机关' }))
    const { wrapper } = await mountPage(Create, address, { platform })
    expect(wrapper.find('.create-company').text()).toContain('机关')
    await wrapper.find('.create-project').trigger('click')
    expect(platform.dialogs.toasts()).toEqual(['请选择公司！'])
    platform.dialogs.answerNext([{ text: '华东分公司', value: '2' }])
    await wrapper.find('.create-company').trigger('click')
    await settle(platform)
    await wrapper.find('.create-project').trigger('click')
    expect(platform.runtime.current()?.id).toBe('checkProjectByUser.html?type=1&gsid=2&userId=1')
    // The check for items narrows the type of the recorded call. If no picker was opened the
    // expression yields undefined, and the comparison fails instead of throwing.
    const companies = platform.dialogs.calls.find((c) => c.kind === 'picker')
    expect(companies && 'items' in companies && companies.items.map((i) => i.text)).toEqual(['华东分公司', '华南分公司'])
  })

  it('checks company, project and supplier in turn, keeps the last supplier picked and a project across a company change, and opens the new task\'s node', async () => {
    const { platform, store } = standIn(1)
    const { wrapper } = await mountPage(Create, address, { platform })
    // Called without an answer where the form should stop at a missing field and ask nothing; 0
    // declines the question and 1 accepts it. The test against undefined matters, since 0 is a
    // real answer and would be lost in a plain truth check.
    const save = async (answer?: number) => {
      if (answer !== undefined) platform.dialogs.answerNext(answer)
      await wrapper.find('.create-save').trigger('click')
      await settle(platform, 300)
    }
    // The group is the selected company: its id passes the first check.
    await save()
    expect(platform.dialogs.toasts()).toEqual(['请选择项目'])

    platform.dialogs.answerNext([{ text: '华东分公司', value: '2' }])
    await wrapper.find('.create-company').trigger('click')
    await settle(platform)
    await wrapper.find('.create-project').trigger('click')
    platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_select_project_tmp', entry({ id: 103, name: '临港物流园' }))
    platform.runtime.run(address, 'selectProjectCallBack')
    await settle(platform)
    // The project was chosen under company 2. Changing to company 3 leaves it in place, and the
    // request at the end still carries project 103.
    platform.dialogs.answerNext([{ text: '华南分公司', value: '3' }])
    await wrapper.find('.create-company').trigger('click')
    await settle(platform)
    expect(wrapper.find('.create-project').text()).toContain('临港物流园')
    await save()
    expect(platform.dialogs.toasts().at(-1)).toBe('请选择供应商')

    await wrapper.find('.create-supplier').trigger('click')
    expect(platform.keyValue.persistent.getItem('_PLUMBARTEX_HU_evaluation_web_id')).toContain(address)
    // Two suppliers arrive one after the other, and the second replaces the first: the request
    // below names 5013 and nothing of 5012.
    platform.runtime.fire(address, 'refresher', { supplierId: 5012, supplierName: '金桥信息技术有限公司', supplierType: 5 })
    platform.runtime.fire(address, 'refresher', { supplierId: 5013, supplierName: '星河安全咨询有限公司', supplierType: 11 })
    await settle(platform)
    platform.dialogs.answerNext([{ text: '华东分公司', value: '2' }])
    await wrapper.find('.create-company').trigger('click')
    await settle(platform)
    // The form is complete now, so the question does come up. Declining it must leave the list of
    // sent tasks empty and the form ready for the accepted save that follows.
    await save(0)
    expect(posted(platform, 'pjrw/taskHandleAdd')).toEqual([])
    await save(1)

    const [request] = posted(platform, 'pjrw/taskHandleAdd')
    // Ids handed over as the numbers 5013 and 11 are sent as strings. The company is the one
    // picked last, back on 2 after the detour over 3, and the creator's name is that of the
    // signed-in user.
    expect(request.body).toEqual({
      gsid: '2', gsmc: '华东分公司', xmId: '103', xmmc: '临港物流园', supplierId: '5013', supplierName: '星河安全咨询有限公司', supplierType: '11', createUserName: '张建国',
    })
    const task = store.record('evaluationTasks').tasks.at(-1)
    const first = steps(store).at(-1)!
    expect(platform.dialogs.toasts().at(-1)).toBe('保存成功!')
    expect(platform.runtime.current()?.id).toBe(`evaluationDetailProject.html?taskId=${task.taskId}&stepId=${first.step_id}`)
    // The form remains open beneath the new task's page, so saving opens a page on top and does
    // not replace the form.
    expect(platform.runtime.find(address)).toBeDefined()
    expect(first).toMatchObject({ holder: 1, step_status: 0, node_action_path_app: 'evaluationDetailProject' })
  })

  it('keeps the form when the server refuses the task', async () => {
    // The right is removed from the user, yet the form still mounts and can be filled in. The
    // refusal therefore comes from the server's answer to the save, and no company is picked
    // because the starting one passes the check.
    const { platform } = standIn(2, (u) => (u.xmb_pjrw = 0))
    const { wrapper } = await mountPage(Create, address, { platform })
    platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_select_project_tmp', entry({ id: 101, name: '滨江花园一期' }))
    platform.runtime.run(address, 'selectProjectCallBack')
    platform.runtime.fire(address, 'refresher', { supplierId: 5013, supplierName: '星河安全咨询有限公司', supplierType: 11 })
    await settle(platform)
    platform.dialogs.answerNext(1)
    await wrapper.find('.create-save').trigger('click')
    await settle(platform, 300)
    expect(platform.dialogs.toasts()).toEqual(['无权发起评价'])
    expect(platform.runtime.current()?.id).toBe(address)
    expect(wrapper.find('.create-supplier').text()).toContain('星河安全咨询有限公司')
  })
})
