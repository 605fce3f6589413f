/*
 * Drives the screen of one draft order. pageRefreshData fetches the order named by the page
 * address, goes back when the fetch fails or the order's zt is not '00', and otherwise fills view.
 * The whole answer is also kept in loaded, which editing and deleting work from, so both do
 * nothing until an answer has arrived. draftRows is a pure function that turns an order record
 * into labelled lines.
 */
import { reactive } from 'vue'
import { callApi } from '@/core/call'
import { oneAtATime, saveKeys } from '@/core/form'
import { asList, asRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { useEvaluationPanel } from '@/shared/evaluation/usePanel'
import { INSP_HAND_OVER_KEY } from '@/shared/order/inspection'

export interface DetailRow {
  label: string
  value: string
  id: string
}

/** What the draft shows, its empty values replaced. */
export function draftRows(p: Record<string, unknown>): DetailRow[] {
  const t = (field: string) => text(p[field])
  const rows: DetailRow[] = [
    { id: 'code', label: '单据编号：', value: t('xjdCode') },
    { id: 'type', label: '巡检类型：', value: `${t('xjlxName') || '未知巡检类型'}-${t('djlxName') || '未知单据类型'}` },
    { id: 'company', label: '公司：', value: t('gsmc') },
    { id: 'project', label: '项目：', value: t('xmmc') },
  ]
  // A 'WX' order gets no manager line, so the number of rows depends on the order; the ids tell
  // rows apart, not their positions.
  if (t('xjlx') !== 'WX') rows.push({ id: 'manager', label: '项目负责人：', value: t('xmfzrxm') })
  rows.push(
    { id: 'address', label: '项目地址：', value: t('xmdz') || '未知' },
    { id: 'date', label: '巡检日期：', value: t('jcsj') || '未知' },
    { id: 'deadline', label: '整改时限：', value: t('zgsx') || '尽快完成' },
  )
  // The two penalty rows exist for 'CF' alone. With no fkje the fine reads '0元'.
  if (t('djlx') === 'CF') rows.push({ id: 'opinion', label: '处理意见：', value: t('cfyj') || '暂无' }, { id: 'fine', label: '处罚金额：', value: (t('fkje') || '0') + '元' })
  return rows
}

/** A draft order: shown fresh on every load, continued in its form, deleted, or closed once it is no longer a draft. */
export function useDraftDetail(page: PageContext) {
  const { Api, Cache } = page.tools
  const { dialogs } = page.platform
  const view = reactive({ p: null as Record<string, unknown> | null, wlist: [] as Record<string, unknown>[] })
  let loaded: Record<string, unknown> | null = null
  // The id is passed as a function because view.p is still null here; the panel gets undefined
  // until an order is loaded.
  const panel = useEvaluationPanel(page, { loadedOrderId: () => view.p?.xjdId })

  async function pageRefreshData() {
    let answer: Record<string, unknown>
    try {
      answer = asRecord(await callApi(Api.inspFindOne, { xjdId: page.getUrlParam('xjdId') ?? '' }))
    } catch {
      dialogs.toast('获取草稿失败')
      return page.back()
    }
    loaded = answer
    const entity = asRecord(answer.entity)
    // Tested before view is touched, so an order that has left the draft state is not put on
    // screen.
    if (text(entity.zt) !== '00') {
      dialogs.toast('非草稿状态，返回列表')
      return page.back()
    }
    view.p = entity
    view.wlist = asList(answer.list)
    page.setTitle(entity.xjlx === 'WX' ? '维修单详情-草稿' : '巡检单详情-草稿')
    // Runs again after start's first load, because the getter above can now return the order's id.
    panel.load()
  }

  function editInspection() {
    if (!loaded) return
    // The form needs the whole answer, entity and list together, and it must be cached before the
    // page opens.
    Cache.save(INSP_HAND_OVER_KEY, loaded, true)
    page.clicked(asRecord(loaded.entity).xjlx === 'WX' ? '../inspection/addwxinspection.html' : '../inspection/addinspection.html')
  }

  // A retry after a lost reply is answered with the first removal, not with "not found".
  const removals = saveKeys()
  // A second tap while the first delete is on its way does nothing.
  const deleting = oneAtATime()
  const inspectionDel = deleting.guard(async () => {
    if (!loaded) return
    // The answer is the button's index: 1 is '是', and anything else cancels.
    if ((await dialogs.confirm('是否确定删除该单据？', '删除提醒', ['否', '是'])) !== 1) return
    const waiting = dialogs.showWaiting('单据删除中...')
    try {
      const xjdId = text(asRecord(loaded.entity).xjdId)
      // The order id also serves as the key under which the removal is sent, so a repeat for the
      // same order is recognised.
      await removals.send(page.tools.Ajax, xjdId, () => callApi(Api.inspRemove, { xjdId }))
    } catch {
      dialogs.toast('删除失败')
      return waiting.close()
    }
    dialogs.toast('删除成功!')
    waiting.close()
    page.refreshWindowData()
    page.back()
  })

  page.expose({ pageRefreshData })

  return {
    view,
    panel,
    start() {
      panel.load()
      void pageRefreshData()
    },
    pageRefreshData,
    editInspection,
    inspectionDel,
    editDailyEvaluation: (row: number) => panel.editDailyEvaluation(row),
  }
}
