import { describe, expect, it } from 'vitest'
import { createTestPage, mountPage, sent, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import { createMemoryPlatform } from '@/platform/memory'
import { useListViewport } from '@/shared/list/testing'
import DailyEvaluation from './DailyEvaluation.vue'
import DailyEvaluationDetail from './DailyEvaluationDetail.vue'

useListViewport(2000, 100)

/**
 * Searches the whole document because Vant renders popovers outside the mounted wrapper. The label
 * must match exactly after trimming, so "全部" does not pick "全部公司".
 */
const popoverAction = (label: string) => [...document.querySelectorAll<HTMLElement>('.van-popover__action')].find((a) => a.textContent?.trim() === label)!

describe('a supplier\'s daily evaluations', () => {
  it('lists the supplier\'s scored evaluations with status "5", filtered by the inspector\'s company and the order type', async () => {
    const platform = createMemoryPlatform()
    serveStandIn(platform, { userId: 1 })
    const { wrapper } = await mountPage(DailyEvaluation, 'module/Internalsupplier/DailyEvaluation.html?supplierId=5001', { platform })
    await settle(platform)
    // A function rather than a value, so each call sees the requests sent up to then.
    const lists = () => sent(platform).filter((r) => r.path === 'supplierKfb/evaluateList').map((r) => r.body)
    // Comparing the whole array also proves that mounting loads the list once, with both filters
    // sent as empty text.
    expect(lists()).toEqual([{ createCompanyId: '', typeName: '', appLength: 10, appStart: 0, appOrder: 'DESC', appSortColumn: 'createTime', supplierId: '5001', status: '5' }])
    expect(wrapper.find('.list-count').text()).toBe('共计 2 条记录')
    const rows = wrapper.findAll('.evaluation-row')
    expect(rows.map((r) => r.attributes('data-id'))).toEqual(['9003', '9001'])
    expect(rows[0].text()).toContain('进度43 / 70')
    expect(rows[0].text()).toContain('检查时间：2026-12-27 08:00:00')
    expect(rows[1].text()).toContain('检查时间：2026-12-18 09:10:00')

    await wrapper.find('.type-filter').trigger('click')
    await settle(platform, 0)
    popoverAction('质量').click()
    await settle(platform)
    expect(wrapper.findAll('.evaluation-row').map((r) => r.attributes('data-id'))).toEqual(['9001'])
    await wrapper.find('.company-filter').trigger('click')
    await settle(platform, 0)
    popoverAction('华东分公司').click()
    await settle(platform)
    // The type chosen earlier is still in the body: the second filter is added to the first
    // instead of replacing it.
    expect(lists().at(-1)).toMatchObject({ createCompanyId: '2', typeName: '质量' })
    expect(wrapper.find('.company-filter').text()).toBe('华东分公司 ▾')
    // Neither popover is opened again here, so this step relies on their actions staying in the
    // document after the first use.
    popoverAction('全部公司').click()
    popoverAction('全部').click()
    await settle(platform)
    expect(lists().at(-1)).toMatchObject({ createCompanyId: '', typeName: '' })

    await wrapper.find('.evaluation-row').trigger('click')
    expect(platform.runtime.opened.at(-1)?.address).toBe('DailyEvaluationDetail.html?xjdId=9003')
  })

  it('refuses a supplier the user may not see', async () => {
    const platform = createMemoryPlatform()
    serveStandIn(platform, { userId: 2 })
    const { wrapper } = await mountPage(DailyEvaluation, 'module/Internalsupplier/DailyEvaluation.html?supplierId=5001', { platform })
    await settle(platform)
    // The refusal is visible only as an empty list with a zero count; no message is expected here.
    expect(wrapper.findAll('.evaluation-row')).toHaveLength(0)
    expect(wrapper.find('.list-count').text()).toBe('共计 0 条记录')
  })

  it('shows one evaluation from the server with its sheet by id, and an item\'s rules line by line', async () => {
    const platform = createMemoryPlatform()
    serveStandIn(platform, { userId: 1 })
    const { wrapper } = await mountPage(DailyEvaluationDetail, 'module/Internalsupplier/DailyEvaluationDetail.html?xjdId=9003', { platform })
    await settle(platform)
    // One request is enough, since the sheet arrives in the same answer as the evaluation.
    expect(sent(platform).map((r) => r.path)).toEqual(['supplierKfb/getEvaluateById?evaluateId=9003'])
    expect(wrapper.find('.score-line').text()).toBe('得分：43分（满分70分）巡检单类型：进度')
    expect(wrapper.find('.detail-card').text()).toContain('检查时间：2026-12-27 08:00:00')
    // The record scored its items in another order than the sheet lists them.
    expect(wrapper.findAll('.sheet-row').map((r) => r.text())).toEqual(['进度履约（30）评分规则26', '现场管理（20）评分规则17', '配合程度（20）评分规则'])
    await wrapper.findAll('.rules-link')[2].trigger('click')
    await settle(platform, 550)
    // The empty last entry belongs to the expected result, as the lines are compared exactly.
    expect([...document.querySelectorAll('.van-popover__action')].map((a) => a.textContent?.trim())).toEqual(['整改按时完成', '服从现场管理', ''])
  })

  it('shows a pending entry of the order in front, the last one of that supplier, with the cached sheet', async () => {
    const platform = createMemoryPlatform()
    const { page } = createTestPage('seed.html', { platform })
    const entry = (score: string) => ({ supplierId: 'S1', supplierName: '甲', data: { supplierName: '甲', scoreResult: score, allScoreResult: 10, scoreDetailObj: [{ id: 'A', score }] } })
    // Two entries of S1, scored 3 and 8, surround one without a supplierId. The page has to filter
    // by id and then take the last match, so 8 is expected below.
    page.tools.Cache.save('dailyEvaluationAry', [entry('3'), { supplierName: '乙', data: {} }, entry('8')], true)
    page.tools.Cache.save('evaluation_score_template', [{ id: 'A', name: '现场', totalScore: 10, description: '' }], true)
    const { wrapper } = await mountPage(DailyEvaluationDetail, 'module/Internalsupplier/DailyEvaluationDetail.html?index=0&supplierId=S1', { platform })
    await settle(platform)
    // With a supplierId in the address the page reads the cache alone, and an empty request log
    // proves it.
    expect(sent(platform)).toEqual([])
    expect(wrapper.find('.score-line').text()).toContain('得分：8分（满分10分）')
    expect(wrapper.findAll('.sheet-row').map((r) => r.text())).toEqual(['现场（10）评分规则8'])
  })
})
