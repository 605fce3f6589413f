import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { mountPage, sent, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import type { Row, Store } from '../../../server/store'
import { publicUser } from '../../../server/routes/system/session'
import Review from './evaluationDetailCompany1.vue'
import OlderReview from './evaluationDetailCompany2.vue'
import Summary from './evaluationDetailCompany4.vue'
import Leader from './evaluationDetailCompany5.vue'
import ViewCompany from './evaluationViewCompany.vue'
import ReviewRemark from './reviewRemark.vue'
import Score from './score.vue'

const LIST = 'module/evaluation/evaluationList.html?tp=normal&zt=0'

function standIn(userId: number) {
  const platform = createMemoryPlatform()
  const store = serveStandIn(platform, { userId })
  const user = store.list('users').find((u) => u.userId === userId)
  platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_userinfo', JSON.stringify({ data: publicUser(user ?? {}), cacheTime: '' }))
  return { platform, store }
}

/**
 * Opens the ids in the order given, so the last one lies on top, and gives each a pageRefreshData
 * that counts its calls. The returned open tells whether a page is still there, which is how a
 * case sees that a node was closed.
 */
function beneath(platform: MemoryPlatform, ...ids: string[]) {
  if (!platform.runtime.launch()) platform.runtime.open('index.html', { id: 'index.html' })
  const reloads: Record<string, number> = {}
  for (const id of ids) {
    // Starts at 0 so that the increment yields a number and a page that was not reloaded compares
    // as 0.
    reloads[id] = 0
    platform.runtime.open(id, { id }).expose({ pageRefreshData: () => void reloads[id]++ })
  }
  return { reloads, open: (id: string) => Boolean(platform.runtime.find(id)) }
}

/**
 * Matches by prefix because the recorded path includes the query: 'pjrw/reviewCompany' finds
 * 'pjrw/reviewCompany?stepId=9701'.
 */
const posted = (platform: MemoryPlatform, path: string) => sent(platform).filter((r) => r.path.startsWith(path))
const data = (store: Store) => store.record('evaluationTasks') as Row
/**
 * Ids are compared as text, since an address or a request body carries '9501' where the store
 * holds the number 9501.
 */
const task = (store: Store, id: unknown) => data(store).tasks.find((t: Row) => String(t.taskId) === String(id))
/**
 * Keeps the store's order, so at(-1) on the result is the step added last for that task.
 */
const stepsOf = (store: Store, taskId: unknown) => data(store).steps.filter((s: Row) => String(s.task_id) === String(taskId))

/** A branch task of 华东 for 星河 at the node given, held by 谭涛, with the leader 李明. */
function branchAt(store: Store, node: string, fields: Row = {}) {
  const t = {
    taskId: 9501, pjzqId: 31, supplierId: 5013, supplierName: '星河安全咨询有限公司', supplierType: 1, gsid: 2, gsmc: '华东分公司', xmId: '', xmmc: '华东分公司',
    taskType: 2, status: 2, reviewStatus: 0, scoreResult: '80.0', taskCurrentStatus: 2, createUserName: '谭涛', createTime: '2026-12-10 10:00:00',
    score: { scoreDetail: JSON.stringify([{ id: '101', score: '8', totalScore: 10 }, { id: '102', score: '', totalScore: 20 }]), scoreResult: '80.0', createUserName: '谭涛', createTime: '2026-12-10 10:00:00' },
    ...fields,
  }
  data(store).tasks.push(t)
  // The holder has to be the user the case logs in: 2 for companyLeader, 1235 for the other nodes
  // used here.
  data(store).steps.push({ step_id: 9601, task_id: 9501, step_type: 'normal', step_status: 0, cs_status: 0, isExpired: 0, holder: node === 'companyLeader' ? 2 : 1235, node, create_time: '' })
  return t
}

async function open(component: Component, address: string, platform: MemoryPlatform) {
  const mounted = await mountPage(component, address, { platform })
  // Lets the calls made on mounting finish, so that a case can look at loaded content straight
  // away.
  await settle(platform)
  return mounted
}

describe('the review form', () => {
  const NODE = 'evaluationDetailCompany1.html?taskId=9001&stepId=9701'
  function reviewing() {
    const s = standIn(1235)
    // Changes the store's own task 9001 in place to a scored one, then adds step 9701 for user
    // 1235, the one logged in above. Cases that name another step are therefore refused.
    Object.assign(task(s.store, 9001), { status: 2, taskCurrentStatus: 2, score: { scoreDetail: '[]', scoreResult: '70.0', createUserName: '李明', createTime: '2026-12-05 10:00:00' } })
    data(s.store).steps.push({ step_id: 9701, task_id: 9001, step_type: 'normal', step_status: 0, cs_status: 0, isExpired: 0, holder: 1235, node: 'companyReview', create_time: '' })
    return s
  }

  it.each([
    ['a pass', '2', '审核通过', '  同意，评分依据充分  '],
    ['a fail', '1', '审核不通过', '工期依据不足'],
  ])('sends %s with the remark as typed, then closes itself and the node, every page reloading', async (_name, reviewStatus, title, remark) => {
    const { platform, store } = reviewing()
    // The node goes on top of the list, as it would lie under the remark form, so the case can
    // watch the node close and the list reload.
    const pages = beneath(platform, LIST, NODE)
    const { wrapper } = await open(ReviewRemark, `reviewRemark.html?taskId=9001&stepId=9701&reviewStatus=${reviewStatus}`, platform)
    expect(wrapper.find('#titlestatics').text()).toBe(title)
    await wrapper.find('textarea#reviewRemark').setValue(remark)
    // Answer 1 is "确定" and 0 is "取消", as the summary cases below spell out.
    platform.dialogs.answerNext(1)
    await wrapper.find('#remarkSubmit').trigger('click')
    await settle(platform, 300)
    // The first case's remark has blanks at both ends, so this equality also proves that the text
    // is sent untrimmed.
    expect(posted(platform, 'pjrw/reviewCompany').map((r) => [r.path, r.body])).toEqual([['pjrw/reviewCompany?stepId=9701', { taskId: '9001', reviewStatus, reviewRemark: remark }]])
    expect(platform.dialogs.toasts()).toContain('保存成功!')
    expect(pages.open(NODE)).toBe(false)
    expect(pages.reloads[LIST]).toBe(1)
    // A pass gives 谭涛 the branch scoring of the supplier; a fail sends the task back to 李明.
    const next = data(store).steps.at(-1)
    // A fail has to come back on task 9001 itself, so its task_id is compared too; for a pass just
    // the node and holder are.
    expect(reviewStatus === '2' ? [next.node, next.holder] : [next.node, next.holder, next.task_id]).toEqual(reviewStatus === '2' ? ['companyScore', 1235] : ['projectScore', 2, 9001])
  })

  // The columns are the remark, the queued answer, the expected toasts and the number of
  // questions. Blanks are stopped before the question, hence 0; "取消" stops the sending after it,
  // hence 1 and no toast.
  it.each([
    ['a remark of blanks', '   ', undefined, ['请填写评价审核说明!'], 0],
    ['"取消" in the question', '同意', 0, [], 1],
  ])('sends nothing on %s and keeps the remark', async (_name, remark, answer, toasts, questions) => {
    const { platform } = reviewing()
    beneath(platform, LIST, NODE)
    const { wrapper } = await open(ReviewRemark, 'reviewRemark.html?taskId=9001&stepId=9701&reviewStatus=2', platform)
    await wrapper.find('textarea#reviewRemark').setValue(remark)
    // Compared with undefined because 0 is a real answer, and a plain truth test would skip it.
    if (answer !== undefined) platform.dialogs.answerNext(answer)
    await wrapper.find('#remarkSubmit').trigger('click')
    await settle(platform)
    expect(platform.dialogs.toasts()).toEqual(toasts)
    expect(platform.dialogs.calls.filter((c) => c.kind === 'confirm')).toHaveLength(questions)
    expect(posted(platform, 'pjrw/reviewCompany')).toEqual([])
    expect((wrapper.find('textarea#reviewRemark').element as HTMLTextAreaElement).value).toBe(remark)
  })

  it('a refusal keeps the form open and shows the server\'s message', async () => {
    const { platform } = reviewing()
    beneath(platform, LIST, NODE)
    // Step 9999 is not the one reviewing added, so the refusal comes from the server after the
    // form has sent its request.
    const { wrapper } = await open(ReviewRemark, 'reviewRemark.html?taskId=9001&stepId=9999&reviewStatus=2', platform)
    await wrapper.find('textarea#reviewRemark').setValue('同意')
    platform.dialogs.answerNext(1)
    await wrapper.find('#remarkSubmit').trigger('click')
    await settle(platform, 300)
    // Comparing the whole list also proves that no success toast was shown beside the server's
    // message.
    expect(platform.dialogs.toasts()).toEqual(['该评价步骤不存在或不属于当前用户'])
    expect(platform.runtime.find(NODE)).toBeTruthy()
  })

  it('the review node shows a skip instead of a sheet, and the older node opens the form without a step', async () => {
    const { platform } = standIn(1235)
    const skip = await open(Review, 'evaluationDetailCompany1.html?taskId=9003&stepId=9104', platform)
    expect(skip.wrapper.find('.review-skip-reason').text()).toBe('本周期内该供应商未进场施工')
    expect(skip.wrapper.find('.review-date').text()).toContain('2026-06-20')
    // The date is shown without its time of day, so the stored time must not appear.
    expect(skip.wrapper.find('.review-date').text()).not.toContain('16:05')
    expect(skip.wrapper.find('.node-badge').text()).toBe('分公司审核中')
    const older = await open(OlderReview, 'evaluationDetailCompany2.html?taskId=9003&stepId=9104', platform)
    expect(older.wrapper.find('#jumpRemark').text()).toBe('本周期内该供应商未进场施工')
    await older.wrapper.find('#goPass').trigger('click')
    // The $ after reviewStatus=2 proves that no stepId follows, although the node itself was
    // opened with one.
    expect(platform.runtime.current()?.id).toMatch(/reviewRemark\.html\?taskId=9003&reviewStatus=2$/)
  })
})

describe('the summary and the leader', () => {
  const SUMMARY = 'evaluationDetailCompany4.html?taskId=9501&stepId=9601'

  // The columns say whether a reviewer is chosen, the answer to the question, the expected toasts
  // and the number of requests. Without a reviewer both answers end in the same toast, so the
  // answer makes no difference there.
  it.each([
    ['no reviewer, "取消"', false, 0, ['请选择分公司审核人!'], 0],
    ['no reviewer, "确定"', false, 1, ['请选择分公司审核人!'], 0],
    ['a reviewer, "取消"', true, 0, [], 0],
    ['a reviewer, "确定"', true, 1, ['保存成功!'], 1],
  ])('sums up with %s', async (_name, chosen, answer, toasts, sends) => {
    const { platform, store } = standIn(1235)
    branchAt(store, 'companySummary')
    beneath(platform, LIST)
    const { wrapper } = await open(Summary, SUMMARY, platform)
    // This request goes out on opening, before any tap, and carries the step from the page's
    // address.
    expect(posted(platform, 'step/findZnbmky')[0].path).toBe('step/findZnbmky?nodeOrder=0&stepId=9601')
    if (chosen) {
      // A picker answer is a list of entries; this one's value and text return below as
      // reviewUserId and reviewUserName.
      platform.dialogs.answerNext([{ text: '李明', value: '2' }])
      await wrapper.find('#seachShrDiv').trigger('click')
      await settle(platform)
    }
    // Queued after the reviewer has been picked, so that the picker does not take the answer meant
    // for the question.
    platform.dialogs.answerNext(answer)
    await wrapper.find('#goSummary').trigger('click')
    await settle(platform, 300)
    expect(platform.dialogs.toasts()).toEqual(toasts)
    const bodies = posted(platform, 'pjrw/summary').map((r) => r.body)
    expect(bodies).toEqual(sends ? [{ taskId: '9501', reviewUserId: '2', reviewUserName: '李明' }] : [])
    if (sends) expect(stepsOf(store, 9501).at(-1)).toMatchObject({ node: 'companyLeader', holder: 2 })
  })

  it('the leader sees the earlier scores beside the current ones after a rescoring on the sheet, then confirms and the group gets the supplier', async () => {
    const { platform, store } = standIn(2)
    branchAt(store, 'companyLeader', { status: 4, taskCurrentStatus: 3 })
    beneath(platform, LIST)
    const leader = await open(Leader, 'evaluationDetailCompany5.html?taskId=9501&stepId=9601', platform)
    // The task has no earlier scoring yet, so the five items show an empty old score rather than
    // "-".
    expect(leader.wrapper.findAll('.sheet-item-old').map((e) => e.text())).toEqual(['', '', '', '', ''])
    await leader.wrapper.find('#goEdit').trigger('click')
    // The sheet is mounted on the same platform while the leader's page stays mounted, so the
    // latter can be checked for the new scores without being opened again.
    const sheet = await open(Score, 'score.html?taskId=9501&stepId=9601', platform)
    // The sheet opens with the branch's own scores and saves as the leader's correction.
    expect(sheet.wrapper.find('[data-item="101"]').element).toHaveProperty('value', '8')
    await sheet.wrapper.find('[data-item="102"]').setValue('20')
    platform.dialogs.answerNext(1)
    await sheet.wrapper.find('.score-submit').trigger('click')
    await settle(platform, 300)
    expect(posted(platform, 'pjrw/companyLeaderEdit')).toHaveLength(1)
    await settle(platform)
    // The earlier scoring had 8 for item 101 and an empty score for 102, which shows as "-". The
    // other three items were not in it, so leaderSheet gives them no old score.
    expect(leader.wrapper.findAll('.sheet-item-old').map((e) => e.text())).toEqual(['8', '-', '', '', ''])
    // Item 101 keeps its 8 and 102 now has the 20 typed on the sheet; the slice leaves out the
    // items that were not scored.
    expect(leader.wrapper.findAll('.sheet-item-score').map((e) => e.text()).slice(0, 2)).toEqual(['8', '20'])
    platform.dialogs.answerNext(1)
    await leader.wrapper.find('#goPass').trigger('click')
    await settle(platform, 300)
    expect(posted(platform, 'pjrw/companyLeaderConfirm').map((r) => [r.path, r.body])).toEqual([['pjrw/companyLeaderConfirm?stepId=9601', { taskId: '9501' }]])
    // The group's task has taskType 3 where the branch's has 2, and is tied to it by the same
    // supplierId and pjzqId.
    const group = data(store).tasks.find((t: Row) => t.taskType === 3 && t.supplierId === 5013 && t.pjzqId === 31)
    expect(stepsOf(store, group.taskId)).toMatchObject([{ node: 'groupScore', holder: 1, node_action_path_app: 'evaluationDetailGroup1' }])
  })
})

describe('the branch view', () => {
  // Chosen to cover an upper-case suffix, a picture, a file without suffix and one whose fileType
  // has no category on this page. The last must not be listed anywhere.
  const files = [
    { fileId: 1, realFileName: '推荐书.PDF', fileType: 'ssdwgystjs', netPath: 'http://oss.test/oss/a.pdf', fileSuffix: '.PDF', owner: 1235, taskId: 9501 },
    { fileId: 2, realFileName: '现场.jpeg', fileType: 'scxqk', netPath: 'http://oss.test/oss/b.jpeg', fileSuffix: '.jpeg', owner: 1235, taskId: 9501 },
    { fileId: 3, realFileName: '无后缀', fileType: 'scxqk', netPath: 'http://oss.test/oss/c', fileSuffix: '', owner: 1235, taskId: 9501 },
    { fileId: 4, realFileName: '别类.png', fileType: 'tzzyz', netPath: 'http://oss.test/oss/d.png', fileSuffix: '.png', owner: 1235, taskId: 9501 },
  ]
  function viewing(status: number, taskCurrentStatus: unknown) {
    const s = standIn(1235)
    branchAt(s.store, 'companyScore', { status, taskCurrentStatus, inspectFileIds: [1, 2, 3, 4] })
    data(s.store).inspectionFiles = files
    return s
  }
  // Flattens the page to 'category:name' strings, so one comparison covers the files, their
  // categories and their order.
  const listed = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
    w.findAll('.material-category').flatMap((c) => c.findAll('.material-file-name').map((f) => `${c.attributes('data-category')}:${f.text()}`))

  // COMPANY_STATES runs from 1 to 6, so 7 and undefined have no badge. The text '1' finds the same
  // words as the number would, because object keys are strings.
  it.each([
    [4, '分子公司领导已确认'],
    [6, '已录入考察资料'],
    [7, ''],
    ['1', '分子公司评价中'],
    [undefined, ''],
  ])('badges the state %s as "%s"', async (state, badge) => {
    // The task's status stays at 2 throughout, which shows that the badge follows
    // taskCurrentStatus.
    const { platform } = viewing(2, state)
    const { wrapper } = await open(ViewCompany, 'evaluationViewCompany.html?taskId=9501', platform)
    // Without a badge there is no element to read, so the empty string stands for its absence.
    expect(wrapper.find('.node-badge').exists() ? wrapper.find('.node-badge').text() : '').toBe(badge)
  })

  it('shows the materials of a task with status 7 by category, a file of another category nowhere, and opens pictures and documents their ways', async () => {
    const { platform } = viewing(7, 6)
    // Makes the download fail on purpose, so that the alert with the status code can be checked at
    // the end.
    platform.transfers.downloadHandler = () => ({ status: 404 })
    const { wrapper } = await open(ViewCompany, 'evaluationViewCompany.html?taskId=9501', platform)
    await settle(platform)
    expect(listed(wrapper)).toEqual(['ssdwgystjs:推荐书.PDF', 'scxqk:现场.jpeg', 'scxqk:无后缀'])
    // The address has no stepId, so there is no step to mark as read.
    expect(posted(platform, 'step/updateCsStatus')).toEqual([])
    const names = wrapper.findAll('.material-file-name')
    await names[1].trigger('click')
    expect(platform.dialogs.calls.filter((c) => c.kind === 'preview')).toMatchObject([{ urls: ['http://oss.test/oss/b.jpeg'] }])
    await names[0].trigger('click')
    await settle(platform)
    // The PDF goes to a download under its real file name, while the picture above was previewed
    // by its address.
    expect(platform.transfers.downloads.map((d) => d.options.filename)).toEqual(['_downloads/@qzn@推荐书.PDF'])
    expect(platform.dialogs.calls.filter((c) => c.kind === 'alert')).toMatchObject([{ message: 'Download failed: 404' }])
  })

  it('shows no materials before status 7 until a refresh, and two refreshes list each file once; a step is marked read', async () => {
    const { platform } = viewing(5, 5)
    const { wrapper } = await open(ViewCompany, 'evaluationViewCompany.html?taskId=9501&stepId=9601', platform)
    expect(posted(platform, 'step/updateCsStatus').map((r) => r.path)).toEqual(['step/updateCsStatus?stepId=9601'])
    // At status 5 the files are not even asked for, so the hidden section is not just an empty
    // answer.
    expect(posted(platform, 'pjrw/getInspectFiles')).toEqual([])
    expect(wrapper.find('.view-materials').exists()).toBe(false)
    // The two refreshes start without a settle between them, so their loads can overlap. The list
    // stays right only if a load replaces the categories instead of adding files to those already
    // shown.
    platform.runtime.run('evaluationViewCompany.html?taskId=9501&stepId=9601', 'pageRefreshData')
    platform.runtime.run('evaluationViewCompany.html?taskId=9501&stepId=9601', 'pageRefreshData')
    await settle(platform)
    expect(listed(wrapper)).toEqual(['ssdwgystjs:推荐书.PDF', 'scxqk:现场.jpeg', 'scxqk:无后缀'])
  })
})
