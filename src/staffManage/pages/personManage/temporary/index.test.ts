/*
 * Mounts the sheet list with a query and follows one long session: first load, keyword search,
 * filter drawer, reset, and the two ways to leave the page. The kit collects requests and
 * openings, and `answer` completes the newest request with rows. The steps share one mounted page,
 * so each expectation depends on the filters left by the steps before it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { useListViewport } from '@/shared/list/testing'
import type { RequestOptions } from '../../../common/js/request'
import MCell from '../../../components/MCell.vue'
import { ENTRY_KEY, KIT_KEY, type LabourKit } from '../../../kit'
import SheetList from './index.vue'

useListViewport(4000, 40)

const QUERY = { projectId: '101', projectName: '滨江花园一期', company: '2', stakeholderId: 'sh-1' }

async function mountList() {
  const sent: RequestOptions[] = []
  const opened: unknown[][] = []
  const kit = {
    $api: { sendRequest: (o: RequestOptions) => sent.push(o) },
    $util: { showToast: () => undefined, redirectTo: (...a: unknown[]) => opened.push(a), getStatusBarHeight: () => 0 },
    stack: reactive({ entries: [], top: () => undefined }),
  } as unknown as LabourKit
  const wrapper = mount(SheetList, { attachTo: document.body, global: { provide: { [KIT_KEY as symbol]: kit, [ENTRY_KEY as symbol]: { key: 1, query: QUERY, fields: {} } } } })
  await flushPromises()
  const answer = async (rows: Record<string, unknown>[]) => {
    // The total equals the number of rows given, so the answer describes a list with no further
    // pages.
    sent.at(-1)?.success?.({ success: true, data: { list: rows, total: rows.length } })
    await flushPromises()
  }
  const press = async (text: string) => {
    // Looks through the whole document and not just the wrapper, so a button rendered outside the
    // page's own tree is found too. The first one with exactly this text is pressed.
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
    button?.click()
    await flushPromises()
  }
  const searchBox = () => wrapper.find('.salary-search input')
  return { wrapper, sent, opened, answer, press, searchBox }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the salary sheet list', () => {
  it('sends every filter as text, searches, and resets the drawer without the keyword', async () => {
    const t = await mountList()
    // Compared as pairs because `toEqual` ignores key order on plain objects. Filters that are not
    // set go out as empty strings and are not left out.
    expect(Object.entries(t.sent[0].data ?? {})).toEqual([
      ['pageNum', 1],
      ['pageSize', 10],
      ['keyword', ''],
      ['projectMasterId', '101'],
      ['stakeholderId', 'sh-1'],
      ['approvalStatus', ''],
      ['salaryMonth', ''],
    ])
    await t.answer([{ salaryConfigId: 'sc-1', salaryConfigName: '十月', projectName: '滨江花园一期', month: '2026-10', salaryAmount: '6800.00', approvalStatus: '1' }])
    // The text runs together without gaps because it joins all the row's elements. Status '1'
    // appears as 审批通过.
    expect(t.wrapper.find('.salary-row').text()).toBe('十月公司项目：滨江花园一期月份：2026-10金额：6800.00元审批通过')

    await t.searchBox().setValue('十月')
    await t.searchBox().trigger('keypress', { keyCode: 13, key: 'Enter' })
    await flushPromises()
    expect(t.sent.at(-1)?.data).toMatchObject({ pageNum: 1, keyword: '十月' })

    await t.wrapper.find('.salary-filter').trigger('click')
    await flushPromises()
    const tag = (text: string) => [...document.querySelectorAll<HTMLElement>('.m-tag')].find((e) => e.textContent === text)
    tag('审批不通过')?.click()
    await flushPromises()
    // The second click on the same tag must not clear it: '2' is still expected in the request
    // below.
    tag('审批不通过')?.click()
    t.wrapper.findAllComponents(MCell).find((c) => c.classes('salary-month'))?.vm.$emit('update:value', '2026-11')
    await t.press('确定')
    expect(t.sent.at(-1)?.data).toMatchObject({ keyword: '十月', approvalStatus: '2', salaryMonth: '2026-11' })
    // Resetting loads at once, without 确定. The keyword belongs to the search box and not to the
    // drawer, so it survives.
    await t.press('重置')
    expect(t.sent.at(-1)?.data).toMatchObject({ keyword: '十月', approvalStatus: '', salaryMonth: '' })

    await t.wrapper.find('.salary-row').trigger('click')
    await t.wrapper.find('.salary-add').trigger('click')
    // A row passes on its sheet id alone, whereas adding a sheet passes on the complete query this
    // page was opened with.
    expect(t.opened).toEqual([
      ['/pages/personManage/temporary/details', { id: 'sc-1' }],
      ['/pages/personManage/temporary/add', QUERY],
    ])
  })
})
