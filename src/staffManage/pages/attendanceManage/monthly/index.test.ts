/*
 * Drives the monthly report and the month detail through a stubbed kit: requests collect in
 * `sent`, navigations in `opened`, and nothing is answered until a test calls `answer`. The report
 * cases follow the tab, the month and the rows through the requests they cause, including an
 * answer that arrives after a newer choice. The detail cases check that one answer feeds all three
 * lists.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { formatDate } from '@/core/dates'
import { useListViewport } from '@/shared/list/testing'
import type { RequestOptions } from '../../../common/js/request'
import { ENTRY_KEY, KIT_KEY, type LabourKit } from '../../../kit'
import Detail from './detail.vue'
import Monthly from './index.vue'

useListViewport(2000, 80)

/**
 * The query is what each page starts from: the report reads its project there, the detail its
 * worker and month.
 */
function mountPage(page: typeof Monthly | typeof Detail, query: Record<string, string>) {
  const sent: RequestOptions[] = []
  const opened: unknown[][] = []
  const entry = { key: 'p1', query, fields: {} }
  const stack = reactive({ entries: [entry], top: () => stack.entries.at(-1), back: () => undefined })
  const kit = {
    $api: { sendRequest: (o: RequestOptions) => sent.push(o) },
    $util: { showToast: () => undefined, redirectTo: (...a: unknown[]) => opened.push(a), getStatusBarHeight: () => 0 },
    stack,
  } as unknown as LabourKit
  const wrapper = mount(page, { attachTo: document.body, global: { provide: { [KIT_KEY as symbol]: kit, [ENTRY_KEY as symbol]: entry } } })
  return { wrapper, sent, opened }
}

const answer = (o: RequestOptions | undefined, data: unknown) => {
  o?.success?.({ success: true, data } as never)
  return flushPromises()
}

const ROWS = [
  { workerName: '王大力', workerPhone: '13611110001', stakeholderName: '上海建工劳务有限公司', teamName: '木工一班', projectWorkerId: 'pw-101-1' },
  { workerName: '赵小燕', workerPhone: '13611110002', stakeholderName: '上海建工劳务有限公司', teamName: '木工一班', projectWorkerId: 'pw-101-2' },
]

describe('the monthly report', () => {
  it('loads the current month, counts every answer on the tabs, and filters by tab', async () => {
    const t = mountPage(Monthly, { projectId: '101', projectName: '滨江花园一期', company: '2' })
    await flushPromises()
    // The first seven characters of a date such as 2026-11-02 give 2026-11, the form in which the
    // request carries its month.
    const month = formatDate(new Date()).slice(0, 7)
    // Comparing the whole body also shows that the `company` of the query is not sent along.
    expect(t.sent.map((s) => [s.url, s.data])).toEqual([
      ['/api/workerAttendance/monthList', { pageNum: 1, pageSize: 10, projectMasterId: '101', checkStatus: '', month, keyword: '' }],
    ])
    await answer(t.sent[0], { list: ROWS, otherAttribute: { totalNumber: 2, normalNumber: 1, abnormalNumber: 1 } })
    expect(t.wrapper.findAll('.j-tab-item').map((b) => b.text())).toEqual(['全部2', '正常1', '异常1'])
    expect(t.wrapper.findAll('.monthly-who b').map((b) => b.text())).toEqual(['王大力', '赵小燕'])
    // Tab 2 is "异常"; `checkStatusOf` turns its index into '2', while index 0 would become an empty
    // text.
    await t.wrapper.findAll('.j-tab-item')[2].trigger('click')
    await flushPromises()
    expect(t.sent.at(-1)?.data).toMatchObject({ pageNum: 1, checkStatus: '2' })
  })

  it('a new month brings back "全部" and the detail opens on the month chosen last', async () => {
    const t = mountPage(Monthly, { projectId: '101', projectName: '滨江花园一期' })
    await flushPromises()
    await answer(t.sent[0], { list: ROWS, otherAttribute: {} })
    // Leaves "全部" first, so that the later return to tab 0 is caused by the new month and not
    // simply the starting state.
    await t.wrapper.findAll('.j-tab-item')[2].trigger('click')
    await flushPromises()
    await t.wrapper.find('.monthly-month').trigger('click')
    // Emits the picker's own event with separate year and month texts, which the page has to join
    // into 2026-11.
    t.wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['2026', '11'] })
    await flushPromises()
    expect(t.sent.at(-1)?.data).toMatchObject({ pageNum: 1, checkStatus: '', month: '2026-11' })
    expect(t.wrapper.findAll('.j-tab-item').findIndex((b) => b.classes('active'))).toBe(0)
    // The new month's request needs its answer before the click, so that the opened row belongs to
    // that month; the second row carries pw-101-2.
    await answer(t.sent.at(-1), { list: ROWS, otherAttribute: {} })
    await t.wrapper.findAll('.monthly-row')[1].trigger('click')
    expect(t.opened).toEqual([['/pages/attendanceManage/monthly/detail', { projectWorkerId: 'pw-101-2', month: '2026-11' }]])
  })
})

describe('a late answer to an earlier choice', () => {
  it('leaves the tab counts of the tab chosen last', async () => {
    const t = mountPage(Monthly, { projectId: '101' })
    await flushPromises()
    await t.wrapper.findAll('.j-tab-item')[2].trigger('click')
    await flushPromises()
    expect(t.sent.map((s) => s.data?.checkStatus)).toEqual(['', '2'])
    // The tab's own answer comes first. The unfiltered one after it has counts 5, 5 and 0 and two
    // rows, so both the tab texts and the names would change if it were applied.
    await answer(t.sent[1], { list: ROWS.slice(1), otherAttribute: { totalNumber: 2, normalNumber: 1, abnormalNumber: 1 } })
    await answer(t.sent[0], { list: ROWS, otherAttribute: { totalNumber: 5, normalNumber: 5, abnormalNumber: 0 } })
    expect(t.wrapper.findAll('.j-tab-item').map((b) => b.text())).toEqual(['全部2', '正常1', '异常1'])
    expect(t.wrapper.findAll('.monthly-who b').map((b) => b.text())).toEqual(['赵小燕'])
  })
})

describe('the month detail', () => {
  it('counts the days due on "全部", switches lists without a call, and warns only on "异常"', async () => {
    const t = mountPage(Detail, { projectWorkerId: 'pw-101-1', month: '2026-11' })
    // Nothing is awaited between mounting and this check, so the request must go out while the
    // page mounts.
    expect(t.sent.map((s) => [s.url, s.data])).toEqual([['/api/workerAttendance/monthDetail', { projectWorkerId: 'pw-101-1', month: '2026-11' }]])
    // The totals and the lists disagree on purpose: `totalDay` is 22 with three entries, and the
    // full list has two days that look abnormal while the abnormal list has one. This shows which
    // field each number and each list is taken from.
    await answer(t.sent[0], {
      workerName: '王大力',
      totalDay: 22,
      totalNormal: 1,
      totalAbnormal: 1,
      attendanceTotalList: [
        { checkDate: '2026-11-02', checkDateStatusName: '正常' },
        { checkDate: '2026-11-03', checkDateStatusName: '异常' },
        { checkDate: '2026-11-04', checkDateStatusName: '异常 ' },
      ],
      attendanceNormalList: [{ checkDate: '2026-11-02', checkDateStatusName: '正常' }],
      attendanceAbnormalList: [{ checkDate: '2026-11-03', checkDateStatusName: '异常' }],
    })
    expect(t.wrapper.find('.nav-title').text()).toBe('王大力')
    expect(t.wrapper.findAll('.j-tab-item').map((b) => b.text())).toEqual(['全部22', '正常1', '异常1'])
    // The third status is '异常 ' with a trailing space. The comparison is exact, so that day gets
    // no warning.
    expect(t.wrapper.findAll('.month-status').map((s) => s.classes('warning'))).toEqual([false, true, false])
    await t.wrapper.findAll('.j-tab-item')[2].trigger('click')
    // One day and not two: the tab shows `attendanceAbnormalList` as it was sent and does not
    // filter the full list by status.
    expect(t.wrapper.findAll('.month-day').map((d) => d.text())).toEqual(['2026-11-03异常'])
    expect(t.sent).toHaveLength(1)
  })

  it('without a worker loads nothing', () => {
    expect(mountPage(Detail, {}).sent).toEqual([])
  })
})
