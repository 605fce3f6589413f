/*
 * Mounts the bad-record form with a stub kit and plays the parts around it: the server, the page
 * stack and the pages that hand a choice back. Requests, toasts, routes and back steps are only
 * recorded, and a test answers a request through its own success or fail. A query without an id
 * gives a new record, one with an id an edit that first loads its details. Choices reach the form
 * through the reactive fields of its stack entry, written while another entry lies on top.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { RequestOptions } from '../../../common/js/request'
import { createValidate } from '../../../common/js/validate'
import MCell from '../../../components/MCell.vue'
import { ENTRY_KEY, KIT_KEY, type LabourKit } from '../../../kit'
import { createLabourStore } from '../../../store'
import type { KeyValueStore } from '@/platform/types'
import RecordForm from './add.vue'

async function mountForm(query: Record<string, string>) {
  const sent: RequestOptions[] = []
  const toasts: string[] = []
  const opened: unknown[][] = []
  const backs: number[] = []
  const entry = { key: 1, query, fields: reactive<Record<string, unknown>>({}) }
  // Reactive, so that whatever depends on stack.top() runs again when an entry is pushed or
  // popped.
  const entries = reactive<unknown[]>([entry])
  const kit = {
    $api: { sendRequest: (o: RequestOptions) => sent.push(o) },
    $util: {
      showToast: ({ title }: { title?: string }) => toasts.push(title ?? ''),
      redirectTo: (...a: unknown[]) => opened.push(a),
      getStatusBarHeight: () => 0,
    },
    $store: createLabourStore({ getItem: () => null } as unknown as KeyValueStore),
    validate: createValidate(),
    stack: { top: () => entries[entries.length - 1], back: (n = 1) => backs.push(n) },
  } as unknown as LabourKit
  const wrapper = mount(RecordForm, { attachTo: document.body, global: { provide: { [KIT_KEY as symbol]: kit, [ENTRY_KEY as symbol]: entry } } })
  await flushPromises()
  // Gives undefined when no cell has the class; the optional calls then emit nothing, and the
  // failure shows only in a later expectation.
  const cell = (css: string) => wrapper.findAllComponents(MCell).find((c) => c.classes(css))
  // A page above writes its pick into this one and goes back.
  const handBack = async (fields: Record<string, unknown>) => {
    entries.push({ key: 2 })
    // Without this flush, push and pop would fall in one tick, and a watcher of the top entry
    // would find it unchanged and not run.
    await flushPromises()
    // Written before the pop, so the values are in place when the form is on top again. It merges:
    // earlier fields stay unless overwritten.
    Object.assign(entry.fields, fields)
    entries.pop()
    await flushPromises()
  }
  const save = async () => {
    await wrapper.findAll('button').find((b) => b.text() === '保存')?.trigger('click')
    await flushPromises()
  }
  return { wrapper, sent, toasts, opened, backs, cell, handBack, save }
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('a new bad record', () => {
  it('asks for a project before the worker, drops the worker on another project, and sends text with an empty date', async () => {
    // Only setTimeout is faked; promises stay real, so the awaits in the helpers still settle.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const t = await mountForm({})
    expect(t.wrapper.find('.nav-title').text()).toBe('新增不良记录')
    t.cell('bad-worker')?.vm.$emit('onSelect')
    // Tapping the worker row without a project gives its own message, different from the one the
    // save rule gives below, and opens no page.
    expect([t.toasts, t.opened]).toEqual([['请先选择项目'], []])
    await t.save()
    expect(t.toasts.at(-1)).toBe('请选择项目')

    await t.handBack({ company: '2', proId: '101', proName: '滨江花园一期' })
    t.cell('bad-worker')?.vm.$emit('onSelect')
    expect(t.opened.at(-1)).toEqual(['/pages/common/select-worker', { id: '101' }])
    await t.handBack({ pickedWorker: { projectWorkerId: 'pw-101-1', workerName: '王大力' } })
    expect(t.cell('bad-worker')?.props('value')).toBe('王大力')
    // The helper does not remove the earlier pickedWorker, so the form itself has to drop that
    // worker when the project changes from 101 to 102.
    await t.handBack({ company: '2', proId: '102', proName: '滨江花园二期' })
    expect([t.cell('bad-project')?.props('value'), t.cell('bad-worker')?.props('value')]).toEqual(['滨江花园二期', ''])
    await t.save()
    expect(t.toasts.at(-1)).toBe('请选择工人')

    await t.handBack({ pickedWorker: { projectWorkerId: 'pw-102-1', workerName: '孙铁柱' } })
    t.cell('bad-type')?.vm.$emit('update:value', '164')
    t.cell('bad-level')?.vm.$emit('update:value', '161')
    await t.wrapper.find('.bad-reason textarea').setValue('偷盗')
    await t.wrapper.find('.bad-result textarea').setValue('清退')
    await t.save()
    await t.save()
    // Two saves but one request: while the first is unanswered, a second tap sends nothing.
    expect(t.sent.map((s) => [s.url, s.contentType, s.data])).toEqual([
      [
        '/api/workerBadRecord/add',
        'application/json',
        { projectMasterId: '102', projectWorkerId: 'pw-102-1', badRecordTypeCode: '164', badRecordLevelType: '161', occurrenceDate: '', reason: '偷盗', processResult: '清退' },
      ],
    ])
    t.sent[0].success?.({ success: true })
    expect(t.toasts.at(-1)).toBe('操作成功')
    // The step back waits on a timer, so it is run by hand here; 1500 ms is enough to fire it.
    vi.advanceTimersByTime(1500)
    expect(t.backs).toEqual([1])
  })
})

describe('an edited bad record', () => {
  it('shows project and worker as plain rows, skips their rules and sends the loaded values as received', async () => {
    const t = await mountForm({ id: 'br-1' })
    expect(t.sent[0]).toMatchObject({ url: '/api/workerBadRecord/detail', data: { workerBadRecordsId: 'br-1' } })
    // Numbers, strings and a null date are mixed on purpose, to show below what the form does to
    // each.
    t.sent[0].success?.({
      success: true,
      data: { projectName: '滨江花园一期', workerName: '王大力', projectMasterId: 101, projectWorkerId: 'pw-101-1', badRecordTypeCode: 163, badRecordLevelType: '159', occurrenceDate: null, reason: '酒后', processResult: '罚款' },
    })
    await flushPromises()
    expect(t.wrapper.find('.nav-title').text()).toBe('编辑不良记录')
    expect([t.cell('bad-project')?.props('isSelect'), t.cell('bad-worker')?.props('value')]).toEqual([false, '王大力'])
    await t.save()
    // 101 and 163 stay numbers and '159' stays a string, while the null date goes out as an empty
    // string.
    expect(t.sent[1].data).toEqual({ projectMasterId: 101, projectWorkerId: 'pw-101-1', badRecordTypeCode: 163, badRecordLevelType: '159', occurrenceDate: '', reason: '酒后', processResult: '罚款', workerBadRecordsId: 'br-1' })
    t.sent[1].fail?.({ statusCode: 200, data: { msg: 'x' } })
    await flushPromises()
    await t.save()
    // Detail, failed save and second save make three: a failure has to release the block on
    // sending again.
    expect(t.sent).toHaveLength(3)
  })
})
