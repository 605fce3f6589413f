import { describe, expect, it } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { holdAnswers, mountPage, sent, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import type { Store } from '../../../server/store'
import { publicUser } from '../../../server/routes/system/session'
import Remark from './remark.vue'
import Score from './score.vue'
import View from './evaluationViewProject.vue'
import Node from './evaluationDetailProject.vue'

/**
 * Serves both as the address opened and as the id of the page, so the same text finds it again in
 * `open` and in `reloads`.
 */
const LIST = 'module/evaluation/evaluationList.html?tp=normal&zt=0'
const CREATE = 'evaluationCreate.html'

/**
 * Puts the user record where the pages read it, before they are mounted. An unknown id does not
 * throw here: the record is then made from an empty object.
 */
function signIn(platform: MemoryPlatform, store: Store, userId: number) {
  const user = store.list('users').find((u) => u.userId === userId)
  platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_userinfo', JSON.stringify({ data: publicUser(user ?? {}), cacheTime: '' }))
}

/** The pages the user came through, each counting its reloads. */
function beneath(platform: MemoryPlatform, ...ids: string[]) {
  // index.html goes in first when nothing has been launched, so the ids passed in are opened on
  // top of a starting page.
  if (!platform.runtime.launch()) platform.runtime.open('index.html', { id: 'index.html' })
  const reloads: Record<string, number> = {}
  for (const id of ids) {
    reloads[id] = 0
    // The exposed function takes the place of the page's own refresh and merely counts calls. Each
    // id starts at 0 above, so a page that was never refreshed reads 0 and not undefined.
    platform.runtime.open(id, { id }).expose({ pageRefreshData: () => void reloads[id]++ })
  }
  // `open` looks the page up at the moment it is called, so it can be asked after a save to learn
  // which pages have been closed since.
  return { reloads, open: (id: string) => Boolean(platform.runtime.find(id)) }
}

/** The stand-in as 李明 (user 2), the project evaluator of 华东分公司. */
function asEvaluator(userId = 2) {
  // The same id goes to the server and into the stored record. With two different ids the page
  // would act as one user while the server judged its requests as another.
  const platform = createMemoryPlatform()
  const store = serveStandIn(platform, { userId })
  signIn(platform, store, userId)
  return { platform, store }
}

/**
 * Matches by the start of the path, since the recorded path carries its query: 'pjrw/jump' finds
 * 'pjrw/jump?stepId=9101'. The request method is not looked at, so loads such as step/findZnbmky
 * are found as well.
 */
const posted = (platform: MemoryPlatform, path: string) => sent(platform).filter((r) => r.path.startsWith(path))
/**
 * Hands back the stored step itself and not a copy made here. Tests assign to its holder or
 * step_status to change what the server answers next, and read it later to see what a save did.
 */
const step = (store: Store, id: number) => store.record('evaluationTasks').steps.find((s: { step_id: number }) => s.step_id === id)
const confirms = (platform: MemoryPlatform) => platform.dialogs.calls.filter((c) => c.kind === 'confirm')

describe('the node frame, on the skip form', () => {
  const node = 'evaluationDetailProject.html?taskId=9001&stepId=9101'
  const address = 'remark.html?taskId=9001&stepId=9101'

  // The two rows fix the order of the checks. With both fields missing the reviewer message comes
  // alone; with a reviewer picked, a reason of three blanks counts as no reason.
  it.each([
    ['neither reviewer nor reason: the reviewer is asked for first', false, '', '请选择分公司审核人!'],
    ['a reason of blanks only', true, '   ', '请填写跳过评价说明!'],
  ])('refuses %s and sends nothing', async (_name, reviewer, reason, toast) => {
    const { platform } = asEvaluator()
    beneath(platform, LIST, node)
    const { wrapper } = await mountPage(Remark, address, { platform })
    await settle(platform)
    if (reviewer) {
      // A picker is answered with the list of chosen items, a confirmation with the index of a
      // button. Either has to be queued before the click that opens the dialog.
      platform.dialogs.answerNext([{ text: '谭涛', value: '1235' }])
      await wrapper.find('.remark-reviewer').trigger('click')
      await settle(platform)
    }
    await wrapper.find('.remark-reason textarea').setValue(reason)
    await wrapper.find('.remark-submit').trigger('click')
    await settle(platform)
    // Comparing the whole list proves that the refusal gives one message and not one for each
    // missing field. The two checks below show that it comes before the confirmation and before
    // any request.
    expect(platform.dialogs.toasts()).toEqual([toast])
    expect(confirms(platform)).toEqual([])
    expect(posted(platform, 'pjrw/jump')).toEqual([])
  })

  it('asks "提醒", posts the step with the reason as typed, then closes itself, the node and a creation page beneath, every page reloading', async () => {
    const { platform, store } = asEvaluator()
    const pages = beneath(platform, LIST, CREATE, node)
    const { wrapper } = await mountPage(Remark, address, { platform })
    await settle(platform)
    // The candidates for reviewer are loaded on mounting, by the step id from the address, before
    // anything is tapped.
    expect(posted(platform, 'step/findZnbmky')[0].path).toBe('step/findZnbmky?nodeOrder=0&stepId=9101')
    platform.dialogs.answerNext([{ text: '谭涛', value: '1235' }])
    await wrapper.find('.remark-reviewer').trigger('click')
    await settle(platform)
    // The leading blanks are deliberate: they must arrive unchanged in jumpRemark below, so
    // trimming may serve to judge whether a reason is empty but not to alter what is sent.
    await wrapper.find('.remark-reason textarea').setValue('  本周期未进场')
    // Index 1 is "确定", as the buttons here are listed as "取消", "确定".
    platform.dialogs.answerNext(1)
    await wrapper.find('.remark-submit').trigger('click')
    // The longer settle is used in these tests where a save goes through, so that what follows the
    // answer, such as pages closing, has happened before the checks.
    await settle(platform, 300)

    expect(confirms(platform)).toEqual([{ kind: 'confirm', message: '确认跳过评价吗？', title: '提醒', buttons: ['取消', '确定'] }])
    expect(platform.dialogs.calls.find((c) => c.kind === 'waiting')).toMatchObject({ title: '提交中...', closed: true })
    // The step id travels in the query and the task id in the body, as text because it comes from
    // the address. The reviewer's id and name are both taken from the picked item.
    expect(posted(platform, 'pjrw/jump')).toEqual([
      { path: 'pjrw/jump?stepId=9101', body: { taskId: '9001', reviewUserId: '1235', reviewUserName: '谭涛', jumpRemark: '  本周期未进场' } },
    ])
    expect(platform.dialogs.toasts()).toContain('保存成功!')
    // Three of the four pages must be gone: the form, the node and the creation page. The list
    // stays, and its counter shows that it was refreshed exactly once.
    expect([pages.open(address), pages.open(node), pages.open(CREATE), pages.open(LIST)]).toEqual([false, false, false, true])
    expect(pages.reloads[LIST]).toBe(1)
    expect(step(store, 9101).step_status).toBe(1)
  })

  it('a tap on the reviewer before the list has arrived waits for it; one after a failed load asks again', async () => {
    const { platform, store } = asEvaluator()
    beneath(platform, LIST, node)
    // Answers have to be held before mounting, or the candidates would already be there when the
    // reviewer is tapped.
    const release = holdAnswers(platform)
    const { wrapper } = await mountPage(Remark, address, { platform })
    platform.dialogs.answerNext([{ text: '谭涛', value: '1235' }])
    await wrapper.find('.remark-reviewer').trigger('click')
    await settle(platform)
    // The tap has happened but no picker may show yet, as it would have nothing to offer. The
    // queued answer stays unused until the list arrives.
    expect(platform.dialogs.calls.filter((c) => c.kind === 'picker')).toEqual([])
    release()
    await settle(platform)
    expect(platform.dialogs.calls.filter((c) => c.kind === 'picker')).toMatchObject([{ items: [{ text: '谭涛', value: '1235' }, { text: '张建国', value: '1' }] }])
    expect(wrapper.find('.remark-reviewer').text()).toContain('谭涛')

    // With another holder the server refuses the candidates, so this second page starts with a
    // failed load. The step is given back before the tap, so the repeated request can succeed.
    step(store, 9101).holder = 1235
    const failed = await mountPage(Remark, address, { platform })
    await settle(platform)
    step(store, 9101).holder = 2
    platform.dialogs.answerNext([{ text: '谭涛', value: '1235' }])
    await failed.wrapper.find('.remark-reviewer').trigger('click')
    await settle(platform)
    // Three requests in all: one from the first page, the failed one from the second, and the one
    // its tap sends. Without the repeat there would be two and the picker would stay without
    // candidates.
    expect(posted(platform, 'step/findZnbmky')).toHaveLength(3)
    expect(failed.wrapper.find('.remark-reviewer').text()).toContain('谭涛')
  })

  it('on a refusal keeps the page as typed and may try again; "取消" sends nothing', async () => {
    const { platform, store } = asEvaluator()
    const pages = beneath(platform, LIST, node)
    // Changed before mounting, because the load on mounting is the one that has to be refused.
    step(store, 9101).holder = 1235
    const { wrapper } = await mountPage(Remark, address, { platform })
    await settle(platform)
    // The step is not the user's: no candidates, so the stand-in's refusal shows too.
    expect(platform.dialogs.toasts()).toEqual(['该评价步骤不存在或不属于当前用户'])
    step(store, 9101).holder = 2
    wrapper.unmount()

    const again = await mountPage(Remark, address, { platform })
    await settle(platform)
    platform.dialogs.answerNext([{ text: '谭涛', value: '1235' }])
    await again.wrapper.find('.remark-reviewer').trigger('click')
    await settle(platform)
    await again.wrapper.find('.remark-reason textarea').setValue('未进场')
    // Index 0 is "取消" on this form. Reviewer and reason are both filled in, so the cancelled
    // confirmation is what keeps the request from being sent.
    platform.dialogs.answerNext(0)
    await again.wrapper.find('.remark-submit').trigger('click')
    await settle(platform)
    expect(posted(platform, 'pjrw/jump')).toEqual([])

    // The step is marked as handled after the page has loaded, so the page still believes it may
    // submit and the refusal comes from the server's answer to the save.
    step(store, 9101).step_status = 1
    platform.dialogs.answerNext(1)
    await again.wrapper.find('.remark-submit').trigger('click')
    await settle(platform)
    expect(platform.dialogs.toasts().at(-1)).toBe('该评价步骤已处理')
    expect(platform.dialogs.waitingOpen()).toEqual([])
    // A refused save must leave both the form and the node open, and the checks below expect the
    // reason and the reviewer still in place, so the user need not enter them again.
    expect(pages.open(address) && pages.open(node)).toBe(true)
    expect((again.wrapper.find('.remark-reason textarea').element as HTMLTextAreaElement).value).toBe('未进场')
    expect(again.wrapper.find('.remark-reviewer').text()).toContain('谭涛')
  })
})

describe('the score sheet', () => {
  const node = 'evaluationDetailProject.html?taskId=9001&stepId=9101'
  const address = 'score.html?taskId=9001&stepId=9101'
  // Fields are found by item id and not by position, so a test does not depend on the order of the
  // sheet.
  const input = (w: Awaited<ReturnType<typeof mountPage>>['wrapper'], id: string) => w.find(`.score-input[data-item="${id}"]`)

  it('keeps the running percentage, asks for the reviewer whichever button closed the question, and sends the whole sheet', async () => {
    const { platform, store } = asEvaluator()
    const pages = beneath(platform, LIST, CREATE, node)
    const { wrapper } = await mountPage(Score, address, { platform })
    await settle(platform)
    // The category without items is left out.
    expect(wrapper.findAll('.score-category-name').map((c) => c.text())).toEqual(['履约能力', '服务配合', '安全文明'])
    // 12 is above item 101's maximum and becomes 10. With 15 for item 102 the sum is 25 out of 10
    // + 20 = 30, which gives 83.3; items left blank add nothing to either figure.
    await input(wrapper, '101').setValue('12')
    await input(wrapper, '102').setValue('15')
    await settle(platform)
    expect([wrapper.find('.score-sum').text(), wrapper.find('.score-max').text(), wrapper.find('.score-total').text()]).toEqual(['25', '30', '83.3'])
    // Brought down to its maximum, and said so.
    expect((input(wrapper, '101').element as HTMLInputElement).value).toBe('10')

    // Here the reviewer is asked for after the question, even when it was closed with the first
    // button. The skip form differs: it checks the reviewer before it asks.
    platform.dialogs.answerNext(0)
    await wrapper.find('.score-submit').trigger('click')
    await settle(platform)
    expect(platform.dialogs.toasts()).toEqual(['工期履约满分10分，已改为10分', '请选择分公司审核人!'])

    platform.dialogs.answerNext([{ text: '谭涛', value: '1235' }])
    await wrapper.find('.score-reviewer').trigger('click')
    await settle(platform)
    platform.dialogs.answerNext(1)
    await wrapper.find('.score-submit').trigger('click')
    await settle(platform, 300)

    const [save] = posted(platform, 'pjrw/saveScore')
    expect(save.path).toBe('pjrw/saveScore?stepId=9101')
    // scoreDetail is JSON text inside the body, so it is parsed before comparing. All five items
    // are sent, those without a score with an empty text, while scoreResult is the percentage as
    // shown.
    expect({ ...save.body, scoreDetail: JSON.parse(save.body!.scoreDetail) }).toEqual({
      taskId: '9001', reviewUserId: '1235', reviewUserName: '谭涛', createUser: 2, createUserName: '李明', scoreResult: '83.3',
      scoreDetail: [
        { id: '101', score: '10', totalScore: 10 }, { id: '102', score: '15', totalScore: 20 }, { id: '201', score: '', totalScore: 30 },
        { id: '202', score: '', totalScore: 20 }, { id: '301', score: '', totalScore: 20 },
      ],
    })
    expect([pages.open(address), pages.open(node), pages.open(CREATE), pages.open(LIST)]).toEqual([false, false, false, true])
    expect(pages.reloads[LIST]).toBe(1)
    // The reviewer now holds the next step.
    expect(store.record('evaluationTasks').steps.filter((s: { task_id: number; holder: number; step_status: number }) => s.task_id === 9001 && s.holder === 1235 && s.step_status === 0)).toHaveLength(1)
  })

  // Item 101 has the maximum 10 and item 102, scored 15, the maximum 20.
  it.each([
    ['a negative score', '-5', '0', ['15', '30', '50.0']],
    ['a word', 'abc', '', ['15', '20', '75.0']],
    ['nothing', '', '', ['15', '20', '75.0']],
    ['the maximum', '10', '10', ['25', '30', '83.3']],
    ['a score above the maximum', '12', '10', ['25', '30', '83.3']],
    ['a decimal', '7.5', '7.5', ['22.5', '30', '75.0']],
  ])('takes %s (%j) into range: the field, the totals and what is sent agree', async (_name, typed, kept, totals) => {
    const { platform, store } = asEvaluator()
    beneath(platform, LIST, node)
    const { wrapper } = await mountPage(Score, address, { platform })
    await settle(platform)
    // Item 102 stays at 15 of 20, so the totals show how item 101 was taken. A 0 counts as a
    // score: 15 of 30 is 50.0. An empty field leaves the item out: 15 of 20 is 75.0. With 7.5 it
    // is 22.5 of 30, again 75.0.
    await input(wrapper, '102').setValue('15')
    await input(wrapper, '101').setValue(typed)
    await settle(platform)
    expect((input(wrapper, '101').element as HTMLInputElement).value).toBe(kept)
    expect([wrapper.find('.score-sum').text(), wrapper.find('.score-max').text(), wrapper.find('.score-total').text()]).toEqual(totals)
    // Two answers are queued at once and used in order: the item for the picker, then index 1 for
    // the question after the submit button.
    platform.dialogs.answerNext([{ text: '谭涛', value: '1235' }], 1)
    await wrapper.find('.score-reviewer').trigger('click')
    await settle(platform)
    await wrapper.find('.score-submit').trigger('click')
    await settle(platform, 300)
    const [save] = posted(platform, 'pjrw/saveScore')
    expect(save.body!.scoreResult).toBe(totals[2])
    // The first two entries are enough, as they are the items scored here. The sent score must be
    // the corrected text in the field, not what was typed.
    expect(JSON.parse(save.body!.scoreDetail).slice(0, 2)).toEqual([{ id: '101', score: kept, totalScore: 10 }, { id: '102', score: '15', totalScore: 20 }])
    // The stand-in takes it: the total and the step move on.
    expect(platform.dialogs.toasts()).toContain('保存成功!')
    expect(store.record('evaluationTasks').tasks.find((t: { taskId: number }) => t.taskId === 9001).scoreResult).toBe(totals[2])
  })

  it('sends nothing without a score, whatever the reviewer', async () => {
    const { platform } = asEvaluator()
    beneath(platform, node)
    const { wrapper } = await mountPage(Score, address, { platform })
    await settle(platform)
    // With a reviewer picked, the message about the reviewer cannot appear, so the single toast
    // expected below has to come from the missing scores.
    platform.dialogs.answerNext([{ text: '谭涛', value: '1235' }], 1)
    await wrapper.find('.score-reviewer').trigger('click')
    await settle(platform)
    await wrapper.find('.score-submit').trigger('click')
    await settle(platform)
    expect(platform.dialogs.toasts()).toEqual(['请至少填写一项评分！'])
    expect(posted(platform, 'pjrw/saveScore')).toEqual([])
  })

  it('opens a rejected scoring filled and saves it with editScore', async () => {
    const { platform } = asEvaluator()
    beneath(platform, 'evaluationDetailProject.html?taskId=9002&stepId=9102')
    const { wrapper } = await mountPage(Score, 'score.html?taskId=9002&stepId=9102', { platform })
    await settle(platform)
    // The earlier scores fill the sheet in its own order, and the third item stays blank. 9 + 15 +
    // 16 + 16 is 56, against maxima of 10, 20, 20 and 20, so the total reads 80.0 before anything
    // is typed.
    expect(wrapper.findAll('.score-input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['9', '15', '', '16', '16'])
    expect(wrapper.find('.score-total').text()).toBe('80.0')
    platform.dialogs.answerNext([{ text: '谭涛', value: '1235' }], 1)
    await wrapper.find('.score-reviewer').trigger('click')
    await settle(platform)
    await wrapper.find('.score-submit').trigger('click')
    await settle(platform, 300)
    expect(posted(platform, 'pjrw/editScore').map((r) => r.path)).toEqual(['pjrw/editScore?stepId=9102'])
    expect(platform.dialogs.toasts()).toContain('保存成功!')
  })

  it('on a branch task under its leader: no reviewer, companyLeaderEdit, and back to the leader node, which stays', async () => {
    const platform = createMemoryPlatform()
    const leader = 'evaluationDetailCompany5.html?taskId=8&stepId=80'
    const pages = beneath(platform, leader)
    platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_userinfo', JSON.stringify({ data: { userId: 1, userName: '张建国' }, cacheTime: '' }))
    const detail = {
      task: { taskType: 2, status: 4, supplierId: 5013 },
      pjzq: { title: '周期' },
      score_template: { list: [{ name: '履约', childrens: [{ entity: { id: 1, totalScore: 10 } }] }] },
      score_detail_info: { scoreDetail: '[{"id":1,"score":"6"}]' },
    }
    platform.http.handler = (req) => ({
      ok: true,
      status: 200,
      text: JSON.stringify(req.url.includes('pjrw/add') ? { statusCode: '200', entity: detail } : { statusCode: '200', entity: [] }),
    })
    const address = 'score.html?taskId=8&stepId=80&showAll=no'
    const { wrapper } = await mountPage(Score, address, { platform })
    await settle(platform)
    // The full path is compared because the detail has to be asked for without a query here.
    expect(sent(platform).find((r) => r.path.startsWith('pjrw/add'))?.path).toBe('pjrw/add')
    expect(wrapper.find('.score-reviewer').exists()).toBe(false)
    platform.dialogs.answerNext(1)
    await wrapper.find('.score-submit').trigger('click')
    await settle(platform, 300)
    const [save] = posted(platform, 'pjrw/companyLeaderEdit')
    expect(save.path).toBe('pjrw/companyLeaderEdit?stepId=80')
    // There is no reviewer field in this case, yet both reviewer keys are still sent, as empty
    // texts.
    expect(save.body).toMatchObject({ reviewUserId: '', reviewUserName: '', scoreResult: '60.0' })
    expect([pages.open(address), pages.open(leader)]).toEqual([false, true])
  })
})

describe('the project node and its view', () => {
  it('shows the branch company\'s remark only on a rejected scoring, and opens its sub-pages with the same ids', async () => {
    // Each task gets a platform of its own, so the current page read at the end belongs to this
    // round and not to the one before.
    for (const [task, stepId, shown] of [[9001, 9101, false], [9002, 9102, true]] as const) {
      const { platform } = asEvaluator()
      const { wrapper } = await mountPage(Node, `evaluationDetailProject.html?taskId=${task}&stepId=${stepId}`, { platform })
      await settle(platform)
      expect(wrapper.find('.node-badge').text()).toBe('项目部评价中')
      expect(wrapper.find('.review-remark').exists()).toBe(shown)
      await wrapper.find('.node-skip').trigger('click')
      expect(platform.runtime.current()?.id).toBe(`remark.html?taskId=${task}&stepId=${stepId}`)
    }
  })

  it.each([
    ['a copy from the list marks it read', 'taskId=9004&stepId=9105', ['step/updateCsStatus?stepId=9105'], '项目部评价审核通过'],
    ['a view from a result list marks nothing', 'taskId=9004', [], '项目部评价审核通过'],
    ['a finished step is marked like a copy', 'taskId=9003&stepId=9103', ['step/updateCsStatus?stepId=9103'], '分公司审核中'],
  ])('%s', async (_name, query, marks, badge) => {
    const { platform, store } = asEvaluator()
    const { wrapper } = await mountPage(View, `evaluationViewProject.html?${query}`, { platform })
    await settle(platform)
    // The step id in the address decides whether a mark is sent. The row without one expects an
    // empty list, so merely viewing a result must not report anything as read.
    expect(posted(platform, 'step/updateCsStatus').map((r) => r.path)).toEqual(marks)
    expect(wrapper.find('.node-badge').text()).toBe(badge)
    if (query.includes('9105')) expect(step(store, 9105).cs_status).toBe(1)
  })

  it('shows a skipped task\'s reason, creator, score and date in place of the sheet', async () => {
    const { platform } = asEvaluator()
    const { wrapper } = await mountPage(View, 'evaluationViewProject.html?taskId=9003', { platform })
    await settle(platform)
    // Task 9003 was skipped, so the view has no sheet to show; the reason takes its place, and the
    // score reads 0.
    expect(wrapper.find('.sheet-view').exists()).toBe(false)
    expect(wrapper.find('.view-skip-reason').text()).toBe('本周期内该供应商未进场施工')
    expect([wrapper.find('.view-scorer').text(), wrapper.find('.view-score').text(), wrapper.find('.view-date').text()]).toEqual(['评价人李明', '得分0', '评价时间2026-06-20'])
  })

  it('leaves the page empty with the message when the task may not be seen', async () => {
    // User 1904 is signed in on both sides, so the refusal rests on what this user may see and not
    // on a mismatch between page and server.
    const { platform } = asEvaluator(1904)
    const { wrapper } = await mountPage(View, 'evaluationViewProject.html?taskId=9001', { platform })
    await settle(platform)
    expect(platform.dialogs.toasts()).toEqual(['评价任务不存在或无权查看'])
    expect(wrapper.find('.node-header').exists()).toBe(false)
  })
})
