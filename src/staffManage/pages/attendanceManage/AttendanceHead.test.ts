/*
 * Mounts the head of the attendance reports with a hand-made kit and stack entry, once for each of
 * three reports. Each case reads the title, follows a click on the project to the chooser's
 * address, then opens the date picker and confirms a choice. `redirectTo` only records its
 * arguments, so no page opens.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { ENTRY_KEY, KIT_KEY, type LabourKit } from '../../kit'
import AttendanceHead from './AttendanceHead.vue'

function mountHead(report: 'daily' | 'monthly' | 'teamAttendance') {
  const opened: unknown[][] = []
  const entry = { key: 'p1', query: { projectName: '滨江花园一期' }, fields: {} }
  // `top` reads `entries` through the reactive proxy, so a computed that calls it tracks the
  // stack.
  const stack = reactive({ entries: [entry], top: () => stack.entries.at(-1), back: () => undefined })
  const kit = { $util: { redirectTo: (...a: unknown[]) => opened.push(a), getStatusBarHeight: () => 0 }, stack } as unknown as LabourKit
  const wrapper = mount(AttendanceHead, { props: { report, date: report === 'monthly' ? '2026-11' : '2026-11-05' }, global: { provide: { [KIT_KEY as symbol]: kit, [ENTRY_KEY as symbol]: entry } } })
  return { wrapper, opened }
}

/**
 * The expected ranges hang on today's date: 60 years back, and 2 years ahead except for the team
 * report, which ends today. The monthly bounds fall on day 1.
 */
const now = new Date()
const [y, m, d] = [now.getFullYear(), now.getMonth(), now.getDate()]

describe('the attendance report head', () => {
  it.each([
    ['daily', '考勤日报', ['year', 'month', 'day'], new Date(y - 60, m, d), new Date(y + 2, m, d)],
    ['monthly', '考勤月报', ['year', 'month'], new Date(y - 60, m, 1), new Date(y + 2, m, 1)],
    ['teamAttendance', '班组考勤', ['year', 'month', 'day'], new Date(y - 60, m, d), now],
  ] as const)('%s: titles itself, returns from the project choice to its own report, and picks in its own range', async (report, title, columns, min, max) => {
    const t = mountHead(report)
    expect(t.wrapper.find('.nav-title').text()).toBe(title)
    await t.wrapper.find('.attendance-project').trigger('click')
    expect(t.opened).toEqual([['/pages/attendanceManage/chooseProject/company', { page: `/pages/attendanceManage/${report}/index` }]])
    await t.wrapper.find('.nav-action').trigger('click')
    const picker = t.wrapper.findComponent({ name: 'van-date-picker' })
    expect(picker.props('columnsType')).toEqual(columns)
    // Compared by day, because `now` also carries the time at which the test file loaded.
    expect([picker.props('minDate').toDateString(), picker.props('maxDate').toDateString()]).toEqual([min.toDateString(), max.toDateString()])
    // Raised by hand with two values whatever columns the report has; the head joins them with a
    // dash, so 2026 and 10 give 2026-10.
    picker.vm.$emit('confirm', { selectedValues: ['2026', '10'] })
    expect(t.wrapper.emitted('pick')).toEqual([['2026-10']])
  })
})
