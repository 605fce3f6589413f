/*
 * Tests the pending list with its filter drawer, the application detail, and the company both
 * lists start from. `mountPage` builds either page on an in-memory platform and a kit that records
 * requests, toasts, openings and steps back. Requests for the pending list are answered
 * automatically with no rows, while the others wait for the test to answer them. Returning from a
 * page above goes through `showAgain`, which makes the page load again, so what it then sends
 * shows which state it kept.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { useListViewport } from '@/shared/list/testing'
import type { RequestOptions } from '../../../common/js/request'
import { ENTRY_KEY, KIT_KEY, type LabourKit } from '../../../kit'
import Detail from './detail.vue'
import { defaultCompany } from './filter'
import Index from './index.vue'

function mountPage(page: typeof Index | typeof Detail, query: Record<string, string> = {}, gsid?: string) {
  const platform = createMemoryPlatform()
  // Stored before mounting, because the list already filters by this company in its first request.
  if (gsid !== undefined) platform.keyValue.persistent.setItem('tolv_select_gsid', gsid)
  const sent: RequestOptions[] = []
  const toasts: string[] = []
  const opened: string[] = []
  const backs: number[] = []
  const entries = reactive([{ key: 1 }])
  const kit = {
    // Pages of the pending list answer at once with no rows, so the list is free for the next load.
    $api: {
      sendRequest: (o: RequestOptions) => {
        sent.push(o)
        // Answered in a microtask, so the callback runs after `sendRequest` has returned, as a
        // real answer would.
        if (o.url === '/api/projectWorker/unApprovalist') queueMicrotask(() => o.success?.({ success: true, data: { list: [], total: 0 } }))
      },
      sendMultipart: () => undefined,
    },
    $util: {
      // Calls `success` straight away, so whatever a page does after its toast starts at once and
      // not when a toast would close.
      showToast: ({ title, success }: { title?: string; success?: () => void }) => (toasts.push(title ?? ''), success?.()),
      redirectTo: (route: string, params?: Record<string, unknown>) => opened.push(`${route} ${JSON.stringify(params ?? {})}`),
      getStatusBarHeight: () => 0,
    },
    $store: { getUserCompany: [{ name: '华东分公司', value: '2' }] },
    stack: { back: (n = 1) => backs.push(n), top: () => entries.at(-1) },
    host: { platform, view: {} },
  } as unknown as LabourKit
  // A separate object from the stack's first element, linked to it by key 1 alone. What a page
  // above hands back has to be written to these `fields`.
  const entry = { key: 1, query, fields: reactive<Record<string, unknown>>({}) }
  const wrapper = mount(page, { attachTo: document.body, global: { provide: { [KIT_KEY as symbol]: kit, [ENTRY_KEY as symbol]: entry } } })
  // A page above goes back: this page is on top again.
  const showAgain = async () => {
    entries.push({ key: 3 })
    // Lets watchers notice the covered page before it is uncovered; otherwise the two changes
    // would cancel out within one tick.
    await nextTick()
    entries.pop()
    await flushPromises()
  }
  return { wrapper, sent, toasts, opened, backs, entry, showAgain }
}

useListViewport(4000, 40)

const pages = (sent: RequestOptions[]) => sent.filter((s) => s.url === '/api/projectWorker/unApprovalist').map((s) => s.data)

afterEach(() => {
  document.body.innerHTML = ''
  // The decision test switches to fake timers, which would otherwise stay on for the tests after
  // it.
  vi.useRealTimers()
})

describe('the default company of the worker lists', () => {
  // A stored '1' means no company filter, the same as nothing stored, but '0' is a company of its
  // own and must not be dropped as an empty value.
  it.each([
    [null, ''],
    ['', ''],
    ['1', ''],
    ['0', '0'],
    ['2', '2'],
  ])('a stored company %j filters by %j', (stored, company) => {
    const platform = createMemoryPlatform()
    if (stored !== null) platform.keyValue.persistent.setItem('tolv_select_gsid', stored)
    expect(defaultCompany(platform.keyValue.persistent)).toBe(company)
  })
})

describe('the pending list and its drawer', () => {
  async function opened() {
    const t = mountPage(Index, {}, '2')
    await flushPromises()
    const drawer = t.wrapper.findComponent({ name: 'WorkerFilterDrawer' })
    const chip = (text: string) => drawer.findAll('.drawer-chip').find((c) => c.text() === text)!
    const button = (text: string) => drawer.findAll('.drawer-foot button').find((b) => b.text() === text)!
    return { ...t, drawer, chip, button }
  }

  it('sends the filter in order with the stored company, and ageTypes only from the first 确定, the chosen bands in table order', async () => {
    const t = await opened()
    expect(pages(t.sent)[0]).toEqual({
      pageNum: 1,
      pageSize: 10,
      keyword: '',
      subContractorId: '2',
      projectMasterId: '',
      workTypeId: '',
      stakeholderId: '',
      teamMasterId: '',
      gender: '',
      startDate: '',
      endDate: '',
    })
    // The higher band is clicked first, so the '1,4' expected below cannot simply be the order of
    // the clicks.
    await t.chip('50-55').trigger('click')
    await t.chip('18-29').trigger('click')
    await t.chip('女').trigger('click')
    // Closing by the shade applies the gender at the next load; the age chips wait for 确定.
    await t.wrapper.find('.approval-filter').trigger('click')
    await t.drawer.find('.drawer-shade').trigger('click')
    await t.showAgain()
    expect(pages(t.sent).at(-1)).toMatchObject({ gender: '1' })
    // Gender and ages part ways here: the gender reaches the request without 确定, the age chips do
    // not.
    expect(pages(t.sent).at(-1)).not.toHaveProperty('ageTypes')
    await t.button('确定').trigger('click')
    await flushPromises()
    expect(Object.entries(pages(t.sent).at(-1) ?? {}).at(-1)).toEqual(['ageTypes', '1,4'])
    // Clicking a lit chip again switches it off. Once 确定 has been pressed, `ageTypes` stays in the
    // request, as an empty string when no band is left.
    await t.chip('18-29').trigger('click')
    await t.chip('50-55').trigger('click')
    await t.button('确定').trigger('click')
    await flushPromises()
    expect(pages(t.sent).at(-1)).toMatchObject({ ageTypes: '', gender: '1' })
  })

  it('重置 empties every drawer field and the company but keeps the keyword, and forgets the project handed back', async () => {
    const t = await opened()
    await t.wrapper.find('.van-search input').setValue('陈')
    await t.wrapper.find('.van-search input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    expect(pages(t.sent).at(-1)).toMatchObject({ keyword: '陈' })
    // The same two fields the project chooser fills. They are set before the page is shown again,
    // since that is when they are picked up.
    Object.assign(t.entry.fields, { proId: '101', proName: '滨江花园一期' })
    await t.showAgain()
    expect(pages(t.sent).at(-1)).toMatchObject({ projectMasterId: '101', subContractorId: '2' })
    // The project handed back also loads its units, and exactly once.
    expect(t.sent.filter((s) => s.url === '/api/stakeholder/list').map((s) => s.data)).toEqual([{ projectMasterId: '101' }])
    await t.chip('男').trigger('click')
    await t.chip('40-49').trigger('click')
    await t.button('重置').trigger('click')
    await flushPromises()
    // The company becomes empty and does not fall back to the stored '2'. Like 确定, the reset
    // brings `ageTypes` into the request.
    expect(pages(t.sent).at(-1)).toEqual({
      pageNum: 1,
      pageSize: 10,
      keyword: '陈',
      subContractorId: '',
      projectMasterId: '',
      workTypeId: '',
      stakeholderId: '',
      teamMasterId: '',
      gender: '',
      startDate: '',
      endDate: '',
      ageTypes: '',
    })
    expect(t.drawer.findAll('.drawer-chip.lit')).toEqual([])
    // Another show must not bring '101' back from the fields that were handed over earlier.
    await t.showAgain()
    expect(pages(t.sent).at(-1)).toMatchObject({ projectMasterId: '' })
  })

  it('opens the chooser only with a company, and a new company empties the project, unit and team', async () => {
    const t = mountPage(Index)
    await flushPromises()
    const cells = () => t.wrapper.findAllComponents({ name: 'MCell' })
    // Cells are found by position: 0 is the company, 1 the project and 3 the unit. Adding or
    // moving a cell in the drawer breaks these indexes.
    cells()[1].vm.$emit('onSelect')
    expect([t.toasts, t.opened]).toEqual([['请选择公司'], []])
    cells()[0].vm.$emit('update:value', '2')
    // A pick is two events, and the order matters: first the new value, then `changeSelect`, so a
    // handler of the second already finds the value in place.
    cells()[0].vm.$emit('changeSelect', {})
    cells()[1].vm.$emit('onSelect')
    expect(t.opened).toEqual(['/pages/attendanceManage/chooseProject/index {"company":"2","type":"onlyPro"}'])
    Object.assign(t.entry.fields, { proId: '101', proName: '滨江花园一期' })
    await t.showAgain()
    cells()[3].vm.$emit('update:value', 'sh-101-1')
    cells()[3].vm.$emit('changeSelect', {})
    // The unit was set just before, so its empty value below comes from the change of company and
    // not from never having been chosen.
    cells()[0].vm.$emit('update:value', '3')
    cells()[0].vm.$emit('changeSelect', {})
    await t.showAgain()
    expect(pages(t.sent).at(-1)).toMatchObject({ subContractorId: '3', projectMasterId: '', stakeholderId: '', teamMasterId: '' })
  })
})

describe('the application detail', () => {
  const APPLICATION = { workerTempId: 'tmp-1', workerName: '陈建华', stakeholderId: 'sh-101-1', teamMasterId: 't-101-2', teamWorkerType: '1', workTypeId: 'wt-4', isWarn: 1 }

  it('sends the decision with the assignment as it stands, locks both buttons until the answer, and goes back 1500 ms after the toast', async () => {
    const t = mountPage(Detail, { workerTempId: 'tmp-1', projectMasterId: '101' })
    await flushPromises()
    t.sent.find((s) => s.url === '/api/projectWorker/detail')?.success?.({ success: true, data: APPLICATION })
    await flushPromises()
    // The unit in the loaded application is enough to ask for its teams; no pick is needed.
    expect(t.sent.filter((s) => s.url === '/api/teamMaster/list').map((s) => s.data)).toEqual([{ projectMasterId: '101', stakeholderId: 'sh-101-1' }])
    // A new unit empties the team and asks for the unit's teams; the leader flag is changed by hand.
    const cells = t.wrapper.findAllComponents({ name: 'MCell' })
    cells[0].vm.$emit('update:value', 'sh-101-2')
    cells[0].vm.$emit('changeSelect', {})
    // Turns the loaded '1' into '0', so the decision below shows that the edited value is sent and
    // not the one that was loaded.
    cells[2].vm.$emit('update:value', '0')
    await flushPromises()
    expect(t.sent.filter((s) => s.url === '/api/teamMaster/list').at(-1)?.data).toEqual({ projectMasterId: '101', stakeholderId: 'sh-101-2' })
    const buttons = () => t.wrapper.findAll('.detail-bar button')
    await buttons()[0].trigger('click')
    // Pressed while the first decision is still unanswered. It must send nothing, which is why a
    // single decision is expected, the one of the first button.
    await buttons()[1].trigger('click')
    const decisions = t.sent.filter((s) => s.url === '/api/projectWorker/approval')
    // Pairs pin the field order, and `approvalStatus` as the number 0. The team is empty because
    // the new unit cleared 't-101-2'.
    expect(decisions.map((d) => Object.entries(d.data ?? {}))).toEqual([
      [
        ['approvalStatus', 0],
        ['workerTempId', 'tmp-1'],
        ['stakeholderId', 'sh-101-2'],
        ['teamMasterId', ''],
        ['teamWorkerType', '0'],
        ['workTypeId', 'wt-4'],
      ],
    ])
    // A failed answer has to release the buttons, or the next click would send nothing.
    decisions[0].fail?.({ statusCode: 200, data: {} })
    await flushPromises()
    await buttons()[1].trigger('click')
    // Switched on before the answer, since the delay for going back begins with it; a timer
    // started earlier would run on the real clock.
    vi.useFakeTimers()
    t.sent.at(-1)?.success?.({ success: true })
    expect(t.toasts).toEqual(['审批通过'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.backs).toEqual([1])
  })

  it('offers the teams of the unit picked last, never the late answer for the unit it had', async () => {
    const t = mountPage(Detail, { workerTempId: 'tmp-1', projectMasterId: '101' })
    await flushPromises()
    t.sent.find((s) => s.url === '/api/projectWorker/detail')?.success?.({ success: true, data: APPLICATION })
    await flushPromises()
    const team = () => t.wrapper.findAllComponents({ name: 'MCell' })[1]
    t.wrapper.findAllComponents({ name: 'MCell' })[0].vm.$emit('update:value', 'sh-101-2')
    t.wrapper.findAllComponents({ name: 'MCell' })[0].vm.$emit('changeSelect', {})
    await flushPromises()
    // In the order they were sent: the first came from loading the application, the second from
    // the new pick.
    const [had, picked] = t.sent.filter((s) => s.url === '/api/teamMaster/list')
    // Answered in reverse, so the older answer arrives last and would replace the right teams if
    // it were accepted.
    picked.success?.({ success: true, data: { list: [{ teamMasterId: 't-101-5', teamName: '机电一班' }] } })
    had.success?.({ success: true, data: { list: [{ teamMasterId: 't-101-2', teamName: '瓦工班' }] } })
    await flushPromises()
    expect(team().props('option')).toEqual([{ teamMasterId: 't-101-5', teamName: '机电一班' }])
    await team().find('button.m-cell-value').trigger('click')
    await flushPromises()
    // The picker's value is the position in the option list, here 0, and not the team's id.
    expect(team().findComponent({ name: 'van-picker' }).props('columns')).toEqual([{ text: '机电一班', value: 0 }])
  })

  it('without a unit says "请先选择参建单位" at every show and asks for no teams', async () => {
    const t = mountPage(Detail, { workerTempId: 'tmp-2', projectMasterId: '102' })
    await flushPromises()
    for (let show = 0; show < 2; show++) {
      // Every show asks for the detail anew, so the newest request is the one to answer.
      t.sent.filter((s) => s.url === '/api/projectWorker/detail').at(-1)?.success?.({ success: true, data: { workerTempId: 'tmp-2', stakeholderId: '' } })
      await flushPromises()
      // Only after the first round, which makes two shows in all: the mount and one return.
      if (show === 0) await t.showAgain()
    }
    expect(t.toasts).toEqual(['请先选择参建单位', '请先选择参建单位'])
    expect(t.sent.filter((s) => s.url === '/api/teamMaster/list')).toEqual([])
  })
})
