/*
 * Mounts the labour home with a user record placed in in-memory storage and reads the page back as
 * headings with their tile titles. The util is the real one, built over that storage and an `open`
 * callback that records each address, so the cases cover the whole path from stored flag to shown
 * tile to opened address. The storage must be filled before mounting, because the page takes the
 * flags once.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { createLabourUtil } from '../../common/js/util'
import { KIT_KEY, type LabourKit } from '../../kit'
import Home from './index.vue'

function mountHome(user: unknown) {
  const storage = createMemoryPlatform().keyValue.persistent
  // A string is stored as it stands, which lets a case put broken JSON there; another value is
  // wrapped as `{ data, cacheTime }`, and `undefined` leaves the key absent.
  if (user !== undefined) storage.setItem('_PLUMBARTEX_HU_tolv_userinfo', typeof user === 'string' ? user : JSON.stringify({ data: user, cacheTime: '' }))
  const opened: [string, boolean][] = []
  const $util = createLabourUtil({ storage, userAgent: '', open: (a, r) => opened.push([a, r]), toast: () => undefined })
  const wrapper = mount(Home, { global: { provide: { [KIT_KEY as symbol]: { $util, stack: { back: () => undefined } } as unknown as LabourKit } } })
  // Gives each group as `[heading, titles]` in page order, so comparing the result also checks the
  // order of the tiles.
  const groups = () => wrapper.findAll('.home-group').map((g) => [g.find('h3').text(), g.findAll('.tile-title').map((t) => t.text())])
  return { wrapper, groups, opened, storage }
}

describe('the labour home', () => {
  it.each([
    ['1 as a number', 1, true],
    ['"1" as text', '1', true],
    ['"0"', '0', false],
    ['2', 2, false],
    ['an empty text', '', false],
    ['0', 0, false],
  ])('shows a tile whose flag is %s: %s', (_, flag, shown) => {
    // The worker list tile belongs to the first group, hence index 0; its heading stays even when
    // the flag hides the tile.
    expect(mountHome({ worker_list: flag }).groups()[0]).toEqual(['人员管理', shown ? ['工人花名册'] : []])
  })

  it('shows only the punch under its heading for a user with only that flag, and every tile in order for all ten', () => {
    expect(mountHome({ mobile_attendance: 1 }).groups()).toEqual([
      ['人员管理', []],
      ['考勤管理', ['移动打卡']],
    ])
    // Builds a user whose ten flags are all 1, as in `{ add_worker: 1, team_manage: 1, … }`.
    const all = Object.fromEntries(
      ['add_worker', 'team_manage', 'worker_list', 'worker_blacklist', 'approval_worker', 'tmpworker_salary', 'attendance_report_day', 'attendance_report_month', 'team_attendance', 'mobile_attendance'].map((f) => [f, 1]),
    )
    expect(mountHome(all).groups()).toEqual([
      ['人员管理', ['工人录入', '班组管理', '工人花名册', '工人黑名单', '工人审批', '临时工工资']],
      ['考勤管理', ['考勤日报', '考勤月报', '班组考勤', '移动打卡']],
    ])
  })

  it.each([
    ['no user record', undefined],
    ['a record that is not JSON', '{oops'],
  ])('with %s keeps the header and both headings with empty grids', (_, stored) => {
    const t = mountHome(stored)
    expect([t.wrapper.find('.home-head h2').text(), t.groups()]).toEqual(['劳务实名制', [['人员管理', []], ['考勤管理', []]]])
  })

  it('opens a page at once, through the company chooser, or through the salary chooser', async () => {
    const t = mountHome({ worker_list: 1, team_attendance: 1, tmpworker_salary: 1 })
    for (const title of ['工人花名册', '班组考勤', '临时工工资']) await t.wrapper.findAll('.tile').find((b) => b.text() === title)!.trigger('click')
    // Only the worker list is `direct`. The others go to a chooser with their own page in `page`,
    // encoded so that each `/` becomes `%2F`.
    expect(t.opened).toEqual([
      ['/pages/personManage/workerList/index', false],
      ['/pages/attendanceManage/chooseProject/company?page=%2Fpages%2FattendanceManage%2FteamAttendance%2Findex', false],
      ['/pages/personManage/temporary/company?page=%2Fpages%2FpersonManage%2Ftemporary%2Findex', false],
    ])
  })

  it('reads the flags once: a change in storage shows from the next opening', async () => {
    const t = mountHome({ worker_list: 1 })
    t.storage.setItem('_PLUMBARTEX_HU_tolv_userinfo', JSON.stringify({ data: { worker_list: 0, mobile_attendance: 1 }, cacheTime: '' }))
    // Forces a new render after the storage change: if rendering read the flags, the punch tile
    // would appear here and the worker list would go.
    t.wrapper.vm.$forceUpdate()
    await t.wrapper.vm.$nextTick()
    expect(t.groups()).toEqual([
      ['人员管理', ['工人花名册']],
      ['考勤管理', []],
    ])
  })
})
