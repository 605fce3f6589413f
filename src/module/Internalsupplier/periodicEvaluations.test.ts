/*
 * Checks a supplier's evaluation list, the split of an evaluation's weights and the detail page
 * against an in-memory platform. Tasks are first written into the served store, then the list
 * logic is started or a page is mounted, and `settle` lets the answers arrive before anything is
 * read. Requests are judged by the bodies the platform recorded, display by the rendered text, and
 * navigation by the last address the runtime opened.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, mountPage, sent, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import { createMemoryPlatform } from '@/platform/memory'
import { taskDetailOf } from '@/shared/evaluation/task'
import { useListViewport } from '@/shared/list/testing'
import type { Row, Store } from '../../../server/store'
import CentralizedEvaluation from './centralizedEvaluation.vue'
import CentralizedEvaluationDetail from './centralizedEvaluationDetail.vue'
import { usePeriodicEvaluations, weightsOf } from './periodicEvaluations'

useListViewport(2000, 100)

/**
 * The record is live: pushing into its `tasks` or assigning to its `periods` changes what later
 * requests are answered, so it has to be changed before the page asks.
 */
const data = (store: Store) => store.record('evaluationTasks') as Row
/**
 * Searches the whole document, not the mounted wrapper, and compares the trimmed label exactly. A
 * label that is not there gives undefined despite the assertion, so the test then fails at the
 * click.
 */
const popoverAction = (label: string) => [...document.querySelectorAll<HTMLElement>('.van-popover__action')].find((a) => a.textContent?.trim() === label)!
/**
 * Keeps the list requests in the order they were sent and drops the others, such as the one for
 * the periods; the last element is therefore the latest filter or page asked for.
 */
const lists = (platform: ReturnType<typeof createMemoryPlatform>) => sent(platform).filter((r) => r.path === 'pjrw/getSupplierEvaluateList').map((r) => r.body)

/** `n` graded group evaluations of 申城 (5001), grades 1 to 4 in turn. */
function graded(store: Store, n: number) {
  // Even `i` gets period 31 and odd `i` period 30, while grades run 1, 2, 3, 4. With `n` = 4, task
  // 9801 has period 30 and grade 2, task 9803 period 30 and grade 4. Review days rise from the
  // 10th, so the last task is the latest; from `i` = 22 on the day would pass 31.
  for (let i = 0; i < n; i++) {
    data(store).tasks.push({ taskId: 9800 + i, pjzqId: i % 2 ? 30 : 31, supplierId: 5001, supplierName: '申城工程咨询有限公司', gsid: 1, taskType: 3, taskCurrentStatus: 8, supplierLevel: (i % 4) + 1, reviewTime: `2026-12-${String(10 + i).padStart(2, '0')} 10:00:00` })
  }
}

function standIn(n: number) {
  const platform = createMemoryPlatform()
  const store = serveStandIn(platform, { userId: 1 })
  graded(store, n)
  return { platform, store }
}

describe('a supplier\'s periodic evaluations', () => {
  // With 12 evaluations the first page is full, its total is taken as infinite and the list stays
  // open; the second page brings 2 rows, and the count of 12 ends it. With 9 the first page is
  // short, so its own length becomes the total and the list ends at once.
  it.each([
    // 10 rows: pulling up stays possible until the next page adds nothing and the count is reached.
    [10, [10, 10], [false, true]],
    [9, [9], [true]],
    [12, [10, 12], [false, true]],
  ])('with %i evaluations the pages hold %j rows and end %j', async (n, held, ended) => {
    const { platform } = standIn(n)
    const { page } = createTestPage('centralizedEvaluation.html?supplierId=5001', { platform })
    const list = usePeriodicEvaluations(page)
    list.start()
    await settle(platform)
    const seen = [[list.pager.rows.value.length, list.pager.finished.value]]
    // A finished list is not pulled again, so the 9-row case must leave a single request behind,
    // which the `appStart` check below confirms.
    if (!list.pager.finished.value) {
      list.pager.loadMore()
      await settle(platform)
      seen.push([list.pager.rows.value.length, list.pager.finished.value])
    }
    expect(seen).toEqual(held.map((h, i) => [h, ended[i]]))
    expect(lists(platform).map((b) => (b as { appStart: number }).appStart)).toEqual(held.length === 2 ? [0, 10] : [0])
    expect(list.state.allCount).toBe(n)
  })

  it('filters by period and grade; "评级" sends an empty grade and shows every grade', async () => {
    const { platform } = standIn(4)
    const { wrapper } = await mountPage(CentralizedEvaluation, 'module/Internalsupplier/centralizedEvaluation.html?supplierId=5001', { platform })
    await settle(platform)
    // Untouched filters travel as null, unlike the empty string sent once "评级" is chosen. The
    // supplier id stays text because it comes from the address.
    expect(lists(platform)).toEqual([{ pjzqId: null, supplierId: '5001', supplierLevel: null, appLength: 10, appStart: 0 }])
    expect(wrapper.find('.list-count').text()).toBe('共计 4 条记录')
    const rows = () => wrapper.findAll('.evaluation-row')
    // The latest review comes first: that is `i` = 3, with grade 4 shown as D and the 13th as its
    // day.
    expect(rows()[0].text()).toContain('当前评级：D')
    expect(rows()[0].text()).toContain('定级时间：2026-12-13 10:00:00')
    await wrapper.find('.grade-filter').trigger('click')
    await settle(platform, 0)
    popoverAction('B：合格').click()
    await settle(platform)
    // A new filter starts again at offset 0; keeping the old offset would skip the first matches.
    expect(lists(platform).at(-1)).toMatchObject({ supplierLevel: '2', appStart: 0 })
    expect(rows().map((r) => r.attributes('data-task'))).toEqual(['9801'])
    expect(wrapper.find('.grade-filter').text()).toBe('B：合格 ▾')
    // The grade menu is not opened again here, as its actions are still found in the document
    // after the first choice.
    popoverAction('评级').click()
    await settle(platform)
    expect(lists(platform).at(-1)).toMatchObject({ supplierLevel: '' })
    expect(rows()).toHaveLength(4)
    await wrapper.find('.period-filter').trigger('click')
    await settle(platform, 0)
    popoverAction('2026年上半年').click()
    await settle(platform)
    // Both filters go out together: choosing a period leaves the grade as last chosen, here the
    // empty string. Period ids are turned into text when the periods load, hence '30'.
    expect(lists(platform).at(-1)).toMatchObject({ pjzqId: '30', supplierLevel: '' })
    expect(wrapper.find('.period-filter').text()).toBe('2026年上半年 ▾')
    expect(rows().map((r) => r.attributes('data-task'))).toEqual(['9803', '9801'])
    await rows()[0].trigger('click')
    expect(platform.runtime.opened.at(-1)?.address).toBe('centralizedEvaluationDetail.html?taskId=9803')
  })

  // An empty first page is also a short one, so its total is 0 and the list ends without a second
  // request.
  it('a supplier without evaluations shows "暂无数据"', async () => {
    const { platform } = standIn(0)
    const { wrapper } = await mountPage(CentralizedEvaluation, 'module/Internalsupplier/centralizedEvaluation.html?supplierId=5001', { platform })
    await settle(platform)
    expect(wrapper.text()).toContain('暂无数据')
  })
})

describe('the weights of one evaluation', () => {
  // `weightsOf` looks only at whether this object is present; the score inside plays no part in
  // the split.
  const SPOT = { createTime: '2026-12-12', scoreResult: '90.0', taskId: 9022 }
  // The spot check decides which string is read, and that string must have exactly two or three
  // parts. In the last two rows the other string would split correctly, yet all weights stay
  // empty: there is no fallback and no partial result.
  it.each([
    ['no spot check, two weights', null, '60,40', '50,30,20', { project: '60', company: '40', group: '' }],
    ['a spot check, three weights', SPOT, '60,40', '50,30,20', { project: '50', company: '30', group: '20' }],
    ['no spot check, three parts in the two weights', null, '60,30,10', '50,30,20', { project: '', company: '', group: '' }],
    ['a spot check, two parts in the three weights', SPOT, '60,40', '50,50', { project: '', company: '', group: '' }],
  ])('%s', (_name, spot, scoreLevel2, scoreLevel3, weights) => {
    expect(weightsOf(taskDetailOf({ entity: { pjzq: { scoreLevel2, scoreLevel3 }, score_detail_info: spot } }))).toEqual(weights)
  })

  it.each([
    ['without a spot check', false, ['60%', '40%'], true],
    ['with a spot check', true, ['30%', '30%', '40%'], false],
  ])('the detail %s shows the weights and the levels\' cards', async (_name, spot, shown, unchecked) => {
    const platform = createMemoryPlatform()
    const store = serveStandIn(platform, { userId: 1 })
    const t = data(store).tasks.find((x: Row) => x.taskId === 9022)
    Object.assign(t, { finalScoreResult: '88.2', supplierLevel: 2, taskCurrentStatus: 8 })
    // Just the two-part weights are set here; the 30, 30 and 40 of the spot-check case are already
    // in the served data.
    data(store).periods[0].scoreLevel2 = '60,40'
    // Giving the task a score is what makes it count as spot-checked.
    if (spot) t.score = { scoreDetail: '[]', scoreResult: '90.0', createUserName: '张建国', createTime: '2026-12-12 10:00:00' }
    const { wrapper } = await mountPage(CentralizedEvaluationDetail, 'module/Internalsupplier/centralizedEvaluationDetail.html?taskId=9022', { platform })
    await settle(platform)
    expect(wrapper.find('.detail-score').text()).toBe('88.2')
    expect(wrapper.find('.detail-grade').text()).toBe('评级结果：B')
    expect(wrapper.findAll('.weight-text').map((w) => w.text())).toEqual(shown)
    expect(wrapper.find('.project-section').text()).toContain('项目名称：珠江新城综合体')
    expect(wrapper.find('.company-section').text()).toContain('华南分公司')
    expect(wrapper.find('.not-checked').exists()).toBe(unchecked)
    const views = wrapper.findAll('.card-view')
    await views[views.length - 1].trigger('click')
    // The last card differs by case: with a spot check it opens the group view of task 9022
    // itself, without one the company view of another task, 9021.
    expect(platform.runtime.opened.at(-1)?.address).toBe(spot ? '../evaluation/evaluationViewGroup.html?taskId=9022' : '../evaluation/evaluationViewCompany.html?taskId=9021')
  })
})
