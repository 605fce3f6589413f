/*
 * Drives the four team pages (list, details, members and form) through one harness, `mountPage`,
 * which records requests, opened pages, toasts and steps back. Nothing is answered until a test
 * calls `answer` or a request's own `success` or `fail`, so the state between sending and
 * answering can be checked too. `showAgain` plays the return from another page, optionally with
 * values that page handed back. The form cases follow a save from the first failing rule through
 * the locked button to the exact body sent, for new and edited teams alike.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive, type Component } from 'vue'
import { useListViewport } from '@/shared/list/testing'
import type { RequestOptions } from '../../../common/js/request'
import { createValidate } from '../../../common/js/validate'
import { ENTRY_KEY, KIT_KEY, type LabourKit } from '../../../kit'
import AddTeam from './addTeam.vue'
import TeamList from './index.vue'
import MemberList from './memberList.vue'
import TeamDetails from './teamDetails.vue'

useListViewport(2000, 80)

/**
 * One page on the stack: `query` holds what it was opened with, `fields` what other pages write
 * into it, such as `pickedWorker`.
 */
interface Entry {
  key: number
  query: Record<string, string>
  fields: Record<string, unknown>
}

function mountPage(page: Component, query: Record<string, string>) {
  const sent: RequestOptions[] = []
  const opened: unknown[][] = []
  const toasts: string[] = []
  const backs: number[] = []
  // The same object is both provided to the page and put on the stack, so fields written later
  // through the stack's entry are the ones the page sees.
  const entry: Entry = reactive({ key: 1, query, fields: {} })
  const stack = reactive({
    entries: [entry] as Entry[],
    // Refers to `stack` inside its own initialiser, which works because the function runs only
    // after the constant is set.
    top: () => stack.entries.at(-1),
    // Records the step without removing the entry, so the form stays mounted and a test can check
    // both the count and the moment of leaving.
    back: (n = 1) => backs.push(n),
    // Depth counts down from the top: 0 is the top page's fields, 1 those of the page under it,
    // and a depth past the bottom gives `undefined`.
    below: (d: number) => stack.entries.at(-1 - d)?.fields,
  })
  const kit = {
    $api: { sendRequest: (o: RequestOptions) => sent.push(o) },
    $util: {
      // Calls `success` at once instead of after the toast has been shown, so any wait a test
      // measures afterwards comes from the page itself.
      showToast: ({ title, success }: { title?: string; success?: () => void }) => (toasts.push(title ?? ''), success?.()),
      redirectTo: (...a: unknown[]) => opened.push(a),
      getStatusBarHeight: () => 0,
    },
    stack,
    validate: createValidate(),
  } as unknown as LabourKit
  const wrapper = mount(page, { attachTo: document.body, global: { provide: { [KIT_KEY as symbol]: kit, [ENTRY_KEY as symbol]: entry } } })
  const to = (url: string) => sent.filter((s) => s.url === url)
  // Settles the newest request to that address; older ones stay open. If none was sent, nothing
  // happens, and the missing data shows only in later expectations.
  const answer = async (url: string, data: unknown) => {
    to(url).at(-1)?.success?.({ success: true, data })
    await flushPromises()
  }
  // Another page covers this one and goes back, having written `fields` into it.
  const showAgain = async (fields: Record<string, unknown> = {}) => {
    // The push and the pop need a flush between them: watchers run in batches, and if both changes
    // fell into one batch, a watcher on the top entry would find it unchanged and miss the return.
    stack.entries.push({ key: 2, query: {}, fields: {} })
    await flushPromises()
    // Written before the pop, so that the values are already in place when the page finds itself
    // on top again.
    Object.assign(entry.fields, fields)
    stack.entries.pop()
    await flushPromises()
  }
  return { wrapper, sent, to, opened, toasts, backs, answer, showAgain }
}

afterEach(() => {
  // Done here and not at the end of the test that fakes the clock, so the real timers come back
  // even when that test fails halfway.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The unit picker is answered by position in this list: index 1 stands for `sh-102-2`.
 */
const UNITS = [
  { stakeholderId: 'sh-102-1', stakeholderName: '浦江劳务分包公司' },
  { stakeholderId: 'sh-102-2', stakeholderName: '东海幕墙工程有限公司' },
]

describe('the team list', () => {
  it('lists the project\'s teams, searches by the confirmed text only, and opens a team or a new one', async () => {
    const t = mountPage(TeamList, { projectId: '102', projectName: '滨江花园二期', company: '2' })
    await flushPromises()
    expect(t.sent.map((s) => [s.url, s.data])).toEqual([['/api/team/list', { pageNum: 1, pageSize: 10, keyword: '', projectMasterId: '102' }]])
    await t.answer('/api/team/list', { list: [{ teamMasterId: 't-102-1', teamName: '钢筋班', projectName: '滨江花园二期', stakeholderName: '浦江劳务分包公司', workerName: '孙铁柱' }] })
    expect(t.wrapper.find('.team-row').findAll('.team-line').map((l) => l.text())).toEqual(['钢筋班', '滨江花园二期', '浦江劳务分包公司', '孙铁柱'])

    const search = t.wrapper.findComponent({ name: 'van-search' })
    await search.find('input').setValue('孙')
    // Typing alone sends nothing; the count stays at the first load until the search box emits
    // `search`.
    expect(t.sent).toHaveLength(1)
    search.vm.$emit('search', '孙')
    await flushPromises()
    // Shown again after the details, it reloads from page 1 with the keyword still set.
    await t.showAgain()
    // Cancelling drops the keyword and loads again, which is the fourth request below, `[1, '']`.
    search.vm.$emit('cancel')
    await flushPromises()
    expect(t.sent.map((s) => [s.data?.pageNum, s.data?.keyword])).toEqual([
      [1, ''],
      [1, '孙'],
      [1, '孙'],
      [1, ''],
    ])

    await t.wrapper.find('.team-row').trigger('click')
    await t.wrapper.find('.nav-action').trigger('click')
    expect(t.opened).toEqual([
      ['/pages/personManage/teamManage/teamDetails', { id: 't-102-1' }],
      ['/pages/personManage/teamManage/addTeam', { projectName: '滨江花园二期', projectId: '102', company: '2' }],
    ])
  })
})

describe('the team details', () => {
  it('shows the team, "0" members when the count is absent, and reloads on every show', async () => {
    const t = mountPage(TeamDetails, { id: 't-102-1' })
    expect(t.sent.map((s) => [s.url, s.data])).toEqual([['/api/team/teamDetail', { teamMasterId: 't-102-1' }]])
    // `projectMasterId` comes as the number 102 and the leader and the member count are absent:
    // the page opened from here must still get the text `'102'`, and the rows must show empty
    // texts and `'0'`.
    await t.answer('/api/team/teamDetail', { teamMap: { teamName: '钢筋班', projectMasterId: 102, projectName: '滨江花园二期', stakeholderName: '浦江劳务分包公司' } })
    const rows = () => t.wrapper.findAll('.m-cell').map((c) => [c.find('.m-cell-label').text(), c.find('.m-cell-value').text()])
    expect(rows()).toEqual([
      ['项目', '滨江花园二期'],
      ['班组名称', '钢筋班'],
      ['班长姓名', ''],
      ['班长身份证号码', ''],
      ['班长电话', ''],
      ['班组成员', '0'],
    ])
    await t.wrapper.find('.nav-action').trigger('click')
    await t.wrapper.find('.team-members .m-cell-value').trigger('click')
    expect(t.opened).toEqual([
      ['/pages/personManage/teamManage/addTeam', { id: 't-102-1', projectId: '102', projectName: '滨江花园二期' }],
      ['/pages/personManage/teamManage/memberList', { id: 't-102-1' }],
    ])
    await t.showAgain()
    // This answer has no `projectName`, and the project row turns empty: a reload replaces the
    // whole team and does not merge it into the one shown before.
    await t.answer('/api/team/teamDetail', { teamMap: { teamName: '钢筋一班', workerName: '周建华', workerNum: 2 } })
    expect(rows().map((r) => r[1])).toEqual(['', '钢筋一班', '周建华', '', '', '2'])
  })
})

describe('the member list', () => {
  it('marks special workers and tells members from the leader, who may come without a role', async () => {
    const t = mountPage(MemberList, { id: 't-102-1' })
    await flushPromises()
    expect(t.sent[0].data).toEqual({ pageNum: 1, pageSize: 10, teamMasterId: 't-102-1' })
    await t.answer('/api/team/teamWorkerList', {
      list: [
        { workerName: '孙铁柱', isSpecial: 1, workTypeName: '钢筋工', workerPhone: '13611110003', teamWorkerType: 1 },
        { workerName: '周建华', isSpecial: '0', workTypeName: '瓦工', workerPhone: '13611110005', teamWorkerType: '0' },
        { workerName: '吴小明', workTypeName: '普工', workerPhone: '13611110006' },
      ],
    })
    // Type 1 reads as a member, while `'0'` and an absent type both read as the leader. The
    // special mark follows the value in the same careful way: `'0'` is a non-empty text and so
    // truthy in JavaScript, yet it must not mark 周建华.
    expect(t.wrapper.findAll('.member').map((m) => [m.find('.member-name').text(), m.find('.member-line').text(), m.find('.m-tag').text()])).toEqual([
      ['孙铁柱特', '钢筋工 13611110003', '组员'],
      ['周建华', '瓦工 13611110005', '班长'],
      ['吴小明', '普工 13611110006', '班长'],
    ])
  })
})

describe('the team form', () => {
  const ADD = { projectName: '滨江花园二期', projectId: '102', company: '2' }
  const EDIT = { id: 't-102-1', projectId: '102', projectName: '滨江花园二期' }
  // Takes in both save addresses, so an expectation of `[]` rules out a save in either mode.
  const saves = (t: ReturnType<typeof mountPage>) => t.sent.filter((s) => s.url === '/api/team/addTeam' || s.url === '/api/team/editTeam')
  const press = async (t: ReturnType<typeof mountPage>) => {
    await t.wrapper.find('.team-form-foot button').trigger('click')
    await flushPromises()
  }
  const typeName = (t: ReturnType<typeof mountPage>, name: string) => t.wrapper.find('.team-form-name input').setValue(name)
  // Confirms through the picker component's event instead of scrolling its columns; `index` is the
  // position in the unit list answered before, so the units must be answered first.
  const pickUnit = async (t: ReturnType<typeof mountPage>, index: number) => {
    await t.wrapper.find('.team-form-unit .m-cell-value').trigger('click')
    await flushPromises()
    t.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [index] })
    await flushPromises()
  }

  // Each row satisfies the rules before the one it aims at, and the single toast proves that
  // checking stops there. An empty name list means that nothing is typed, unlike a typed name of
  // blanks. The edit row with blanks holds a full-width space as well, which must count as blank
  // too.
  it.each([
    ['add', { projectId: '' }, [], '请选择项目'],
    ['add', {}, [], '请输入班组名称'],
    ['add', {}, ['   '], '请输入班组名称'],
    ['edit', {}, ['　 '], '请输入班组名称'],
    ['add', {}, ['钢筋二班'], '请选择参建单位'],
    ['edit', {}, ['钢筋班'], '请选择班长'],
  ])('in %s mode stops at the first rule that fails (%j, name %j): %s', async (mode, change, name, message) => {
    const t = mountPage(AddTeam, { ...(mode === 'add' ? ADD : EDIT), ...change })
    // The team is answered before a name is typed, so the rules see the typed name and not the
    // loaded one. Its empty `projectWorkerId` leaves the leader rule to fail in the last row.
    if (mode === 'edit') await t.answer('/api/team/teamDetail', { teamMap: { teamName: '钢筋班', projectWorkerId: '' } })
    if (name.length) await typeName(t, name[0])
    await press(t)
    expect([t.toasts, saves(t)]).toEqual([[message], []])
  })

  it('adds a team with exactly its three fields, locked until the answer, and leaves 1500 ms after the toast', async () => {
    // Set before mounting, so every timer the page starts runs on the faked clock.
    vi.useFakeTimers()
    const t = mountPage(AddTeam, ADD)
    expect(t.wrapper.find('.nav-title').text()).toBe('新增班组')
    expect(t.wrapper.find('.team-form-leader').exists()).toBe(false)
    expect(t.sent.map((s) => [s.url, s.data])).toEqual([['/api/stakeholder/list', { projectMasterId: '102' }]])
    await t.answer('/api/stakeholder/list', { list: UNITS })
    await pickUnit(t, 1)
    expect(t.wrapper.find('.team-form-unit .m-cell-value').text()).toBe('东海幕墙工程有限公司')
    await typeName(t, '幕墙班')
    await press(t)
    // The second press falls before the answer; the lock must keep it from adding the team twice.
    await press(t)
    expect(saves(t).map((s) => [s.url, s.data])).toEqual([['/api/team/addTeam', { projectMasterId: '102', teamName: '幕墙班', stakeholderId: 'sh-102-2' }]])
    saves(t)[0].success?.({ success: true })
    await flushPromises()
    expect(t.toasts).toEqual(['操作成功'])
    // Stopping one millisecond short and then adding one pins the wait to exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(t.backs).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.backs).toEqual([1])
  })

  it('after a refused save keeps the form as typed and can save again', async () => {
    const t = mountPage(AddTeam, ADD)
    await t.answer('/api/stakeholder/list', { list: UNITS })
    await pickUnit(t, 0)
    await typeName(t, '钢筋二班')
    await press(t)
    // The refusal comes through `fail` even though its status is 200.
    saves(t)[0].fail?.({ statusCode: 200, data: { msg: '班组名称已存在' } })
    await flushPromises()
    expect((t.wrapper.find('.team-form-name input').element as HTMLInputElement).value).toBe('钢筋二班')
    // A second body equal to the first shows two things: the refusal released the button, and
    // neither the name nor the unit was lost.
    await press(t)
    expect(saves(t).map((s) => s.data)).toEqual([
      { projectMasterId: '102', teamName: '钢筋二班', stakeholderId: 'sh-102-1' },
      { projectMasterId: '102', teamName: '钢筋二班', stakeholderId: 'sh-102-1' },
    ])
    expect(t.backs).toEqual([])
  })

  it('edits the team with the leader handed back by the picker, without the unit, which shows as text', async () => {
    const t = mountPage(AddTeam, EDIT)
    expect(t.sent.map((s) => [s.url, s.data])).toEqual([
      ['/api/team/teamDetail', { teamMasterId: 't-102-1' }],
      ['/api/stakeholder/list', { projectMasterId: '102' }],
    ])
    await t.answer('/api/team/teamDetail', { teamMap: { teamName: '钢筋班', stakeholderName: '浦江劳务分包公司', workerName: '孙铁柱', projectWorkerId: 'pw-102-1' } })
    expect(t.wrapper.find('.nav-title').text()).toBe('编辑班组')
    expect(t.wrapper.find('.team-form-unit').exists()).toBe(false)
    // With the unit picker gone, the unit is a plain value between the project and the leader, and
    // its name comes from the team's details, not from the unit list.
    expect(t.wrapper.findAll('.m-cell-value').map((v) => v.text())).toEqual(['滨江花园二期', '浦江劳务分包公司', '孙铁柱'])
    expect(t.wrapper.find('.m-cell-required').exists()).toBe(true)

    await t.wrapper.find('.team-form-leader .m-cell-value').trigger('click')
    expect(t.opened).toEqual([['/pages/personManage/teamManage/selectLeader', { id: '102', teamMasterId: 't-102-1', projectWorkerId: 'pw-102-1' }]])
    // The picked worker travels through the page's own `fields`, as the leader picker would leave
    // it, and reaches the save below as `pw-102-2`.
    await t.showAgain({ pickedWorker: { projectWorkerId: 'pw-102-2', workerName: '周建华' } })
    expect(t.wrapper.find('.team-form-leader .m-cell-value').text()).toBe('周建华')
    // The units are asked for on every show, the team only once.
    expect(t.to('/api/stakeholder/list')).toHaveLength(2)
    expect(t.to('/api/team/teamDetail')).toHaveLength(1)

    await typeName(t, '钢筋一班')
    await press(t)
    // Compared as entries because `toEqual` ignores the key order of objects; as arrays, the order
    // of the fields is checked as well.
    expect(saves(t).map((s) => [s.url, Object.entries(s.data ?? {})])).toEqual([
      [
        '/api/team/editTeam',
        [
          ['projectMasterId', '102'],
          ['teamName', '钢筋一班'],
          ['teamMasterId', 't-102-1'],
          ['projectWorkerId', 'pw-102-2'],
        ],
      ],
    ])
  })

  it('keeps the leader\'s name when the picker hands back the leader it was opened with, and opens it without one for a team that has none', async () => {
    const t = mountPage(AddTeam, EDIT)
    await t.answer('/api/team/teamDetail', { teamMap: { teamName: '钢筋班', workerName: '孙铁柱', projectWorkerId: 'pw-102-1' } })
    // Only the id comes back, with no `workerName`; taking the absent name over would blank the
    // leader shown.
    await t.showAgain({ pickedWorker: { projectWorkerId: 'pw-102-1' } })
    expect(t.wrapper.find('.team-form-leader .m-cell-value').text()).toBe('孙铁柱')

    // A second page with a kit and records of its own, so its toasts and saves do not mix with
    // those of `t`.
    const bare = mountPage(AddTeam, EDIT)
    await bare.answer('/api/team/teamDetail', { teamMap: { teamName: '新班' } })
    expect(bare.wrapper.find('.team-form-leader .m-cell-value').text()).toBe('请选择')
    await bare.wrapper.find('.team-form-leader .m-cell-value').trigger('click')
    expect(bare.opened).toEqual([['/pages/personManage/teamManage/selectLeader', { id: '102', teamMasterId: 't-102-1' }]])
    // The picker wrote nothing: the leader stays unset.
    await bare.showAgain()
    await press(bare)
    expect([bare.toasts, saves(bare)]).toEqual([['请选择班长'], []])
  })
})
