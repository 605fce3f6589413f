/*
 * Mounts the chooser with a hand-built kit and drives it through its cells, then checks the
 * toasts, requests and page openings the kit recorded. Requests stay open until a test calls
 * `success` or `fail` on them, so a test decides when an answer arrives and whether it does.
 * Coming back from the project chooser is played through shared reactive state: a page is put on
 * the stack, `fields` of this entry are filled, and the page is taken off again. Each test mounts
 * its own chooser with its own records.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { RequestOptions } from '../../../common/js/request'
import MCell from '../../../components/MCell.vue'
import { ENTRY_KEY, KIT_KEY, type LabourKit } from '../../../kit'
import Chooser from './company.vue'

async function mountChooser() {
  const sent: RequestOptions[] = []
  const toasts: string[] = []
  const opened: unknown[][] = []
  const entry = { key: 1, query: { page: '/pages/personManage/temporary/index' }, fields: reactive<Record<string, unknown>>({}) }
  // Reactive, so code that watches `top()` reruns on push and pop. An element read through this
  // array is a proxy and not the `entry` object itself, so pages have to be told apart by `key`,
  // not by identity.
  const entries = reactive([entry as unknown])
  const kit = {
    $api: { sendRequest: (o: RequestOptions) => sent.push(o) },
    $util: { showToast: ({ title }: { title?: string }) => toasts.push(title ?? ''), redirectTo: (...a: unknown[]) => opened.push(a), getStatusBarHeight: () => 0 },
    $store: { getUserCompany: [{ name: '华东分公司', value: '2' }, { name: '华南分公司', value: '3' }] },
    stack: { top: () => entries[entries.length - 1] },
  } as unknown as LabourKit
  const wrapper = mount(Chooser, { attachTo: document.body, global: { provide: { [KIT_KEY as symbol]: kit, [ENTRY_KEY as symbol]: entry } } })
  await flushPromises()
  // Gives undefined when no cell carries the class; the optional calls below then do nothing, and
  // the mistake only shows in a later expectation.
  const cell = (css: string) => wrapper.findAllComponents(MCell).find((c) => c.classes(css))
  const pick = async (css: string, value: string) => {
    // Emitted on the cell directly, past its picker, so the value need not be among the options on
    // offer.
    cell(css)?.vm.$emit('update:value', value)
    await flushPromises()
  }
  // The project chooser writes its pick into this page and goes back to it.
  const handBack = async (id: string, name: string) => {
    // The flush after the push lets watchers see this page covered. With push and pop in one tick
    // the top would look unchanged and nothing would react to the return.
    entries.push({ key: 2 })
    await flushPromises()
    Object.assign(entry.fields, { proId: id, proName: name })
    entries.pop()
    await flushPromises()
  }
  const chooseProject = async (id: string, name: string) => {
    await handBack(id, name)
    // Answers the newest request, which must be the unit list asked for on the return. The unit
    // takes its id from the project: '101' gives 'sh-101'.
    sent.at(-1)?.success?.({ success: true, data: { list: [{ stakeholderId: `sh-${id}`, stakeholderName: `单位${id}` }] } })
    await flushPromises()
  }
  const confirm = async () => {
    await wrapper.findAll('button').find((b) => b.text() === '确定')?.trigger('click')
    await flushPromises()
  }
  return { wrapper, sent, toasts, opened, cell, pick, handBack, chooseProject, confirm }
}

afterEach(() => {
  // The chooser is attached to the body, so its markup would otherwise still be there in the next
  // test.
  document.body.innerHTML = ''
})

describe('the salary chooser', () => {
  it('checks company, project and unit in order, then replaces itself with the list', async () => {
    const t = await mountChooser()
    // With no company yet, this tap only toasts; the confirm after it gives the same message,
    // which is why 请选择公司 is expected twice.
    await t.cell('salary-project')?.vm.$emit('onSelect')
    await t.confirm()
    await t.pick('salary-company', '2')
    await t.confirm()
    await t.cell('salary-project')?.vm.$emit('onSelect')
    await t.chooseProject('101', '滨江花园一期')
    expect(t.sent.at(-1)).toMatchObject({ url: '/api/stakeholder/list', data: { projectMasterId: '101' } })
    await t.confirm()
    await t.pick('salary-unit', 'sh-101')
    await t.confirm()
    expect(t.toasts).toEqual(['请选择公司', '请选择公司', '请选择项目', '请选择参建单位'])
    // All arguments are recorded, so this also pins the mode: the project chooser opens without
    // one, while the list is opened with 'redirectTo'.
    expect(t.opened).toEqual([
      ['/pages/attendanceManage/chooseProject/index', { company: '2', type: 'onlyPro' }],
      ['/pages/personManage/temporary/index', { projectId: '101', projectName: '滨江花园一期', company: '2', stakeholderId: 'sh-101' }, 'redirectTo'],
    ])
  })

  it('drops the unit when the project changes, and the project and unit when the company changes', async () => {
    const t = await mountChooser()
    await t.pick('salary-company', '2')
    await t.chooseProject('101', '滨江花园一期')
    await t.pick('salary-unit', 'sh-101')
    await t.chooseProject('102', '滨江花园二期')
    expect(t.cell('salary-unit')?.props('value')).toBe('')
    await t.pick('salary-unit', 'sh-102')
    await t.pick('salary-company', '3')
    expect([t.cell('salary-project')?.props('value'), t.cell('salary-unit')?.props('value'), t.cell('salary-unit')?.props('option')]).toEqual(['', '', []])
    // Company '3' is still chosen, so the project is the first thing found missing.
    await t.confirm()
    expect(t.toasts).toEqual(['请选择项目'])
  })

  it('offers the units of the project handed back: a tap waits for them and asks again after a failed load', async () => {
    const t = await mountChooser()
    await t.pick('salary-company', '2')
    const unitRequests = () => t.sent.filter((s) => s.url === '/api/stakeholder/list')
    const unit = () => t.cell('salary-unit')!
    // Null means the popup is closed, which differs from an empty array, an open picker without
    // units.
    const offered = () => (unit().findComponent({ name: 'van-popup' }).props('show') ? unit().findComponent({ name: 'van-picker' }).props('columns').map((c: { text: string }) => c.text) : null)
    const tap = async () => {
      await unit().find('button.m-cell-value').trigger('click')
      await flushPromises()
    }
    // Addresses unit requests by position, so an older one can be answered or failed on its own.
    const answer = (i: number, id: string) => unitRequests()[i].success?.({ success: true, data: { list: [{ stakeholderId: `sh-${id}`, stakeholderName: `单位${id}` }] } })
    await t.handBack('101', '滨江花园一期')
    await tap()
    expect(offered()).toBeNull()
    answer(0, '101')
    await flushPromises()
    expect(offered()).toEqual(['单位101'])
    // Closed by hand, so that the next null cannot be confused with the picker left open from
    // project '101'.
    unit().findComponent({ name: 'van-popup' }).vm.$emit('update:show', false)
    await flushPromises()

    await t.handBack('102', '滨江花园二期')
    unitRequests()[1].fail?.({ kind: 'timeout' })
    await flushPromises()
    await tap()
    expect(offered()).toBeNull()
    // The third request comes from the tap: the failed load of '102' left nothing to offer, so the
    // same project is asked for again.
    expect(unitRequests().map((r) => r.data)).toEqual([{ projectMasterId: '101' }, { projectMasterId: '102' }, { projectMasterId: '102' }])
    answer(2, '102')
    await flushPromises()
    expect(offered()).toEqual(['单位102'])
  })
})
