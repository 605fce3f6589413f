/*
 * Checks the team statistics page, the list of attendance times behind a team card, and the
 * options of the card's chart. The pages run on a stubbed kit that records requests and
 * navigations, and on a reactive page stack that lets a test cover the page and show it again.
 * Chart drawing is stubbed out, so the column values and colours are checked directly on
 * `teamColumnOption`.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { formatDate } from '@/core/dates'
import type { RequestOptions } from '../../../common/js/request'
import { teamColumnOption } from '../../../components/teamChart'
import { ENTRY_KEY, KIT_KEY, type LabourKit } from '../../../kit'
import Teams from './index.vue'
import OutNum from './outNum.vue'

function mountPage(page: typeof Teams | typeof OutNum, query: Record<string, string>) {
  const sent: RequestOptions[] = []
  const opened: unknown[][] = []
  const entry = { key: 'p1', query, fields: {} }
  const stack = reactive({ entries: [entry], top: () => stack.entries.at(-1), back: () => undefined })
  const kit = {
    $api: { sendRequest: (o: RequestOptions) => sent.push(o) },
    $util: { showToast: () => undefined, redirectTo: (...a: unknown[]) => opened.push(a), getStatusBarHeight: () => 0 },
    stack,
  } as unknown as LabourKit
  // With `ChartBox` stubbed no chart is drawn; the cases look only at which cards have a chart
  // element and which id it carries.
  const wrapper = mount(page, { global: { provide: { [KIT_KEY as symbol]: kit, [ENTRY_KEY as symbol]: entry }, stubs: { ChartBox: true } } })
  // Answers the newest request only. The case with a late answer therefore calls `success` on the
  // recorded requests itself.
  const answer = async (data: unknown) => {
    sent.at(-1)?.success?.({ success: true, data } as never)
    await flushPromises()
  }
  return { wrapper, sent, opened, answer, stack, entry }
}

/**
 * A row with non-zero rates; `counts` is spread last, so a case overrides just the fields it is
 * about.
 */
const team = (id: string, counts: Partial<Record<string, number>>) => ({
  teamMasterId: id,
  teamName: `班组${id}`,
  totalNumber: 4,
  inNumber: 2,
  attendanceNumber: 1,
  sceneNumber: 1,
  inRate: 50,
  attendanceRate: 25,
  sceneRate: 25,
  ...counts,
})

describe('team attendance', () => {
  it('draws one chart per card on its own canvas, and the no-data picture where all rates are 0', async () => {
    const t = mountPage(Teams, { projectId: '101', projectName: '滨江花园一期' })
    expect(t.sent.map((s) => [s.url, s.data])).toEqual([['/api/workerAttendance/teamStatistics', { projectMasterId: '101', checkDate: formatDate(new Date()), keyword: '' }]])
    await t.answer({ list: [team('a', {}), team('b', {}), team('c', { inRate: 0, attendanceRate: 0, sceneRate: 0 })] })
    // Ids follow the card's index. The third card would have chart-2, but its three zero rates
    // make `noData` true and the picture takes the chart's place.
    expect(t.wrapper.findAll('.j-circle-chart').map((c) => c.attributes('data-chart'))).toEqual(['chart-0', 'chart-1'])
    const last = t.wrapper.findAll('.teams-card')[2]
    expect([last.find('.teams-nochart').exists(), last.find('.teams-legend').text()]).toEqual([true, '现场人员 0%今日出勤 0%进场人员 0%'])
    // The third card still has its `inNumber` of 2: only the rates decide about the picture, not
    // the head counts.
    expect(last.find('.teams-in').text()).toContain('2人')
  })

  it('without rows shows the empty picture; a card opens its team\'s lists for the day', async () => {
    const t = mountPage(Teams, { projectId: '101' })
    // An answer without a `list` counts as no rows and must not break the page.
    await t.answer({})
    expect([t.wrapper.find('.teams-empty').exists(), t.wrapper.findAll('.teams-card').length]).toEqual([true, 0])
    // The search sends a second request, and `answer` replies to that one.
    t.wrapper.findComponent({ name: 'van-search' }).vm.$emit('search', '木工')
    await t.answer({ list: [team('a', {})] })
    expect(t.sent.at(-1)?.data).toMatchObject({ keyword: '木工' })
    await t.wrapper.find('.teams-in').trigger('click')
    await t.wrapper.find('.teams-out').trigger('click')
    const day = formatDate(new Date())
    expect(t.opened).toEqual([
      ['/pages/attendanceManage/teamAttendance/inNum', { teamMasterId: 'a', checkDate: day }],
      ['/pages/attendanceManage/teamAttendance/outNum', { teamMasterId: 'a', checkDate: day }],
    ])
  })

  it('shows the teams of the search made last when the earlier answer comes late', async () => {
    const t = mountPage(Teams, { projectId: '101' })
    t.wrapper.findComponent({ name: 'van-search' }).vm.$emit('search', '木工')
    // Both requests are open at this point. The search's answer with one team comes first, then
    // the older one with two, which must not replace it.
    t.sent[1].success?.({ success: true, data: { list: [team('a', {})] } } as never)
    t.sent[0].success?.({ success: true, data: { list: [team('a', {}), team('b', {})] } } as never)
    await flushPromises()
    expect(t.wrapper.findAll('.teams-card')).toHaveLength(1)
  })

  it('reloads each time it is shown again', async () => {
    const t = mountPage(Teams, { projectId: '101' })
    t.stack.entries.push({ key: 'p2', query: {}, fields: {} })
    // Lets the page notice that it is covered. Without this pause the push and the pop could fall
    // into one update, and Vue's watchers would see no change.
    await flushPromises()
    t.stack.entries.pop()
    await flushPromises()
    // One request from mounting and one from the return; being covered sends nothing.
    expect(t.sent).toHaveLength(2)
  })

  it('the attendance page warns on a time whose status is not 1', async () => {
    const t = mountPage(OutNum, { teamMasterId: 'a', checkDate: '2026-12-30' })
    expect(t.sent[0].data).toEqual({ teamMasterId: 'a', checkDate: '2026-12-30', keyword: '' })
    // The second time is empty and still gets the warning, so the mark depends on the check status
    // and not on the time.
    await t.answer({ list: [{ workerName: '王大力', inAttendanceTime: '07:58:10', inCheckStatus: 1, outAttendanceTime: '', outCheckStatus: 2 }] })
    expect(t.wrapper.findAll('.team-time').map((s) => s.classes('warning'))).toEqual([false, true])
  })

  it('the chart is three bare columns in the card colours, from 0 in 10 steps', () => {
    // One value is the text '2', because `teamCards` passes the server's values on unconverted;
    // the option must hold the number 2.
    const option = teamColumnOption([
      { name: '现场人员', data: 1 },
      { name: '今日出勤', data: '2' },
      { name: '进场人员', data: 3 },
    ]) as { series: { barWidth: number; data: { value: number; itemStyle: { color: string } }[] }[]; yAxis: unknown; animation: boolean }
    expect(option.series[0].data.map((d) => [d.value, d.itemStyle.color])).toEqual([
      [1, '#198adf'],
      [2, '#f29923'],
      [3, '#28a990'],
    ])
    expect([option.series[0].barWidth, option.yAxis, option.animation]).toEqual([20, expect.objectContaining({ show: false, min: 0, splitNumber: 10 }), false])
  })
})
