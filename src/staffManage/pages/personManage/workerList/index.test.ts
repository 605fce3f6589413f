import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { useListViewport } from '@/shared/list/testing'
import type { RequestOptions } from '../../../common/js/request'
import { ENTRY_KEY, KIT_KEY, type LabourKit } from '../../../kit'
import Roster from './index.vue'

useListViewport(2000, 80)

const COMPANIES = [
  { name: '华东分公司', value: '2' },
  { name: '华南分公司', value: '3' },
]

function mountRoster(stored?: string) {
  if (stored === undefined) localStorage.removeItem('tolv_select_gsid')
  else localStorage.setItem('tolv_select_gsid', stored)
  const sent: RequestOptions[] = []
  const opened: unknown[][] = []
  const toasts: string[] = []
  const entry = reactive({ key: 'roster', query: {}, fields: {} as Record<string, unknown> })
  const stack = reactive({ entries: [entry] as { key: string }[], top: () => stack.entries.at(-1), back: () => undefined })
  const kit = {
    $api: { sendRequest: (o: RequestOptions) => sent.push(o) },
    $util: { showToast: ({ title }: { title: string }) => toasts.push(title), redirectTo: (...a: unknown[]) => opened.push(a), getStatusBarHeight: () => 0 },
    $store: { getUserCompany: COMPANIES },
    stack,
  } as unknown as LabourKit
  const wrapper = mount(Roster, { attachTo: document.body, global: { provide: { [KIT_KEY as symbol]: kit, [ENTRY_KEY as symbol]: entry } } })
  const calls = (url: string) => sent.filter((s) => s.url === url)
  const pages = () => calls('/api/projectWorker/getWorkerList')
  // A page above opens and goes back, with what it wrote into this page.
  const returnWith = async (fields: Record<string, unknown> = {}) => {
    stack.entries.push({ key: 'above' })
    await flushPromises()
    Object.assign(entry.fields, fields)
    stack.entries.pop()
    await flushPromises()
  }
  const drawerButton = (text: string) => [...document.querySelectorAll<HTMLElement>('.roster-drawer button')].find((b) => b.textContent?.trim() === text)!
  const openDrawer = async () => {
    await wrapper.find('.roster-filter').trigger('click')
    await flushPromises()
  }
  const tap = async (text: string) => {
    await openDrawer()
    drawerButton(text).click()
    await flushPromises()
  }
  return { wrapper, sent, opened, toasts, entry, calls, pages, returnWith, tap, drawerButton, openDrawer }
}

const answer = (o: RequestOptions | undefined, data: unknown) => {
  o?.success?.({ success: true, data } as never)
  return flushPromises()
}

const ROWS = [
  { projectWorkerId: 'pw-1', tempId: 'tmp-1', workerName: '王大力', isSpecial: 1, isRealName: 1, entryExitStatus: 1, teamName: '木工一班' },
  { workerName: '赵小燕', isSpecial: 0, isRealName: '', entryExitStatus: '' },
]

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the worker roster', () => {
  it.each([
    ['a branch company', '6', '6'],
    ['"0"', '0', '0'],
    ['the group company', '1', ''],
    ['nothing stored', undefined, ''],
  ])('with %s stored starts the company filter at %j and sends every filter field in order', async (_, stored, company) => {
    const t = mountRoster(stored)
    await flushPromises()
    expect(t.calls('/api/workType/list')).toHaveLength(1)
    expect(Object.entries(t.pages()[0].data ?? {})).toEqual([
      ['pageNum', 1],
      ['pageSize', 10],
      ['keyword', ''],
      ['subContractorId', company],
      ...['projectMasterId', 'workTypeId', 'stakeholderId', 'teamMasterId', 'gender', 'entryExitStatus', 'isRealName', 'isUpload', 'isSpecial'].map((k) => [k, '']),
    ])
  })

  it('shows the count, the badges and the entry state, and opens a row with empty ids where it has none', async () => {
    const t = mountRoster()
    await flushPromises()
    await answer(t.pages()[0], { total: 12, list: ROWS })
    expect(t.wrapper.find('.roster-count').text()).toBe('共12人')
    const rows = t.wrapper.findAll('.roster-row')
    expect(rows.map((r) => [r.find('.roster-name').text(), r.find('.roster-real').text(), r.find('.roster-state').text()])).toEqual([
      ['王大力特', '已实名', '已进场'],
      ['赵小燕', '未实名', '未进场'],
    ])
    await rows[0].find('.roster-lines').trigger('click')
    await rows[1].find('.roster-head').trigger('click')
    expect(t.opened).toEqual([
      ['/pages/personManage/workerList/details', { projectWorkerId: 'pw-1', workerTempId: 'tmp-1' }],
      ['/pages/personManage/workerList/details', { projectWorkerId: '', workerTempId: '' }],
    ])
  })

  it('on return keeps its rows; a handed-back project fills the unit and team options and filters only at the next load', async () => {
    const t = mountRoster('2')
    await flushPromises()
    await answer(t.pages()[0], { total: 2, list: ROWS })
    await t.returnWith()
    expect([t.pages().length, t.calls('/api/team/list').length]).toEqual([1, 0])
    await t.returnWith({ proId: '101', proName: '滨江花园一期' })
    expect(t.pages()).toHaveLength(1)
    expect(t.wrapper.findAll('.roster-row')).toHaveLength(2)
    expect(t.calls('/api/stakeholder/list').map((s) => s.data)).toEqual([{ projectMasterId: '101' }])
    // One answer holds every team: no page number.
    expect(t.calls('/api/team/list').map((s) => s.data)).toEqual([{ projectMasterId: '101', stakeholderId: '', pageSize: 9999 }])
    await t.tap('确定')
    expect(t.pages()[1].data).toMatchObject({ pageNum: 1, subContractorId: '2', projectMasterId: '101' })
  })

  it('lights chips and toggles: a toggle tapped twice sends "0", and only 重置 empties them, keeping the keyword', async () => {
    const t = mountRoster('2')
    await flushPromises()
    t.wrapper.findComponent({ name: 'van-search' }).vm.$emit('search', '木工')
    await flushPromises()
    await t.returnWith({ proId: '101', proName: '滨江花园一期' })
    for (const chip of ['女', '退场', '退场', '否', '只看特种工', '只看特种工', '已上传市平台']) await t.tap(chip)
    expect(['女', '退场', '否', '只看特种工', '已上传市平台'].map((c) => t.drawerButton(c).classList.contains('lit'))).toEqual([true, true, true, false, true])
    await t.tap('确定')
    expect(t.pages().at(-1)?.data).toMatchObject({ keyword: '木工', subContractorId: '2', projectMasterId: '101', gender: '1', entryExitStatus: '0', isRealName: '0', isSpecial: '0', isUpload: '1' })
    await t.tap('重置')
    expect(t.pages().at(-1)?.data).toMatchObject({ keyword: '木工', subContractorId: '', projectMasterId: '', gender: '', entryExitStatus: '', isRealName: '', isSpecial: '', isUpload: '' })
    expect(t.entry.fields.proId).toBe('')
    // The project chosen before does not come back on the next return.
    await t.returnWith()
    expect(t.calls('/api/team/list')).toHaveLength(1)
  })

  it('asks for a company before the chooser and a project before the unit; a unit clears the team and asks for its teams', async () => {
    const t = mountRoster()
    await t.openDrawer()
    const cells = () => t.wrapper.findAllComponents({ name: 'MCell' })
    await cells()[1].vm.$emit('onSelect')
    expect([t.toasts, t.opened]).toEqual([['请选择公司'], []])
    cells()[0].vm.$emit('update:value', '3')
    await flushPromises()
    await cells()[1].vm.$emit('onSelect')
    expect(t.opened).toEqual([['/pages/attendanceManage/chooseProject/index', { company: '3', type: 'onlyPro' }]])
    await t.returnWith({ proId: '201', proName: '珠江新城综合体' })
    cells()[4].vm.$emit('update:value', 't-1')
    cells()[3].vm.$emit('update:value', 'sh-3')
    cells()[3].vm.$emit('changeSelect', { stakeholderId: 'sh-3' })
    await flushPromises()
    expect(t.calls('/api/team/list').at(-1)?.data).toEqual({ projectMasterId: '201', stakeholderId: 'sh-3', pageSize: 9999 })
    await t.tap('确定')
    expect(t.pages().at(-1)?.data).toMatchObject({ subContractorId: '3', projectMasterId: '201', stakeholderId: 'sh-3', teamMasterId: '' })
  })
})
