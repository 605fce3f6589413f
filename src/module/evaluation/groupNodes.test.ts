import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { mountPage, sent, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import type { Row, Store } from '../../../server/store'
import { publicUser } from '../../../server/routes/system/session'
import ChooseCompany from './chooseCompany.vue'
import Scoring from './evaluationDetailGroup1.vue'
import Summary from './evaluationDetailGroup2.vue'
import Assign from './evaluationDetailGroup3.vue'
import Status from './evaluationDetailGroup4.vue'
import Review from './evaluationDetailGroup5.vue'
import Leader from './evaluationDetailGroup6.vue'
import ViewGroup from './evaluationViewGroup.vue'
import { groupFrame, groupStatusText, groupViewText } from './groupNodes'
import { taskDetailOf } from '@/shared/evaluation/task'

/**
 * Address of the list page that groupAt opens beneath the node. It is its id as well, so it can be
 * found and told apart from the node's page.
 */
const LIST = 'module/evaluation/evaluationList.html?tp=normal&zt=0'
const data = (store: Store) => store.record('evaluationTasks') as Row
/**
 * Compares ids as text, so a number and its string form find the same task. The row returned is
 * the store's own, and tests assign to it.
 */
const task = (store: Store, id: unknown) => data(store).tasks.find((t: Row) => String(t.taskId) === String(id))
/**
 * Gives pairs of path and body, with the query string still in the path. The step's id travels in
 * the path and the task's id in the body, so both need to be compared.
 */
const posted = (platform: MemoryPlatform, path: string) => sent(platform).filter((r) => r.path.startsWith(path)).map((r) => [r.path, r.body])
/**
 * The detail is itself JSON text within the record. Item 101 has 9 of 10 points and item 102 was
 * left empty, which gives the display tests one case of each. The result 90.0 is the spot check's
 * share in the final score.
 */
const SPOT = { scoreDetail: JSON.stringify([{ id: '101', score: '9', totalScore: 10 }, { id: '102', score: '', totalScore: 20 }]), scoreResult: '90.0', createUserName: '张建国', createTime: '2026-12-12 10:00:00' }

/** 张建国 (group evaluator and leader) with the seeded group task 9022 put at a group node. */
function groupAt(node: string | null, fields: Row = {}) {
  // With node null the seeded step 9120 stays open as it is. Otherwise it is marked done and a new
  // open step 9700 at the given node is added for user 1, so the task has one step to act on. The
  // fields are laid over task 9022 last and win over seeded values.
  const platform = createMemoryPlatform()
  const store = serveStandIn(platform, { userId: 1 })
  const user = store.list('users').find((u) => u.userId === 1)
  platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_userinfo', JSON.stringify({ data: publicUser(user ?? {}), cacheTime: '' }))
  Object.assign(task(store, 9022), fields)
  if (node) {
    data(store).steps.find((s: Row) => s.step_id === 9120).step_status = 1
    data(store).steps.push({ step_id: 9700, task_id: 9022, step_type: 'normal', step_status: 0, cs_status: 0, isExpired: 0, holder: 1, node, create_time: '' })
  }
  // Makes sure there is a page at the bottom before the list is opened on it. If launching yields
  // none, the index page is opened by hand.
  if (!platform.runtime.launch()) platform.runtime.open('index.html', { id: 'index.html' })
  let reloads = 0
  platform.runtime.open(LIST, { id: LIST }).expose({ pageRefreshData: () => void reloads++ })
  // Returned as a function because the count goes on rising after groupAt has returned; a plain
  // number would stay at 0.
  return { platform, store, reloads: () => reloads }
}

async function open(component: Component, address: string, platform: MemoryPlatform) {
  // A test may have opened the address itself to fix the order of the pages. Opening it a second
  // time would leave a twin behind and spoil the checks that the page is closed.
  if (!platform.runtime.find(address)) platform.runtime.open(address, { id: address })
  const mounted = await mountPage(component, address, { platform })
  // The material follows the task's answer.
  await settle(platform)
  await settle(platform)
  return mounted
}

describe('group states and grades', () => {
  // The two views word the same state differently for 2, 3, 4, 5 and 8. A code may be a number or
  // a string, as '7' shows, and an unknown, blank or absent one gives an empty text on both.
  it.each([
    [1, '集团集中评价中', '集团集中评价中'],
    [2, '集团价汇总中', '集团汇总中'],
    [3, '集团未抽查汇总中', '集团未抽查'],
    [4, '集团已汇总待分配考察资', '集团分配考察任务中'],
    [5, '待分子公司录入考察资料', '待分公司录入考察资料'],
    [8, '集团领导已确认供应商定级完成', '定级完成'],
    ['7', '集团领导确认供应商等级中', '集团领导确认供应商等级中'],
    [9, '', ''],
    [' ', '', ''],
    [undefined, '', ''],
  ])('state %j reads %j on the status view and %j on the read-only view', (code, status, view) => {
    expect([groupStatusText(code), groupViewText(code)]).toEqual([status, view])
  })

  // Only 1 to 4 have a letter, as number or string. A grade outside that range or not yet given
  // shows nothing, so the page never prints a raw code.
  it.each([[1, 'A'], ['2', 'B'], [3, 'C'], [4, 'D'], [5, ''], [null, ''], ['', '']])('grade %j shows %j', (level, letter) => {
    const detail = taskDetailOf({ entity: { task: { supplierLevel: level, finalScoreResult: '88.5' } } })
    expect(groupFrame(detail).level).toBe(letter)
  })

  it('shows the group sheet only when the group scored, an empty score as "-" or left empty', () => {
    // The second section has no items. It must come through as an empty list and not be dropped,
    // hence the [] at the end of the expected scores.
    const template = { list: [{ name: '履约', childrens: [{ entity: { id: '101', totalScore: 10 } }, { entity: { id: '102', totalScore: 20 } }] }, { name: '加分项', childrens: [] }] }
    const none = groupFrame(taskDetailOf({ entity: { score_template: template } }))
    expect([none.showTemplate, none.groups, none.scoreName, none.scoreNum]).toEqual([false, [], '', ''])
    const scored = taskDetailOf({ entity: { score_template: template, score_detail_info: SPOT } })
    expect(groupFrame(scored).groups.map((g) => g.items.map((i) => i.score))).toEqual([['9', '-'], []])
    // The second argument decides how the missing score of item 102 appears: '-' by default, an
    // empty string with 'empty'. The 9 of item 101 is the same either way.
    expect(groupFrame(scored, 'empty').groups[0].items.map((i) => i.score)).toEqual(['9', ''])
    expect(groupFrame(scored).scoreNum).toBe('90.0')
  })
})

describe('the group nodes\' actions', () => {
  it('the scoring node opens the sheet in its short form and shows no sheet or grade of its own', async () => {
    const { platform } = groupAt(null)
    const { wrapper } = await open(Scoring, 'evaluationDetailGroup1.html?taskId=9022&stepId=9120', platform)
    expect(wrapper.find('.node-badge').text()).toBe('集团集中评价中')
    // The group's own task names no project, so the header carries no project line.
    expect(wrapper.find('.node-header').text()).not.toContain('项目：')
    expect(wrapper.find('.group-final').exists()).toBe(false)
    await wrapper.find('#goScore').trigger('click')
    expect(platform.runtime.current()?.address).toContain('score.html?taskId=9022&stepId=9120&showAll=no')
  })

  // Each row names the page, its node, the button, the question, the expected request and the node
  // that follows. The leader's confirmation has null there, because it ends the course and is
  // checked by the task's state instead.
  it.each([
    ['summary', Summary, 'groupSummary', '#goSummary', '确认提交汇总吗？', 'pjrw/summary?stepId=9700', { taskId: '9022' }, 'groupAssign'],
    ['review pass', Review, 'groupInspectReview', '#goPass', '确认提交通过吗？', 'pjrw/groupInspectConfirm?stepId=9700', { taskId: '9022' }, 'groupLeader'],
    ['leader confirmation', Leader, 'groupLeader', '#goPass', '确认提交通过吗？', 'pjrw/groupLeaderConfirm?stepId=9700', { taskId: '9022' }, null],
  ])('the %s asks, posts, closes the node and reloads every page', async (_name, component, node, button, question, path, body, next) => {
    // All three cases get the same task fields, so they differ only in the node and in what the
    // button does.
    const { platform, store, reloads } = groupAt(node, { score: SPOT, taskCurrentStatus: 2, inspectGsid: 3, inspectStatus: 1 })
    const address = `node.html?taskId=9022&stepId=9700`
    const { wrapper } = await open(component, address, platform)
    platform.dialogs.answerNext(1)
    await wrapper.find(button).trigger('click')
    await settle(platform, 300)
    expect(platform.dialogs.calls.filter((c) => c.kind === 'confirm').map((c) => (c as { message: string }).message)).toEqual([question])
    // Exactly one request, with the step in the path and only the task in the body. A second entry
    // here would mean the action was sent twice.
    expect(posted(platform, path.split('?')[0])).toEqual([[path, body]])
    expect(platform.dialogs.toasts()).toContain('保存成功!')
    expect(platform.runtime.find(address)).toBeFalsy()
    expect(reloads()).toBe(1)
    // The server adds the next step at the end, so the last row tells where the task went: summary
    // leads to groupAssign and review to groupLeader. For the leader the state must be 8 instead.
    const last = data(store).steps.at(-1)
    expect(next === null ? task(store, 9022).taskCurrentStatus : last.node).toBe(next ?? 8)
  })

  it.each([['summary', Summary, 'groupSummary', '#goSummary'], ['review pass', Review, 'groupInspectReview', '#goPass']])('"取消" in the %s question sends nothing', async (_n, component, node, button) => {
    const { platform } = groupAt(node)
    const { wrapper } = await open(component, 'node.html?taskId=9022&stepId=9700', platform)
    platform.dialogs.answerNext(0)
    await wrapper.find(button).trigger('click')
    await settle(platform)
    // The two prefixes left out are allowed regardless of the button. Any other request would have
    // been sent despite "取消".
    expect(sent(platform).filter((r) => !r.path.startsWith('pjrw/add') && !r.path.startsWith('pjrw/getInspectFiles'))).toEqual([])
    expect(platform.runtime.find('node.html?taskId=9022&stepId=9700')).toBeTruthy()
  })

  it('a refused summary stays open with the server\'s message', async () => {
    const { platform } = groupAt('groupSummary')
    // Step 9999 is not in the store, so the page opens on a real task but the server turns the
    // summary down. Its message must be the only toast, and the page must still be open.
    const { wrapper } = await open(Summary, 'node.html?taskId=9022&stepId=9999', platform)
    platform.dialogs.answerNext(1)
    await wrapper.find('#goSummary').trigger('click')
    await settle(platform, 300)
    expect(platform.dialogs.toasts()).toEqual(['该评价步骤不存在或不属于当前用户'])
    expect(platform.runtime.find('node.html?taskId=9022&stepId=9999')).toBeTruthy()
  })

  it('the summary sets the final score and the grade on the server, which the assignment node shows', async () => {
    const { platform, store } = groupAt('groupSummary', { score: SPOT })
    const { wrapper } = await open(Summary, 'node.html?taskId=9022&stepId=9700', platform)
    platform.dialogs.answerNext(1)
    await wrapper.find('#goSummary').trigger('click')
    await settle(platform, 300)
    // 30% of 88.0, 30% of 86.0 and 40% of the spot check's 90.0.
    expect([task(store, 9022).finalScoreResult, task(store, 9022).supplierLevel, task(store, 9022).taskCurrentStatus]).toEqual(['88.2', 2, 4])
    // Mounted on the same platform, so the assignment page gets its figures from the store the
    // summary has just written: 26.4 + 25.8 + 36.0 = 88.2, and grade 2 appears as B.
    const assign = await open(Assign, 'evaluationDetailGroup3.html?taskId=9022&stepId=9700', platform)
    expect(assign.wrapper.find('.node-badge').text()).toBe('集团分配考察任务中')
    expect(assign.wrapper.find('.group-final').text()).toContain('88.2')
    expect(assign.wrapper.find('.group-level').text()).toContain('B')
    await assign.wrapper.find('.show-projects').trigger('click')
    expect(assign.wrapper.find('.result-project').text()).toContain('珠江新城综合体')
  })
})

describe('the site-inspection assignment', () => {
  const NODE = 'evaluationDetailGroup3.html?taskId=9022&stepId=9700'
  const CHOICE = 'chooseCompany.html?taskId=9022&stepId=9700'

  it('posts the group\'s task in the path and the company\'s own task in the body; choice and node both close', async () => {
    const { platform, store, reloads } = groupAt('groupAssign', { taskCurrentStatus: 4 })
    // Opens the node's page first so that the choice lies on top of it, as it would after a tap.
    // Without it the check that both pages close would prove nothing about the node.
    platform.runtime.open(NODE, { id: NODE })
    const { wrapper } = await open(ChooseCompany, CHOICE, platform)
    expect(wrapper.findAll('.company-row').map((r) => r.text())).toEqual(['华南分公司'])
    platform.dialogs.answerNext(1)
    await wrapper.find('.company-row').trigger('click')
    await settle(platform, 300)
    // Two different tasks are involved: the path names the group's task 9022, whose step is being
    // finished, and the body names 9021, the company's own task that receives the inspection.
    expect(posted(platform, 'pjrw/inspectChoose')).toEqual([['pjrw/inspectChoose?taskId=9022&stepId=9700', { taskId: '9021', inspectGsid: '3', inspectGsmc: '华南分公司' }]])
    expect(platform.dialogs.toasts()).toContain('分配成功!')
    expect([platform.runtime.find(CHOICE), platform.runtime.find(NODE)]).toEqual([undefined, undefined])
    expect(reloads()).toBe(1)
    expect(task(store, 9022).taskCurrentStatus).toBe(5)
    // The group's task only changes its state to 5. The new step belongs to task 9021, so the work
    // goes on in the company's task.
    expect(data(store).steps.at(-1)).toMatchObject({ task_id: 9021, node: 'companyInspect', holder: 1 })
  })

  it('"取消" in the question and the cancel button send nothing', async () => {
    const { platform } = groupAt('groupAssign', { taskCurrentStatus: 4 })
    platform.runtime.open(NODE, { id: NODE })
    const { wrapper } = await open(ChooseCompany, CHOICE, platform)
    platform.dialogs.answerNext(0)
    await wrapper.find('.company-row').trigger('click')
    await settle(platform)
    // Declining the question leaves the choice open, so its cancel button can still be tapped.
    // That button closes the choice alone; the assignment page beneath stays, and the step can be
    // taken up again.
    await wrapper.find('#chooseCancel').trigger('click')
    await settle(platform)
    expect(posted(platform, 'pjrw/inspectChoose')).toEqual([])
    expect(platform.runtime.find(CHOICE)).toBeFalsy()
    expect(platform.runtime.find(NODE)).toBeTruthy()
  })

  it('the status view follows the state and shows the company it was given', async () => {
    const { platform } = groupAt(null, { taskCurrentStatus: 5, supplierLevel: 2 })
    const { wrapper } = await open(Status, 'evaluationDetailGroup4.html?taskId=9022&stepId=9120', platform)
    expect(wrapper.find('.node-badge').text()).toBe('待分子公司录入考察资料')
    expect(wrapper.find('.group-level').text()).toContain('B')
    // groupAt was given no company for this task, so the cell is expected to be there with an
    // empty value.
    expect(wrapper.find('.status-company .van-cell__value').text()).toBe('')
  })
})

/** Registered files of the task's material, one per kind of suffix. */
function withFiles(store: Store, taskId: number) {
  // The suffixes come with a dot, without one and in capitals, and two files share the type zzzs.
  // The type nosuch matches no category, so the fourth file is registered but must not appear.
  const files = [
    { fileId: 1, realFileName: '现场.jpg', fileType: 'zzzs', netPath: 'http://files.test/a.jpg', fileSuffix: '.jpg' },
    { fileId: 2, realFileName: '证书.pdf', fileType: 'zzzs', netPath: 'http://files.test/b.pdf', fileSuffix: '.pdf' },
    { fileId: 3, realFileName: '执照.png', fileType: 'yyzz', netPath: 'http://files.test/c.png', fileSuffix: 'png' },
    { fileId: 4, realFileName: '其他.gif', fileType: 'nosuch', netPath: 'http://files.test/d.gif', fileSuffix: '.GIF' },
  ]
  data(store).inspectionFiles = files.map((f) => ({ ...f, owner: 1, taskId }))
  // A task shows the files whose ids it lists, not everything registered for it. A later test
  // shortens this list to [2] and leaves the registered files alone.
  task(store, taskId).inspectFileIds = files.map((f) => f.fileId)
}

describe('the materials on the review node and the view', () => {
  const REVIEW = 'evaluationDetailGroup5.html?taskId=9022&stepId=9700'
  it('sorts the files into the supply type\'s categories by kind; a file of no category is not shown; a reload shows each once', async () => {
    const { platform, store } = groupAt('groupInspectReview', { taskCurrentStatus: 6 })
    withFiles(store, 9022)
    const { wrapper } = await open(Review, REVIEW, platform)
    // Reads each file as its category, its name and whether it has the photo icon. Of the three
    // shown only 现场.jpg has it; the png, registered without a dot in its suffix, is expected
    // without.
    const files = () => wrapper.findAll('#fileContent [data-category]').flatMap((c) => c.findAll('.material-file').map((f) => [c.attributes('data-category'), f.text(), f.find('.van-icon').classes().includes('van-icon-photo-o')]))
    expect(files()).toEqual([['zzzs', '现场.jpg', true], ['zzzs', '证书.pdf', false], ['yyzz', '执照.png', false]])
    // The first load has already filled the categories. Three files after the refresh, and not
    // six, show that the page replaces its files and does not add to them.
    platform.runtime.run(REVIEW, 'pageRefreshData')
    await settle(platform)
    expect(files()).toHaveLength(3)
    await wrapper.find('#goEdit').trigger('click')
    expect(platform.runtime.current()?.address).toContain('upload.html?taskId=9022&stepId=9700&edit=yes')
  })

  it('the group\'s correction keeps the set it submits', async () => {
    const { platform, store } = groupAt('groupInspectReview', { taskCurrentStatus: 6 })
    withFiles(store, 9022)
    const { wrapper } = await open(Review, REVIEW, platform)
    // Changes only the task's list of ids after the page was opened, as a submitted correction
    // would. All four files are still registered, so a page that went by registration would show
    // three of them.
    task(store, 9022).inspectFileIds = [2]
    platform.runtime.run(REVIEW, 'pageRefreshData')
    await settle(platform)
    expect(wrapper.findAll('#fileContent .material-file').map((f) => f.text())).toEqual(['证书.pdf'])
  })

  // The files are registered and listed in both cases and the task is graded in both. Only the
  // inspection's state differs, so it alone decides: at 2 the block is absent, at 3 it is shown.
  it.each([[2, false], [3, true]])('the view of a task whose inspection stands at %i shows the material block: %s', async (inspectStatus, block) => {
    const { platform, store } = groupAt(null, { inspectStatus, taskCurrentStatus: 8, supplierLevel: 1 })
    withFiles(store, 9022)
    const { wrapper } = await open(ViewGroup, 'evaluationViewGroup.html?taskId=9022', platform)
    expect(wrapper.find('.node-badge').text()).toBe('定级完成')
    expect(wrapper.find('#fileContent').exists()).toBe(block)
    // Opened without a step, it marks nothing read.
    expect(posted(platform, 'step/updateCsStatus')).toEqual([])
  })

  it('the view opened with a step marks it read', async () => {
    const { platform } = groupAt(null, { taskCurrentStatus: 3 })
    const { wrapper } = await open(ViewGroup, 'evaluationViewGroup.html?taskId=9022&stepId=9120', platform)
    expect(wrapper.find('.node-badge').text()).toBe('集团未抽查')
    // The step's id from the address goes into the path and the body is empty. One request is
    // expected, sent on opening without any tap.
    expect(posted(platform, 'step/updateCsStatus')).toEqual([['step/updateCsStatus?stepId=9120', {}]])
  })
})

describe('the leader\'s grade', () => {
  const NODE = 'evaluationDetailGroup6.html?taskId=9022&stepId=9700'
  // Searches the whole document and not the mounted wrapper, since the list of grades is looked up
  // outside the page's own element. It returns every marked value, so two marks at once would be
  // noticed.
  const marked = () => Array.from(document.querySelectorAll('#popcbdj .grade-entry')).filter((e) => e.getAttribute('aria-checked') === 'true').map((e) => e.getAttribute('data-value'))

  it('a change is saved at once and shown; a refused one keeps the grade and the open list; the list marks the grade last saved', async () => {
    // The grade is stored as the string '3' and has to show as C and be marked in the list all the
    // same.
    const { platform, store } = groupAt('groupLeader', { taskCurrentStatus: 7, supplierLevel: '3', finalScoreResult: '72.0' })
    const { wrapper } = await open(Leader, NODE, platform)
    expect(wrapper.find('.group-level').text()).toContain('C')
    await wrapper.find('#goEdit').trigger('click')
    await settle(platform)
    expect(marked()).toEqual(['3'])
    ;(document.querySelector('#popcbdj .grade-entry[data-value="2"]') as HTMLElement).click()
    await settle(platform, 300)
    // Choosing an entry sends the grade at once, with no question in between. The server keeps the
    // number 2 and leaves the state at 7, so changing the grade does not confirm it.
    expect(posted(platform, 'pjrw/groupLeaderEdit')).toEqual([['pjrw/groupLeaderEdit?stepId=9700', { taskId: '9022', supplierLevel: '2' }]])
    expect(platform.dialogs.toasts()).toEqual(['保存成功!'])
    expect(wrapper.find('.group-level').text()).toContain('B')
    expect(task(store, 9022)).toMatchObject({ supplierLevel: 2, taskCurrentStatus: 7 })
    // The step is gone: the next change is refused.
    data(store).steps.find((s: Row) => s.step_id === 9700).step_status = 1
    // The page is not reloaded after the step was closed in the store, so it still offers the
    // change and only the server's answer can refuse it. The header must stay on B.
    await wrapper.find('#goEdit').trigger('click')
    await settle(platform)
    ;(document.querySelector('#popcbdj .grade-entry[data-value="4"]') as HTMLElement).click()
    await settle(platform, 300)
    expect(platform.dialogs.toasts().at(-1)).toBe('该评价步骤已处理')
    expect(wrapper.find('.group-level').text()).toContain('B')
    expect(document.querySelector('#popcbdj')).toBeTruthy()
    // Opens the list again after the refused 4. The mark has to be on 2, the last grade the server
    // accepted, and not on the entry tapped last.
    await wrapper.find('#goEdit').trigger('click')
    await settle(platform)
    expect(marked()).toEqual(['2'])
    wrapper.unmount()
  })
})
