import { reactive } from 'vue'
import { answerMessage } from '@/core/answers'
import { callApi } from '@/core/call'
import { asList, asRecord, recordOrNull, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { useSave, type UploadEntry } from '@/core/form'
import { createPager } from '@/core/paging'
import { ORDER_STATES } from '@/shared/order/inspection'

/** A row of the orders copied to the user. */
export interface CopiedOrder {
  xjdId?: unknown
  xjd_id?: unknown
  xjlx?: unknown
  zt?: unknown
  processInstanceId?: unknown
  task_id?: unknown
  taskUser?: unknown
  jjcdsm?: unknown
  wxd_id?: unknown
  wxdzt?: unknown
  [field: string]: unknown
}

/** "0" asks for every state. */
export const STATE_ENTRIES = [{ text: '全部', value: '0' }, ...Object.entries(ORDER_STATES).map(([value, name]) => ({ text: name, value }))]

const PAGE_SIZE = 20
export const CLOSED_POINT = '40'

/** The page a row opens: repair orders and sheets by their type, inspection orders by their state. */
export function orderTarget(row: CopiedOrder): { address: string; params: Record<string, unknown>; toast?: string } | { toast: string } {
  const kind = text(row.xjlx)
  if (kind === 'WX') return { address: '../inspection/inspectiondetailwx.html', params: { status: '00', processInstanceId: text(row.processInstanceId) } }
  if (kind === 'LSRWD') return { address: '../temporarytask/detailReadOnly.html', params: { rwId: text(row.task_id), dqzxr: text(row.taskUser), zt: '00' } }
  if (text(row.zt) === '00') return { address: '../inspection/inspectioncgdetail.html', params: { xjdId: text(row.xjdId) }, toast: '草稿' }
  if (!text(row.processInstanceId)) return { toast: '单据流程无效' }
  return { address: '../inspection/inspectiondetail.html', params: { xjdId: text(row.xjdId), processInstanceId: text(row.processInstanceId) } }
}

/**
 * The copied-to orders: twenty a page, newest inspection first, paged by the rows held; the state
 * filter is left out of the request until the user picks one.
 */
export function createCopyList(page: PageContext) {
  const { Api } = page.tools
  const { dialogs } = page.platform
  const filter = reactive<{ keyword: string; state: string | undefined; stateText: string }>({ keyword: '', state: undefined, stateText: '状态' })
  const urgent = reactive<{ row: CopiedOrder | null; note: string }>({ row: null, note: '' })

  const pager = createPager<CopiedOrder>({
    form: 'offset',
    pageSize: PAGE_SIZE,
    end: 'shortPage',
    fetch(paging, done, fail) {
      const body: Record<string, unknown> = { ...paging, appOrder: 'DESC', appSortColumn: 'jcsj', xjlx: '', xjdCode: filter.keyword }
      if (filter.state !== undefined) body.zt = filter.state === '0' ? '' : filter.state
      Api.inspCopyList(body, (a: unknown) => done({ rows: asList<CopiedOrder>(asRecord(a).list).filter((r) => recordOrNull(r)) }), fail)
    },
  })

  page.expose({ pageRefreshData: () => pager.refresh() })

  function chooseState(entry: { text: string; value: string }) {
    Object.assign(filter, { state: entry.value, stateText: entry.text })
    pager.refresh()
  }

  function open(row: CopiedOrder) {
    const target = orderTarget(row)
    if (target.toast) dialogs.toast(target.toast)
    if ('address' in target) page.open(target.address, target.params)
  }

  function openUrgent(row: CopiedOrder) {
    Object.assign(urgent, { row, note: text(row.jjcdsm) })
  }

  // One mark per order: a retry after a lost reply is answered with the first mark.
  const urgentSave = useSave<UploadEntry, unknown>(page, {
    keyBy: (row) => row,
    checks: [() => (urgent.note ? false : '请输入加急说明')],
    confirm: { message: '是否加急该单据？', title: '加急提醒' },
    // Blanks go as typed: only an empty note is refused.
    send: () => callApi(Api.inspSaveCopy, { xjdId: text(urgent.row?.xjdId), taskId: text(urgent.row?.task_id), jjcdsm: urgent.note }),
    toast: '保存成功',
    failureToast: '保存失败',
    leave: 'stay',
    after: () => {
      urgent.row = null
      pager.refresh()
    },
  })

  async function confirmUrgent() {
    const row = urgent.row
    if (!row) return
    await urgentSave.run(text(row.xjdId))
  }

  /** Closing or removing a repair point changes the shown row in place; a failure leaves it as it was. */
  async function closePoint(row: CopiedOrder) {
    if ((await dialogs.confirm('是否关闭该记录？', '操作提醒', ['否', '是'])) !== 1) return
    try {
      await callApi(Api.repairPlaceclose, { wxdId: text(row.wxd_id) })
    } catch (failure) {
      // The row stays as it was; the user is told why.
      return dialogs.toast(answerMessage(failure))
    }
    pager.rows.value = pager.rows.value.map((r) => (r === row ? { ...r, wxdzt: CLOSED_POINT } : r))
    dialogs.toast('关闭成功!')
  }

  async function removePoint(row: CopiedOrder) {
    if ((await dialogs.confirm('是否删除该记录？', '删除提醒', ['否', '是'])) !== 1) return
    try {
      await callApi(Api.repairPlaceRemove, { wxdId: text(row.wxd_id) })
    } catch (failure) {
      // The row stays as it was; the user is told why.
      return dialogs.toast(answerMessage(failure))
    }
    pager.rows.value = pager.rows.value.filter((r) => r !== row)
    dialogs.toast('删除成功!')
  }

  function checkHistory(row: CopiedOrder) {
    page.open('../inspcheck/checkList.html', { wxdId: text(row.wxd_id) })
  }

  function search() {
    pager.refresh()
  }

  return { filter, urgent, urgentSave, pager, chooseState, open, openUrgent, confirmUrgent, closePoint, removePoint, checkHistory, search }
}
