/*
 * Runs the new and edit order forms against an in-memory platform with scripted answers and
 * dialogs. Choices are made as the picker pages make them: a value goes into the cache, then the
 * exposed page function is run by the view's address. The checks then read the requests sent, the
 * toasts, the cache and the rendered rows. The last block covers a manager tap that comes while
 * the project's managers are late or have failed to load.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, holdAnswers, mountPage, ok, sent, serve, settle } from '@/core/testing'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import addinspection from './addinspection.vue'
import editinspection from './editinspection.vue'

const ADD = 'module/inspection/addinspection.html'
const EDIT = 'module/inspection/editinspection.html'
const question = (zgsx: string, wtbt = '临边防护缺失') => ({ wtbt, zgsx, jjcd: 1, troublePics: [{ wttp: 'http://oss.test/a.jpg', imgpath: 'x', path: 'x', isupload: 1 }] })
/**
 * The refusal that both "600" tests build on; each adds its own entity.
 */
const HELD = { statusCode: '600', message: '项目已停工' }

type Answers = Parameters<typeof serve>[1]

/** A branch user's platform, its cache seeded before the form starts. */
function branchPlatform(seed: Record<string, unknown> = {}, answers: Answers = {}) {
  const platform = createMemoryPlatform()
  const { page } = createTestPage('seed.html', { platform })
  const cache = { tolv_userinfo: { userId: 7, userName: '李明', gsid: 2, gsmc: '华东分公司' }, tolv_select_gsobj: { gsid: 2, gsmc: '华东分公司' }, ...seed }
  for (const [k, v] of Object.entries(cache)) page.tools.Cache.save(k, v, true)
  platform.keyValue.persistent.setItem('tolv_insp_type', 'ZL')
  serve(platform, { 'pj/findXmjl': () => ok([{ id_: 21, realname: '王海', sfzz: '00' }]), ...answers })
  return { platform, cache: page.tools.Cache }
}

/** Runs a page function of a view as another page would, and lets it settle. */
async function runIn(platform: MemoryPlatform, id: string, fn: string) {
  platform.runtime.run(id, fn)
  await settle(platform)
}

/** Fills the new form through its callbacks: a project, a rectifier and two questions. */
async function fillNewOrder(platform: MemoryPlatform, cache: ReturnType<typeof branchPlatform>['cache']) {
  cache.save('tolv_select_project_tmp', { id: 101, name: '滨江花园一期', gcdd: '' }, true)
  await runIn(platform, ADD, 'selectProjectCallBack')
  cache.save('tolv_select_findZnbmzgr_radio', { id: 21, name: '王海', zgrgsid: 2, zgrgsmc: '华东分公司' }, true)
  await runIn(platform, ADD, 'selectCheckZgrRadioCallBack')
  // The middle question has no deadline and the latest one comes last, so '2024-05-01 15' has to
  // win over both '2024-05-01 09' and an empty text.
  cache.save('tolv_ques_list', [question('2024-05-01 09'), question('', '无时限'), question('2024-05-01 15', '第二个')], true)
  await runIn(platform, ADD, 'addQuestion')
}

const asked = (platform: MemoryPlatform) => sent(platform).filter((r) => r.path.startsWith('pj/findXmjl'))
const posts = (platform: MemoryPlatform, path: string) => sent(platform).filter((r) => r.path === path).map((r) => r.body ?? {})

describe('the inspection order form', () => {
  it('starts a new order without the questions and evaluations another order left', async () => {
    const { platform, cache } = branchPlatform({ tolv_ques_list: [question('2024-05-01 09')], dailyEvaluationAry: [{ supplierId: 'S1', data: {} }] })
    const { wrapper } = await mountPage(addinspection, ADD, { platform })
    await settle(platform, 600)
    expect(cache.get('tolv_ques_list', true)).toBeNull()
    expect(cache.get('dailyEvaluationAry', true)).toBeNull()
    expect(wrapper.findAll('.insp-question')).toHaveLength(0)
    // Opening a new form sends nothing at all; managers are asked for once a project is chosen.
    expect(sent(platform)).toEqual([])
  })

  it('takes the latest question deadline by text as the order deadline', async () => {
    const { platform, cache } = branchPlatform()
    const { wrapper } = await mountPage(addinspection, ADD, { platform })
    await fillNewOrder(platform, cache)
    expect(wrapper.find('#zgsxRow').text()).toContain('2024-05-01 15')
    expect(wrapper.find('#fzrRow').text()).toContain('王海')
  })

  it('sends a saved order and then its pending evaluations', async () => {
    const { platform, cache } = branchPlatform({}, { 'insp/save': (_q, body) => ok({ ...body, xjdId: 88 }), 'supplierKfb/addEvaluate': () => ok({}) })
    const { wrapper } = await mountPage(addinspection, ADD, { platform })
    await fillNewOrder(platform, cache)
    // One entry wraps its fields in data under a supplierId, the other has no supplierId. Both are
    // expected in the request as the bare contents of data.
    cache.save('dailyEvaluationAry', [{ supplierId: 'S1', data: { supplierId: 'S1', score: 90 } }, { data: { memo: '未入库' } }], true)
    // Answers the submit question with its second button, index 1.
    platform.dialogs.answerNext(1)
    await wrapper.find('#saveSend').trigger('click')
    await settle(platform, 300)
    expect(posts(platform, 'insp/save')).toMatchObject([{ zt: '10', xmid: 101, zgr: 21, jcr: 7, jcrxm: '李明', zgsx: '2024-05-01 15', jcsj: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/) }])
    // The id 88 exists only in the save's answer, so this also proves that the evaluations go out
    // after the order is stored.
    expect(posts(platform, 'supplierKfb/addEvaluate')).toMatchObject([{ xjdId: 88, evaluates: [{ supplierId: 'S1', score: 90 }, { memo: '未入库' }] }])
    expect(platform.dialogs.toasts()).toContain('保存成功')
  })

  it('on "600" the new form\'s "重试" sends the server\'s draft at once; "放弃" keeps the form', async () => {
    const held = { ...HELD, entity: { xjdId: 77, zt: '00', xjlx: 'ZL', djlx: 'RC', gsid: 2, xmid: 101, troubles: [question('2024-05-01 09', '服务器的问题')] } }
    const { platform, cache } = branchPlatform({}, { 'insp/save': () => held })
    const { wrapper } = await mountPage(addinspection, ADD, { platform })
    await fillNewOrder(platform, cache)
    // Three answers in order: confirm the submit, choose "重试" after the first "600", then "放弃"
    // after the second, because the server holds every save here.
    platform.dialogs.answerNext(1, 1, 0)
    await wrapper.find('#saveSend').trigger('click')
    await settle(platform, 600)
    const [first, retry] = posts(platform, 'insp/save')
    expect(first).not.toHaveProperty('xjdId')
    // The server's draft has zt '00', yet the retry carries '10': the draft is loaded first and
    // the send then writes the requested state over it.
    expect(retry).toMatchObject({ xjdId: 77, zt: '10', troubles: [{ wtbt: '服务器的问题' }] })
    const confirms = platform.dialogs.calls.filter((c) => c.kind === 'confirm')
    expect(confirms.map((c) => ('title' in c ? c.title : ''))).toEqual(['发起提醒', '保存提醒', '保存提醒'])
    // "放弃" after the second "600": the hand-over goes, the form stays with its questions.
    expect(cache.get('tolv_insp_cg_detail', true)).toBeNull()
    expect(cache.get('tolv_ques_list', true)).toBeNull()
    expect(platform.runtime.find(ADD)).toBeDefined()
    // One question, not the three filled in at the start, because the retry replaced the record
    // with the server's draft.
    expect(wrapper.findAll('.insp-question')).toHaveLength(1)
  })

  it('on "600" the edit twin\'s "重试" posts its own record again', async () => {
    // The edit form receives its order through the cache as entity plus list; the list supplies
    // the questions that are later posted as troubles.
    const handed = { entity: { xjdId: 5, xjlx: 'ZL', djlx: 'RC', zt: '10', gsid: 2, xmid: 101, zgr: 21, xmdz: '滨江大道1288号', xjlxName: '质量' }, list: [question('2024-05-01 09')] }
    const { platform } = branchPlatform({ tolv_insp_cg_detail: handed }, {
      'insp/edit': () => ({ ...HELD, entity: { xjdId: 5, xmdz: '服务器的地址', troubles: [] } }),
      'supplierKfb/getEvaluateByXjdId': () => ok({ evaluate: [] }),
    })
    const { wrapper } = await mountPage(editinspection, EDIT, { platform })
    platform.dialogs.answerNext(1, 1, 0)
    await wrapper.find('#saveSend').trigger('click')
    await settle(platform, 600)
    const [first, retry] = posts(platform, 'insp/edit')
    expect(first).toMatchObject({ xjdId: 5, xmdz: '滨江大道1288号', xjlxName: '质量', troubles: [{ wtbt: '临边防护缺失' }] })
    // The refusal carried another address and no questions. Equality with the first request shows
    // that none of it entered the form.
    expect(retry).toEqual(first)
    expect(posts(platform, 'supplierKfb/getEvaluateByXjdId?xjdId=5')).toHaveLength(1)
  })
})

describe('the inspection form\'s manager picker', () => {
  // The last column is the number of manager requests expected in total: a tap during a running
  // load must share it, while a tap after a failure starts a second one.
  it.each([
    ['waits for the chosen project\'s managers', (platform: MemoryPlatform) => holdAnswers(platform), 1],
    ['asks again after a failed load', (platform: MemoryPlatform) => {
      const answer = platform.http.handler
      // The count is 1 while the first manager request is being handled, so that one gets status
      // 500 and the next reaches the normal answer.
      platform.http.handler = (req) => (req.url.includes('pj/findXmjl') && asked(platform).length === 1 ? { ok: true, status: 500, text: '' } : answer(req))
      return () => undefined
    }, 2],
  ])('a tap on the manager %s', async (_name, slowOrFailing, calls) => {
    const { platform, cache } = branchPlatform()
    const { wrapper } = await mountPage(addinspection, ADD, { platform })
    await settle(platform)
    // Installed after the form has settled, so it affects just the requests that choosing the
    // project sets off.
    const release = slowOrFailing(platform)
    cache.save('tolv_select_project_tmp', { id: 101, name: '滨江花园一期', gcdd: '' }, true)
    await runIn(platform, ADD, 'selectProjectCallBack')
    await wrapper.find('#fzrRow').trigger('click')
    await settle(platform)
    // Lets the held answer through after the tap; in the failing case this does nothing.
    release()
    await settle(platform)
    expect(asked(platform)).toHaveLength(calls)
    expect(platform.dialogs.pickerTexts()).toEqual([['王海']])
  })
})
