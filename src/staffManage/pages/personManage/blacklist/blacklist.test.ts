/*
 * Mounts the bad-record list with a kit whose request and navigation calls only record their
 * arguments, so each test reads what the page sent and decides when and how a request is answered.
 * `mountList` answers the first list request with three rows before it returns. From there a test
 * ticks rows, presses buttons by their text and settles a delete through its `success` or `fail`.
 * Together the cases fix how manage mode, the ticked choice and the delete call affect one
 * another.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { useListViewport } from '@/shared/list/testing'
import type { RequestOptions } from '../../../common/js/request'
import { ENTRY_KEY, KIT_KEY, type LabourKit } from '../../../kit'
import RecordList from './blacklist.vue'

useListViewport(4000, 40)

const RECORDS = [
  { workerBadRecordsId: 'br-1', projectName: '滨江花园一期', badRecordTypeName: '酗酒滋事' },
  { workerBadRecordsId: 'br-2', projectName: '滨江花园一期', badRecordTypeName: '违反安全规定' },
  { workerBadRecordsId: 'br-7', projectName: '滨江花园一期', badRecordTypeName: '其他' },
]

async function mountList() {
  const sent: RequestOptions[] = []
  const opened: unknown[][] = []
  const kit = {
    $api: { sendRequest: (o: RequestOptions) => sent.push(o), sendMultipart: () => undefined },
    $util: { showToast: () => undefined, redirectTo: (...a: unknown[]) => opened.push(a), getStatusBarHeight: () => 0 },
    stack: reactive({ entries: [], top: () => undefined, back: () => undefined }),
  } as unknown as LabourKit
  const entry = { key: 1, query: { id: 'wm-1' }, fields: {} }
  const wrapper = mount(RecordList, { attachTo: document.body, global: { provide: { [KIT_KEY as symbol]: kit, [ENTRY_KEY as symbol]: entry } } })
  await flushPromises()
  // Answers the newest list request, so the same helper serves the first load and the reload after
  // a delete. It has to run again after each reload, since nothing answers by itself.
  const answerList = async () => {
    const call = sent.filter((s) => s.url.endsWith('/personList')).at(-1)
    call?.success?.({ success: true, data: { list: RECORDS, total: RECORDS.length } })
    await flushPromises()
  }
  await answerList()
  const rows = () => wrapper.findAll('.bad-record')
  const tick = async (i: number) => {
    await rows()[i].find('.van-checkbox').trigger('click')
    await flushPromises()
  }
  // A text that matches no button is passed over without an error, so a changed label shows up
  // only in a later expectation.
  const press = async (text: string) => {
    await wrapper.findAll('button').find((b) => b.text() === text)?.trigger('click')
    await flushPromises()
  }
  const deletes = () => sent.filter((s) => s.url === '/api/workerBadRecord/delete')
  return { wrapper, sent, opened, rows, tick, press, deletes, answerList }
}

afterEach(() => {
  // The page is mounted into `document.body`, so its nodes would otherwise stay there for the next
  // test.
  document.body.innerHTML = ''
})

describe('the record list in manage mode', () => {
  it('sends nothing with nothing ticked, then every ticked id in one call, and reloads from the first page', async () => {
    const t = await mountList()
    expect(t.sent[0]).toMatchObject({ url: '/api/workerBadRecord/personList', contentType: 'application/json', data: { pageNum: 1, pageSize: 10, workerMasterId: 'wm-1' } })
    await t.press('管理')
    await t.press('删除')
    expect(t.deletes()).toEqual([])

    // Ticked out of row order, 2 and then 0: the body `br-7,br-1` shows that the ids go out in the
    // order of ticking.
    await t.tick(2)
    await t.tick(0)
    await t.press('删除')
    // Pressed while the first delete is still unanswered, this must not send a second call.
    await t.press('删除')
    expect(t.deletes().map((d) => [d.contentType, d.data])).toEqual([['application/json', { workerBadRecordsId: 'br-7,br-1' }]])
    t.deletes()[0].success?.({ success: true })
    await flushPromises()
    expect(t.sent.at(-1)).toMatchObject({ url: '/api/workerBadRecord/personList', data: { pageNum: 1 } })
    // Manage mode stays on, with the choice emptied.
    await t.answerList()
    expect(t.wrapper.findAll('.van-checkbox__icon--checked')).toHaveLength(0)
    expect(t.wrapper.find('.bad-foot').exists()).toBe(true)
  })

  it('keeps the choice after a failed delete and across leaving manage mode', async () => {
    const t = await mountList()
    await t.press('管理')
    await t.tick(1)
    await t.press('删除')
    t.deletes()[0].fail?.({ statusCode: 200, data: { msg: '不良记录不存在' } })
    await flushPromises()
    await t.press('取消')
    await t.press('管理')
    // Nothing is ticked again before this press, so a second body naming `br-2` proves that the
    // choice outlived both the failure and the switch off and on.
    await t.press('删除')
    expect(t.deletes().map((d) => d.data)).toEqual([{ workerBadRecordsId: 'br-2' }, { workerBadRecordsId: 'br-2' }])
  })

  it('opens a record only outside manage mode', async () => {
    const t = await mountList()
    await t.press('管理')
    await t.rows()[0].trigger('click')
    expect(t.opened).toEqual([])
    await t.press('取消')
    await t.rows()[0].trigger('click')
    expect(t.opened).toEqual([['/pages/personManage/blacklist/blackDetails', { id: 'br-1' }]])
  })
})
