/*
 * Mounts the two cost inspection pages on an in-memory platform and checks what they show, cache
 * and open. Each test serves fixed answers, mounts a page at its address, then settles so that
 * loading has finished before anything is read. Later steps tap elements and look at the request
 * log, the toasts, the cache and the open windows. The first group covers a draft that can be
 * edited or deleted, the second a view without buttons that loads by process instance.
 */
import { describe, expect, it } from 'vitest'
import { holdAnswers, mountPage, ok, sent, serve, settle } from '@/core/testing'
import { createMemoryPlatform } from '@/platform/memory'
import inspectioncgdetail from './inspectioncgdetail.vue'
import inspectiontjdetail from './inspectiontjdetail.vue'

/**
 * The second category has no fz on purpose, so the page must fill in 0. The figures agree with
 * each other: full points 40 + 0 + 60 = 100 (xczf), and deductions of 5 + 10 + 0 leave 85 (xcdf).
 */
const SUMMARY = { mbmc: '模板', xczf: 100, xcdf: 85, inspType: [{ flid: 1, flmc: '材料', fz: 40, df: -5 }, { flid: 2, flmc: '机械', df: -10 }, { flid: 3, flmc: '结算', fz: 60, df: 0 }] }
const DRAFT = 'module/cbinsp/inspectioncgdetail.html?xjdId=9'

/**
 * The extra answers are spread last, so a test can add an endpoint or replace a default one. The
 * entity is read anew for each request, so changing the object after mounting changes what the
 * next load receives.
 */
function draftOn(entity: Record<string, unknown>, list: unknown[], answers: Parameters<typeof serve>[1] = {}) {
  const platform = createMemoryPlatform()
  serve(platform, { 'insp/findOne': () => ok(entity, { list }), 'supplierKfb/getEvaluateByXjdId': () => ok({}), ...answers })
  return platform
}

describe('the cost draft detail', () => {
  it('shows a patrol draft as its summary, a category without full points at 0, and no questions', async () => {
    const platform = draftOn({ xjdId: 9, zt: '00', djlx: 'XC', hif: [{ netPath: 'http://oss.test/a.png' }] }, [SUMMARY])
    const { wrapper } = await mountPage(inspectioncgdetail, DRAFT, { platform })
    await settle(platform)
    expect(wrapper.find('.cost-summary').text()).toContain('总分:100')
    // Each text is name, full points, deduction and remainder run together: 材料 is 40, -5, 35; 机械
    // is 0, -10, -10; 结算 is 60, 0, 60.
    expect(wrapper.findAll('.cost-category').map((r) => r.text())).toEqual(['材料40-535', '机械0-10-10', '结算60060'])
    expect(wrapper.text()).not.toContain('巡检问题：')
    expect(wrapper.text()).toContain('巡检附件')
  })

  it('shows a penalty draft with its opinion, amount and question', async () => {
    const platform = draftOn({ xjdId: 9, zt: '00', djlx: 'CF' }, [{ wtbt: '签证无照片', troublePics: [{ wttp: 'http://oss.test/q.png' }] }])
    const { wrapper } = await mountPage(inspectioncgdetail, DRAFT, { platform })
    await settle(platform)
    // The entity carries neither opinion nor amount, so both fall back: 暂无 for the text and 0 for
    // the money.
    expect(wrapper.text()).toContain('暂无')
    expect(wrapper.text()).toContain('0元')
    expect(wrapper.text()).toContain('问题1：签证无照片')
  })

  it('hands the whole answer to the cost form, and closes once the order is no draft', async () => {
    const entity: Record<string, unknown> = { xjdId: 9, zt: '00', djlx: 'XC' }
    const platform = draftOn(entity, [SUMMARY])
    const { wrapper, page } = await mountPage(inspectioncgdetail, DRAFT, { platform })
    await settle(platform)
    await wrapper.find('#editDraft').trigger('click')
    expect(page.tools.Cache.data('tolv_insp_cg_detail', null, true)).toMatchObject({ entity, list: [SUMMARY] })
    expect(platform.runtime.current()!.address).toContain('cbinsp/addcbInspection.html')
    // Mutates the served entity, so the refresh on the next line loads a status other than "00"
    // and the page has to leave.
    entity.zt = '10'
    platform.runtime.run(DRAFT, 'pageRefreshData')
    await settle(platform, 600)
    expect(platform.dialogs.toasts()).toContain('非草稿状态，返回列表')
    expect(platform.runtime.find(DRAFT)).toBeUndefined()
  })

  it('deletes once when 删除 is tapped again while the first is on its way, and a tap after a failure asks again', async () => {
    let refuse = true
    const platform = draftOn({ xjdId: 9, zt: '00', djlx: 'XC' }, [SUMMARY], { 'insp/remove': () => (refuse ? { statusCode: '300', message: '单据已提交' } : ok(null)) })
    const { wrapper } = await mountPage(inspectioncgdetail, DRAFT, { platform })
    await settle(platform)
    const removals = () => sent(platform).filter((r) => r.path.startsWith('insp/remove'))
    const tapTwice = async () => {
      // Replies are held back so that the second tap lands while the first removal is still
      // unanswered; without this the first could finish before the second tap.
      const release = holdAnswers(platform)
      for (let i = 0; i < 2; i++) {
        // Queues a "yes" for a confirmation, should this tap raise one.
        platform.dialogs.answerNext(1)
        await wrapper.find('#deleteDraft').trigger('click')
        await settle(platform)
      }
      release()
      await settle(platform, 600)
    }
    await tapTwice()
    // Two taps gave one request and one failure toast, and the page is still open for another try.
    expect([removals().length, platform.dialogs.toasts(), platform.runtime.find(DRAFT) !== undefined]).toEqual([1, ['删除失败'], true])
    refuse = false
    await tapTwice()
    // Requests and toasts accumulate over the test, so the second round adds exactly one of each.
    expect([removals().length, platform.dialogs.toasts()]).toEqual([2, ['删除失败', '删除成功!']])
    expect(platform.runtime.find(DRAFT)).toBeUndefined()
  })
})

describe('the cost read-only detail', () => {
  it('loads by process whatever the status, and opens the read-only sheet on the tapped category', async () => {
    const platform = createMemoryPlatform()
    const task = { taskUser: 7, nodeRole: '10' }
    serve(platform, {
      'audit/process': () => ok({ insp: { xjdId: 9, djlx: 'XC' }, costInsp: SUMMARY, troubles: [], taskInstance: task, taskInstances: [task] }),
      'supplierKfb/getEvaluateByXjdId': () => ok({}),
    })
    const { wrapper, page } = await mountPage(inspectiontjdetail, 'module/cbinsp/inspectiontjdetail.html?xjdId=9&processInstanceId=P9&status=00', { platform })
    await settle(platform)
    expect(sent(platform).map((r) => r.path)).toContain('audit/process?processInstanceId=P9')
    // The address says status=00, the value the draft page treats as a draft, yet no button may
    // appear here.
    expect(wrapper.find('.van-button').exists()).toBe(false)
    await wrapper.findAll('.cost-category')[2].trigger('click')
    expect(page.tools.Cache.data('tolv_cbRecordList', null, true)).toEqual(SUMMARY)
    expect(platform.runtime.current()!.address).toContain('cbinsp/cbRecordDeatil.html?type=2')
  })
})
