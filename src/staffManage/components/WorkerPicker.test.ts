/*
 * Runs the leader and worker picker pages against a fake page stack and a request recorder. A test
 * answers the latest request with rows, taps, searches or confirms, and then looks at what was
 * written into the fields of the form page waiting below. That field object is the only channel
 * between picker and form, so an untouched one means that nothing was handed back.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { reactive, type Component } from 'vue'
import { useListViewport } from '@/shared/list/testing'
import type { RequestOptions } from '../common/js/request'
import { ENTRY_KEY, KIT_KEY, type LabourKit } from '../kit'
import SelectWorker from '../pages/common/select-worker.vue'
import SelectLeader from '../pages/personManage/teamManage/selectLeader.vue'
import { takePickedWorker } from './workerPick'

useListViewport(2000, 80)

const worker = (id: string | number | undefined, workerName: string) => ({ projectWorkerId: id, workerName, workTypeName: '钢筋工', workerPhone: '13611110003' })

/**
 * Builds a stack of two entries, the waiting form below and the picker on top, and mounts the page
 * with the kit and its own entry provided. Only the kit parts listed here exist, hence the cast.
 */
function mountPicker(page: Component, query: Record<string, string>) {
  const sent: RequestOptions[] = []
  const backs: number[] = []
  const waiting = { key: 1, query: {}, fields: {} as Record<string, unknown> }
  const entry = { key: 2, query, fields: {} }
  const stack = reactive({
    entries: [waiting, entry],
    top: () => stack.entries.at(-1),
    // Going back is recorded but pops nothing, so the waiting entry stays the one below the top
    // after a confirm.
    back: (n = 1) => backs.push(n),
    // A distance of 1 gives the form's fields. They come back as a reactive proxy, but writes
    // through it land in the plain waiting object the tests compare.
    below: (d: number) => stack.entries.at(-1 - d)?.fields,
  })
  const kit = {
    $api: { sendRequest: (o: RequestOptions) => sent.push(o) },
    $util: { showToast: () => undefined, redirectTo: () => undefined, getStatusBarHeight: () => 0 },
    stack,
  } as unknown as LabourKit
  const wrapper = mount(page, { attachTo: document.body, global: { provide: { [KIT_KEY as symbol]: kit, [ENTRY_KEY as symbol]: entry } } })
  // Answers the newest request only; earlier ones stay open unless they were answered in their
  // turn.
  const answer = async (list: unknown[]) => {
    sent.at(-1)?.success?.({ success: true, data: { list } })
    await flushPromises()
  }
  const rows = () => wrapper.findAll('.picker-row')
  const checked = () => rows().filter((r) => r.find('.van-radio__icon--checked').exists()).map((r) => r.find('.picker-name').text())
  // Typing alone sends nothing, so the search box's own event has to follow: search for a text,
  // cancel for an empty one.
  const search = async (text: string) => {
    await wrapper.find('.picker-search input').setValue(text)
    wrapper.findComponent({ name: 'van-search' }).vm.$emit(text ? 'search' : 'cancel', text)
    await flushPromises()
  }
  const confirm = () => wrapper.find('.picker-foot button').trigger('click')
  return { wrapper, sent, backs, waiting, answer, rows, checked, search, confirm }
}

afterEach(() => {
  // The pages are attached to the body and not unmounted, so their markup would otherwise remain
  // for the next test.
  document.body.innerHTML = ''
})

describe('the leader picker', () => {
  it('shows the current leader checked, a number id and its text alike, and sends the team filter', async () => {
    const t = mountPicker(SelectLeader, { id: '102', teamMasterId: 't-102-1', projectWorkerId: '7' })
    await flushPromises()
    expect(t.wrapper.find('.nav-title').text()).toBe('选择班长')
    expect(t.wrapper.find('.picker-search input').attributes('placeholder')).toBe('请输入')
    expect(t.sent.map((s) => [s.url, s.data])).toEqual([
      ['/api/projectWorker/getWorkerList', { pageNum: 1, pageSize: 10, keyword: '', projectMasterId: '102', teamMasterId: 't-102-1' }],
    ])
    await t.answer([worker(7, '孙铁柱'), worker('8', '周建华')])
    // The query holds the text "7" and the row the number 7; they must still count as the same
    // worker.
    expect(t.checked()).toEqual(['孙铁柱'])
    await t.rows()[1].trigger('click')
    expect(t.checked()).toEqual(['周建华'])
  })

  it('hands back a worker checked before a search that no longer lists it, with that worker\'s own name', async () => {
    const t = mountPicker(SelectLeader, { id: '102', teamMasterId: 't-102-1', projectWorkerId: 'pw-102-1' })
    await flushPromises()
    await t.answer([worker('pw-102-1', '孙铁柱'), worker('pw-102-2', '周建华')])
    await t.rows()[1].trigger('click')
    await t.search('吴')
    expect(t.sent.at(-1)?.data).toMatchObject({ pageNum: 1, keyword: '吴' })
    await t.answer([worker('pw-102-3', '吴小明')])
    // The chosen worker is not among these rows, so none is checked, yet the choice itself has to
    // survive.
    expect(t.checked()).toEqual([])
    await t.search('')
    expect(t.sent.at(-1)?.data).toMatchObject({ pageNum: 1, keyword: '' })
    await t.answer([worker('pw-102-1', '孙铁柱'), worker('pw-102-2', '周建华'), worker('pw-102-3', '吴小明')])
    expect(t.checked()).toEqual(['周建华'])
    await t.search('吴')
    await t.answer([worker('pw-102-3', '吴小明')])
    await t.confirm()
    // The confirm happens while only 吴小明 is listed. The result must still carry the id and name of
    // 周建华, so both have to be kept from the moment of the tap and not looked up in the visible
    // rows.
    expect([t.waiting.fields, t.backs]).toEqual([{ pickedWorker: { projectWorkerId: 'pw-102-2', workerName: '周建华' } }, [1]])
  })

  it.each([
    ['hands back the current leader alone, so the form keeps the name it shows', { projectWorkerId: 'pw-102-1' }, { pickedWorker: { projectWorkerId: 'pw-102-1' } }],
    ['writes nothing for a team without a leader', {}, {}],
  ])('confirmed with no row checked %s', async (_, query, fields) => {
    const t = mountPicker(SelectLeader, { id: '102', teamMasterId: 't-102-1', ...query })
    await flushPromises()
    await t.answer([worker('pw-102-1', '孙铁柱')])
    await t.confirm()
    // The query brings an id but no name, so the id goes back alone; without an id the fields stay
    // an empty object. Both ways the page goes back one step.
    expect([t.waiting.fields, t.backs]).toEqual([fields, [1]])
  })

  it('the back arrow writes nothing', async () => {
    const t = mountPicker(SelectLeader, { id: '102', teamMasterId: 't-102-1' })
    await flushPromises()
    await t.answer([worker('pw-102-1', '孙铁柱')])
    await t.rows()[0].trigger('click')
    await t.wrapper.find('.nav-back').trigger('click')
    // A row was tapped before leaving, which shows that the tap alone does not write to the form;
    // confirm does.
    expect([t.waiting.fields, t.backs]).toEqual([{}, [1]])
  })
})

describe('the project worker picker', () => {
  it('asks for real-name workers of the project and hands back the checked one, taken once by the form', async () => {
    const t = mountPicker(SelectWorker, { id: '101' })
    await flushPromises()
    expect([t.wrapper.find('.nav-title').text(), t.wrapper.find('.picker-search input').attributes('placeholder')]).toEqual(['选择工人', '名称、身份证号'])
    expect(t.sent[0].data).toEqual({ pageNum: 1, pageSize: 10, keyword: '', projectMasterId: '101', isRealName: '1' })
    await t.answer([worker('pw-101-1', '王大力'), worker(undefined, '无编号')])
    expect(t.checked()).toEqual([])
    // A row without an id cannot be checked.
    await t.rows()[1].trigger('click')
    expect(t.checked()).toEqual([])
    await t.rows()[0].trigger('click')
    await t.confirm()
    expect(takePickedWorker(t.waiting.fields)).toEqual({ projectWorkerId: 'pw-101-1', workerName: '王大力' })
    // Taking the worker also removes it, so a form that looks again does not apply the same pick
    // twice.
    expect(takePickedWorker(t.waiting.fields)).toBeUndefined()
  })

  it('text typed but not confirmed is not sent on a reload', async () => {
    const t = mountPicker(SelectWorker, { id: '101' })
    await flushPromises()
    await t.answer([])
    await t.wrapper.find('.picker-search input').setValue('王')
    t.wrapper.findComponent({ name: 'MList' }).vm.refresh()
    await flushPromises()
    // Two requests went out, the first load and the refresh. Both carry the last confirmed
    // keyword, still empty, and not the 王 standing in the box.
    expect(t.sent.map((s) => s.data?.keyword)).toEqual(['', ''])
  })
})
